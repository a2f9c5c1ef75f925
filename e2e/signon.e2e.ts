import { test, expect, HOME } from './fixtures'
import type { FrameLocator, Page } from '@playwright/test'

// Sign-on against the stand-in identity server: the login page's web view, the
// callback's code exchange, the switch to the home tab, and the way back on 401.

const loginView = (page: Page): FrameLocator => page.frameLocator('iframe.kit-webview__frame')

// The home tab is reached either on its own page or, while that page is not
// built, on the 404 page naming it; both show that the switch was made.
const HOME_REACHED = /#\/pages\/(index\/index$|notFound\/404\?redirect=\/pages\/index\/index&go=pages\/index\/index$)/
const LOGIN_SHOWN = /#\/pages\/login\/index$/

/** A plain-storage value as the app reads it. */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = window.localStorage.getItem(`campus:${k}`)
    return raw === null ? '' : (JSON.parse(raw) as { data: unknown }).data
  }, key)
}

// These tests check where each sign-on ends themselves.
const NO_WAIT = { reachHome: false }

test('a fresh start shows the identity server\'s login form in the web view', async ({ openApp, portal }) => {
  const page = await openApp()
  await expect(page).toHaveURL(LOGIN_SHOWN)
  await expect(loginView(page).getByTestId('login-form')).toBeVisible()
  const frame = page.locator('iframe.kit-webview__frame')
  await expect(frame).toHaveAttribute('src', new RegExp(`^${portal.url}/auth/oauth/login\\?client_id=campus-app&state=velto_app&redirect_uri=/pages/login/callback$`))
})

test('signing in as student ends on the home tab with the token kept, and a restart skips the login', async ({ openApp, app, portal, signIn }) => {
  const page = await openApp()
  await signIn('student', NO_WAIT)
  await expect(page).toHaveURL(HOME_REACHED)
  const token = await stored(page, 'token')
  expect(typeof token === 'string' && token.length > 0).toBe(true)
  expect(await stored(page, 'userCode')).toBe('S2023001')
  const exchange = portal.control.requests.find((r) => r.path === '/auth/oauth/access_token' && r.method === 'POST')
  expect(exchange).toMatchObject({ status: 200, contentType: expect.stringContaining('application/json') })
  // The catalogue load that follows is signed with the new token.
  expect(portal.control.requests.find((r) => r.path === '/api/portal_v4/service/get_user_services' && r.method === 'GET')).toMatchObject({ authorization: true, status: 200 })

  portal.control.reset()
  await page.goto(app.url)
  await expect(page).toHaveURL(HOME_REACHED)
  expect(await stored(page, 'token')).toBe(token)
  expect(portal.control.requests.some((r) => r.path === '/auth/oauth/login' && r.method === 'POST')).toBe(false)
})

test('a 401 from the portal returns to the login page', async ({ openApp, portal, signIn }) => {
  // The catalogue load right after the exchange is the first signed request.
  portal.control.failNext('/api/portal_v4/service/get_user_services', 'code401')
  const page = await openApp()
  await signIn('student', NO_WAIT)
  await expect(page).toHaveURL(LOGIN_SHOWN)
  await expect(loginView(page).getByTestId('login-form')).toBeVisible()
  expect(await stored(page, 'token')).toBe('')
})

test('a signed-in user whose token the portal no longer knows is sent back to sign on', async ({ openApp, app, portal, signIn }) => {
  const page = await openApp()
  await signIn('student', NO_WAIT)
  await expect(page).toHaveURL(HOME_REACHED)
  portal.control.revokeTokens()
  // Any signed request now answers HTTP 401; the home tab's first one sends the user back.
  await page.goto(app.url)
  await expect(page).toHaveURL(LOGIN_SHOWN)
  await expect(loginView(page).getByTestId('login-form')).toBeVisible()
  expect(await stored(page, 'token')).toBe('')
})

test('a token endpoint answering HTML leaves the user on the login page with a notice', async ({ openApp, portal, signIn }) => {
  portal.control.failNext('/auth/oauth/access_token', 'html')
  const page = await openApp()
  await signIn('student', NO_WAIT)
  await expect(page.getByText('登录失败，请重新登录')).toBeVisible()
  await expect(page).toHaveURL(LOGIN_SHOWN)
  expect(await stored(page, 'token')).toBe('')
})

test('the web build signs on in the whole window and ends with the code gone from the address', async ({ openApp, portal, signIn }) => {
  const page = await openApp({ buildType: 'web' })
  await expect(page).toHaveURL(new RegExp(`^${portal.url}/auth/oauth/login\\?`))
  await signIn('student', NO_WAIT)
  await expect(page).toHaveURL(HOME_REACHED)
  expect(page.url()).not.toContain('code=')
  expect(page.url()).not.toContain('state=')
  expect(await stored(page, 'userCode')).toBe('S2023001')
  expect(String(await stored(page, 'token')).length).toBeGreaterThan(0)
})

test('the next user whose catalogue fails sees none of the last user\'s services', async ({ page, portal, signIn, topPage }) => {
  await signIn('student')
  const home = page.locator(`.kit-page[data-route="${HOME}"]`)
  const tiles = home.locator('[data-test=app-tile] .app-tile__name')
  await expect(tiles.first()).toBeVisible()
  const studentServices = (await tiles.allTextContents()).map((t) => t.trim()).filter(Boolean)
  expect(studentServices.length).toBeGreaterThan(0)

  // The student's session ends at the portal: the next start returns to the login page.
  portal.control.revokeTokens()
  await page.reload()
  await expect(page).toHaveURL(LOGIN_SHOWN)
  portal.control.setMode('/api/portal_v4/service/get_user_services', 'http500')
  await signIn('staff')
  await expect(home.locator('[data-test=term]')).toBeVisible()
  // A failed catalogue is a failure with a retry, not the previous user's list.
  await expect(home.locator('[data-test=recommended]')).toContainText('加载失败')
  await page.screenshot({ path: test.info().outputPath('staff-without-catalogue.png') })
  const screen = await topPage.innerText()
  for (const name of studentServices) expect(screen).not.toContain(name)
})
