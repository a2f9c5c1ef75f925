// Gzipped bytes of the JS and CSS the entry route loads, and of each lazy chunk.
import { spawnSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const KB = (n: number): string => `${(n / 1024).toFixed(1)} KB`

export function run(): void {
  const out = 'dist'
  const r = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' })
  if (r.status !== 0) throw new Error('build failed')
  const html = readFileSync(join(out, 'index.html'), 'utf8')
  const assets = readdirSync(join(out, 'assets'))
  const gz = (f: string): number => gzipSync(readFileSync(join(out, 'assets', f))).length
  // The entry route loads the entry script, its static imports (modulepreload) and the linked CSS.
  const entryFiles = new Set<string>()
  for (const m of html.matchAll(/(?:src|href)="\.?\/?assets\/([^"]+)"/g)) entryFiles.add(m[1])
  let js = 0
  let css = 0
  let wholeVantCss = false
  for (const f of entryFiles) {
    if (f.endsWith('.js')) js += gz(f)
    if (f.endsWith('.css')) {
      css += gz(f)
      // The whole library's stylesheet carries every component's rules; spot a few that the entry never uses.
      const text = readFileSync(join(out, 'assets', f), 'utf8')
      wholeVantCss ||= ['.van-calendar', '.van-swipe-cell', '.van-pagination', '.van-tree-select'].every((c) => text.includes(c))
    }
  }
  console.log(`entry route JS  ${KB(js)} gzipped (budget 60 KB)`)
  console.log(`entry route CSS ${KB(css)} gzipped (budget 35 KB)`)
  console.log(`whole-library CSS on the entry route: ${wholeVantCss ? 'YES' : 'no'}`)
  console.log('lazy chunks:')
  for (const f of assets.filter((a) => !entryFiles.has(a) && /\.(js|css)$/.test(a)).sort()) {
    console.log(`  ${f.padEnd(48)} ${KB(gz(f))}`)
  }
}
