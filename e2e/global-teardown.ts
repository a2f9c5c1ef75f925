/*
 * Reads back the records the tests left in the run's directory, prints a one-line summary and
 * throws if they show problems, which fails the run.
 */
import { rmSync } from 'node:fs'
import { COLLECT_DIR_ENV, problemsOf, readRun } from './collector'

// Checks the whole run's record once every test has ended.
export default function globalTeardown(): void {
  const dir = process.env[COLLECT_DIR_ENV]
  if (!dir) return
  const run = readRun(dir)
  const problems = run.flatMap((r) => problemsOf(r).map((p) => `${r.test}: ${p}`))
  const lines = run.reduce((n, r) => n + r.console.length, 0)
  const requests = run.reduce((n, r) => n + r.requests.length, 0)
  console.log(`[run record] ${run.length} tests, ${lines} console lines, ${requests} requests, ${problems.length} problems`)
  // Removed before the throw, so a failing run leaves no directory behind.
  rmSync(dir, { recursive: true, force: true })
  if (problems.length) throw new Error(`the run's record shows ${problems.length} problems:\n${[...new Set(problems)].slice(0, 60).join('\n')}`)
}
