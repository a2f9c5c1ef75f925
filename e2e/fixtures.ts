import { test as base, expect, type Page } from '@playwright/test'
import { startPortal, type Portal } from '../dev/portal/server'
import { pointAtPortal, startAppServer, type AppServer } from './app-server'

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

interface Fixtures {
  app: AppServer
  portal: Portal
  /** Sets the build settings of this test and opens the app. */
  openApp(opts?: OpenAppOptions): Promise<Page>
}

// Each test gets its own stand-in portal and app server on free ports.
export const test = base.extend<Fixtures>({
  app: async ({}, use) => {
    const app = await startAppServer()
    await use(app)
    await app.close()
  },
  portal: async ({ app }, use) => {
    const portal = await startPortal({ appOrigin: app.origin })
    pointAtPortal(app, portal)
    await use(portal)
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
})
export { expect }
