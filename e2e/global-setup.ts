import { spawnSync } from 'node:child_process'

// One build with the test hooks on (settings injected per test), shared by every test file.
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return
  const r = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, E2E_BUILD: '1' },
  })
  if (r.status !== 0) throw new Error('the end-to-end build failed')
}
