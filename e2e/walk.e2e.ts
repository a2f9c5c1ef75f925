import type { Locator, Page, Response } from '@playwright/test'
import { test, expect, HOME } from './fixtures'

// One walk through everything the KV home opens in its in-app browser: the right-hand
// menu, the carousel, the news card and both app grids. Every page the browser lands
// on is one the stand-in serves, and it answers 200.

const home = (page: Page): Locator => page.locator(`.kit-page[data-route="${HOME}"]`)
const BROWSER = 'pages/index/webview'

test('every address the KV home opens answers 200 from the stand-in', async ({ page, portal, signIn, topPage }) => {
  test.setTimeout(120_000)
  await signIn('staff', { open: { edition: '1' } })
  const h = home(page)
  await expect(h.locator('[data-test=services] [data-test=app-tile]')).toHaveCount(8)
  await expect(h.locator('[data-test=news-row]')).toHaveCount(6)

  // Every navigation of a frame (the in-app browser's), redirects included.
  const landed: { url: string; status: number }[] = []
  const inFrame = (r: Response): boolean => r.request().isNavigationRequest() && r.request().frame() !== page.mainFrame()
  page.on('response', (r) => {
    if (inFrame(r)) landed.push({ url: r.url(), status: r.status() })
  })

  /** Opens what `tap` taps in the browser page, waits until its page has loaded, and goes back. */
  async function visit(tap: () => Promise<void>): Promise<void> {
    const arrived = page.waitForResponse((r) => inFrame(r) && (r.status() < 300 || r.status() >= 400))
    await tap()
    await expect(topPage).toHaveAttribute('data-route', BROWSER)
    await arrived
    await expect(topPage.getByTestId('webview-failed')).toHaveCount(0)
    await page.goBack()
    await expect(topPage).toHaveAttribute('data-route', HOME)
  }

  let opened = 0
  // The right-hand menu's linked entries.
  for (const title of ['付款码', '校园地图', '意见反馈', '智能客服']) {
    await visit(async () => {
      await h.locator('[data-test=menu]').click()
      await page.locator('[data-test=side-menu-entry]', { hasText: title }).click()
    })
    opened++
  }

  // The carousel topic without a label opens its address (the labelled ones open topic lists).
  const unlabelled = h.locator('[data-test=slide]:has(img[src*="topic4"])').first()
  await visit(() => unlabelled.dispatchEvent('click'))
  opened++

  // The news rows that link to an article (a row whose address is the text "null" opens nothing).
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('campus:token') ?? '{}').data as string)
  const list = await (await fetch(`${portal.url}/api/portal_v4/user_content/get_content?page=1&page_size=6&tag=1001__1026`, { headers: { Authorization: token } })).json() as { data: { original_url: string }[] }
  const rows = h.locator('[data-test=news-row]')
  for (const [i, item] of list.data.entries()) {
    if (!/^https?:/.test(item.original_url)) continue
    await visit(() => rows.nth(i).click())
    opened++
  }

  // Both app grids: every tile but the "more" tile.
  for (const grid of ['recommended', 'services']) {
    const tiles = h.locator(`[data-test=${grid}] [data-test=app-tile]`)
    const n = await tiles.count()
    for (let i = 0; i < n; i++) {
      await visit(() => tiles.nth(i).click())
      opened++
    }
  }

  const pages = landed.filter((l) => l.status < 300 || l.status >= 400)
  expect(opened).toBeGreaterThan(25)
  expect(pages.length).toBeGreaterThanOrEqual(opened)
  for (const l of landed) expect([portal.origin, portal.untrustedOrigin], l.url).toContain(new URL(l.url).origin)
  expect(pages.filter((l) => l.status !== 200)).toEqual([])
})
