import { test as base, expect } from '@playwright/test'
import { startPortal, type Portal } from '../dev/portal/server'
import { startAppServer, type AppServer } from './app-server'

// Each test gets its own stand-in portal and app server on free ports.
export const test = base.extend<{ portal: Portal; app: AppServer }>({
  app: async ({}, use) => {
    const app = await startAppServer()
    await use(app)
    await app.close()
  },
  portal: async ({ app }, use) => {
    const portal = await startPortal({ appOrigin: app.origin })
    app.settings.baseUrl = portal.url
    await use(portal)
    await portal.close()
  },
})
export { expect }
