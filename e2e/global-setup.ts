import { spawnSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { COLLECT_DIR_ENV } from './collector'

// One build with the test hooks on (settings injected per test), shared by every test file.
export default function globalSetup(): void {
  // The workers inherit it: each test's record goes there, for the check at the end.
  process.env[COLLECT_DIR_ENV] = mkdtempSync(join(tmpdir(), 'e2e-run-'))
  if (process.env.E2E_SKIP_BUILD === '1') return
  const r = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, E2E_BUILD: '1' },
  })
  if (r.status !== 0) throw new Error('the end-to-end build failed')
}
