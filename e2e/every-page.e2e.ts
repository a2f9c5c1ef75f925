import { existsSync } from 'node:fs'
import type { Locator, Page, TestInfo } from '@playwright/test'
import { pageTable } from '../src/pages'
import { homes } from '../src/pages/index/homes'
import type { Portal } from '../dev/portal/server'
import { test, expect, HOME } from './fixtures'

// Every page of the page table on every edition, in the "app" and "web" builds: the
// tabs and the home's entries by a tap, every page from its address, one service from
// each home. The page list is the page table itself, so a page that lands later is
// covered without a change here; a page whose file is not there yet is named in the
// test's annotations. Then the same walk against a slow stand-in and a failing one.

type Edition = '1' | '2' | '3' | '4'
const EDITIONS: Edition[] = ['1', '2', '3', '4']
const NAME: Record<Edition, string> = { '1': 'KV', '2': 'RQ', '3': 'HX', '4': 'PF' }
const NOT_FOUND = 'pages/notFound/404'

/**
 * Which editions reach a page (by a tap or a link of their own); a page absent here is
 * reached by every edition. Every page is also opened from its address on every
 * edition, where it must open without an error, but only a page the edition reaches
 * must show something: the HX and PF application centre, the PF search and the PF data
 * tab are empty by design.
 */
const REACHED_BY: Partial<Record<string, Edition[]>> = {
  'pages/handle/index': ['1', '2'],
  'pages/searchResult/index': ['1', '2', '3'],
  'pages/data/index': ['1', '2', '3'],
  'pages/schedule/schedule': ['1', '2', '3'],
  'pages/schedule/schedulePf': ['4'],
  'pages/news/index': ['1'],
  'pages/news/newsHX': ['3'],
  'pages/news/newList': ['4'],
  'pages/index/applyList': ['1', '3'],
  'pages/index/applyMarlList': ['4'],
  'pages/handle/detailKvBs': ['1', '3'],
  'pages/handle/detailRqBs': ['2'],
  'pages/handle/detailPFBs': ['4'],
  'pages/index/zhuantiList': ['1'],
  'pages/index/scanCodeResult': ['1', '2', '3'],
  'pages/index/aboutWe': ['1', '2'],
  'pages/index/xieyiWebview': ['1', '2'],
}
const reaches = (edition: Edition, path: string): boolean => REACHED_BY[path]?.includes(edition) ?? true
/** Whether the page must show something: reached, and the home of an edition that has one. */
const mustShow = (edition: Edition, path: string): boolean => reaches(edition, path) && (path !== HOME || Boolean(homes[edition]))

/** Pages that, opened from the address by a signed-in user, hand over to another page. */
const LANDS_ON: Partial<Record<string, string>> = {
  // Finding the stored token, the login page goes home.
  'pages/login/index': HOME,
  // Opened without its order, the payment page says so and leaves for home at once.
  'pages/wxpay/index': HOME,
}

/**
 * The sign-on's return: every sign-in of this suite opens it with its one-time code.
 * Opened from the address without one it is a failed sign-on, which signs out.
 */
const BY_SIGN_IN = 'pages/login/callback'

/**
 * The home entries tapped, in order: the message card's "more" and the first app tile
 * ("one service") are on every home; the news card's "more" only where the user's
 * institution and modules show that card, so it is tapped when it is there.
 */
const SERVICE = '[data-test=app-tile]'
const HOME_TAPS: { selector: string; always: boolean }[] = [
  { selector: '[data-test=message-more]', always: true },
  { selector: SERVICE, always: true },
  { selector: '[data-test=news-more]', always: false },
]

const built = (path: string): boolean => existsSync(`src/${path}.vue`)

const BODY = '.kit-page__body'
const LOADING = `${BODY} .van-loading, ${BODY} [role=status][aria-label="加载中"], ${BODY} [role=progressbar]`

type Mode = 'plain' | 'slow' | 'failing'

interface Walk {
  page: Page
  topPage: Locator
  info: TestInfo
  edition: Edition
  mode: Mode
  reached: Map<string, Set<string>>
}

function note(w: Walk, path: string, how: string): void {
  if (!w.reached.has(path)) w.reached.set(path, new Set())
  w.reached.get(path)!.add(how)
}

/** The top page is `route`, neither the Not Found page nor blank, and not stuck loading. */
async function expectShown(w: Walk, route: string, opts: { mustShow: boolean }): Promise<void> {
  const { topPage } = w
  await expect(topPage, `opening ${route}`).toHaveAttribute('data-route', route, { timeout: 20_000 })
  if (route !== NOT_FOUND) await expect(w.page.locator('.kit-missing')).toHaveCount(0)
  // Nothing left spinning: a slow answer ends in its content, a failed one in its failure state.
  await expect(topPage.locator(LOADING), `${route} still loading`).toHaveCount(0, { timeout: 20_000 })
  // Server HTML shows only sanitised: no script and no inline handler made it into the page.
  await expect(topPage.locator(`${BODY} script, ${BODY} [onerror], ${BODY} [onload], ${BODY} [onclick]`), `${route} shows unsanitised HTML`).toHaveCount(0)
  if (!opts.mustShow) return
  const body = topPage.locator(BODY).first()
  await expect
    .poll(
      async () => (await body.innerText()).trim().length > 0 || (await body.locator('iframe, img, canvas, svg, input, textarea').count()) > 0,
      { message: `${route} is blank`, timeout: 10_000 },
    )
    .toBe(true)
  // A spinner that came up after the first look is not content either.
  await expect(topPage.locator(LOADING), `${route} still loading`).toHaveCount(0, { timeout: 20_000 })
}

async function walkTabs(w: Walk): Promise<void> {
  const items = w.page.locator('.kit-tabbar__item')
  await expect(items).toHaveCount(pageTable.tabBar.list.length)
  for (const [i, tab] of pageTable.tabBar.list.entries()) {
    if (!built(tab.pagePath)) continue
    await items.nth(i).click()
    await expectShown(w, tab.pagePath, { mustShow: mustShow(w.edition, tab.pagePath) })
    if (mustShow(w.edition, tab.pagePath)) note(w, tab.pagePath, 'tab')
  }
  await items.first().click()
  await expect(w.topPage).toHaveAttribute('data-route', HOME)
}

async function walkHome(w: Walk): Promise<void> {
  if (!homes[w.edition]) {
    w.info.annotations.push({ type: 'not built', description: `the ${NAME[w.edition]} home` })
    return
  }
  const home = w.page.locator(`.kit-page[data-route="${HOME}"]`)
  await expectShown(w, HOME, { mustShow: true })
  for (const { selector, always } of HOME_TAPS) {
    const target = home.locator(selector).first()
    // An entry that is always there is waited for, or for its card's failure state (the
    // failing stand-in may take its load away); by then the optional cards have loaded too.
    if (always) await expect(target.or(home.locator('[data-test=load-failed]')).first()).toBeVisible({ timeout: 20_000 }).catch(() => {})
    if (!(await target.isVisible())) {
      expect(!always || w.mode === 'failing', `${selector} on the ${NAME[w.edition]} home`).toBe(true)
      // A card the failing stand-in took away shows its failure state, never nothing.
      if (always) await expect(home.locator('[data-test=load-failed]').first(), `the failure state in place of ${selector}`).toBeVisible()
      w.info.annotations.push({ type: 'home entry not shown', description: `${NAME[w.edition]} ${selector}` })
      continue
    }
    // A service of the "web" build may open in a new window rather than the in-app browser.
    const popup = w.page.context().waitForEvent('page', { timeout: 20_000 }).catch(() => null)
    await target.click()
    const moved = await Promise.race([
      expect(w.topPage).not.toHaveAttribute('data-route', HOME, { timeout: 20_000 }).then(() => 'page' as const),
      popup.then((p) => (p ? ('window' as const) : null)),
    ])
    if (moved === 'window') {
      const p = (await popup)!
      await p.waitForLoadState()
      expect(new URL(p.url()).hostname).toBe('127.0.0.1')
      await p.close()
      note(w, 'a service in a new window', 'tap')
      continue
    }
    const route = (await w.topPage.getAttribute('data-route'))!
    expect(route, `${selector} on the ${NAME[w.edition]} home`).not.toBe(NOT_FOUND)
    await expectShown(w, route, { mustShow: true })
    note(w, route, 'tap')
    await w.page.goBack()
    await expect(w.topPage).toHaveAttribute('data-route', HOME)
  }
}

async function walkAddresses(w: Walk, openAt: (route: string) => Promise<void>): Promise<void> {
  for (const entry of pageTable.pages) {
    if (!built(entry.path)) {
      w.info.annotations.push({ type: 'not built', description: entry.path })
      continue
    }
    if (entry.path === BY_SIGN_IN) {
      note(w, entry.path, 'sign-in')
      continue
    }
    await openAt(entry.path)
    const route = LANDS_ON[entry.path] ?? entry.path
    await expectShown(w, route, { mustShow: mustShow(w.edition, route) })
    if (mustShow(w.edition, route)) note(w, entry.path, 'address')
  }
}

function report(w: Walk): void {
  const lines = [...w.reached].map(([path, how]) => `${path} (${[...how].join(', ')})`)
  w.info.annotations.push({ type: 'reached', description: lines.join('; ') })
}

function applyMode(portal: Portal, mode: Mode): void {
  if (mode === 'slow') portal.control.setDelay(300)
  if (mode === 'failing') portal.control.setFailureShare(0.1)
}

const RUNS: { buildType: string; mode: Mode }[] = [
  { buildType: 'app', mode: 'plain' },
  { buildType: 'web', mode: 'plain' },
  // The bad-input runs: the build matters little to how a page meets a bad answer.
  { buildType: 'app', mode: 'slow' },
  { buildType: 'app', mode: 'failing' },
]

for (const { buildType, mode } of RUNS) {
  for (const edition of EDITIONS) {
    test(`every page of edition ${edition} (${NAME[edition]}), "${buildType}" build, ${mode} stand-in`, async ({ page, portal, signIn, openAt, topPage }, info) => {
      test.setTimeout(mode === 'plain' ? 120_000 : 300_000)
      await signIn('student', { open: { edition, buildType } })
      applyMode(portal, mode)
      const w: Walk = { page, topPage, info, edition, mode, reached: new Map() }
      await walkHome(w)
      await walkTabs(w)
      await walkAddresses(w, (route) => openAt(route))
      report(w)
    })
  }
}

test('the "wx" build signs in and reaches its home', async ({ signIn, topPage }) => {
  await signIn('student', { open: { edition: '1', buildType: 'wx' } })
  await expect(topPage).toHaveAttribute('data-route', HOME)
  await expect(topPage.locator(BODY)).not.toBeEmpty()
})
