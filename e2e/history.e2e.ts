/*
 * Moves through the browser's history and checks that the page on top, the hash in the address and
 * the pages still in the DOM agree afterwards. The first test runs once per build type and also
 * proves that the home was kept rather than built again. The other two send two Backs at once and
 * set a hash that no page has.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, HOME } from './fixtures'

// The browser's Back and the address: they move with the page stack.

const home = (page: Page): Locator => page.locator(`.kit-page[data-route="${HOME}"]`)

/**
 * Reads the counters the app exposes on window. The result is a serialised copy, so a value taken
 * earlier stays as it was while the app counts on.
 */
function homeHooks(page: Page): Promise<{ show: number; hide: number }> {
  return page.evaluate(() => (window as unknown as { __campusHome: { lifecycle: { show: number; hide: number } } }).__campusHome.lifecycle)
}

for (const buildType of ['app', 'web']) {
  test(`${buildType} build: Back from a service returns to the home as it was left`, async ({ page, portal, openApp, signIn, topPage }) => {
    await openApp({ edition: '1', buildType })
    await signIn()
    const h = home(page)
    const tiles = h.locator('[data-test=recommended] [data-test=app-tile]')
    await expect(tiles.first()).toBeVisible()
    await expect(h.locator('[data-test=message-row]').first()).toBeVisible()

    // Some state of the home that a reload would lose: its scroll position.
    const scroller = topPage.locator('.kit-page__scroller')
    await scroller.evaluate((el) => el.scrollTo(0, 200))
    // Read back instead of assuming 200, as the browser stops at the end of the content; 0 would
    // make the later comparison prove nothing.
    const scrolled = await scroller.evaluate((el) => el.scrollTop)
    expect(scrolled).toBeGreaterThan(0)
    // Counted before leaving: an equal count after Back shows that the home did not ask for the
    // user record again.
    const userRecordLoads = portal.control.requests.filter((r) => r.path.endsWith('/get_user_info')).length
    const before = await homeHooks(page)

    await tiles.nth(1).click()
    await expect(topPage).toHaveAttribute('data-route', 'pages/index/webview')
    await expect(page).toHaveURL(/#\/pages\/index\/webview$/)
    await expect(topPage.frameLocator('iframe').getByTestId('session-user')).toHaveText('林小雨')

    await page.goBack()
    await expect(topPage).toHaveAttribute('data-route', HOME)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('.kit-page[data-route="pages/index/webview"]')).toHaveCount(0)
    // Opening the service hides the home once and Back shows it once, so show 1, hide 0 would
    // become show 2, hide 1. Polled because the hooks may run a little after the page is on top.
    await expect.poll(() => homeHooks(page)).toEqual({ show: before.show + 1, hide: before.hide + 1 })
    // The same home: not loaded again, still scrolled where it was.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled)
    expect(portal.control.requests.filter((r) => r.path.endsWith('/get_user_info')).length).toBe(userRecordLoads)
    await expect(h.locator('[data-test=message-row]').first()).toBeVisible()
  })
}

test('two quick Backs never leave the stack and the address apart', async ({ page, openApp, signIn, topPage }) => {
  await openApp({ edition: '1' })
  await signIn()
  const tiles = home(page).locator('[data-test=recommended] [data-test=app-tile]')
  await tiles.first().click()
  await expect(topPage).toHaveAttribute('data-route', 'pages/index/webview')
  // A second page above the service: the 404 page, by a hash typed into the address bar.
  await page.evaluate(() => (location.hash = '#/pages/notFound/404?redirect=/pages/index/index&go=pages/typed/by-hand'))
  await expect(topPage).toHaveAttribute('data-route', 'pages/notFound/404')
  await expect(topPage).toContainText('pages/typed/by-hand 页面找不到了~')
  // Home, service and 404 page: three levels, so two Backs should end exactly on the home.
  expect(await page.locator('.kit-page').count()).toBe(3)

  // Both calls sit in one evaluate because history.back() only queues the move: the second is
  // issued before the app can react to the first.
  await page.evaluate(() => {
    history.back()
    history.back()
  })
  await expect(topPage).toHaveAttribute('data-route', HOME)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.kit-page')).toHaveCount(1)
})

test('a hash that names no page is put back to the page on top', async ({ page, openApp, signIn, topPage }) => {
  await openApp({ edition: '1' })
  await signIn()
  // Setting the hash adds a history entry without loading the document, so the running app has to
  // correct the address itself.
  await page.evaluate(() => (location.hash = '#/pages/nowhere/index'))
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(topPage).toHaveAttribute('data-route', HOME)
})
