/*
 * Operates the kit's swipe cell, anchor scrolling and floating button with a mouse and checks
 * where things end up on screen. Each test first opens the controls page by its hash through
 * openControls, which returns only once mouse drags are turned into touches. Positions come from
 * bounding boxes, so a missing box ends the test with an error of its own.
 */
import type { Locator, Page } from '@playwright/test'
import type { AppServer } from './app-server'
import { test, expect } from './fixtures'

// Touch controls under a mouse, and controls that belong to their page, on the kit's fixture app.

const CONTROLS = 'pages/fixture/controls'
const pageOf = (page: Page, route: string): Locator => page.locator(`.kit-page[data-route="${route}"]`)

async function openControls(page: Page, app: AppServer, topPage: Locator): Promise<Locator> {
  await page.goto(`${app.url}kit-fixture.html#/${CONTROLS}`)
  await expect(topPage).toHaveAttribute('data-route', CONTROLS)
  // Mouse drags become touches once the emulator is in.
  await expect(page.locator('html')).toHaveAttribute('data-kit-touch', 'emulated')
  return pageOf(page, CONTROLS)
}

test('a mouse drag opens a swipe cell as a finger would', async ({ page, app, topPage }) => {
  const controls = await openControls(page, app, topPage)
  const cell = controls.getByTestId('swipe')
  await expect(controls.getByTestId('swipe-delete')).not.toBeInViewport({ ratio: 0.9 })
  const box = await cell.boundingBox()
  if (!box) throw new Error('no swipe cell')
  // The drag runs at mid-height from 20 px inside the right edge to 20 px inside the left one. On
  // a cell 480 px wide starting at 0 that is 460, 240, 20, with ten moves per half so the cell
  // sees a gradual movement.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 10 })
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 10 })
  await page.mouse.up()
  await expect(controls.getByTestId('swipe-delete')).toBeInViewport()
})

test('scrolling to an anchor lands it right below the fixed header, and the same anchor again scrolls again', async ({ page, app, topPage }) => {
  const controls = await openControls(page, app, topPage)
  const header = await controls.getByTestId('controls-header').boundingBox()
  if (!header) throw new Error('no header')
  // A card without a box gives NaN, which is close to no number, so the poll goes on instead of
  // passing.
  const cardTop = async (): Promise<number> => (await controls.locator('#rq6').boundingBox())?.y ?? Number.NaN
  const scroller = controls.locator('.kit-page__scroller')

  await controls.getByTestId('go-rq6').click()
  // Precision 0 accepts a difference below half a pixel.
  await expect.poll(cardTop).toBeCloseTo(header.y + header.height, 0)
  // The second press uses the same anchor, so the page must really be back at 0 first; otherwise
  // the card would already be in place.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
  await controls.getByTestId('go-rq6').click()
  await expect.poll(cardTop).toBeCloseTo(header.y + header.height, 0)
})

test('a floating button sits at the bottom right of the column and hides while another page covers its page', async ({ page, app, topPage }) => {
  // The window is wider than the app column, which tells the column's edge apart from the
  // window's.
  await page.setViewportSize({ width: 1000, height: 800 })
  const controls = await openControls(page, app, topPage)
  const fab = controls.locator('.kit-fab__button')
  const column = await page.locator('.kit-app').boundingBox()
  const box = await fab.boundingBox()
  if (!column || !box) throw new Error('no layout')
  // With a 480 px column starting at 260, its right edge is 740, so the button's must lie above
  // 700 and at most at 740.
  expect(box.x + box.width).toBeGreaterThan(column.x + column.width - 40)
  expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width)
  expect(box.y + box.height).toBeGreaterThan(column.y + column.height - 60)

  await fab.click()
  await controls.getByRole('menuitem', { name: '便签' }).click()
  await expect(controls.getByTestId('fab-chosen')).toHaveText('便签')

  await controls.getByTestId('open-plain').click()
  await expect(topPage).toHaveAttribute('data-route', 'pages/fixture/plain')
  // The locator is scoped to the controls page, so this is the button of the covered page and not
  // one on the page above it.
  await expect(fab).toBeHidden()
  await topPage.locator('.kit-navbar__back').click()
  await expect(fab).toBeVisible()
})
