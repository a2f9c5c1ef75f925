/*
 * Drives the app in a browser against a running portal: sign-in, the version prompt, then
 * hand-overs that load a hosted page in an iframe and answer its bridge requests. What the portal
 * or browser must already provide is set up before signIn, because the app starts asking as soon
 * as it opens. A hand-over is started through the home store, and the tests then follow it by the
 * route of the top page. The hosted page keeps its answers both as elements and in
 * homeBridgeReplies, so their number and their exact payload can be checked.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test'
import type { Portal } from '../dev/portal/server'
import { test, expect, HOME } from './fixtures'

const BROWSER = 'pages/index/webview'

/**
 * Pages lower in the stack can stay in the document, so lookups are tied to one route and do not
 * match a covered page.
 */
const pageOf = (page: Page, route: string): Locator => page.locator(`.kit-page[data-route="${route}"]`)
/**
 * A frame locator resolves again on each use, so it may be made before the iframe has finished its
 * redirects.
 */
const hosted = (page: Page): FrameLocator => pageOf(page, BROWSER).frameLocator('iframe')

/**
 * The local version is 3.2.2, so 3.3.0 counts as newer for android while the ios entry equals it.
 * It is a function because the portal's address is known only inside a running test.
 */
const newerAndroid = (portal: Portal) => ({
  android: { version_name: '3.3.0', min_version: '3.0.0', url: `${portal.url}/apps/download/campus.apk`, message: '新版本上线' },
  ios: { version_name: '3.2.2', min_version: '3.0.0', url: `${portal.url}/apps/download/campus.ipa`, message: '' },
})

const ANDROID = { osName: 'android' }

/** Opens a hand-over from the home store, as a home tile does. */
async function handOver(page: Page, topPage: Locator, target: string, title: string): Promise<void> {
  // The callback runs in the page and can't see this function's variables, so both strings go in
  // as one serialised array. The returned boolean is dropped; the route check below decides
  // whether the hand-over worked.
  await page.evaluate(
    ([t, n]) => (globalThis as unknown as { __campusHome: { openViaSso(t: string, n: string): boolean } }).__campusHome.openViaSso(t, n),
    [target, title],
  )
  await expect(topPage).toHaveAttribute('data-route', BROWSER)
}

/**
 * Reads the token whichever way it was stored: '{"data":"abc"}' gives abc, and a plain abc fails
 * to parse and comes back as it is. A missing key gives the text "null", because the empty
 * fallback doesn't parse either.
 */
async function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('campus:token')
    try {
      const v = JSON.parse(raw ?? '') as { data?: unknown }
      return typeof v?.data === 'string' ? v.data : String(raw)
    } catch {
      return String(raw)
    }
  })
}

const replies = (frame: FrameLocator): Locator => frame.getByTestId('bridge-reply')

test.describe('home tab and version check', () => {
  test('after signing in the home tab shows, with the upgrade prompt for a newer android version', async ({ page, portal, signIn }) => {
    portal.control.setFixture('versionRecord', newerAndroid(portal))
    await signIn('student', { open: ANDROID })
    const prompt = page.locator('.upgrade-mask')
    await expect(prompt).toBeVisible()
    await expect(prompt).toContainText('新版本上线')
    await expect(prompt).toContainText('本地：3.2.2')
    await expect(prompt).toContainText('最新：3.3.0')
    // A count of 0 asks that the tab bar is not rendered at all while the prompt is up, which is
    // stricter than being hidden.
    await expect(page.locator('.kit-tabbar')).toHaveCount(0)
    await prompt.getByRole('button', { name: '下次在说' }).click()
    await expect(prompt).toHaveCount(0)
    await expect(page.locator('.kit-tabbar')).toBeVisible()
  })

  test('the web build signs in without a prompt and asks for no version', async ({ page, portal, signIn }) => {
    // The same newer record as in the test above, so a missing prompt can't be put down to the
    // version data.
    portal.control.setFixture('versionRecord', newerAndroid(portal))
    // The web build sends the whole window to the identity server and back.
    await signIn('student', { open: { buildType: 'web', osName: 'android' } })
    await expect(pageOf(page, HOME).locator('.home-tab')).toBeAttached()
    // The check would start on load; let that task and its first frame pass.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    await expect(page.locator('.upgrade-mask')).toHaveCount(0)
    // The request log also catches a check that ran without showing anything.
    expect(portal.control.requests.filter((r) => r.path === '/api/portal_v4/app/app_version')).toEqual([])
  })
})

test.describe('hand-over and the bridge', () => {
  test('a hand-over reaches native_sso, then the hosted page, which gets the token on the trusted origin', async ({ page, portal, signIn, topPage }) => {
    await signIn('student', { open: ANDROID })
    await handOver(page, topPage, `${portal.url}/apps/bridge/token`, '桥接测试')
    await expect(pageOf(page, BROWSER).locator('.kit-navbar__title')).toHaveText('桥接测试')
    const frame = hosted(page)
    // The portal turned the token into a browser session for the hosted page.
    await expect(frame.getByTestId('session-user')).toHaveText('林小雨')
    await expect(replies(frame)).toHaveCount(1)
    await expect(replies(frame).first()).toHaveAttribute('data-receiver', 'receiveTokenData')
    // Evaluating on the frame's body runs inside the iframe, so window is the hosted page's own.
    // Index 0 exists because the reply count was awaited first.
    const got = await frame.locator('body').evaluate(() => (window as unknown as { homeBridgeReplies: Array<{ payload: { type: string; val: string } }> }).homeBridgeReplies[0].payload)
    expect(got).toEqual({ type: 'token', val: await storedToken(page) })
    const sso = portal.control.requests.filter((r) => r.path === '/auth/oauth/native_sso')
    // Comparing the whole list fixes the number of visits as well as the status: a second one
    // would read [302, 302].
    expect(sso.map((r) => r.status)).toEqual([302])

    // The bar's home button returns to the home tab.
    await pageOf(page, BROWSER).getByRole('button', { name: '首页' }).click()
    await expect(topPage).toHaveAttribute('data-route', HOME)
    await expect(pageOf(page, BROWSER)).toHaveCount(0)
  })

  test('a page on an untrusted origin gets its location but never the token', async ({ page, context, app, portal, signIn, topPage }) => {
    // Granted before the app opens, so no permission question holds up the location answer.
    await context.grantPermissions(['geolocation'], { origin: app.origin })
    await context.setGeolocation({ latitude: 30.52, longitude: 114.31 })
    // The setting names the portal's second origin, and the test still expects only the location
    // to be answered there.
    await signIn('student', { open: { ...ANDROID, settings: { bridgeOrigins: portal.untrustedOrigin } } })
    await handOver(page, topPage, `${portal.untrustedUrl}/apps/bridge/token?then=getLocation`, '外部页面')
    const frame = hosted(page)
    await expect(frame.getByTestId('bridge-origin')).toHaveText(portal.untrustedOrigin)
    // The location answer comes after the token request was handled.
    await expect(replies(frame)).toHaveCount(1)
    await expect(replies(frame).first()).toHaveAttribute('data-type', 'getLocation')
    const all = await frame.locator('body').evaluate(() => (window as unknown as { homeBridgeReplies: unknown[] }).homeBridgeReplies)
    expect(all).toEqual([{ receiver: 'receiveData', payload: { type: 'getLocation', code: '', lon: 114.31, lat: 30.52 } }])
  })

  test('malformed posts are ignored and the bridge keeps answering', async ({ page, context, app, portal, signIn, topPage }) => {
    await context.grantPermissions(['geolocation'], { origin: app.origin })
    await context.setGeolocation({ latitude: 1, longitude: 2 })
    await signIn('student', { open: ANDROID })
    // All seven strings are valid JSON, so they must be turned down for their shape or type, not
    // for failing to parse.
    const posts: Array<[string, boolean]> = [
      // [data, sent as it stands (true) or through the shim's postMessage]
      ['{"type":"token"}', true],
      ['"token"', true],
      ['[]', false],
      ['[{"data":1}]', false],
      ['[{"type":5}]', false],
      ['[null]', false],
      ['[{"type":"eval","data":"alert(1)"}]', false],
    ]
    for (const [data, wire] of posts) {
      // The data holds quotes and brackets and has to be encoded: '[]' becomes data=%5B%5D. The
      // getLocation that follows gives the bridge one well-formed request to answer.
      await handOver(page, topPage, `${portal.url}/apps/bridge/raw?data=${encodeURIComponent(data)}${wire ? '&wire=1' : ''}&then=getLocation`, '')
      const frame = hosted(page)
      await expect(replies(frame)).toHaveCount(1)
      await expect(replies(frame).first()).toHaveAttribute('data-type', 'getLocation')
      // Leaving the web view each round means the next hand-over's route check can't be met by the
      // previous page.
      await pageOf(page, BROWSER).getByRole('button', { name: '首页' }).click()
      await expect(topPage).toHaveAttribute('data-route', HOME)
    }
  })
})
