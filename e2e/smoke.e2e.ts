import { test, expect } from './fixtures'

test('the app loads', async ({ page, app, portal }) => {
  expect(portal.url).toContain('127.0.0.1')
  await page.goto(app.url)
  await expect(page.locator('.kit-app')).toBeVisible()
})
