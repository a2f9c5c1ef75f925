/*
 * Walks through the message lists, the message web view, the news lists and the article page as a
 * signed-in student. Most tests enter from a home entry, wait for the route and then work on that
 * page's locator. Lists load page by page, so the scrolling helpers wait for the footer's status
 * before they go on and before titles are counted. The last test goes the other way and opens each
 * route straight from its address, for several editions.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, HOME } from './fixtures'

// The message lists, the message web view, the news lists and the article page, on the KV
// home with the favourite buttons shown.

const MESSAGES = 'pages/message/index'
const MESSAGE_BROWSER = 'pages/message/webview'
const NEWS = 'pages/news/index'
const ARTICLE = 'pages/news/detail'
const FAV_BUTTONS = { settings: { showFavBtn: '1' } }

const pageOf = (page: Page, route: string): Locator => page.locator(`.kit-page[data-route="${route}"]`)
/**
 * As the badge test shows, entry 1 stands for to-do items, 2 for applications and 3 for notices.
 */
const quickEntry = (page: Page, n: number): Locator => pageOf(page, HOME).locator(`[data-test="quick-${n}"]`)

const byTest = (scope: Locator | Page, id: string): Locator => scope.locator(`[data-test="${id}"]`)

/** Scrolls a page to its bottom as a finger would: from a little above it, down to the end. */
async function scrollToBottom(list: Locator): Promise<void> {
  await list.locator('.kit-page__scroller').evaluate(async (el) => {
    // Waits for two animation frames in a row, so the page has had a full frame to handle the
    // scroll before the next step.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    // Setting scrollTop to its present value fires no scroll event, so a list already at its end
    // is first moved 200 px up. With a height of 1500 and a view of 700 it goes to 600 and then to
    // 800. A short list stays at 0.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200)
    await frame()
    el.scrollTop = el.scrollHeight
    await frame()
  })
}

/** Scrolls the page to its end until its footer reads "noMore". */
async function pageToEnd(list: Locator): Promise<void> {
  const footer = list.locator('.kit-load-more')
  await expect(footer).toBeVisible()
  // Each pass scrolls once and may load one page; the block repeats until the footer says there is
  // no more, so the number of pages need not be known.
  await expect(async () => {
    // Scrolling during a load could be ignored, so the pass waits for it to end.
    await expect(footer).not.toHaveAttribute('data-status', 'loading')
    await scrollToBottom(list)
    // A short limit: when another page did come in, this pass fails soon and the next one scrolls
    // again.
    await expect(footer).toHaveAttribute('data-status', 'noMore', { timeout: 1000 })
  }).toPass()
}

async function rowTitles(list: Locator): Promise<string[]> {
  // Takes the rows as they are at this moment without waiting, so callers must first let the list
  // settle.
  return list.locator('.message-row__title').allTextContents()
}

async function openMessages(page: Page, topPage: Locator, entry = 3): Promise<Locator> {
  await quickEntry(page, entry).click()
  await expect(topPage).toHaveAttribute('data-route', MESSAGES)
  return pageOf(page, MESSAGES)
}

test.describe('message list', () => {
  test('each tab pages to its end with every message once', async ({ page, topPage, signIn }) => {
    await signIn('student', { open: FAV_BUTTONS })
    const list = await openMessages(page, topPage)
    // The stand-in's student: 14 notices and a mail, 8 to-do items (6 done), 3 applications (1 open).
    const expected: Array<[string, number]> = [['全部', 26], ['消息通知', 15], ['我的申请', 1], ['待办消息', 2], ['已办消息', 6]]
    // The first tab holds 15 + 8 + 3 = 26 messages. The other four add up to only 24, because the
    // two applications that are no longer open are not counted under 我的申请.
    for (const [tab, count] of expected) {
      await list.getByRole('tab', { name: tab }).click()
      await expect(list.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
      await pageToEnd(list)
      const titles = await rowTitles(list)
      expect(titles).toHaveLength(count)
      // The titles differ from one another, so a page loaded twice would make the set smaller than
      // the list.
      expect(new Set(titles).size).toBe(count)
    }
  })

  test('a swipe deletes a message, and it is gone after the reload', async ({ page, topPage, signIn }) => {
    await signIn('student', { open: FAV_BUTTONS })
    const list = await openMessages(page, topPage)
    const first = list.locator('[data-test="message-row"]').first()
    // Kept as text before the deletion, because the locator for the first row will point to
    // another message afterwards.
    const title = (await first.locator('.message-row__title').textContent()) ?? ''
    expect(title).not.toBe('')
    // The drag below works only once mouse events are turned into touches.
    await expect(page.locator('html')).toHaveAttribute('data-kit-touch', 'emulated')
    const box = await first.boundingBox()
    if (!box) throw new Error('no row')
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 10 })
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 10 })
    await page.mouse.up()
    await byTest(first, 'swipe-delete').click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    // The notice must be seen to appear before its absence can mean that the deletion has
    // finished.
    await expect(page.getByText('正在删除...')).toBeVisible()
    await expect(page.getByText('正在删除...')).toBeHidden()
    // A row has to be back first: on an empty list the check for the deleted title would pass
    // without proving anything.
    await expect(list.locator('[data-test="message-row"]').first()).toBeVisible()
    await expect(list.locator('.message-row__title', { hasText: title })).toHaveCount(0)
  })

  test('mark-all-read clears the notice badge of the home; the to-do and application badges stay', async ({ page, topPage, signIn }) => {
    await signIn('student')
    const badge = (n: number) => quickEntry(page, n).locator('.van-badge')
    await expect(badge(3)).toHaveText('5')
    await expect(badge(1)).toHaveText('2')
    await expect(badge(2)).toHaveText('1')
    const list = await openMessages(page, topPage)
    await expect(list.locator('[data-test="message-row"]').first()).toBeVisible()
    await byTest(list, 'mark-all-read').click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    // Every notice comes back read.
    await expect(list.locator('[data-test="status"]').first()).toBeVisible()
    // Counts the status pictures whose file name contains weidu. It polls because the rows are
    // replaced after the confirmation, and a status picture was awaited first since an empty list
    // would count 0 as well.
    await expect.poll(() => list.locator('[data-test="status"]').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).src.includes('weidu')).length)).toBe(0)
    await topPage.locator('.kit-navbar__back').click()
    await expect(topPage).toHaveAttribute('data-route', HOME)
    // At zero the badge is not rendered, so its absence is checked and not a text of 0.
    await expect(badge(3)).toHaveCount(0)
    await expect(badge(1)).toHaveText('2')
    await expect(badge(2)).toHaveText('1')
  })

  test('a message with a link opens the message web view, whose home button returns to the home tab', async ({ page, topPage, portal, signIn }) => {
    await signIn('student')
    const list = await openMessages(page, topPage, 1)
    // The entry chosen on the home page decides which tab is selected on arrival.
    await expect(list.getByRole('tab', { name: '待办消息' })).toHaveAttribute('aria-selected', 'true')
    await list.locator('[data-test="message-row"]').first().click()
    await expect(topPage).toHaveAttribute('data-route', MESSAGE_BROWSER)
    const frame = pageOf(page, MESSAGE_BROWSER).locator('iframe')
    // The src attribute keeps its first address even after the frame has been redirected, so the
    // hand-over can still be read from it.
    await expect(frame).toHaveAttribute('src', new RegExp(`^${portal.url}/auth/oauth/native_sso\\?access_token=`))
    // The hand-over signs the web view in and lands on the message's service.
    await expect(frame.contentFrame().getByText('服务：todo')).toBeVisible()
    await expect(topPage.locator('.kit-navbar__title')).toHaveText(/\S/)
    await topPage.getByRole('button', { name: '首页' }).click()
    await expect(topPage).toHaveAttribute('data-route', HOME)
    // The list is gone as well, so the button leaves the whole stack and does not just go back one
    // page.
    await expect(page.locator(`.kit-page[data-route="${MESSAGES}"]`)).toHaveCount(0)
  })

  test('a page that fails mid-paging keeps its rows and loads the same page on retry', async ({ page, topPage, portal, signIn }) => {
    await signIn('student')
    const list = await openMessages(page, topPage)
    await list.getByRole('tab', { name: '全部' }).click()
    await expect(list.locator('[data-test="message-row"]')).toHaveCount(10)
    // Set only after the first ten rows are in, so the failure hits the request for the next page.
    portal.control.failNext('/message/get_message_list', 'http500')
    await scrollToBottom(list)
    await expect(byTest(list, 'page-failed')).toBeVisible()
    await expect(list.locator('[data-test="message-row"]')).toHaveCount(10)
    await byTest(list, 'page-failed').click()
    await expect(list.locator('[data-test="message-row"]')).toHaveCount(20)
    const titles = await rowTitles(list)
    // Twenty different titles show that the retry added ten new rows and did not repeat the first
    // ten.
    expect(new Set(titles).size).toBe(20)
  })
})

test.describe('news', () => {
  test('a news column pages to its end', async ({ page, topPage, signIn }) => {
    await signIn('student')
    await byTest(pageOf(page, HOME), 'news-more').click()
    await expect(topPage).toHaveAttribute('data-route', NEWS)
    const list = pageOf(page, NEWS)
    await expect(list.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true')
    // The first page has 15 rows; paging to the end adds the remaining 5.
    await expect(list.locator('[data-test="news-row"]')).toHaveCount(15)
    await pageToEnd(list)
    await expect(list.locator('[data-test="news-row"]')).toHaveCount(20)
    await expect(byTest(list, 'news-date').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  })

  test('the article page shows its pictures fitted and its text, and runs nothing of a hostile article', async ({ page, topPage, signIn }) => {
    await signIn('student')
    // Opens the article by its id through the home store, so the test doesn't depend on where it
    // stands in a list.
    await page.evaluate(() => (globalThis as unknown as { __campusHome: { openArticle(id: number): Promise<void> } }).__campusHome.openArticle(5001))
    await expect(topPage).toHaveAttribute('data-route', ARTICLE)
    const article = pageOf(page, ARTICLE)
    await expect(byTest(article, 'article-title')).toHaveText('校内公告第 1 条')
    const content = byTest(article, 'article-content')
    await expect(content).toContainText('正文内容。')
    await expect(content).toContainText('更多内容')
    const pictures = content.locator('img[src*="news-pictures"]')
    await expect(pictures).toHaveCount(2)
    const width = (await content.boundingBox())?.width ?? 0
    for (const img of await pictures.all()) {
      // An image has a natural width of 0 until it is loaded, and its box says little about the
      // fit before that.
      await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
      const box = await img.boundingBox()
      // A missing box counts as infinitely wide and fails the check; the half pixel allows for
      // rounding.
      expect(box?.width ?? Infinity).toBeLessThanOrEqual(width + 0.5)
    }
    // Nothing of the hostile parts: no script ran, no frame, no layer over the page, no script link.
    expect(await page.evaluate(() => (globalThis as { __articleRan?: number }).__articleRan)).toBeUndefined()
    expect(await page.title()).not.toBe('hacked')
    // Looks at the markup itself, so leftovers that happened to have no effect are found too.
    await expect(content.locator('script, iframe, [onclick], [onerror]')).toHaveCount(0)
    await expect(content.getByText('覆盖层')).not.toHaveCSS('position', 'fixed')
    // Passes when the href is absent or empty; one character in it would fail.
    await expect(content.getByText('更多内容')).not.toHaveAttribute('href', /.+/)
    await content.getByText('更多内容').click()
    await expect(topPage).toHaveAttribute('data-route', ARTICLE)
    // Asked again after the click, since a script could also have been tied to the link.
    expect(await page.evaluate(() => (globalThis as { __articleRan?: number }).__articleRan)).toBeUndefined()
  })
})

test('each page opens from its address, with or without a query, on the editions that reach it', async ({ page, openAt, signIn, topPage }) => {
  // The table makes 13 pairs of route and edition, each opened twice, plus one more visit at the
  // end: 27 page loads after the sign-in.
  test.setTimeout(90_000)
  const errors: string[] = []
  // Registered before the sign-in, so uncaught errors from every page visited are gathered and
  // compared once at the end.
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn('student', { open: { edition: '1' } })
  // Each entry gives a route, the editions it is opened on and an element that proves its body was
  // drawn.
  const table: Array<[string, string[], string]> = [
    [MESSAGES, ['1', '2', '3'], '[data-test=message-row]'],
    ['pages/message/messageMarl', ['4'], '[data-test=message-row]'],
    ['pages/message/details', ['1', '4'], '.message-detail'],
    // Without a hand-over address: the notice and a way back.
    [MESSAGE_BROWSER, ['1', '4'], '[data-testid=webview-leave]'],
    [NEWS, ['1'], '[data-test=news-row]'],
    ['pages/news/newsHX', ['3'], '[data-test=news-row]'],
    ['pages/news/newList', ['4'], '[data-test=news-row]'],
    // Without an article chosen: the empty state.
    [ARTICLE, ['1', '3'], '.news-detail .nothing'],
  ]
  for (const [route, editions, body] of table) {
    for (const edition of editions) {
      // The second query holds parameters unrelated to the page's own data, which must not keep it
      // from opening.
      for (const query of ['', '?from=link&x=%E4%B8%AD']) {
        await openAt(`${route}${query}`, edition)
        await expect(topPage).toHaveAttribute('data-route', route)
        await expect(topPage.locator(body).first()).toBeVisible()
        await expect(topPage.locator('.kit-navbar__title')).not.toHaveText('Not Found')
      }
    }
  }
  await openAt(MESSAGE_BROWSER, '1')
  await topPage.getByTestId('webview-leave').click()
  await expect(topPage).toHaveAttribute('data-route', HOME)
  expect(errors).toEqual([])
})
