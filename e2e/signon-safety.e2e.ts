import type { Page } from '@playwright/test'
import { oauthClient } from '../dev/portal/fixtures'
import type { Portal } from '../dev/portal/server'
import { test, expect } from './fixtures'

// Sign-on under attack and under a full storage: a page in the in-app browser
// that posts another account's credentials into the identity server's login
// must not sign the app in as that account; a full storage must not leave a
// blank page, and once space is freed the sign-on works.

const BROWSER = 'pages/index/webview'
const LOGIN = 'pages/login/index'

/** A plain-storage value as the app reads it. */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = window.localStorage.getItem(`campus:${k}`)
    return raw === null ? '' : (JSON.parse(raw) as { data: unknown }).data
  }, key)
}

/** The app's log lines, as the console shows them. */
function appLog(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

/** Opens the attack page in the in-app browser through the hand-over, as a message link or a scanned code would. */
async function openInBrowser(page: Page, target: string): Promise<void> {
  await page.evaluate(
    ([t]) => (globalThis as unknown as { __campusHome: { openViaSso(t: string, n: string): boolean } }).__campusHome.openViaSso(t, '活动报名'),
    [target],
  )
}

function swapPage(base: string, portal: Portal, extra: Record<string, string> = {}): string {
  const q = new URLSearchParams({
    identity: portal.url,
    client_id: oauthClient.clientId,
    state: 'velto_app',
    redirect_uri: '/pages/login/callback',
    username: 'staff',
    password: 'campus',
    ...extra,
  })
  return `${base}/hosted/swap-test.html?${q.toString()}`
}

const exchanges = (portal: Portal) => portal.control.requests.filter((r) => r.path === '/auth/oauth/access_token' && r.method === 'POST').length

test.describe('account swap from the in-app browser', () => {
  test('a page on the trusted origin gets a code for staff, and the app refuses to take it', async ({ page, portal, signIn, topPage }) => {
    const log = appLog(page)
    await signIn('student')
    const token = await stored(page, 'token')
    const before = exchanges(portal)

    // Same origin as the identity server: it can read a form token and the post succeeds.
    await openInBrowser(page, swapPage(portal.url, portal, { form_token: 'fetch' }))
    const frame = page.locator(`.kit-page[data-route="${BROWSER}"] iframe`).contentFrame()
    const done = frame.getByTestId('login-done')
    await expect(done).toBeAttached()
    const code = (await done.getAttribute('data-code')) ?? ''
    expect(code).not.toBe('')

    // Its request to open the callback came from the browser's web view, not the login page's.
    await expect.poll(() => log.some((l) => l.includes('登录回调不是登录页的网页视图请求的'))).toBe(true)
    await expect(topPage).toHaveAttribute('data-route', BROWSER)
    expect(exchanges(portal)).toBe(before)
    expect([await stored(page, 'token'), await stored(page, 'userCode')]).toEqual([token, 'S2023001'])
    expect(log.join('\n')).not.toContain(code)
    await page.screenshot({ path: test.info().outputPath('swap-trusted.png') })
  })

  test('a page on another origin cannot post the login form at all', async ({ page, portal, signIn, topPage }) => {
    await signIn('student')
    const token = await stored(page, 'token')
    const before = exchanges(portal)

    await openInBrowser(page, swapPage(portal.untrustedUrl, portal))
    const frame = page.locator(`.kit-page[data-route="${BROWSER}"] iframe`).contentFrame()
    // Without the form's token the identity server shows its form again and issues no code.
    await expect(frame.getByTestId('login-error')).toContainText('登录页面已失效')
    const post = portal.control.requests.find((r) => r.path === '/auth/oauth/login' && r.method === 'POST' && r.status === 403)
    expect(post).toBeDefined()
    await expect(topPage).toHaveAttribute('data-route', BROWSER)
    expect(exchanges(portal)).toBe(before)
    expect([await stored(page, 'token'), await stored(page, 'userCode')]).toEqual([token, 'S2023001'])
  })
})

test('with the storage full the sign-on says so and keeps the login page; with space freed it signs in', async ({ page, openApp, signIn, topPage }) => {
  await openApp()
  await expect(topPage).toHaveAttribute('data-route', LOGIN)
  // Fill the origin's storage to the last character, beside the app's own keys.
  const appKeys = await page.evaluate(() => {
    let n = 0
    for (let size = 1 << 20; size >= 1; size >>= 1) {
      const chunk = 'x'.repeat(size)
      for (;;) {
        try {
          localStorage.setItem(`filler:${n++}`, chunk)
        } catch {
          break
        }
      }
    }
    return Object.fromEntries(Object.keys(localStorage).filter((k) => k.startsWith('campus:')).map((k) => [k, localStorage.getItem(k)]))
  })

  await signIn('student', { reachHome: false })
  const notice = page.getByText('存储空间已满，请清理后重新登录')
  await expect(notice).toBeVisible()
  await expect(topPage).toHaveAttribute('data-route', LOGIN)
  await expect(topPage.locator('iframe').contentFrame().getByTestId('login-form')).toBeVisible()
  // Nothing the app had stored is gone or changed.
  const after = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((k) => k.startsWith('campus:')).map((k) => [k, localStorage.getItem(k)])))
  expect(after).toEqual(appKeys)
  await page.screenshot({ path: test.info().outputPath('storage-full.png') })

  await page.evaluate(() => {
    for (const k of Object.keys(localStorage)) if (k.startsWith('filler:')) localStorage.removeItem(k)
  })
  // The notice holds the page still while it shows; then the form takes input again.
  await expect(notice).toBeHidden()
  await signIn('student')
  expect(await stored(page, 'userCode')).toBe('S2023001')
  expect(String(await stored(page, 'token')).length).toBeGreaterThan(0)
})
