import type { Locator, Page } from '@playwright/test'
import type { AppServer } from './app-server'
import { test, expect } from './fixtures'

// A page's layers stay in its window, between the bars, on the kit's fixture app.

const HOME = 'pages/fixture/home'
const FEED = 'pages/fixture/feed'
const MASK = 'pages/fixture/mask'

const pageOf = (page: Page, route: string): Locator => page.locator(`.kit-page[data-route="${route}"]`)

async function open(page: Page, app: AppServer, topPage: Locator): Promise<void> {
  await page.goto(`${app.url}kit-fixture.html`)
  await expect(topPage).toHaveAttribute('data-route', HOME)
}

/** The element a tap at the centre of `target` lands on is `target` or inside it. */
async function takesTapsAtItsCentre(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && el.contains(hit)
  })
}

test('a mask over the whole window leaves the navigation bar usable: its back button goes back', async ({ page, app, topPage }) => {
  await open(page, app, topPage)
  await page.evaluate((url) => (window as unknown as { kitFixture: { kit: { navigateTo(o: { url: string }): void } } }).kitFixture.kit.navigateTo({ url }), `/${MASK}`)
  const mask = pageOf(page, MASK)
  await expect(topPage).toHaveAttribute('data-route', MASK)

  // The fixed header sits right under the bar, and the mask fills the window below it.
  const bar = await mask.locator('.kit-navbar').boundingBox()
  const header = await mask.getByTestId('mask-header').boundingBox()
  const layer = await mask.getByTestId('mask-layer').boundingBox()
  const view = page.viewportSize()
  if (!bar || !header || !layer || !view) throw new Error('no layout')
  expect(header.y).toBeCloseTo(bar.y + bar.height, 0)
  expect([layer.y, layer.height]).toEqual([bar.y + bar.height, view.height - bar.height])

  // The mask takes the taps meant for the page, not those meant for the bar.
  await mask.getByTestId('mask-layer').click()
  await expect(mask.getByTestId('mask-taps')).toHaveText('1')
  expect(await takesTapsAtItsCentre(mask.locator('.kit-navbar__back'))).toBe(true)
  await mask.locator('.kit-navbar__back').click()
  await expect(topPage).toHaveAttribute('data-route', HOME)
})

test('a mask on a tab page leaves the tab bar usable', async ({ page, app, topPage }) => {
  await open(page, app, topPage)
  await page.locator('.kit-tabbar__item', { hasText: '列表' }).click()
  await expect(topPage).toHaveAttribute('data-route', FEED)
  await pageOf(page, FEED).getByTestId('feed-mask').click()
  await expect(pageOf(page, FEED).getByTestId('feed-mask-layer')).toBeVisible()

  const layer = await pageOf(page, FEED).getByTestId('feed-mask-layer').boundingBox()
  const home = page.locator('.kit-tabbar__item', { hasText: '首页' })
  const item = await home.boundingBox()
  if (!layer || !item) throw new Error('no layout')
  expect(layer.y + layer.height).toBeLessThanOrEqual(item.y + 0.5)
  expect(await takesTapsAtItsCentre(home)).toBe(true)
  await home.click()
  await expect(topPage).toHaveAttribute('data-route', HOME)
})
