import type { Locator, Page } from '@playwright/test'
import { richCatalogue } from '../dev/portal/catalogue-gen'
import type { Portal } from '../dev/portal/server'
import { test, expect, swipeOpen } from './fixtures'

// The application centre, the halls, the app lists, the topic list and the scan result,
// against the stand-in portal. "staff" has the rich catalogue, with every special category.

const CENTRE = 'pages/handle/index'
const MARL = 'pages/index/applyMarlList'
const SORT_SAVE = '/api/portal_v4/marl/sort_clients/put_clients_sort'

/** The RQ centre's cards in order: categories with apps, without the ones it never shows. */
function rqCardIds(): string[] {
  const { clients, search_condition: sc } = richCatalogue().data
  return sc.client_category
    .filter((c): c is NonNullable<typeof c> & { id: string } => !!c && typeof c.id === 'string')
    .filter((c) => !['全部', '综合服务', '电子身份卡', 'AI资讯'].includes(c.name))
    .filter((c) => clients.some((x) => x.category_id.includes(c.id)))
    .map((c) => c.id)
}

/** Distance of the card's top from the bottom of the sticky head (0 when scrolled to it). */
async function cardOffset(top: Locator, anchor: string): Promise<number> {
  const head = await top.locator('.catalogue-cards-view__head').boundingBox()
  const card = await top.locator(`[data-anchor="${anchor}"]`).boundingBox()
  return head && card ? Math.round(card.y - (head.y + head.height)) : Number.NaN
}

async function favouriteIds(portal: Portal, username: string): Promise<string[]> {
  const token = portal.control.issueToken(username)
  const r = await fetch(`${portal.url}/api/portal_v4/service/get_user_favs?service_types[]=h5`, { headers: { Authorization: token } })
  const body = (await r.json()) as { data: Array<{ client_id: string }> }
  return body.data.map((c) => c.client_id)
}

const chooseCategory = (page: Page, id: string): Promise<void> =>
  page.evaluate((categoryId) => (window as unknown as { __campusHome: { chooseCategory(id: string): void } }).__campusHome.chooseCategory(categoryId), id)

test('the RQ application centre scrolls to the chosen category, and records a favourite toggled there', async ({ page, portal, signIn, topPage }) => {
  await signIn('staff', { open: { edition: '2' } })
  const ids = rqCardIds()
  // Cards with enough below them to reach the top of the view.
  const [first, second] = [ids[Math.floor(ids.length * 0.6)], ids[Math.floor(ids.length * 0.3)]]
  const middle = `rq${second}`
  // The scroll is animated: wait until the card has come to rest just below the head.
  const atTop = (anchor: string) => expect.poll(async () => {
    const offset = await cardOffset(topPage, anchor)
    return offset >= 0 && offset <= 16
  }).toBe(true)

  // As the RQ home's "更多" on a category tab: the card comes to the top of the view.
  await chooseCategory(page, first)
  await expect(topPage).toHaveAttribute('data-route', CENTRE)
  await expect(topPage.locator('[data-test=category-card]')).toHaveCount(ids.length)
  await atTop(`rq${first}`)
  await page.screenshot({ path: test.info().outputPath('rq-centre-scrolled.png') })

  // Back on the home and another category: the later show scrolls there too.
  await page.locator('.kit-tabbar__item').first().click()
  await expect(topPage).toHaveAttribute('data-route', 'pages/index/index')
  await chooseCategory(page, second)
  await atTop(middle)

  // Edit mode: a tile not yet a favourite becomes one, and the portal has it.
  await topPage.locator('[data-test=header-button]').click()
  await expect(topPage.locator('[data-test=header-button]')).toHaveText('完成')
  const tile = topPage.locator(`[data-anchor="${middle}"] [data-test=app-tile]`).filter({ has: page.locator('[data-mark="collect.png"]') }).first()
  const id = (await tile.getAttribute('data-client')) ?? ''
  expect(await favouriteIds(portal, 'staff')).not.toContain(id)
  await tile.click()
  await expect(topPage.locator(`[data-anchor="${middle}"] [data-client="${id}"] [data-test=fav-mark]`).first()).toHaveAttribute('data-mark', 'select_favorites.png')
  expect(await favouriteIds(portal, 'staff')).toContain(id)
  await expect(topPage).toHaveAttribute('data-route', CENTRE)
  await page.screenshot({ path: test.info().outputPath('rq-centre-edit.png') })
})

test('the PF app list reorders by a long-press drag in sort mode only, saves once, and keeps the order over a reload', async ({ page, portal, signIn, topPage, openAt }) => {
  await page.clock.install()
  await signIn('staff', { open: { edition: '4' } })
  await openAt(MARL, '4')
  await expect(topPage).toHaveAttribute('data-route', MARL)
  const cells = topPage.locator('[data-test=marl-cell]')
  await expect(cells.first()).toBeVisible()
  const names = async (): Promise<string[]> => (await cells.locator('.marl-cell__name').allTextContents()).map((t) => t.trim())
  const before = await names()
  const saves = (): number => portal.control.requests.filter((r) => r.path === SORT_SAVE && r.method === 'POST').length

  /** Presses the first cell for a second and drops it on the third. */
  async function longPressDrag(expectPickedUp: boolean): Promise<void> {
    const from = await cells.nth(0).boundingBox()
    const to = await cells.nth(2).boundingBox()
    if (!from || !to) throw new Error('no layout')
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
    await page.mouse.down()
    await page.clock.runFor(1000)
    if (expectPickedUp) await expect(cells.nth(0)).toHaveClass(/marl-cell--chosen/)
    else await expect(topPage.locator('.marl-cell--chosen')).toHaveCount(0)
    await page.mouse.move(to.x + to.width / 2 + 10, to.y + to.height / 2, { steps: 12 })
    await page.mouse.up()
  }

  // Outside sort mode a long press picks nothing up.
  await longPressDrag(false)
  expect(await names()).toEqual(before)
  await expect(topPage).toHaveAttribute('data-route', MARL)

  // In sort mode it does: one save with the whole list, and the drop opens no app.
  await topPage.locator('[data-test=sort-toggle]').click()
  await expect(topPage.locator('[data-test=sort-toggle]')).toHaveText('完成')
  const saved = page.waitForRequest((r) => new URL(r.url()).pathname === SORT_SAVE)
  await longPressDrag(true)
  const after = [before[1], before[2], before[0], ...before.slice(3)]
  await expect.poll(names).toEqual(after)
  const body = (await saved).postDataJSON() as { data: Array<{ client_name: string }> }
  expect(body.data.map((c) => c.client_name)).toEqual(after)
  expect(saves()).toBe(1)
  await expect(topPage).toHaveAttribute('data-route', MARL)
  await page.screenshot({ path: test.info().outputPath('pf-sorted.png') })

  await page.reload()
  await expect(topPage).toHaveAttribute('data-route', MARL)
  await expect.poll(names).toEqual(after)
  expect(saves()).toBe(1)

  // A save the portal refuses is told; the screen keeps the new order.
  portal.control.failNext(SORT_SAVE, 'http500')
  await topPage.locator('[data-test=sort-toggle]').click()
  await longPressDrag(true)
  await expect(page.getByText('排序保存失败')).toBeVisible()
  await expect.poll(names).toEqual([after[1], after[2], after[0], ...after.slice(3)])
})

test('the scan result shows a scanned text that is no address, and a tap copies it', async ({ page, context, signIn, topPage }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn('student', { open: { edition: '1' } })
  const text = '<b>图书馆</b> A-12 座位 3'
  await topPage.locator('[data-test=menu]').click()
  await page.locator('[data-test=side-menu-entry]', { hasText: '扫一扫' }).click()
  await page.locator('.kit-prompt textarea').fill(text)
  await page.locator('.kit-prompt .van-dialog__confirm').click()
  await expect(topPage).toHaveAttribute('data-route', 'pages/index/scanCodeResult')
  const shown = topPage.locator('[data-test=scan-result]')
  await expect(shown).toHaveText(text)
  await expect(shown.locator('b')).toHaveCount(0)
  await shown.click()
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(text)
  await page.screenshot({ path: test.info().outputPath('scan-result.png') })
})

test('each page opens from its address, with or without a query, on the editions that reach it', async ({ page, signIn, topPage, openAt }) => {
  // It opens some thirty addresses in a row: on a busy machine that takes longer than one page's time.
  test.setTimeout(90_000)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn('staff', { open: { edition: '1' } })
  const table: Array<[string, string[], string]> = [
    [CENTRE, ['1', '2', '3', '4'], '[data-test=details-rq], .kit-webview, .handle-tab'],
    ['pages/handle/detailKvBs', ['1', '3'], '[data-test=hall-kv]'],
    ['pages/handle/detailRqBs', ['2'], '[data-test=hall-rq]'],
    ['pages/handle/detailPFBs', ['4'], '[data-test=pf-all-apps]'],
    ['pages/index/applyList', ['1', '3'], '[data-test=apply-list]'],
    [MARL, ['4'], '[data-test=apply-marl-list]'],
    ['pages/index/zhuantiList', ['1'], '[data-test=topic-list]'],
    ['pages/index/scanCodeResult', ['1', '2', '3'], '[data-test=scan-result]'],
  ]
  for (const [route, editions, body] of table) {
    for (const edition of editions) {
      for (const query of ['', '?from=link&x=%E4%B8%AD']) {
        await openAt(`${route}${query}`, edition)
        await expect(topPage).toHaveAttribute('data-route', route)
        await expect(topPage.locator(body).first()).toBeAttached()
        await expect(topPage.locator('.kit-navbar__title')).not.toHaveText('Not Found')
      }
    }
  }
  // Opened by address, the halls and lists read the catalogue the sign-on stored.
  await openAt('pages/handle/detailKvBs', '1')
  const row = topPage.locator('[data-test=hall-row]').first()
  await expect(row).toBeVisible()
  expect(errors).toEqual([])
})

test('a hall entry swiped open with the mouse marks its service, and the button turns', async ({ page, portal, signIn, topPage, openAt }) => {
  await signIn('staff', { open: { edition: '1' } })
  await openAt('pages/handle/detailKvBs', '1')
  const row = topPage.locator('[data-test=hall-row]').first()
  const button = row.locator('[data-test=hall-fav]')
  const id = (await row.getAttribute('data-client')) ?? ''
  const was = (await favouriteIds(portal, 'staff')).includes(id)
  await expect(button).toHaveText(was ? '取消收藏' : '收藏')
  const box = await swipeOpen(page, row)
  await expect(button).toBeInViewport()
  await page.screenshot({ path: test.info().outputPath('kv-hall-swiped.png') })
  await button.click()
  await expect(button).toHaveText(was ? '收藏' : '取消收藏')
  expect((await favouriteIds(portal, 'staff')).includes(id)).toBe(!was)
  await expect(topPage).toHaveAttribute('data-route', 'pages/handle/detailKvBs')

  // A tap on the entry swiped open closes it; the next tap opens the service.
  await row.click({ position: { x: 20, y: box.height / 2 } })
  await expect(button).not.toBeInViewport()
  await expect(topPage).toHaveAttribute('data-route', 'pages/handle/detailKvBs')
  await row.locator('.hall-row__name').click()
  await expect(topPage).toHaveAttribute('data-route', 'pages/index/webview')
})
