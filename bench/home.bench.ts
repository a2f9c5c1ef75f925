// The edition KV home: the gzipped JS and CSS that showing it loads; the time from
// the sign-on callback's token answer to the home's first full render in Chromium
// with the CPU slowed 4x on a fast 4G network, next to the same time for a bare page
// that takes the same callback path (the home tab of an edition without a home); what
// starts after the token answer only once another answer has come; and the JS heap
// over 200 openings and closings of the in-app browser.
import { spawnSync, execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { startPortal, type Portal } from '../dev/portal/server'
import { pointAtPortal, startAppServer, type AppServer } from '../e2e/app-server'

const RUNS = Number(process.env.HOME_BENCH_RUNS ?? 5)
const CYCLES = Number(process.env.HOME_BENCH_CYCLES ?? 200)
const KB = (n: number): string => `${(n / 1024).toFixed(1)} KB`
const MB = (n: number): string => `${(n / 1024 / 1024).toFixed(2)} MB`
const ms = (n: number): string => `${Math.round(n)} ms`

// Fast 4G: about 40 ms round trip, 9 Mbit/s down, 1.5 Mbit/s up.
const NETWORK = { offline: false, latency: 40, downloadThroughput: (9_000_000 / 8) * 0.9, uploadThroughput: (1_500_000 / 8) * 0.9 }
const NETWORK_TEXT = 'fast 4G (40 ms round trip, 9 Mbit/s down, 1.5 Mbit/s up)'
// What starts after the render within this long still belongs to the sign-in.
const AFTER_RENDER_MS = 800
// The push registration runs on a 1000 ms timer after the home loads, not on an answer.
const TIMER_DRIVEN = /\/app\/set_user_config$|\/push\/logAndroidPush/

interface Started { path: string; kind: 'request' | 'chunk' }

interface RunResult {
  /** callback's token answer → first full render */
  toRender: number
  /** app-origin JS/CSS requested before and after the token answer */
  before: string[]
  after: string[]
  /** requests and chunks started after the token answer */
  started: Started[]
  /** those of them started only once another answer had come after the token answer */
  waiting: Started[]
  catalogueRequests: number
  preflightsAfterToken: number
}

// Polls every frame from before any app script: records when the token answer
// ended and when the page under test first shows what `ready` asks for.
const OBSERVER = `(() => {
  const w = window
  performance.setResourceTimingBufferSize(5000)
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

async function newPhone(browser: Browser): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  return { ctx, page: await ctx.newPage() }
}

async function signIn(page: Page): Promise<void> {
  const login = page.frameLocator('.kit-page iframe').first()
  await login.locator('input[name=username]').fill('student')
  await login.locator('input[name=password]').fill('campus')
  await login.locator('button[type=submit], input[type=submit]').first().click()
}

interface Timed { path: string; kind: 'request' | 'chunk'; start: number; end: number }

async function measure(browser: Browser, app: AppServer, edition: string, ready: string): Promise<RunResult> {
  const portal = await startPortal({ appOrigin: app.origin })
  pointAtPortal(app, portal)
  Object.assign(app.settings, { edition, buildType: 'app' })
  const { ctx, page } = await newPhone(browser)
  try {
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Network.enable')
    // A fresh context starts with empty caches; the served files are no-store.
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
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
    await signIn(page)
    await page.waitForFunction(() => (window as unknown as { __bench: { renderedAt: number } }).__bench.renderedAt > 0, null, { timeout: 60_000 })
    const t = await page.evaluate(() => (window as unknown as { __bench: { tokenAt: number; renderedAt: number } }).__bench)
    // Let whatever the answers start still start; then read what the page fetched.
    await page.waitForTimeout(AFTER_RENDER_MS)
    const timed = await page.evaluate(
      ({ appOrigin, portalOrigin }) =>
        performance.getEntriesByType('resource').flatMap((e) => {
          const r = e as PerformanceResourceTiming
          const u = new URL(r.name)
          const chunk = u.origin === appOrigin && /\.(js|css)$/.test(u.pathname)
          const request = u.origin === portalOrigin && (r.initiatorType === 'fetch' || r.initiatorType === 'xmlhttprequest')
          if (!chunk && !request) return []
          return [{ path: u.pathname, kind: chunk ? 'chunk' : 'request', start: r.startTime, end: r.responseEnd }] as const
        }),
      { appOrigin: app.origin, portalOrigin: portal.origin },
    )
    return { toRender: t.renderedAt - t.tokenAt, before, after, ...afterToken(timed as Timed[], t.tokenAt, t.renderedAt), ...portalCounts(portal) }
  } finally {
    await ctx.close()
    await portal.close()
  }
}

/** What started after the token answer, and which of it only once another answer had come. */
function afterToken(timed: Timed[], tokenAt: number, renderedAt: number): Pick<RunResult, 'started' | 'waiting'> {
  const answers = timed.filter((a) => a.end > tokenAt && !a.path.endsWith('/auth/oauth/access_token'))
  const started = timed.filter((r) => r.start >= tokenAt && r.start <= renderedAt + AFTER_RENDER_MS && !TIMER_DRIVEN.test(r.path))
  const waiting = started.filter((r) => answers.some((a) => a !== r && a.end <= r.start))
  const plain = (x: Timed): Started => ({ path: x.path, kind: x.kind })
  return { started: started.map(plain), waiting: waiting.map(plain) }
}

function portalCounts(portal: Portal): Pick<RunResult, 'catalogueRequests' | 'preflightsAfterToken'> {
  const reqs = portal.control.requests
  const token = reqs.findIndex((r) => r.method === 'POST' && r.path === '/auth/oauth/access_token')
  return {
    catalogueRequests: reqs.filter((r) => r.method === 'GET' && r.path === '/api/portal_v4/service/get_user_services').length,
    preflightsAfterToken: reqs.slice(token + 1).filter((r) => r.method === 'OPTIONS').length,
  }
}

/** JS heap (after forced garbage collection) before and after opening and closing the in-app browser many times. */
async function browserCycles(browser: Browser, app: AppServer): Promise<{ before: number; after: number } | null> {
  const portal = await startPortal({ appOrigin: app.origin })
  pointAtPortal(app, portal)
  Object.assign(app.settings, { edition: '1', buildType: 'app' })
  const { ctx, page } = await newPhone(browser)
  try {
    const cdp = await ctx.newCDPSession(page)
    const top = page.locator('.kit-page:not(.kit-page--covered)')
    await page.goto(app.url)
    await signIn(page)
    const tile = page.locator('.kit-page[data-route="pages/index/index"] [data-test=recommended] [data-test=app-tile]').first()
    await tile.waitFor()
    const cycle = async (): Promise<void> => {
      await tile.click()
      await top.locator('iframe').waitFor()
      await page.waitForFunction(() => document.querySelector('.kit-page:not(.kit-page--covered)')?.getAttribute('data-route') === 'pages/index/webview')
      await top.locator('.kit-navbar [aria-label=首页]').click()
      await page.waitForFunction(() => document.querySelector('.kit-page:not(.kit-page--covered)')?.getAttribute('data-route') === 'pages/index/index')
    }
    const heap = async (): Promise<number> => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    for (let i = 0; i < 10; i++) await cycle()
    const before = await heap()
    for (let i = 0; i < CYCLES; i++) await cycle()
    return { before, after: await heap() }
  } catch (e) {
    console.log(`  in-app browser cycles failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`)
    return null
  } finally {
    await ctx.close()
    await portal.close()
  }
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const list = (xs: Started[]): string => (xs.length ? `: ${[...new Set(xs.map((x) => x.path))].join(', ')}` : '')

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
    console.log(`token answer → first full render, CPU 4x slower, ${NETWORK_TEXT}, median of ${RUNS}:`)
    console.log(`  KV home     ${ms(k)}   (runs: ${kv.map((r) => ms(r.toRender)).join(', ')})`)
    console.log(`  bare page   ${ms(b)}   (runs: ${bare.map((r) => ms(r.toRender)).join(', ')})`)
    console.log(`  ratio       ${(k / b).toFixed(2)}x (target at most 2.0)${k / b > 2 ? ' OVER TARGET' : ''}`)
    const worst = (f: (r: RunResult) => number): RunResult => kv.reduce((w, r) => (f(r) > f(w) ? r : w))
    const chunks = (r: RunResult): Started[] => r.started.filter((s) => s.kind === 'chunk')
    const c = worst((r) => chunks(r).length)
    const w = worst((r) => r.waiting.length)
    const cat = worst((r) => r.catalogueRequests)
    console.log(`after the token answer, KV home sign-in (worst of ${RUNS} runs; the 1000 ms push timer not counted):`)
    console.log(`  requests and chunks started           ${worst((r) => r.started.length).started.length}`)
    console.log(`  chunks started                        ${chunks(c).length} (target 0)${list(chunks(c))}`)
    console.log(`  started only once another answer came ${w.waiting.length} (target 0)${list(w.waiting)}`)
    console.log(`  catalogue requests in the sign-in     ${cat.catalogueRequests} (target 1)`)
    console.log(`  preflights after the token            ${worst((r) => r.preflightsAfterToken).preflightsAfterToken}`)

    const heap = await browserCycles(browser, app)
    if (heap) {
      const growth = heap.after - heap.before
      console.log(`in-app browser, ${CYCLES} open-and-close cycles, JS heap after forced GC:`)
      console.log(`  before ${MB(heap.before)}   after ${MB(heap.after)}   growth ${MB(growth)} (target under 2 MB)${growth >= 2 * 1024 * 1024 ? ' OVER TARGET' : ''}`)
    }
  } finally {
    await browser?.close()
    await app?.close()
    rmSync(out, { recursive: true, force: true })
  }
}
