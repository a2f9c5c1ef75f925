import { test as base, expect, type FrameLocator, type Locator, type Page } from '@playwright/test'
import { startPortal, type Portal } from '../dev/portal/server'
import { oauthClient } from '../dev/portal/fixtures'
import { pointAtPortal, startAppServer, type AppServer } from './app-server'
import { collect, recordSecrets } from './collector'

export const HOME = 'pages/index/index'

export interface OpenAppOptions {
  /** "1" KV, "2" RQ, "3" HX, "4" PF; default "1". */
  edition?: string
  /** "app", "web" or "wx"; default "app". */
  buildType?: string
  /** "android" or "ios"; absent keeps the browser's own. */
  osName?: string
  /** Query of the app's address itself, such as the "web" build's return "code=…&state=…". */
  query?: string
  /** Where to start, such as "/pages/login/callback?code=x" or "#/pages/…"; default the entry page. */
  hash?: string
  /** Any further settings for this test. */
  settings?: Record<string, string>
}

export interface SignInOptions {
  password?: string
  /** Wait until the home tab is on top (default true); false for sign-ons that should fail. */
  reachHome?: boolean
  /** How to open the app when it is not open yet. */
  open?: OpenAppOptions
}

interface Fixtures {
  /** Records the test's console lines, page errors and requests for the whole run's check. */
  runRecord: void
  app: AppServer
  portal: Portal
  /** Sets the build settings of this test and opens the app. */
  openApp(opts?: OpenAppOptions): Promise<Page>
  /** The page on top of the stack (the one not covered by another). */
  topPage: Locator
  /**
   * Opens a page by its address ("pages/a/b?x=1") in a fresh start of the app, as a reload
   * there would (a new hash alone loads nothing); the sign-on is kept. An edition given
   * here becomes the build's from then on.
   */
  openAt(route: string, edition?: string): Promise<void>
  /**
   * Signs in through the identity server's form: in the login page's web view, or in the
   * whole window for the "web" build. Opens the app first when it is not open yet.
   */
  signIn(username?: string, opts?: SignInOptions): Promise<void>
}

/** The login form: the whole window once it is on the identity server, else the login page's web view. */
function loginForm(page: Page, portal: Portal): Page | FrameLocator {
  return page.url().startsWith(portal.url) ? page : page.locator('.kit-page:not(.kit-page--covered) iframe.kit-webview__frame').contentFrame()
}

// Each test gets its own stand-in portal and app server on free ports.
export const test = base.extend<Fixtures>({
  runRecord: [
    async ({ context }, use, info) => {
      const record = collect(context, info)
      await use()
      record.save()
    },
    { auto: true },
  ],
  app: async ({}, use) => {
    const app = await startAppServer()
    await use(app)
    await app.close()
  },
  portal: async ({ app }, use, info) => {
    const portal = await startPortal({ appOrigin: app.origin })
    pointAtPortal(app, portal)
    await use(portal)
    recordSecrets(info, [...portal.control.issuedSecrets, oauthClient.clientSecret])
    await portal.close()
  },
  openApp: async ({ page, app, portal }, use) => {
    void portal // started first, so the settings point at it
    await use(async (opts = {}) => {
      Object.assign(app.settings, { edition: opts.edition ?? '1', buildType: opts.buildType ?? 'app' }, opts.settings)
      if (opts.osName) app.settings.osName = opts.osName
      else delete app.settings.osName
      const hash = opts.hash ? (opts.hash.startsWith('#') ? opts.hash : `#${opts.hash}`) : ''
      const query = opts.query ? `?${opts.query.replace(/^\?/, '')}` : ''
      await page.goto(`${app.url}${query}${hash}`)
      return page
    })
  },
  openAt: async ({ page, app }, use) => {
    await use(async (route, edition) => {
      if (edition !== undefined) app.settings.edition = edition
      await page.goto('about:blank')
      await page.goto(`${app.url}#/${route.replace(/^\//, '')}`)
    })
  },
  topPage: async ({ page }, use) => {
    await use(page.locator('.kit-page:not(.kit-page--covered)'))
  },
  signIn: async ({ page, portal, openApp, topPage }, use) => {
    await use(async (username = 'student', opts = {}) => {
      if (page.url() === 'about:blank') await openApp(opts.open)
      // The "web" build leaves for the identity server; wait until one of the two forms shows.
      await expect(page.locator('.kit-webview__frame').or(page.getByTestId('login-form')).first()).toBeVisible()
      const form = loginForm(page, portal)
      await expect(form.getByTestId('login-form')).toBeVisible()
      await form.locator('input[name="username"]').fill(username)
      await form.locator('input[name="password"]').fill(opts.password ?? 'campus')
      await form.getByRole('button', { name: '登录' }).click()
      if (opts.reachHome !== false) {
        await expect(topPage).toHaveAttribute('data-route', HOME)
        // The sign-on is over once the home has drawn its first screen (the catalogue stored).
        await expect(page.locator('.home-tab__wait')).toHaveCount(0)
      }
    })
  },
})
/** Swipes a row open to its right-hand buttons with the mouse (a drag is a touch here); gives the row's box. */
export async function swipeOpen(page: Page, row: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await row.boundingBox()
  if (!box) throw new Error('no layout')
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 10 })
  await page.mouse.up()
  return box
}

export { expect }
