import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

// The web view's bridge in Chromium, against the stand-in portal's hosted test
// page served on its trusted origin and on its second, untrusted one.

async function openWebView(page: Page, appUrl: string, src: string, trusted: string): Promise<void> {
  const query = `src=${encodeURIComponent(src)}&trusted=${encodeURIComponent(trusted)}`
  await page.goto(`${appUrl}kit-fixture.html#/pages/fixture/webview?${query}`)
}

const hosted = (page: Page) => page.frameLocator('iframe.kit-webview__frame')

test('a hosted page on the trusted origin gets its answer', async ({ page, app, portal }) => {
  await openWebView(page, app.url, `${portal.url}/hosted/bridge-test.html?auto=token`, portal.origin)
  await expect(hosted(page).getByTestId('shim-status')).toHaveText('ready')
  await expect(page.getByTestId('received')).toHaveCount(1)
  await expect(page.getByTestId('received')).toHaveAttribute('data-origin', portal.origin)
  await expect(page.getByTestId('received')).toHaveAttribute('data-trusted', 'true')
  const reply = hosted(page).getByTestId('reply')
  await expect(reply).toHaveCount(1)
  await expect(reply).toHaveAttribute('data-label', 'receiveData')
  await expect(reply).toContainText('"echo":true')
})

test('the same page on an untrusted origin gets none', async ({ page, app, portal }) => {
  // The web view starts on the trusted page; its frame then moves on to the
  // untrusted origin, as a service reached through a redirect would.
  await openWebView(page, app.url, `${portal.url}/hosted/bridge-test.html`, portal.origin)
  await expect(hosted(page).getByTestId('shim-status')).toHaveText('ready')
  const frame = page.frames().find((f) => f.url().startsWith(`${portal.url}/hosted/bridge-test.html`))
  expect(frame).toBeDefined()
  await frame!.evaluate((url) => window.location.assign(url), `${portal.untrustedUrl}/hosted/bridge-test.html?auto=token`)
  await expect(hosted(page).getByTestId('origin')).toHaveText(portal.untrustedOrigin)

  // The bridge has seen the message and turned it away: no answer can follow.
  await expect(page.getByTestId('ignored')).toHaveCount(1)
  await expect(page.getByTestId('ignored')).toHaveAttribute('data-origin', portal.untrustedOrigin)
  await expect(page.getByTestId('ignored')).toHaveAttribute('data-reason', 'origin')
  await expect(page.getByTestId('received')).toHaveCount(0)
  await expect(hosted(page).getByTestId('reply')).toHaveCount(0)
  expect(await frame!.evaluate(() => (window as unknown as { kitReplies: unknown[] }).kitReplies.length)).toBe(0)
})
