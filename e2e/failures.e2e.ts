import type { Locator, Page } from '@playwright/test'
import { test, expect, HOME } from './fixtures'

// What the user meets when the portal fails: failure states with a retry on the home,
// and the in-app browser's failure view.

const home = (page: Page): Locator => page.locator(`.kit-page[data-route="${HOME}"]`)
const FAILED = '加载失败，点击重试'

test('refused news and messages show their failure states, and a retry fills them once the portal answers', async ({ page, portal, signIn }) => {
  // Both modes are set before sign-in, so the home's first requests already meet them. One is an
  // error status and the other an unreadable answer, and both must end in the same failure text.
  portal.control.setMode('/message/get_message_list', 'http500')
  portal.control.setMode('/api/portal_v4/user_content/get_content', 'garbage')
  await signIn('student', { open: { edition: '1' } })
  const h = home(page)
  for (const section of ['messages', 'news']) {
    await expect(h.locator(`[data-test=${section}]`)).toContainText(FAILED)
    // A failed load must not pass for an empty list.
    await expect(h.locator(`[data-test=${section}]`)).not.toContainText('暂无数据')
  }
  // The sign-on's loading notice is gone once the home shows.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // The sections that did load are untouched.
  await expect(h.locator('[data-test=recommended] [data-test=app-tile]').first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('kv-failed-cards.png') })

  // A tab switched while its load fails never shows the other tab's rows.
  await h.locator('[data-test=message-tab-3]').click()
  // The message mode is still in force here, so the newly chosen tab's load fails too.
  await expect(h.locator('[data-test=messages]')).toContainText(FAILED)
  await expect(h.locator('[data-test=message-row]')).toHaveCount(0)

  // Null lifts a mode. This has to come before the taps below, or the retries would fail again.
  portal.control.setMode('/message/get_message_list', null)
  portal.control.setMode('/api/portal_v4/user_content/get_content', null)
  await h.locator('[data-test=messages] [data-test=load-failed]').click()
  await h.locator('[data-test=news] [data-test=load-failed]').click()
  await expect(h.locator('[data-test=message-row]').first()).toBeVisible()
  await expect(h.locator('[data-test=news-row]')).toHaveCount(6)
  await expect(h.locator('[data-test=load-failed]')).toHaveCount(0)
})

test('a service that cannot be reached shows the failure view, and 重试 loads it once it is served', async ({ page, portal, signIn, topPage }) => {
  await signIn('student', { open: { edition: '1' } })
  const tile = home(page).locator('[data-test=recommended] [data-test=app-tile]').first()
  await expect(tile).toBeVisible()
  // The service's server drops every connection.
  portal.control.setMode('/apps/service/*', 'reset')
  await tile.click()
  await expect(topPage).toHaveAttribute('data-route', 'pages/index/webview')
  const failed = topPage.getByTestId('webview-failed')
  await expect(failed).toContainText('页面加载失败')
  // `host` includes the port, so the view must name both.
  await expect(failed).toContainText(new URL(portal.url).host)
  await expect(topPage.locator('iframe')).toHaveCount(0)
  // The bar stays usable around it.
  await expect(topPage.locator('.kit-navbar [aria-label=首页]')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('webview-failed.png') })

  portal.control.setMode('/apps/service/*', null)
  await failed.getByRole('button', { name: '重试' }).click()
  await expect(topPage.frameLocator('iframe').getByTestId('session-user')).toHaveText('林小雨')
  await expect(failed).toHaveCount(0)
})

test('a portal that dies mid-session leaves no blank screen, and Back still works', async ({ page, portal, signIn, topPage }) => {
  await signIn('student', { open: { edition: '1' } })
  const tile = home(page).locator('[data-test=recommended] [data-test=app-tile]').first()
  await expect(tile).toBeVisible()
  // The visible tile shows that the home has loaded; closing the portal any earlier could leave
  // nothing to tap.
  await portal.close()
  await tile.click()
  await expect(topPage).toHaveAttribute('data-route', 'pages/index/webview')
  await expect(topPage.getByTestId('webview-failed')).toContainText('页面加载失败')
  await page.goBack()
  await expect(topPage).toHaveAttribute('data-route', HOME)
  // The pattern is anchored at the end, so a query left behind on the home's address would fail
  // it.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(home(page).locator('[data-test=recommended]')).toBeVisible()
})
