import type { Locator, Page } from '@playwright/test'
import { test, expect, HOME } from './fixtures'
import { richCatalogue } from '../dev/portal/catalogue-gen'
import type { Portal } from '../dev/portal/server'

// The edition KV home against the stand-in portal, signed in as the student.

const home = (page: Page): Locator => page.locator(`.kit-page[data-route="${HOME}"]`)
const tabLabels = (page: Page): Promise<string[]> => page.locator('.kit-tabbar__label').allTextContents()

/**
 * The student's catalogue with the halls and services a full home shows; every app
 * opens the stand-in's own service page, which asks the app for the token.
 */
function studentCatalogue(portal: Portal): unknown {
  const answer = richCatalogue()
  for (const c of answer.data.clients) {
    const slug = new URL(c.entry_url).pathname.split('/').filter(Boolean)[0] ?? 'app'
    c.entry_url = `${portal.origin}/apps/service/${slug}`
  }
  return answer
}

test.beforeEach(async ({ portal }) => {
  portal.control.setFixture('catalogue:student', studentCatalogue(portal))
})

test('the KV home shows its sections and opens an app through the hand-over', async ({ page, portal, openApp, signIn, topPage }) => {
  await openApp({ edition: '1' })
  await signIn()
  const h = home(page)

  // Term week, quick entries with the student's badges (to-do 2, applications 1, notices 5).
  await expect(h.locator('[data-test=term]')).toContainText('秋/8')
  await expect(h.locator('[data-test=term]')).toContainText('2024-2025')
  await expect(h.locator('.quick-entry')).toHaveCount(4)
  await expect(h.locator('.quick-entry .van-badge')).toHaveText(['2', '1', '5'])

  // Recommended apps with the more tile, the carousel, the cards and the services.
  const recommended = h.locator('[data-test=recommended]')
  await expect(recommended.locator('[data-test=app-tile]')).toHaveCount(11)
  await expect(recommended.locator('[data-test=more-tile]')).toHaveCount(1)
  await expect(h.locator('[data-test=slide]').first()).toBeVisible()
  await expect(h.locator('[data-test=message-row]')).toHaveCount(3)
  await expect(h.locator('[data-test=news-tab]')).toHaveCount(6)
  await expect(h.locator('[data-test=news-row]')).toHaveCount(6)
  await expect(h.locator('[data-test=services] [data-test=app-tile]')).toHaveCount(8)

  // Tabs 2 and 3 carry the KV labels.
  await expect.poll(() => tabLabels(page)).toEqual(['首页', '数据', '联系人', '收藏', '我的'])
  await page.screenshot({ path: test.info().outputPath('kv-home.png') })

  // A recommended app opens in the in-app browser, titled with its name, on the hand-over.
  const first = recommended.locator('[data-test=app-tile]').first()
  const name = (await first.locator('.app-tile__name').textContent())?.trim() ?? ''
  expect(name).not.toBe('')
  const handOver = page.waitForRequest((r) => new URL(r.url()).pathname === '/auth/oauth/native_sso')
  await first.click()
  await expect(topPage).toHaveAttribute('data-route', 'pages/index/webview')
  await expect(topPage.locator('.kit-navbar__title')).toHaveText(name)
  const sso = new URL((await handOver).url())
  expect(sso.origin).toBe(portal.origin)
  expect(sso.searchParams.get('redirect_url')).toMatch(new RegExp(`^${portal.origin}/apps/service/`))

  // The hosted page is signed in by the hand-over and gets the token over the bridge.
  const hosted = topPage.frameLocator('iframe')
  await expect(hosted.getByTestId('session-user')).toHaveText('林小雨')
  await expect(hosted.locator('[data-testid=bridge-reply][data-receiver=receiveTokenData]')).toHaveCount(1)
  const frame = page.frames().find((f) => f.url().startsWith(`${portal.origin}/apps/service/`))
  const token = await frame!.evaluate(() => {
    const replies = (window as unknown as { homeBridgeReplies: { receiver: string; payload: { val: string } }[] }).homeBridgeReplies
    return replies.find((r) => r.receiver === 'receiveTokenData')?.payload.val ?? ''
  })
  // The token it got is the student's own: the portal accepts it.
  const check = await fetch(`${portal.url}/api/portal_v4/calendar/get_semester`, { headers: { Authorization: token } })
  expect(check.status).toBe(200)
  await page.screenshot({ path: test.info().outputPath('kv-webview.png') })

  // The bar's home button returns to the home tab.
  await topPage.locator('.kit-navbar [aria-label=首页]').click()
  await expect(topPage).toHaveAttribute('data-route', HOME)
  await expect(h.locator('[data-test=term]')).toContainText('秋/8')
})

test('the identity-code popup shows the code under a clock that moves', async ({ page, openApp, signIn }) => {
  await openApp({ edition: '1' })
  await signIn()
  const h = home(page)
  await expect(h.locator('[data-test=term]')).toContainText('秋/8')
  await h.locator('[data-test=menu]').click()
  await expect(page.locator('[data-test=side-menu-entry]')).toHaveCount(6)
  await page.locator('[data-test=side-menu-entry]', { hasText: '身份码' }).click()

  const popup = page.locator('.kv-qr-popup')
  await expect(popup.locator('canvas#qrcode')).toBeVisible()
  await expect(popup.locator('.qr-code-view')).toHaveAttribute('data-drawn', '1')
  // The canvas holds dark modules, not a blank square.
  const dark = await popup.locator('canvas#qrcode').evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let n = 0
    for (let i = 0; i < d.length; i += 4) if (d[i] < 80) n++
    return n / (d.length / 4)
  })
  expect(dark).toBeGreaterThan(0.2)

  const clock = popup.locator('[data-test=qr-clock]')
  await expect(clock).toHaveText(/^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}:\d{2}$/)
  const first = await clock.textContent()
  await expect(clock).not.toHaveText(first ?? '')
  await page.screenshot({ path: test.info().outputPath('kv-identity-code.png') })

  // A tap outside closes it; the home stays usable.
  await page.mouse.click(20, 20)
  await expect(popup).toBeHidden()
})

test('a home whose answers are empty shows its empty states and stays usable', async ({ page, portal, openApp, signIn, topPage }) => {
  for (const path of ['/message/get_message_list', '/api/portal_v4/user_content/get_content', '/api/portal_v4/service/get_user_services', '/api/portal_v4/app/basic']) {
    portal.control.setMode(path, 'empty')
  }
  await openApp({ edition: '1' })
  await signIn()
  const h = home(page)
  for (const section of ['recommended', 'messages', 'news', 'services']) {
    await expect(h.locator(`[data-test=${section}]`)).toContainText('暂无数据')
  }
  await expect(h.locator('[data-test=slide]')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('kv-empty.png') })
  await h.locator('[data-test=quick-1]').click()
  await expect(topPage).not.toHaveAttribute('data-route', HOME)
})
