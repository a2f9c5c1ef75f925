// Runs every benchmark module (bench/*.bench.ts) in name order. Each prints its
// own figures; none fails on a time.
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'

const dir = dirname(fileURLToPath(import.meta.url))
const only = process.argv[2]
const files = readdirSync(dir).filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only))).sort()
for (const f of files) {
  console.log(`\n## ${f.replace('.bench.ts', '')}`)
  const mod = (await import(pathToFileURL(join(dir, f)).href)) as { run(): Promise<void> | void }
  await mod.run()
}
