/*
 * Opens the homes of editions 2, 3 and 4 and checks their sections, counts and labels, then taps
 * an app tile. Before each test the student's catalogue is replaced by one whose apps all live on
 * the portal, so a tap ends on a page served there. The two "app" builds must pass through the
 * native_sso hand-over into the in-app browser, while the "web" build must open a new window. The
 * RQ test also switches two sections off and starts the app afresh to see that they stay off.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, HOME } from './fixtures'
import { richCatalogue } from '../dev/portal/catalogue-gen'
import type { Portal } from '../dev/portal/server'

// The RQ, HX and PF homes against the stand-in portal, each under its institution's name.

const home = (page: Page): Locator => page.locator(`.kit-page[data-route="${HOME}"]`)
/**
 * Takes the labels as they are at that moment, without waiting, which is why the callers wrap it
 * in expect.poll.
 */
const tabLabels = (page: Page): Promise<string[]> => page.locator('.kit-tabbar__label').allTextContents()

/**
 * The student's catalogue with the halls a full home shows and one category named as
 * the RQ apps card's tab; every app opens the stand-in's own service page.
 */
function fullCatalogue(portal: Portal): unknown {
  const answer = richCatalogue()
  // The list can hold null entries, hence the guard in the search below.
  const categories = answer.data.search_condition.client_category as Array<{ name: string } | null>
  const hall = categories.find((c) => c && c.name === '综合服务')
  // Changes the category in place; the RQ test expects this name on its second apps tab.
  if (hall) hall.name = '热门服务'
  for (const c of answer.data.clients) {
    // Takes the first part of the path: /mail/inbox splits into an empty part, mail and inbox, the
    // empty one is dropped, and the app moves to /apps/service/mail. A bare / leaves nothing and
    // falls back to app.
    const slug = new URL(c.entry_url).pathname.split('/').filter(Boolean)[0] ?? 'app'
    c.entry_url = `${portal.origin}/apps/service/${slug}`
  }
  return answer
}

/**
 * Taps a tile and checks both ends of the hand-over: the page on top carries the app's name, and
 * the request names a target on the portal. The tile has to be on the home that is on top.
 */
async function expectInAppBrowser(page: Page, topPage: Locator, tile: Locator, portal: Portal): Promise<void> {
  const name = (await tile.locator('.app-tile__name').textContent())?.trim() ?? ''
  expect(name).not.toBe('')
  // Listening starts before the tap, as the request could otherwise pass unseen; the promise is
  // awaited only at the end.
  const handOver = page.waitForRequest((r) => new URL(r.url()).pathname === '/auth/oauth/native_sso')
  await tile.click()
  await expect(topPage).toHaveAttribute('data-route', 'pages/index/webview')
  await expect(topPage.locator('.kit-navbar__title')).toHaveText(name)
  // searchParams has already decoded the value, so it can be compared with the plain origin. The
  // closing slash matters: without it, port 4000 would also match 40001.
  expect(new URL((await handOver).url()).searchParams.get('redirect_url')).toMatch(new RegExp(`^${portal.origin}/`))
}

test.beforeEach(async ({ portal }) => {
  // Has to be in place before the sign-on, because the home loads the catalogue then.
  portal.control.setFixture('catalogue:student', fullCatalogue(portal))
})

test('the RQ home shows its sections, opens an app and keeps its home settings', async ({ page, portal, openApp, openAt, signIn, topPage }) => {
  await openApp({ edition: '2', buildType: 'app', settings: { schoolName: '栖原大学' } })
  await signIn()
  const h = home(page)

  await expect(h.locator('[data-test=term]')).toContainText('秋/8')
  // An array asks for exactly these badges in this order, so a fourth badge would fail too.
  await expect(h.locator('.quick-entry .van-badge')).toHaveText(['2', '1', '5'])
  await expect(h.locator('[data-test=apps-tab]')).toHaveText([' 智能推荐 ', '热门服务'])
  await expect(h.locator('[data-test=apps] [data-test=app-tile]')).toHaveCount(11)
  await expect(h.locator('[data-test=apps] [data-test=more-tile]')).toHaveCount(1)
  await expect(h.locator('[data-test=slide]').first()).toBeVisible()
  await expect(h.locator('[data-test=message-row]')).toHaveCount(3)
  await expect(h.locator('[data-test=message-tab-1] .van-badge--dot')).toHaveCount(1)
  await expect(h.locator('[data-test=news-tab]')).toHaveCount(6)
  await expect(h.locator('[data-test=news-row]')).toHaveCount(6)
  await expect(h.locator('[data-test=tile-mail]')).toContainText('3')
  await expect(h.locator('[data-test=tile-balance]')).toContainText('86.5')
  await expect.poll(() => tabLabels(page)).toEqual(['首页', '应用', '资讯', '收藏', '我的'])
  await page.screenshot({ path: test.info().outputPath('rq-home.png') })
  await h.locator('[data-test=personal-card]').scrollIntoViewIfNeeded()
  await page.screenshot({ path: test.info().outputPath('rq-home-lower.png') })

  // Only one apps tab is lit, whichever is chosen.
  await h.locator('[data-test=apps-tab]', { hasText: '热门服务' }).click()
  // The one-element array checks the number as well as the text: a second lit tab would fail.
  await expect(h.locator('.rq-apps__tab--on')).toHaveText(['热门服务'])

  // Home settings: the carousel and the personal card off, at once and after a reload.
  await h.locator('[data-test=menu]').click()
  await page.locator('[data-test=side-menu-entry]', { hasText: '首页设置' }).click()
  const picker = page.locator('[data-test=tag-picker]')
  await expect(picker.locator('[data-test=tag]')).toHaveText(['应用', '轮播图', '消息/待办', '通知资讯', '个人卡片'])
  await picker.locator('[data-test=tag]', { hasText: '个人卡片' }).click()
  await picker.locator('[data-test=tag]', { hasText: '轮播图' }).click()
  // Both sections must go on the tap alone, while the picker is still open and not yet confirmed.
  await expect(h.locator('[data-test=personal-card]')).toHaveCount(0)
  await expect(h.locator('[data-test=slide]')).toHaveCount(0)
  const saved = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/portal_v4/app/set_user_app_module')
  await picker.locator('[data-test=tag-confirm]').click()
  // The fresh start below must not overtake the save, or it could read the old settings.
  await saved
  await expect(picker).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('rq-home-settings.png') })

  await openAt(HOME)
  // The rows are awaited first because a count of 0 passes at once on a home that has not drawn
  // yet; with messages and news in, the missing sections mean something.
  await expect(h.locator('[data-test=message-row]')).toHaveCount(3)
  await expect(h.locator('[data-test=news-row]')).toHaveCount(6)
  await expect(h.locator('[data-test=slide]')).toHaveCount(0)
  await expect(h.locator('[data-test=personal-card]')).toHaveCount(0)

  // In the phone app a tile opens the hand-over in the in-app browser.
  await expectInAppBrowser(page, topPage, h.locator('[data-test=apps] [data-test=app-tile]').first(), portal)
})

test('the HX home shows its sections, relabels the contacts tab and opens an app', async ({ page, portal, openApp, signIn, topPage }) => {
  await openApp({ edition: '3', buildType: 'app', settings: { schoolName: '栖原大学' } })
  await signIn()
  const h = home(page)

  await expect(h.locator('[data-test=term]')).toContainText('8周')
  await expect(h.locator('[data-test=term]')).toContainText('2024-2025')
  await expect(h.locator('.quick-entry .van-badge')).toHaveText(['2', '1', '5'])
  await expect(h.locator('[data-test=recommended] [data-test=app-tile]')).toHaveCount(11)
  await expect(h.locator('[data-test=message-tab-1]')).toHaveText('消息')
  await expect(h.locator('[data-test=message-row]')).toHaveCount(3)
  await expect(h.locator('[data-test=news-tab]')).toHaveCount(6)
  await expect(h.locator('[data-test=news-row]')).toHaveCount(6)
  // At least one tile is enough here; the exact number is left open.
  await expect(h.locator('[data-test=services] [data-test=app-tile]')).not.toHaveCount(0)
  await expect.poll(() => tabLabels(page)).toEqual(['首页', '应用', '联系人', '收藏', '我的'])
  await page.screenshot({ path: test.info().outputPath('hx-home.png') })
  await h.locator('[data-test=services]').scrollIntoViewIfNeeded()
  await page.screenshot({ path: test.info().outputPath('hx-home-lower.png') })

  await expectInAppBrowser(page, topPage, h.locator('[data-test=recommended] [data-test=app-tile]').first(), portal)
})

test('the PF home shows its sections and opens an app in a new window in the web build', async ({ page, portal, openApp, signIn }) => {
  await openApp({ edition: '4', buildType: 'web', settings: { schoolName: '枫岭财经大学' } })
  await signIn()
  const h = home(page)

  // Patterns instead of strings, so an entry may hold more than its label, such as a badge number;
  // there must still be four, in this order.
  await expect(h.locator('.quick-entry')).toHaveText([' 待办', ' 已办', ' 通知', ' 日程'].map((t) => new RegExp(t.trim())))
  await expect(h.locator('[data-test=my-apps] [data-test=app-tile]')).toHaveCount(7)
  await expect(h.locator('[data-test=my-apps] [data-test=more-tile]')).toHaveCount(1)
  await expect(h.locator('[data-test=slide]')).toHaveCount(3)
  await expect(h.locator('[data-test=message-tab-2]')).toHaveText('通知')
  await expect(h.locator('[data-test=message-row]')).toHaveCount(3)
  await expect(h.locator('[data-test=news-tab]')).toHaveText(['校园时讯 ', '通知公告 ', '教学科研 ', '学生天地 '])
  await expect(h.locator('[data-test=news-row]')).toHaveCount(6)
  await expect(h.locator('[data-test=all-apps] [data-test=app-tile]')).toHaveCount(12)
  await expect(h.locator('[data-test=figure]')).toHaveCount(4)
  await page.screenshot({ path: test.info().outputPath('pf-home.png') })
  await h.locator('[data-test=figures]').scrollIntoViewIfNeeded()
  await page.screenshot({ path: test.info().outputPath('pf-home-lower.png') })

  const tile = h.locator('[data-test=my-apps] [data-test=app-tile]').first()
  // Set up before the tap so that a window opening at once is not missed.
  const popup = page.waitForEvent('popup')
  await tile.click()
  const win = await popup
  // A new window can start out blank, so its address is read only after it has loaded.
  await win.waitForLoadState()
  expect(new URL(win.url()).origin).toBe(portal.origin)
  // The first window must stay on the home: the app opened beside it, not on its page stack.
  await expect(page.locator('.kit-page:not(.kit-page--covered)')).toHaveAttribute('data-route', HOME)
})
