import type { Locator, Page } from '@playwright/test'
import { test, expect, swipeOpen } from './fixtures'

// The global search against the stand-in: "通知" finds apps, messages and news (KV) or AI
// news (RQ); 25 files page as three pages; a book opens its holdings, a course its details.

const SEARCH = 'pages/searchResult/index'

async function confirm(top: Locator, text: string): Promise<void> {
  const input = top.locator('[data-test=search-bar] input')
  await input.fill(text)
  await input.press('Enter')
}

async function chooseKind(page: Page, top: Locator, name: string): Promise<void> {
  await top.locator('[data-test=kind-picker]').click()
  const picker = page.locator('.van-popup--bottom:visible')
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(top.locator('[data-test=kind-picker]')).toHaveText(name)
  // The picker slides away before the page takes touches again.
  await expect(page.locator('.van-popup--bottom')).toBeHidden()
}

const rows = (top: Locator, card: string): Locator => top.locator(`[data-test=${card}] [data-test=row]`)

test('KV: one text across kinds, 25 files in three pages, a book\'s holdings and a course\'s details', async ({ page, openAt, signIn, topPage: top }) => {
  await signIn('student', { open: { edition: '1' } })
  await openAt(SEARCH, '1')
  await expect(top).toHaveAttribute('data-route', SEARCH)
  await expect(top.locator('[data-test=no-data]')).toBeVisible()

  await confirm(top, '通知')
  await expect(top.locator('[data-test=card-apps] [data-test=app-tile]')).toHaveText(['通知公告', '通知公告2'])

  await chooseKind(page, top, '消息')
  await expect(rows(top, 'card-messages')).toHaveCount(10)
  await expect(rows(top, 'card-messages').first()).toContainText('通知')
  await expect(top.locator('[data-test=card-apps]')).toHaveCount(0)

  await chooseKind(page, top, '新闻')
  await expect(rows(top, 'card-news')).toHaveCount(10)
  await expect(rows(top, 'card-news').first()).toContainText('通知公告')
  await expect(rows(top, 'card-news').first()).toContainText('发布时间：2024-05-28')
  await page.screenshot({ path: test.info().outputPath('kv-news.png') })

  await chooseKind(page, top, '文件')
  await expect(rows(top, 'card-files')).toHaveCount(10)
  const pages = top.locator('[data-test=pager] .van-pagination__item--page')
  await expect(pages).toHaveText(['1', '2', '3'])
  await pages.nth(2).click()
  await expect(rows(top, 'card-files')).toHaveCount(5)
  await expect(rows(top, 'card-files').first()).toContainText('21号')
  await page.screenshot({ path: test.info().outputPath('kv-files-page3.png') })

  await chooseKind(page, top, '图书')
  await confirm(top, '数据结构')
  await expect(rows(top, 'card-books')).toHaveCount(6)
  await expect(rows(top, 'card-books').first()).toContainText('可借1本')
  await page.screenshot({ path: test.info().outputPath('kv-books.png') })
  await rows(top, 'card-books').first().click()
  await expect(top).toHaveAttribute('data-route', 'pages/searchResult/bookDetail')
  await expect(top.locator('.kit-navbar__title')).toHaveText('数据结构（第1版）')
  await expect(top.locator('[data-test=holding]')).toHaveCount(2)
  await expect(top.locator('[data-test=holding]').nth(1)).toContainText('所属馆藏地:东区分馆')
  await page.screenshot({ path: test.info().outputPath('kv-book-detail.png') })
  await page.goBack()
  await expect(top).toHaveAttribute('data-route', SEARCH)
  await expect(rows(top, 'card-books')).toHaveCount(6)

  await chooseKind(page, top, '课程')
  await confirm(top, '程序设计')
  await expect(rows(top, 'card-courses')).toHaveCount(3)
  await rows(top, 'card-courses').nth(1).click()
  await expect(top).toHaveAttribute('data-route', 'pages/searchResult/detail')
  await expect(top.locator('[data-test=course-row]').first()).toContainText('程序设计 2')
  await expect(top.locator('[data-test=course-row]').nth(4)).toContainText('每周2的第1-2节')
  await page.screenshot({ path: test.info().outputPath('kv-course-detail.png') })
})

test('RQ: apps, messages and AI news of one text with their counts, the messages paged', async ({ page, openAt, signIn, topPage: top }) => {
  await signIn('student', { open: { edition: '2' } })
  await openAt(SEARCH, '2')
  await expect(top).toHaveAttribute('data-route', SEARCH)
  await expect(top.locator('[data-test=no-data]')).toBeVisible()
  await expect(top.locator('.kit-badge')).toHaveCount(0)

  await confirm(top, '通知')
  const tabs = top.locator('[data-test=search-tab]')
  // The RQ catalogue holds one of the two "通知" apps.
  await expect(tabs.locator('.van-badge')).toHaveText(['1', '14', '3'])
  await expect(top.locator('[data-test=card-apps] [data-test=app-tile]')).toHaveText([/通知公告/])
  await page.screenshot({ path: test.info().outputPath('rq-apps.png') })

  await tabs.nth(1).click()
  await expect(top.locator('[data-test=card-messages] [data-test=row]')).toHaveCount(10)
  await expect(top.locator('[data-test=pager] .van-pagination__item--page')).toHaveText(['1', '2'])
  await top.locator('[data-test=pager] .van-pagination__item--page').nth(1).click()
  await expect(top.locator('[data-test=card-messages] [data-test=row]')).toHaveCount(4)
  await page.screenshot({ path: test.info().outputPath('rq-messages.png') })

  await tabs.nth(2).click()
  await expect(top.locator('[data-test=card-ai-news] [data-test=row]')).toHaveText([/^\s*【智能助手】AI 通知速递 1$/, /^\s*【智能助手】AI 通知速递 2$/, /^\s*【-】AI 通知速递 3$/])
  await page.screenshot({ path: test.info().outputPath('rq-ai-news.png') })
})

test('every search page opens from its address, with or without its query, on each edition that has it', async ({ openAt, signIn, topPage: top }) => {
  await signIn('student', { open: { edition: '1' } })
  for (const [route, edition, shown] of [
    [`${SEARCH}?content=123`, '1', '[data-test=search-kv]'],
    [SEARCH, '3', '[data-test=search-kv]'],
    [SEARCH, '2', '[data-test=search-rq]'],
    ['pages/searchResult/detail', '1', '[data-test=course-detail]'],
    ['pages/searchResult/bookDetail', '2', '[data-test=book-detail]'],
  ]) {
    await openAt(route, edition)
    await expect(top).toHaveAttribute('data-route', route.split('?')[0])
    await expect(top.locator(shown)).toBeVisible()
  }
})

test('KV: a hot-AI row swiped open with the mouse becomes a favourite; a tap on the row opens its tool', async ({ page, openAt, signIn, topPage: top }) => {
  await signIn('student', { open: { edition: '1' } })
  await openAt(SEARCH, '1')
  await chooseKind(page, top, '热门AI')
  const row = top.locator('[data-test=hot-ai-row]').first()
  await expect(top.locator('[data-test=hot-ai-row]')).toHaveCount(6)
  const fav = row.locator('[data-test=hot-ai-fav]')
  await swipeOpen(page, row)
  await expect(fav).toBeInViewport()
  // The end of the swipe opens nothing.
  await expect(top).toHaveAttribute('data-route', SEARCH)
  await page.screenshot({ path: test.info().outputPath('kv-hot-ai-swiped.png') })
  await fav.click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(top.locator('[data-test=hot-ai-row]').first().locator('[data-test=hot-ai-unfav]')).toHaveCount(1)
  await top.locator('[data-test=hot-ai-row]').nth(2).locator('.kv-row__title').click()
  await expect(top).toHaveAttribute('data-route', 'pages/index/webview')
})
