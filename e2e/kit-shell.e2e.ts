/*
 * Runs the page shell on its fixture app: booting, tabs, the page stack, pull to refresh, the hash
 * and the column layout. Each test loads the app afresh through open and then waits for the top
 * page's route before it touches that page. State is read from counters and texts the fixture
 * pages show, and from the kitFixture object they put on window. Pages are looked up by route,
 * because a tab page or a page under another keeps its state while it is not on top.
 */
import type { Locator, Page } from '@playwright/test'
import type { AppServer } from './app-server'
import { test, expect } from './fixtures'

// The shell on its own fixture app (kit-fixture.html): no portal needed.

const HOME = 'pages/fixture/home'
const FORM = 'pages/fixture/form'
const FEED = 'pages/fixture/feed'
const PLAIN = 'pages/fixture/plain'

const pageOf = (page: Page, route: string): Locator => page.locator(`.kit-page[data-route="${route}"]`)
/**
 * The text matches as a substring, so no tab label may contain another one.
 */
const tab = (page: Page, text: string): Locator => page.locator('.kit-tabbar__item', { hasText: text })
/**
 * Scrolling happens in an element of each page and not in the window, which lets every page have
 * its own position.
 */
const scroller = (page: Page, route: string): Locator => pageOf(page, route).locator('.kit-page__scroller')

/**
 * The suffix follows the file name directly, so it can carry a query, a hash or both.
 */
async function open(page: Page, app: AppServer, topPage: Locator, suffix = ''): Promise<void> {
  await page.goto(`${app.url}kit-fixture.html${suffix}`)
  await expect(topPage).toHaveCount(1)
}

test('boots on the entry tab under its bars and mirrors the top page in the hash', async ({ page, app, topPage }) => {
  await open(page, app, topPage)
  await expect(topPage).toHaveAttribute('data-route', HOME)
  await expect(topPage.locator('.kit-navbar__title')).toHaveText('首页')
  await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page')
  await expect(page).toHaveURL(/kit-fixture\.html#\/pages\/fixture\/home$/)
  const log = await page.evaluate(() => (window as unknown as { kitFixture: { log: string[] } }).kitFixture.log)
  // Only the first four lines are compared: the app's launch and show must come before the entry
  // page's load and show, whatever is logged later.
  expect(log.slice(0, 4)).toEqual([`app launch ${HOME}`, 'app show', 'home load', 'home show'])
})

test('switching tabs keeps each tab page with its state and scroll position', async ({ page, app, topPage }) => {
  await open(page, app, topPage)
  const home = pageOf(page, HOME)
  await home.getByTestId('home-count').click()
  await home.getByTestId('home-count').click()
  await home.getByTestId('home-input').fill('留着我')
  await scroller(page, HOME).evaluate((el) => el.scrollTo({ top: 300 }))

  await tab(page, '表单').click()
  await expect(topPage).toHaveAttribute('data-route', FORM)
  await pageOf(page, FORM).getByTestId('form-count').click()
  await pageOf(page, FORM).getByTestId('form-note').fill('备注一')

  await tab(page, '首页').click()
  await expect(topPage).toHaveAttribute('data-route', HOME)
  await expect(home.getByTestId('home-count')).toHaveText('计数 2')
  await expect(home.getByTestId('home-input')).toHaveValue('留着我')
  // This value is read once without retrying, so the position must be back by the time the texts
  // above are.
  expect(await scroller(page, HOME).evaluate((el) => el.scrollTop)).toBe(300)

  await tab(page, '表单').click()
  // The form was pressed once and the home page twice, so state mixed up between tabs would show
  // here.
  await expect(pageOf(page, FORM).getByTestId('form-count')).toHaveText('计数 1')
  await expect(pageOf(page, FORM).getByTestId('form-note')).toHaveValue('备注一')
})

test('a pushed page gets a back arrow and its bar buttons, and going back restores the page under it', async ({ page, app, topPage }) => {
  await open(page, app, topPage)
  const home = pageOf(page, HOME)
  await home.getByTestId('home-count').click()
  // Noted before leaving: it reads 1 now and 2 after the return, so going back must show the same
  // page again, not create a new one.
  await expect(home.getByTestId('home-shows')).toHaveText('1')
  await home.getByTestId('open-plain').click()

  const plain = pageOf(page, PLAIN)
  await expect(topPage).toHaveAttribute('data-route', PLAIN)
  // The page gets its query decoded, while the address keeps it percent-encoded. The comparison is
  // on text, so the key order matters too.
  await expect(plain.getByTestId('plain-query')).toHaveText(JSON.stringify({ from: 'home', text: '你好' }))
  await expect(page.locator('.kit-tabbar')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/fixture\/plain\?from=home&text=%E4%BD%A0%E5%A5%BD$/)

  await plain.getByRole('button', { name: '更多' }).click()
  await plain.getByRole('button', { name: '首页' }).click()
  // The taps are listed by button index in the order pressed: 更多 is 1, then 首页 is 0.
  await expect(plain.getByTestId('plain-taps')).toHaveText('1,0')
  await plain.getByTestId('plain-title').click()
  await expect(plain.locator('.kit-navbar__title')).toHaveText('改过的标题')

  await plain.locator('.kit-navbar__back').click()
  await expect(topPage).toHaveAttribute('data-route', HOME)
  // The popped page leaves the document, unlike a tab page that is switched away from.
  await expect(pageOf(page, PLAIN)).toHaveCount(0)
  await expect(home.getByTestId('home-count')).toHaveText('计数 1')
  await expect(home.getByTestId('home-shows')).toHaveText('2')
  await expect(tab(page, '首页')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/fixture\/home$/)
})

test('pulling the list down refreshes it and scrolling to its end reaches the bottom once per arrival', async ({ page, app, topPage }) => {
  await open(page, app, topPage)
  await tab(page, '列表').click()
  const feed = pageOf(page, FEED)
  await expect(topPage).toHaveAttribute('data-route', FEED)

  const box = await scroller(page, FEED).boundingBox()
  if (!box) throw new Error('no list')
  // The pull starts 40 px below the top of the list and ends at 260, so the finger travels 220 px
  // in sixteen moves.
  await page.mouse.move(box.x + box.width / 2, box.y + 40)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 })
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 8 })
  await page.mouse.up()
  await expect(feed.getByTestId('feed-refreshes')).toHaveText('1')
  // The refreshing state is short-lived and has to be seen before idle; checking idle alone would
  // also pass if nothing had run.
  await expect(feed.locator('.kit-refresh--refreshing')).toHaveCount(1)
  await expect(feed.locator('.kit-refresh--idle')).toHaveCount(1)

  await scroller(page, FEED).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(feed.getByTestId('feed-bottoms')).toHaveText('1')
  await expect(feed.getByTestId('feed-rows')).toHaveText('40')
  // Still near the end after the rows came in: no second event until it arrives again.
  await scroller(page, FEED).evaluate((el) => el.scrollBy({ top: -10 }))
  // The height is read again here because the new rows have made the list longer since the first
  // scroll.
  await scroller(page, FEED).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // A total of 2 also shows that the 10 px step back did not count as an arrival. The second one
  // brings ten rows, from 40 to 50.
  await expect(feed.getByTestId('feed-bottoms')).toHaveText('2')
  await expect(feed.getByTestId('feed-rows')).toHaveText('50')
})

test('a hash naming a page opens it at boot and the query before the hash is left alone', async ({ page, app, topPage }) => {
  // The part before the hash belongs to the address, the part inside it to the page. %E4%B8%AD
  // decodes to 中, but the plus sign stays a plus and does not turn into a space.
  await open(page, app, topPage, '?code=abc&state=x#/pages/fixture/plain?n=%E4%B8%AD+1')
  await expect(topPage).toHaveAttribute('data-route', PLAIN)
  await expect(pageOf(page, PLAIN).getByTestId('plain-query')).toHaveText(JSON.stringify({ n: '中+1' }))
  // Here the page was opened at boot and not pushed over another one, so no back arrow is
  // expected.
  await expect(page.locator('.kit-navbar__back')).toHaveCount(0)
  expect(new URL(page.url()).search).toBe('?code=abc&state=x')
})

test('lays the app out in a phone-width column with layout units', async ({ page, app, topPage }, info) => {
  await page.setViewportSize({ width: 1000, height: 800 })
  await open(page, app, topPage)
  const column = await page.locator('.kit-app').boundingBox()
  expect(column?.width).toBe(480)
  // The column is centred: (1000 - 480) / 2 = 260.
  expect(column?.x).toBe(260)
  // Asks the kit for its window width, which must be that of the column and not of the browser
  // window. It is a function because it is called again after the resize.
  const windowWidth = (): Promise<number> =>
    page.evaluate(() => (window as unknown as { kitFixture: { kit: { getSystemInfoSync(): { windowWidth: number } } } }).kitFixture.kit.getSystemInfoSync().windowWidth)
  expect(await windowWidth()).toBe(480)
  // 88 layout units of a 480 px column.
  const button = await pageOf(page, HOME).getByTestId('home-count').boundingBox()
  // The full width counts as 750 units, so 88 × 480 / 750 = 56.32 px, accepted to within half a
  // pixel.
  expect(button?.height).toBeCloseTo((88 * 480) / 750, 0)
  await page.screenshot({ path: info.outputPath('kit-wide.png') })
  await page.setViewportSize({ width: 390, height: 844 })
  // This check retries until the resize has taken effect; the width below is read only once and
  // relies on it.
  await expect(page.locator('.kit-app')).toHaveCSS('width', '390px')
  expect(await windowWidth()).toBe(390)
  await page.screenshot({ path: info.outputPath('kit-home.png') })
  await pageOf(page, HOME).getByTestId('open-plain').click()
  await expect(topPage).toHaveAttribute('data-route', PLAIN)
  await page.screenshot({ path: info.outputPath('kit-plain.png') })
})
