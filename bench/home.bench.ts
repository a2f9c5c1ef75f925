// The edition KV home: the gzipped JS and CSS that showing it loads, and the time
// from the sign-on callback's token answer to the home's first full render in
// Chromium with the CPU slowed 4x, next to the same time for a bare page of the
// same stack (the home tab of an edition without a home) in the same run.
import { spawnSync, execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from '@playwright/test'
import { startPortal } from '../dev/portal/server'
import { pointAtPortal, startAppServer, type AppServer } from '../e2e/app-server'

const RUNS = Number(process.env.HOME_BENCH_RUNS ?? 3)
const KB = (n: number): string => `${(n / 1024).toFixed(1)} KB`
const ms = (n: number): string => `${Math.round(n)} ms`

interface RunResult {
  /** callback's token answer → first full render */
  toRender: number
  /** app-origin JS/CSS requested before and after the token answer */
  before: string[]
  after: string[]
}

// Polls every frame from before any app script: records when the token answer
// ended and when the page under test first shows what `ready` asks for.
const OBSERVER = `(() => {
  const w = window
  w.__bench = { tokenAt: 0, renderedAt: 0 }
  const ready = w.__benchReady
  const tick = () => {
    if (!w.__bench.tokenAt) {
      const e = performance.getEntriesByType('resource').find((r) => r.name.includes('/auth/oauth/access_token') && r.responseEnd > 0)
      if (e) w.__bench.tokenAt = e.responseEnd
    }
    if (w.__bench.tokenAt && !w.__bench.renderedAt && ready(document)) w.__bench.renderedAt = performance.now()
    if (!w.__bench.renderedAt) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

// The KV home is fully rendered when every section holds its data.
const KV_READY = `window.__benchReady = (d) => {
  const h = d.querySelector('.kit-page[data-route="pages/index/index"] .details-kv')
  if (!h) return false
  const term = h.querySelector('[data-test=term]')
  return !!term && /\\d/.test(term.textContent || '') &&
    h.querySelectorAll('.quick-entry .van-badge').length > 0 &&
    h.querySelectorAll('[data-test=recommended] .app-tile').length > 0 &&
    h.querySelectorAll('[data-test=slide]').length > 0 &&
    h.querySelectorAll('[data-test=message-row]').length > 0 &&
    h.querySelectorAll('[data-test=news-row]').length > 0
}`

// The bare page: the home tab itself, drawn without an edition home.
const BARE_READY = `window.__benchReady = (d) => !!d.querySelector('.kit-page[data-route="pages/index/index"] .home-tab')`

function build(outDir: string): void {
  const r = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, E2E_BUILD: '1' },
  })
  if (r.status !== 0) throw new Error('build failed')
}

function chromiumPath(): string {
  return process.env.CHROMIUM || execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
}

async function measure(browser: Browser, app: AppServer, edition: string, ready: string): Promise<RunResult> {
  const portal = await startPortal({ appOrigin: app.origin })
  pointAtPortal(app, portal)
  Object.assign(app.settings, { edition, buildType: 'app' })
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  try {
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.addInitScript(`${ready};${OBSERVER}`)
    const before: string[] = []
    const after: string[] = []
    let tokenSeen = false
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (u.pathname === '/auth/oauth/access_token') tokenSeen = true
      if (u.origin === app.origin && /\.(js|css)$/.test(u.pathname)) (tokenSeen ? after : before).push(u.pathname)
    })
    await page.goto(app.url)
    const login = page.frameLocator('.kit-page iframe').first()
    await login.locator('input[name=username]').fill('student')
    await login.locator('input[name=password]').fill('campus')
    await login.locator('button[type=submit], input[type=submit]').first().click()
    await page.waitForFunction(() => (window as unknown as { __bench: { renderedAt: number } }).__bench.renderedAt > 0, null, { timeout: 60_000 })
    const t = await page.evaluate(() => (window as unknown as { __bench: { tokenAt: number; renderedAt: number } }).__bench)
    return { toRender: t.renderedAt - t.tokenAt, before, after }
  } finally {
    await ctx.close()
    await portal.close()
  }
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export async function run(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'home-bench-'))
  let app: AppServer | null = null
  let browser: Browser | null = null
  try {
    build(out)
    app = await startAppServer({ dir: out, gzip: true })
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    const kv: RunResult[] = []
    const bare: RunResult[] = []
    for (let i = 0; i < RUNS; i++) {
      kv.push(await measure(browser, app, '1', KV_READY))
      bare.push(await measure(browser, app, '0', BARE_READY))
    }

    const gz = (path: string): number => gzipSync(readFileSync(join(out, path))).length
    const sum = (files: Iterable<string>, ext: string): number => [...new Set(files)].filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(f), 0)
    const last = kv[kv.length - 1]
    const all = [...last.before, ...last.after]
    const bareAll = [...bare[bare.length - 1].before, ...bare[bare.length - 1].after]
    console.log('bytes (gzipped), edition "1", sign-in to the full home:')
    console.log(`  home route JS   ${KB(sum(all, '.js'))}   CSS ${KB(sum(all, '.css'))}   (${new Set(all).size} files)`)
    console.log(`  after sign-on   JS   ${KB(sum(last.after, '.js'))}   CSS ${KB(sum(last.after, '.css'))}   (what the home tab adds)`)
    console.log(`  bare page       JS   ${KB(sum(bareAll, '.js'))}   CSS ${KB(sum(bareAll, '.css'))}   (same stack, no edition home)`)
    const k = median(kv.map((r) => r.toRender))
    const b = median(bare.map((r) => r.toRender))
    console.log(`token answer → first full render, CPU 4x slower, median of ${RUNS}:`)
    console.log(`  KV home     ${ms(k)}   (runs: ${kv.map((r) => ms(r.toRender)).join(', ')})`)
    console.log(`  bare page   ${ms(b)}   (runs: ${bare.map((r) => ms(r.toRender)).join(', ')})`)
    console.log(`  ratio       ${(k / b).toFixed(2)}x`)
  } finally {
    await browser?.close()
    await app?.close()
    rmSync(out, { recursive: true, force: true })
  }
}
