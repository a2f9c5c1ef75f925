// The address book at size. In Node: the department tree at 1 000 and 10 000 departments,
// 8 levels deep — reading the answer, the first level, a level deep down, the chain of a
// deepest department and a walk from the top to the bottom — each as time and as a multiple
// of a plain JSON.parse of the answer (which the app pays anyway when the list arrives), and
// the class order of 999 people. In Chromium
// (CPU 4x slower): opening a department of 999 people against one of 11, and how many photos
// the long list asks for at once. Nothing fails on a time.
import { execFileSync, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { generateDirectory, generateTree } from '../dev/portal/contact-gen'
import { startPortal } from '../dev/portal/server'
import { pointAtPortal, startAppServer } from '../e2e/app-server'
import { byProp3, departmentsOf, levelOf, parentChain } from '../src/pages/data/tree'
import type { DepartmentRecord, PersonRecord } from '../src/pages/data/types'
import { warm as time } from './timing'

const SIZES = [1000, 10000]
const DEPTH = 8
const PEOPLE = 999
/**
 * Must be at least 1, since the summary reads the last run.
 */
const RUNS = Number(process.env.ADDRESS_BENCH_RUNS ?? 3)
const us = (ms: number): string => `${(ms * 1000).toFixed(1)} µs`
const x = (a: number, b: number): string => `${(a / b).toFixed(2)}x`


/**
 * Measures one size at a time but prints one row per figure, so cells are gathered by row name
 * first and the table is laid out once both sizes are done.
 */
function treeFigures(): void {
  console.log(`department tree, ${DEPTH} levels (time per call; multiple of JSON.parse of the answer):`)
  const rows: string[][] = [['', ...SIZES.map((n) => `${n} depts`)]]
  const add = (name: string, cells: string[]) => rows.push([name, ...cells])
  const cells: Record<string, string[]> = {}
  // The first push of a name creates its row, so rows print in the order of the push calls. Sizes
  // run in the order of SIZES, which keeps each cell under its header column.
  const push = (name: string, cell: string) => (cells[name] ??= []).push(cell)
  for (const size of SIZES) {
    const tree = generateTree({ size, depth: DEPTH })
    const text = JSON.stringify({ code: 1, data: tree.departments })
    const parse = time(() => JSON.parse(text))
    // Each timed call parses the text afresh, so the parse time measured above is taken off to
    // leave departmentsOf alone. As a difference of two timings, a small result carries the noise
    // of both.
    const read = time(() => departmentsOf((JSON.parse(text) as { data: unknown }).data)) - parse
    // Read once outside the timers, so the lookups below are timed without the cost of reading the
    // answer.
    const data = departmentsOf(tree.departments)
    // Asks for the level under the root '000', then under each id of the path except the last: a
    // path a, b, c asks for the children of 000, a and b.
    const walkDown = (level: (d: readonly DepartmentRecord[], parent: string) => unknown) => {
      let parent = '000'
      for (const id of tree.path) {
        level(data, parent)
        parent = id
      }
    }
    const firstLevel = time(() => levelOf(data, '000'))
    const deepLevel = time(() => levelOf(data, tree.path[tree.path.length - 2]))
    const chain = time(() => parentChain(data, tree.deepest))
    const walk = time(() => walkDown(levelOf))
    push('JSON.parse of the answer', `${us(parse)}`)
    push('read the answer (departmentsOf)', `${us(read)} (${x(read, parse)})`)
    push('the first level', `${us(firstLevel)} (${x(firstLevel, parse)})`)
    // The 7 is written out while the other labels use DEPTH, so a change of DEPTH has to be
    // carried over here by hand.
    push('a level at depth 7', `${us(deepLevel)} (${x(deepLevel, parse)})`)
    push('chain of a deepest department', `${us(chain)} (${x(chain, parse)})`)
    push(`a walk down ${DEPTH} levels`, `${us(walk)} (${x(walk, parse)})`)
  }
  for (const [name, c] of Object.entries(cells)) add(name, c)
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  for (const r of rows) console.log(`  ${r.map((c, i) => c.padEnd(widths[i])).join('   ')}`)
}

function classFigures(): void {
  // Every fifth person has no class (i = 0, 5, 10...). The others get scattered values, so the
  // list does not start in order: i = 1 gives S919, 2 gives S838, 3 gives S757. 7919 shares no
  // factor with 1000, so no class repeats within 999 people.
  const people: PersonRecord[] = Array.from({ length: PEOPLE }, (_, i) => ({ id: i, name: `p${i}`, prop_3: i % 5 === 0 ? null : `S${(i * 7919) % 1000}` }))
  const text = JSON.stringify(people)
  const parse = time(() => JSON.parse(text))
  const sort = time(() => byProp3(people))
  console.log(`class order of ${PEOPLE} people: ${us(sort)} (${x(sort, parse)} JSON.parse of the list)`)
}

function chromiumPath(): string {
  // An empty CHROMIUM also falls through to the search. When neither command is found the shell
  // exits with an error and execFileSync throws.
  return process.env.CHROMIUM || execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
}

interface ListRun { small: number; large: number; photos: number; rows: number; drawSmall: number; drawLarge: number }

async function listRun(browser: Browser, dir: string): Promise<ListRun> {
  // The app server comes first because the portal needs its origin; only then can the app be
  // pointed at the portal.
  const app = await startAppServer({ dir, gzip: true })
  const portal = await startPortal({ appOrigin: app.origin })
  pointAtPortal(app, portal)
  Object.assign(app.settings, { edition: '1', buildType: 'app' })
  portal.control.setFixture('directory', generateDirectory(PEOPLE))
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  try {
    const page = await ctx.newPage()
    let photos = 0
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/user/img_preview') photos++
    })
    await page.goto(app.url)
    const login = page.frameLocator('.kit-page iframe').first()
    await login.locator('input[name=username]').fill('staff')
    await login.locator('input[name=password]').fill('campus')
    await login.locator('button[type=submit], input[type=submit]').first().click()
    await page.locator('.kit-page[data-route="pages/index/index"]').waitFor()
    await page.locator('.kit-tabbar__item').nth(2).click()
    const tab = page.locator('.kit-page[data-route="pages/data/index"]')
    await tab.locator('[data-test=dept-row]').first().waitFor()
    // The slowdown starts only after sign-in and once the department rows are there, so it applies
    // to the openings and not to the start of the app.
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

    // Filled by open in call order: index 0 is the small department and index 1 the large one, as
    // the return below expects.
    const answerToRows: number[] = []
    /** Tap on a department → its people drawn (the request's answer time included). */
    const open = async (name: string, count: number): Promise<number> => {
      const row = tab.locator('[data-test=dept-row]', { hasText: name })
      // Read inside the page, so start, end and the responseEnd of the request share one clock.
      const start = await page.evaluate(() => performance.now())
      await row.click()
      // The count must match exactly: a department with any other number of people would wait
      // until the 60 s timeout. Polling runs once per animation frame.
      await page.waitForFunction((n) => document.querySelectorAll('.kit-page[data-route="pages/data/index"] [data-test=person-row]').length === n, count, { polling: 'raf', timeout: 60_000 })
      const end = await page.evaluate(() => performance.now())
      const answered = await page.evaluate(() => {
        // Entries come in time order, so the last match is the request of this opening and not of
        // the one before.
        const e = performance.getEntriesByType('resource').filter((r) => r.name.includes('/contact/search_api_user'))
        return e.length ? (e[e.length - 1] as PerformanceResourceTiming).responseEnd : 0
      })
      answerToRows.push(end - answered)
      // Going back and waiting for zero person rows lets the next opening start from the
      // department list with no rows left over.
      await tab.locator('[data-test=crumb]').first().click()
      await page.waitForFunction(() => document.querySelectorAll('.kit-page[data-route="pages/data/index"] [data-test=person-row]').length === 0)
      return end - start
    }
    const small = await open('小部门', 11)
    // Drops the photo requests of the small department, so the count covers the large one alone.
    photos = 0
    const large = await open('大部门', PEOPLE)
    const photosAtOnce = photos
    const rows = PEOPLE
    return { small, large, photos: photosAtOnce, rows, drawSmall: answerToRows[0], drawLarge: answerToRows[1] }
  } finally {
    await ctx.close()
    await portal.close()
    await app.close()
  }
}

async function listFigures(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'address-bench-'))
  let browser: Browser | null = null
  try {
    const r = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, E2E_BUILD: '1' } })
    // The status is null when the build could not start or was killed by a signal, and that stops
    // the benchmark too.
    if (r.status !== 0) throw new Error('build failed')
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    const runs: ListRun[] = []
    // One build and one browser serve all runs, one after another, so they do not compete for the
    // CPU; each run has its own servers and browser context.
    for (let i = 0; i < RUNS; i++) runs.push(await listRun(browser, out))
    // Sorts a copy, as sort changes its array. Three runs give index 1, the middle one; four give
    // index 2, the upper of the two middle values.
    const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
    const small = median(runs.map((r) => r.small))
    const large = median(runs.map((r) => r.large))
    console.log(`department of ${PEOPLE} people in Chromium, CPU 4x slower, median of ${RUNS} (tap → rows drawn):`)
    console.log(`  11 people    ${Math.round(small)} ms`)
    console.log(`  ${PEOPLE} people   ${Math.round(large)} ms   (${x(large, small)} the small one)`)
    const ds = median(runs.map((r) => r.drawSmall))
    const dl = median(runs.map((r) => r.drawLarge))
    console.log(`  answer → rows drawn: 11 people ${Math.round(ds)} ms, ${PEOPLE} people ${Math.round(dl)} ms (${x(dl, ds)})`)
    // Taken from the last run, not a median. For 999 people the total printed is 500.
    console.log(`  photos asked for at once: ${runs[runs.length - 1].photos} of ${Math.ceil(PEOPLE / 2)} (lazy pictures)`)
  } finally {
    // The browser is still null if the build or the launch failed; the build folder is removed
    // either way.
    await browser?.close()
    rmSync(out, { recursive: true, force: true })
  }
}

export async function run(): Promise<void> {
  treeFigures()
  classFigures()
  await listFigures()
}
