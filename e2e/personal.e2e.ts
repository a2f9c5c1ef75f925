/*
 * Drives the personal tab in a browser for editions 1 to 4, along with the settings, about, web
 * view and payment pages that open from it or by address. The tests sign in through the fixtures,
 * act on the page as a user would, and then check both what it shows and what `portal.control`
 * recorded of the requests. `topPage` moves along with navigation, while locators from `personal`
 * and `barOf` stay tied to one route. The payment tests start from a hash address and need no
 * sign-in.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, HOME } from './fixtures'
import { richCatalogue } from '../dev/portal/catalogue-gen'
import { signWxPayment } from '../dev/portal/routes/wechat'

// The "我的" tab of each edition against the stand-in portal, its settings pages and the sign-out.

const TAB = 'pages/about/index'
/**
 * Locators are looked up again at each use, so one made before a navigation or a reload still
 * finds the tab afterwards.
 */
const personal = (page: Page): Locator => page.locator(`.kit-page[data-route="${TAB}"]`)
const barOf = (page: Page, route: string): Locator => page.locator(`.kit-page[data-route="${route}"] .kit-navbar`)

/**
 * Needs a page that shows the tab bar. The wait for the profile card means callers get the tab
 * with its content in place; calling it while already on the tab works too.
 */
async function openPersonalTab(page: Page): Promise<Locator> {
  await page.locator('.kit-tabbar__item', { hasText: '我的' }).click()
  const p = personal(page)
  await expect(p.locator('[data-test=profile-card]')).toBeVisible()
  return p
}

/**
 * The text is matched in full before the click, so a different dialog fails the test instead of
 * being confirmed.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  await expect(page.locator('.van-dialog__message')).toHaveText(text)
  await page.locator('.van-dialog__confirm').click()
}

test('KV: profile, mail, library, e-card and settings tiles; a theme colours the bars; care mode survives a restart', async ({ page, openApp, signIn, topPage }) => {
  await openApp({ edition: '1' })
  await signIn()
  const p = await openPersonalTab(page)
  await expect(p.locator('[data-test=name]')).toHaveText('林小雨')
  await expect(p.locator('[data-test=user-group]')).toHaveText('学生')
  // With this policy the browser sends no Referer header when it fetches the photo.
  await expect(p.locator('[data-test=photo]')).toHaveAttribute('referrerpolicy', 'no-referrer')
  await expect(p.locator('[data-test=mail]')).toContainText('我的邮件')
  await expect(p.locator('[data-test=library]')).toContainText('我的图书')
  await expect(p.locator('[data-test=balance]')).toContainText('元')
  // An exact count: adding or removing a settings tile in edition 1 means changing this number.
  await expect(p.locator('[data-test=setting]')).toHaveCount(6)
  await page.screenshot({ path: test.info().outputPath('kv-personal.png'), fullPage: true })

  // Theme 4: previewed on the bar at once, kept on confirm, and on the bars of the themed pages.
  await p.locator('[data-test=setting]', { hasText: '主题' }).click()
  await expect(topPage).toHaveAttribute('data-route', 'pages/about/themeView')
  // `nth` counts from 0, so 3 is the fourth theme. Computed colours are reported in rgb form: 73,
  // 65, 162 is #4941a2.
  await topPage.locator('[data-test=theme-option]').nth(3).click()
  await expect(barOf(page, 'pages/about/themeView')).toHaveCSS('background-color', 'rgb(73, 65, 162)')
  await page.screenshot({ path: test.info().outputPath('kv-theme.png') })
  await topPage.locator('[data-test=confirm]').click()
  await expect(topPage).toHaveAttribute('data-route', HOME)
  // Confirming a theme leads home, so the tab has to be opened again before its bar can be read.
  await page.locator('.kit-tabbar__item', { hasText: '我的' }).click()
  await expect(barOf(page, TAB)).toHaveCSS('background-color', 'rgb(73, 65, 162)')

  // Care mode: the larger size, kept across a restart.
  await p.locator('[data-test=setting]', { hasText: '关怀模式' }).click()
  await expect(topPage).toHaveAttribute('data-route', 'pages/quickPatch/fontSize')
  await expect(barOf(page, 'pages/quickPatch/fontSize')).toHaveCSS('background-color', 'rgb(73, 65, 162)')
  const slider = topPage.locator('.van-slider')
  // `boundingBox` gives null for an element that is not visible; the route and bar checks above
  // make sure the page is up first.
  const box = (await slider.boundingBox())!
  // Clicks 2 px inside the right end at mid-height, which picks the largest size. With x = 20 and
  // width = 300 that is 318; the edge itself, 320, would already lie outside the slider.
  await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2)
  // A pattern, because the element may carry further classes and a plain string would have to
  // equal the whole attribute.
  await expect(topPage.locator('[data-test=font-sample]')).toHaveClass(/title-big/)
  await topPage.locator('[data-test=confirm]').click()
  await confirmDialog(page, '是否修改字体大小？')
  await expect(topPage).toHaveAttribute('data-route', HOME)
  // Opens the tab on each call, since confirming the size leads home. The class is read once
  // without retrying, so it relies on the wait inside `openPersonalTab`.
  const greetingSize = async () => (await openPersonalTab(page)).locator('.profile-card__greeting').evaluate((e) => e.className)
  expect(await greetingSize()).toContain('title-big')

  // A restart opens the tab it was on.
  await page.reload()
  await expect(topPage).toHaveAttribute('data-route', TAB)
  // Neither the size nor the theme is set again after the reload, so both must come from state
  // that outlives the page.
  expect(await greetingSize()).toContain('title-big')
  await expect(barOf(page, TAB)).toHaveCSS('background-color', 'rgb(73, 65, 162)')
})

test('logout as student, then sign-in as staff: nothing of the student anywhere', async ({ page, portal, openApp, signIn, topPage }) => {
  await openApp({ edition: '1' })
  await signIn('student')
  const p = await openPersonalTab(page)
  await expect(p.locator('[data-test=name]')).toHaveText('林小雨')
  await page.locator(`.kit-page[data-route="${TAB}"] [aria-label="退出"]`).click()
  await confirmDialog(page, '是否退出登录')
  await expect(topPage).toHaveAttribute('data-route', 'pages/login/index')
  await expect(page.locator('.van-toast')).toContainText('成功退出')
  // The logout and the unbinding went out with the student's token, which the portal then revoked.
  const logout = portal.control.requests.filter((r) => r.path === '/auth/user/logout' && r.method === 'GET')
  // Exactly one: a logout sent twice fails here as well as one not sent.
  expect(logout).toHaveLength(1)
  // The record shows the token as `***`, so this proves that one was sent; the status below shows
  // that the portal accepted the call.
  expect(logout[0].query.access_token).toBe('***')
  expect(logout[0].status).toBe(200)
  // `clear` set to the string '1' tells the unbinding from other calls to the same path. The body
  // may be absent, hence the optional access.
  const unbind = portal.control.requests.filter((r) => r.path === '/app/set_user_config' && (r.body as { clear?: string } | undefined)?.clear === '1')
  // Comparing the whole list checks two things at once: there was a single unbinding, and it
  // carried a token.
  expect(unbind.map((r) => r.query.access_token)).toEqual(['***'])

  // The notice lays a mask over the app while it shows; the next user signs in after it.
  await expect(page.locator('.van-toast')).toBeHidden()
  await signIn('staff')
  const home = page.locator(`.kit-page[data-route="${HOME}"]`)
  // The message list and the profile below must have arrived before the text is read, because that
  // read happens once and does not retry.
  await expect(home.locator('[data-test=message-row]').first()).toBeVisible()
  const q = await openPersonalTab(page)
  await expect(q.locator('[data-test=name]')).toHaveText('周明远')
  await expect(q.locator('[data-test=user-group]')).toHaveText('教职工')
  const everything = await page.locator('.kit-app').innerText()
  expect(everything).not.toContain('林小雨')
  expect(everything).not.toContain('S2023001')
  // Serialises keys and values alike, so the student's number left in either would fail the test.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('S2023001')
})

test('RQ: the profile and own apps, each opened through the hand-over', async ({ page, portal, openApp, signIn, topPage }) => {
  // A catalogue with the e-identity-card and AI-news categories, whose apps are the user's own.
  const catalogue = richCatalogue()
  // Each app gets the same entry page, so whichever comes first in the list, its frame can show
  // the session's user.
  for (const c of catalogue.data.clients) c.entry_url = `${portal.origin}/hosted/session`
  // Has to be set before the app opens and signs in, so that the catalogue is already in place
  // when the app first asks for it.
  portal.control.setFixture('catalogue:student', catalogue)
  await openApp({ edition: '2' })
  await signIn()
  const p = await openPersonalTab(page)
  await expect(p.locator('[data-test=header]')).toBeVisible()
  await expect(p.locator('.profile-card__welcome')).toHaveText('欢迎，林小雨')
  const apps = p.locator('[data-test=own-app]')
  await expect(apps.first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('rq-personal.png'), fullPage: true })
  // The name is taken from the list before the click and then expected as the title of the web
  // view, so the test does not depend on which app is first.
  const name = (await apps.first().innerText()).trim()
  await apps.first().click()
  await expect(topPage).toHaveAttribute('data-route', 'pages/index/webview')
  await expect(topPage.locator('.kit-navbar__title')).toHaveText(name)
  // The user's name is read inside the frame, which shows that the hand-over carried the session
  // into the hosted page.
  await expect(topPage.frameLocator('iframe').getByTestId('session-user')).toHaveText('林小雨')
})

test('HX: the profile, counters and, after the down arrow, the identity code with a ticking clock', async ({ page, openApp, signIn }) => {
  await openApp({ edition: '3' })
  await signIn()
  const p = await openPersonalTab(page)
  await expect(p.locator('[data-test=mail]')).toContainText('校园网')
  // Count 0 means the code is not in the document at all until the arrow is tapped.
  await expect(p.locator('[data-test=identity-qr]')).toHaveCount(0)
  await p.locator('[data-test=qr-toggle]').click()
  await expect(p.locator('.qr-code-view')).toHaveAttribute('data-drawn', '1')
  const clock = p.locator('[data-test=qr-clock]')
  // Month, day and time parts need two digits: 2024年03月05日 08:07:09 matches, 2024年3月5日 8:07:09
  // does not.
  await expect(clock).toHaveText(/^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}:\d{2}$/)
  const first = await clock.innerText()
  // Retries until the text differs from the first reading; a clock that stands still runs into the
  // timeout.
  await expect(clock).not.toHaveText(first)
  await page.screenshot({ path: test.info().outputPath('hx-personal.png'), fullPage: true })
})

test('PF: the profile, code with clock, counters and the staff insurance figures', async ({ page, openApp, signIn }) => {
  await openApp({ edition: '4' })
  await signIn('staff')
  const p = await openPersonalTab(page)
  // Unlike edition 3, the code is drawn here without a tap on an arrow.
  await expect(p.locator('.qr-code-view')).toHaveAttribute('data-drawn', '1')
  await expect(p.locator('[data-test=qr-clock]')).toHaveText(/\d{2}:\d{2}:\d{2}$/)
  await expect(p.locator('[data-test=total]')).toContainText('元')
  // An array checks number, order and full text of the matches, so a third policy or a swapped
  // pair fails.
  await expect(p.locator('[data-test=insurance-number]')).toHaveText(['YBT1998001', 'YBT1998001-1'])
  await page.screenshot({ path: test.info().outputPath('pf-personal.png'), fullPage: true })
})

test('quick entries and the about page open from their addresses', async ({ page, openApp, signIn, topPage }) => {
  await openApp({ edition: '2' })
  await signIn()
  // Changing only the hash navigates inside the running app, without loading the document again.
  await page.evaluate(() => (location.hash = '#/pages/quickPatch/index'))
  await expect(topPage).toHaveAttribute('data-route', 'pages/quickPatch/index')
  await expect(topPage.locator('[data-test=quick-entry]')).toHaveText(['关怀模式', '扫一扫', '校长信箱', '智能客服', '投诉建议'])
  await page.screenshot({ path: test.info().outputPath('quick-entries.png') })
  await topPage.locator('[data-test=quick-entry]', { hasText: '智能客服' }).click()
  await expect(topPage).toHaveAttribute('data-route', 'pages/index/webview')
  await expect(topPage.locator('.kit-navbar__title')).toHaveText('智能客服')

  await page.evaluate(() => (location.hash = '#/pages/index/aboutWe'))
  await expect(topPage).toHaveAttribute('data-route', 'pages/index/aboutWe')
  await expect(topPage.locator('[data-test=app-name]')).toHaveText('栖原大学')
  await page.screenshot({ path: test.info().outputPath('about.png') })
  await topPage.locator('[data-test=privacy]').click()
  await expect(topPage).toHaveAttribute('data-route', 'pages/index/xieyiWebview')
  await expect(topPage.frameLocator('iframe').getByTestId('document-title')).toHaveText('栖原大学隐私政策')
})

/**
 * The agreement page must stay last: the checks after the loop below look at the page that is
 * still open then.
 */
const PAGES = ['pages/about/themeView', 'pages/quickPatch/index', 'pages/quickPatch/fontSize', 'pages/index/aboutWe', 'pages/index/xieyiWebview']

for (const edition of ['1', '2', '3', '4']) {
  test(`edition ${edition}: every page of the personal area opens from its address, with or without a query`, async ({ page, app, openApp, signIn, topPage }) => {
    const errors: string[] = []
    // Attached before the app opens, so errors during start-up are collected too.
    page.on('pageerror', (e) => errors.push(e.message))
    await openApp({ edition })
    await signIn()
    for (const route of [TAB, ...PAGES]) {
      // `%25` decodes to a single "%"; decoding it a second time would throw. Six routes with two
      // addresses each make twelve starts per edition.
      for (const address of [route, `${route}?from=link&x=%25`]) {
        // A fresh start on the address, as a link or a bookmark opens it.
        await page.goto('about:blank')
        // Coming from about:blank makes this a real document load. From the app's own address, a
        // new hash would only change the fragment and keep the running app.
        await page.goto(`${app.url}#/${address}`)
        await expect(topPage).toHaveAttribute('data-route', route)
      }
    }
    // The agreement page opened without a document shows the web view's notice and a way out.
    await expect(topPage.locator('[role=alert]')).toBeVisible()
    await expect(topPage.getByTestId('webview-leave')).toBeVisible()
    expect(errors).toEqual([])
  })
}

test.describe('the payment page', () => {
  // The signature is computed after `over` is applied, so it matches changed fields as well.
  // `orderid` is added outside the fields handed to the signing.
  const order = (over: Record<string, string> = {}) => {
    const f = { timeStamp: '1700000000', nonceStr: 'n0nce', package: 'prepay_id=wx2027', signType: 'MD5', ...over }
    return JSON.stringify({ ...f, orderid: 'order-7', paySign: signWxPayment(f) })
  }
  // Encoding keeps each value whole, including JSON and a nested "?order=7". The value "%" becomes
  // `config=%25`.
  const address = (query: Record<string, string>) =>
    `/pages/wxpay/index?${Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`

  test('pays in the wx build and opens the result page titled 支付成功', async ({ portal, openApp, topPage }) => {
    // Opening the address is enough to start the payment; nothing is tapped. The result page lies
    // on the portal's own origin.
    await openApp({ edition: '1', buildType: 'wx', hash: address({ config: order(), resultUrl: `${portal.origin}/hosted/session?order=7` }) })
    await expect(topPage).toHaveAttribute('data-route', 'pages/index/webview')
    await expect(topPage.locator('.kit-navbar__title')).toHaveText('支付成功')
    expect(portal.control.requests.filter((r) => r.path === '/wx-standin/pay' && r.method === 'POST')).toHaveLength(1)
  })

  // The first row has a well-formed, signed config, so only the result address can cause its
  // refusal. The other two fail on the config.
  for (const [what, query] of [
    ['a result page elsewhere', { config: order(), resultUrl: 'https://evil.example.com/steal' }],
    ['a config that is not JSON', { config: '{"timeStamp":', resultUrl: 'x' }],
    ['a lone "%"', { config: '%', resultUrl: '%' }],
  ] as const) {
    test(`refuses ${what}: no payment, "支付参数有误", and away`, async ({ page, portal, openApp, topPage }) => {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await openApp({ edition: '1', buildType: 'wx', hash: address(query) })
      await expect(page.locator('.van-toast')).toContainText('支付参数有误')
      await expect(topPage).not.toHaveAttribute('data-route', 'pages/wxpay/index')
      // Checked once the page has been left, and without a method filter, so a pay request of any
      // kind counts.
      expect(portal.control.requests.filter((r) => r.path === '/wx-standin/pay')).toHaveLength(0)
      expect(errors).toEqual([])
    })
  }
})
