// The whole check, step by step; stops at the first failing step.
import { spawnSync } from 'node:child_process'

const steps: [string, string[]][] = [
  ['type-check', ['npx', 'vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', ['npx', 'eslint', '.']],
  ['unit tests', ['npx', 'vitest', 'run']],
  ['build', ['npx', 'vite', 'build']],
  ['end-to-end tests', ['npx', 'playwright', 'test']],
]

for (const [name, cmd] of steps) {
  console.log(`\n=== ${name}: ${cmd.join(' ')}`)
  // Blocks until the step ends, while inherited stdio streams its output live; no shell is
  // involved, so each argument is passed as it stands.
  const r = spawnSync(cmd[0], cmd.slice(1), { stdio: 'inherit', env: process.env })
  // status is null when the command could not start or a signal killed it; that counts as a
  // failure too and exits with 1.
  if (r.status !== 0) {
    console.error(`\n=== ${name} failed`)
    process.exit(r.status ?? 1)
  }
}
console.log('\n=== all checks passed')
