// The whole run's record: every console line, page error and request of every test,
// written per test into one folder and checked once the run has ended (see
// global-teardown.ts), so a leak in any test of any file fails the run.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { BrowserContext, Page, TestInfo } from '@playwright/test'

export const COLLECT_DIR_ENV = 'E2E_COLLECT_DIR'

export interface TestRecord {
  test: string
  console: { type: string; text: string }[]
  pageErrors: string[]
  requests: { method: string; url: string; failure?: string }[]
  /** Values that must never show in a console line: tokens, one-time codes, client secrets. */
  secrets: string[]
}

function fileOf(info: TestInfo, part: string): string | null {
  const dir = process.env[COLLECT_DIR_ENV]
  if (!dir) return null
  mkdirSync(dir, { recursive: true })
  return join(dir, `${info.testId}-${info.repeatEachIndex}-${info.retry}.${part}.json`)
}

/** Records every page of the context (pop-up windows included) until `save`. */
export function collect(context: BrowserContext, info: TestInfo): { save(): void } {
  const record: TestRecord = { test: `${info.file.split('/').pop()} › ${info.titlePath.slice(1).join(' › ')}`, console: [], pageErrors: [], requests: [], secrets: [] }
  const watch = (page: Page): void => {
    page.on('console', (m) => record.console.push({ type: m.type(), text: m.text() }))
    page.on('pageerror', (e) => record.pageErrors.push(`${e.name}: ${e.message}`))
  }
  context.pages().forEach(watch)
  context.on('page', watch)
  context.on('request', (r) => record.requests.push({ method: r.method(), url: r.url() }))
  context.on('requestfailed', (r) => record.requests.push({ method: r.method(), url: r.url(), failure: r.failure()?.errorText ?? 'failed' }))
  return {
    save() {
      const file = fileOf(info, 'run')
      if (file) writeFileSync(file, JSON.stringify(record))
    },
  }
}

/** Adds secrets that a test's peers issued (kept beside the test's record). */
export function recordSecrets(info: TestInfo, secrets: readonly string[]): void {
  const file = fileOf(info, 'secrets')
  if (file) writeFileSync(file, JSON.stringify(secrets))
}

/** Every test's record of the run, with its peers' secrets joined in. */
export function readRun(dir: string): TestRecord[] {
  const files = readdirSync(dir)
  return files
    .filter((f) => f.endsWith('.run.json'))
    .map((f) => {
      const record = JSON.parse(readFileSync(join(dir, f), 'utf8')) as TestRecord
      const secrets = f.replace(/\.run\.json$/, '.secrets.json')
      if (files.includes(secrets)) record.secrets.push(...(JSON.parse(readFileSync(join(dir, secrets), 'utf8')) as string[]))
      return record
    })
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])
// Texts that give a secret away whatever its value: a hand-over address or a
// secret query part that the logger did not mask.
const GIVEAWAYS = [/native_sso(?!\?\[redacted\])[^\s"']*/i, /[?&](access_token|token|code|client_secret|password)=(?!\[redacted\]|&|$|\s)[^&\s"']+/i, /\bBearer\s+(?!\[redacted\])\S+/]

/** What is wrong in one test's record; empty when nothing is. */
export function problemsOf(r: TestRecord): string[] {
  const out: string[] = []
  for (const e of r.pageErrors) out.push(`page error: ${e.slice(0, 300)}`)
  const secrets = r.secrets.filter((s) => s.length >= 8)
  for (const line of r.console) {
    if (secrets.some((s) => line.text.includes(s))) out.push(`console ${line.type} carries a token or code: ${line.text.slice(0, 120).replace(/[A-Za-z0-9]{12,}/g, '…')}`)
    else if (GIVEAWAYS.some((re) => re.test(line.text))) out.push(`console ${line.type} carries a secret address part: ${line.text.slice(0, 200)}`)
  }
  for (const q of r.requests) {
    let host = ''
    try {
      const u = new URL(q.url)
      if (u.protocol !== 'http:' && u.protocol !== 'https:' && u.protocol !== 'ws:') continue
      host = u.hostname.includes(':') ? `[${u.hostname}]` : u.hostname
    } catch {
      continue
    }
    if (!LOOPBACK.has(host)) out.push(`request to an outside host: ${q.method} ${host}`)
  }
  return out
}
