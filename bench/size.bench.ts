// Gzipped bytes of the JS and CSS the entry route loads (the start-up script and
// the login page with what it imports), and of every other lazily loaded chunk.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const KB = (n: number): string => `${(n / 1024).toFixed(1)} KB`
const OUT = 'dist'
const JS_BUDGET_KB = 48
const CSS_BUDGET_KB = 35

interface ManifestChunk { file: string; imports?: string[]; css?: string[]; isEntry?: boolean }
type Manifest = Record<string, ManifestChunk>

/** The files a set of modules loads: their chunks, static imports and style sheets. */
export function filesOf(manifest: Manifest, roots: string[]): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string): void => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`no chunk for ${key}`)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  roots.forEach(visit)
  return files
}

export function buildForSize(): Manifest {
  const r = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--manifest', '--logLevel', 'error'], { stdio: 'inherit' })
  if (r.status !== 0) throw new Error('build failed')
  return JSON.parse(readFileSync(join(OUT, '.vite', 'manifest.json'), 'utf8')) as Manifest
}

export const gzipBytes = (file: string): number => gzipSync(readFileSync(join(OUT, file))).length

export function run(): void {
  const manifest = buildForSize()
  // The login page ships inside the start-up script; should it become a chunk again, it counts too.
  const entry = filesOf(manifest, ['index.html', ...(manifest['src/pages/login/index.vue'] ? ['src/pages/login/index.vue'] : [])])
  let js = 0
  let css = 0
  let wholeVantCss = false
  for (const f of entry) {
    if (f.endsWith('.js')) js += gzipBytes(f)
    if (f.endsWith('.css')) {
      css += gzipBytes(f)
      // The whole library's sheet carries every component's rules; spot a few the entry never uses.
      const text = readFileSync(join(OUT, f), 'utf8')
      wholeVantCss ||= ['.van-calendar', '.van-swipe-cell', '.van-pagination', '.van-tree-select'].every((c) => text.includes(c))
    }
  }
  console.log(`entry route JS  ${KB(js)} gzipped (budget ${JS_BUDGET_KB} KB)${js > JS_BUDGET_KB * 1024 ? ' OVER BUDGET' : ''}`)
  console.log(`entry route CSS ${KB(css)} gzipped (budget ${CSS_BUDGET_KB} KB)${css > CSS_BUDGET_KB * 1024 ? ' OVER BUDGET' : ''}`)
  console.log(`whole-library CSS on the entry route: ${wholeVantCss ? 'YES' : 'no'}`)
  console.log('lazy chunks:')
  const lazy = [...new Set(Object.values(manifest).flatMap((c) => [c.file, ...(c.css ?? [])]))].filter((f) => !entry.has(f) && /\.(js|css)$/.test(f))
  for (const f of lazy.sort()) console.log(`  ${f.padEnd(48)} ${KB(gzipBytes(f))}`)
}
