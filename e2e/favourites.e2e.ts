/*
 * Drives the favourites page in a browser and checks its results on the cards and, for each
 * un-marking, in the portal's own answers too. The helpers speak to the portal over HTTP as the
 * signed-in user, so marks can be set before the page loads and read back after a tap. Two tests
 * mark messages, open the page and pass it to the shared un-mark helpers; the last opens the route
 * under four editions, then makes its loads fail. Marks have to be in place before the page opens,
 * because the row counts are asserted from them.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, swipeOpen } from './fixtures'
import type { Portal } from '../dev/portal/server'

// The favourites tab against the stand-in: what the user marked shows on its cards, and each
// kind un-marks on the portal.

const COLLECT = 'pages/collect/index'

/**
 * Goes from the test process straight to the portal, past the page, so it works whatever the app
 * has on screen. Leaving out the body makes a GET; any other value makes a POST with that value as
 * JSON. T is only a cast: nothing checks the answer's shape at run time.
 */
async function call<T = unknown>(portal: Portal, username: string, path: string, body?: unknown): Promise<{ data: T }> {
  const token = portal.control.issueToken(username)
  const r = await fetch(`${portal.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await r.json()) as { data: T }
}

/** Marks the user's first `n` messages as favourites; gives their titles. */
async function markMessages(portal: Portal, username: string, n: number): Promise<string[]> {
  // One page of ten is read, so n above 10, or above what the user has, marks fewer and returns
  // fewer titles.
  const list = (await call<{ list: Array<{ id: number; title: string }> }>(portal, username, '/message/get_message_list?page=1&page_size=10')).data.list
  // One at a time and awaited: when the titles come back, each mark has been answered, and a page
  // opened next can count on them.
  for (const m of list.slice(0, n)) await call(portal, username, '/message/up_fav', { id: m.id, is_fav: 1 })
  return list.slice(0, n).map((m) => m.title)
}

async function favouriteServices(portal: Portal, username: string): Promise<string[]> {
  const body = await call<Array<{ client_id: string }>>(portal, username, '/api/portal_v4/service/get_user_favs?service_types[]=h5')
  return body.data.map((c) => c.client_id)
}

/**
 * Expects the page to show at least one app tile with edit mode off, and leaves edit mode off
 * again.
 */
async function unmarkFirstService(page: Page, portal: Portal, top: Locator, username: string): Promise<void> {
  const tiles = top.locator('[data-test=fav-apps] [data-test=app-tile]')
  await expect(tiles.first()).toBeVisible()
  const before = await tiles.count()
  // Read before the tap, since the locator is looked up anew on each use: once the tile has gone,
  // first() means its neighbour.
  const id = (await tiles.first().getAttribute('data-client')) ?? ''
  // Without this, the closing check would also pass for an app the portal never held as a
  // favourite.
  expect(await favouriteServices(portal, username)).toContain(id)
  await top.locator('[data-test=fav-apps-edit]').click()
  // The changed label is the sign that edit mode is on; only then may a tile be tapped to un-mark
  // it.
  await expect(top.locator('[data-test=fav-apps-edit]')).toHaveText('完成')
  await expect(tiles.first().locator('[data-test=fav-mark]')).toHaveAttribute('data-mark', 'select_favorites.png')
  await tiles.first().click()
  // Retries until one tile fewer is left, for example 4 down to 3. The portal is then read once,
  // without retrying, so this wait has to come first.
  await expect(tiles).toHaveCount(before - 1)
  expect(await favouriteServices(portal, username)).not.toContain(id)
  // Edit mode: the tap marked, it opened nothing.
  await expect(top).toHaveAttribute('data-route', COLLECT)
  await top.locator('[data-test=fav-apps-edit]').click()
  await expect(top.locator('[data-test=fav-apps-edit]')).toHaveText('取消收藏')
}

/**
 * The title should be one that markMessages returned, and only one row may contain it: the
 * single-element checks fail on two matches.
 */
async function unmarkFirstMessage(page: Page, portal: Portal, top: Locator, username: string, title: string): Promise<void> {
  const rows = top.locator('[data-test=fav-message-row]')
  const row = rows.filter({ hasText: title })
  await expect(row).toBeVisible()
  await swipeOpen(page, row)
  // Being in the viewport is asked for because an element lying off to the side still counts as
  // visible to Playwright; this shows that the swipe uncovered the button.
  await expect(row.locator('[data-test=unmark]')).toBeInViewport()
  await row.locator('[data-test=unmark]').click()
  await expect(page.getByText('已取消')).toBeVisible()
  await expect(row).toHaveCount(0)
  // Asks the portal for favourites only, so a row that was merely hidden on the page would be
  // caught here.
  const favs = (await call<{ list: Array<{ title: string }> }>(portal, username, '/message/get_message_list?page=1&page_size=15&is_fav=1')).data.list
  expect(favs.map((m) => m.title)).not.toContain(title)
}

test('KV: the favourites tab shows and un-marks an app, a hot-AI tool and a message', async ({ page, portal, signIn, topPage: top }) => {
  const errors: string[] = []
  // Attached before the sign-on, so errors thrown while the app starts are counted in the final
  // check as well.
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn('student', { open: { edition: '1' } })
  // Two are marked so that un-marking one can be told from emptying the card: the rows go from 2
  // to 1.
  const titles = await markMessages(portal, 'student', 2)
  // Counted from zero, so this is the fourth tab.
  await page.locator('.kit-tabbar__item').nth(3).click()
  await expect(top).toHaveAttribute('data-route', COLLECT)
  await expect(top.locator('.kit-navbar__title')).toHaveText('收藏')
  await expect(top.locator('[data-test=fav-message-row]')).toHaveCount(2)
  await expect(top.locator('[data-test=hot-ai-row]')).toHaveCount(1)
  await expect(top.locator('[data-test=no-data]')).toHaveCount(0)
  await expect(top.locator('[data-test=fav-messages-footer]')).toContainText('没有更多数据了')
  await page.screenshot({ path: test.info().outputPath('collect-kv.png'), fullPage: true })

  await unmarkFirstService(page, portal, top, 'student')

  // Hot AI: swiped open, un-marked on the portal, gone from the card.
  const ai = top.locator('[data-test=hot-ai-row]').first()
  // Kept now, because the row that carries the id is gone by the time the portal is asked about
  // it.
  const aiId = (await ai.getAttribute('data-id')) ?? ''
  await swipeOpen(page, ai)
  await expect(ai.locator('[data-test=unmark]')).toBeInViewport()
  await page.screenshot({ path: test.info().outputPath('collect-kv-swiped.png') })
  await ai.locator('[data-test=unmark]').click()
  // The only row was un-marked, so the whole card goes, not just the row.
  await expect(top.locator('[data-test=fav-hot-ai]')).toHaveCount(0)
  const hot = (await call<Array<{ id: string; is_fav: string }>>(portal, 'student', '/api/portal_v4/kvnu/third_part/get_ai_list_by_search')).data
  // The flag is a string here. A tool missing from the list gives undefined and fails, so it can't
  // pass for un-marked.
  expect(hot.find((x) => x.id === aiId)?.is_fav).toBe('0')

  await unmarkFirstMessage(page, portal, top, 'student', titles[0])
  await expect(top.locator('[data-test=fav-message-row]')).toHaveCount(1)
  expect(errors).toEqual([])
})

test('RQ: the favourites tab un-marks an app and a message, and opens an AI-news item', async ({ page, portal, signIn, topPage: top, openAt }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn('student', { open: { edition: '2' } })
  const titles = await markMessages(portal, 'student', 1)
  await openAt(COLLECT)
  await expect(top).toHaveAttribute('data-route', COLLECT)
  await expect(top.locator('[data-test=fav-hot-ai]')).toHaveCount(0)
  const news = top.locator('[data-test=ai-news-row]')
  await expect(news).toHaveCount(3)
  await expect(news.first()).toContainText('人工智能赋能教学改革研讨会召开')
  await page.screenshot({ path: test.info().outputPath('collect-rq.png'), fullPage: true })

  await unmarkFirstService(page, portal, top, 'student')
  await unmarkFirstMessage(page, portal, top, 'student', titles[0])

  // An AI-news item opens its page through the hand-over, with the site's query kept.
  await news.first().click()
  await expect(top).toHaveAttribute('data-route', 'pages/index/webview')
  await expect(top.locator('.kit-navbar__title')).toHaveText('人工智能赋能教学改革研讨会召开')
  const frame = top.locator('iframe').first()
  // The target travels percent-encoded: %3F, %3D and %26 stand for ?, = and &, giving
  // ai-news/article/1?from=collect&client=open. With a bare & the client part would become a
  // parameter of native_sso and be lost to the article.
  await expect(frame).toHaveAttribute('src', /native_sso\?access_token=.+&redirect_url=.*ai-news%2Farticle%2F1%3Ffrom%3Dcollect%26client%3Dopen/)
  await expect(frame.contentFrame().getByTestId('ai-news-client')).toHaveText('open')
  expect(errors).toEqual([])
})

test('the favourites tab opens from its address on every edition; a failed load offers a retry', async ({ page, portal, signIn, topPage: top, openAt }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn('staff', { open: { edition: '1' } })
  for (const edition of ['1', '2', '3', '4']) {
    // Each edition is opened bare and with a query holding an encoded non-ASCII character, which
    // makes eight fresh starts.
    for (const query of ['', '?from=link&x=%E4%B8%AD']) {
      await openAt(`${COLLECT}${query}`, edition)
      await expect(top).toHaveAttribute('data-route', COLLECT)
      await expect(top.locator('[data-test=collect]')).toBeAttached()
      await expect(top.locator('.kit-navbar__title')).not.toHaveText('Not Found')
    }
  }
  // Nothing loads: the failure state, not "no favourites"; its retry loads them.
  await markMessages(portal, 'staff', 1)
  // Armed after the loop and after markMessages, which itself requests the message list and would
  // otherwise meet the failure meant for the page.
  for (const path of ['/api/portal_v4/service/get_user_favs', '/message/get_message_list', '/api/portal_v4/user_content/get_content']) portal.control.failNext(path, 'http500')
  // The edition is named because the loop left the build on 4.
  await openAt(COLLECT, '1')
  await expect(top.locator('[data-test=load-failed]')).toBeVisible()
  await expect(top.locator('[data-test=no-data]')).toHaveCount(0)
  await top.locator('[data-test=load-failed]').click()
  await expect(top.locator('[data-test=fav-message-row]')).toHaveCount(1)
  expect(errors).toEqual([])
})
