// @vitest-environment jsdom
// DOMPurify needs a DOM that parses as a browser does.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryStorage, restoreStorage } from '@/kit/testing'
import { pageTable } from '@/pages'
import { mountPage, ok, scriptPortal, serverError, settle, type MountedPage, type ScriptedPortal } from '@/utils/testing'
import DetailPage from './detail.vue'
import { useNewsStore } from './store'

/**
 * Shared by the handlers and by the last test, which counts the requests made to this path.
 */
const DETAIL = '/api/portal_v4/user_content/get_detail'
/**
 * Mixes content that must survive (the paragraph, the picture, the link's text) with a handler, a
 * script, a javascript: link and a frame. The first three of those would set window.__ran if they
 * ran, so execution shows up even where the markup looks harmless.
 */
const HOSTILE = [
  '<p style="font-size: 16px">正文</p>',
  '<img src="https://news.example.edu/a.png" onerror="window.__ran = 1">',
  '<script>window.__ran = 1</script>',
  '<a href="javascript:window.__ran = 1">更多</a>',
  '<iframe src="https://x.example"></iframe>',
].join('')

let portal: ScriptedPortal
let mounted: MountedPage | undefined

beforeEach(() => {
  installMemoryStorage({ token: 'tok' })
  portal = scriptPortal()
})
afterEach(() => {
  mounted?.unmount()
  // Dropping the reference keeps a test that fails before mounting from unmounting the previous
  // page a second time.
  mounted = undefined
  restoreStorage()
})

async function openArticle(id: number | string): Promise<MountedPage> {
  const pinia = createPinia()
  setActivePinia(pinia)
  // The page takes the article from the store, so the id has to be there before mounting; the
  // empty text stands for no choice.
  useNewsStore().detailParams.id = id
  mounted = await mountPage(DetailPage, { route: 'pages/news/detail', portal, pinia, style: pageTable.pages.find((p) => p.path === 'pages/news/detail')?.style })
  return mounted
}

describe('the article page', () => {
  it('shows the article with its pictures fitted and nothing of it that runs or loads a frame', async () => {
    portal.on('GET', DETAIL, () => ok({ id: 7, title: '标题', publish_time: '2024-05-28 08:30:00', original_url: 'https://news.example.edu/7.html', content: HOSTILE }))
    const p = await openArticle(7)
    expect(p.$('[data-test=article-title]')?.textContent).toBe('标题')
    const content = p.$('[data-test=article-content]')!
    expect(content.textContent).toContain('正文')
    expect(content.querySelector('script, iframe, [onerror]')).toBeNull()
    // The picture comes without width or height, so the rewrite inserts both attributes and the
    // width survives sanitising.
    expect(content.querySelector('img')?.getAttribute('width')).toBe('100%')
    // The link itself must remain: without an element the expression gives undefined, which is not
    // false, and the test fails.
    expect(content.querySelector('a')?.hasAttribute('href')).toBe(false)
    expect((globalThis as { __ran?: number }).__ran).toBeUndefined()
    expect(p.$('[data-test=article-source]')).not.toBeNull()
  })

  // The text "null" has to count as no address, just as the empty text does; a plain truthiness
  // check would let it through.
  it.each(['null', ''])('an article whose original_url is %j has no "查看原文"', async (url) => {
    portal.on('GET', DETAIL, () => ok({ id: 7, title: '标题', original_url: url, content: '' }))
    const p = await openArticle(7)
    expect(p.$('[data-test=article-title]')).not.toBeNull()
    expect(p.$('[data-test=article-source]')).toBeNull()
  })

  it('a failed load shows the failure state, and its retry loads the article', async () => {
    // Each request takes the next answer: the first load gets the error and the retry gets the
    // article.
    const answers = [serverError(), ok({ id: 7, title: '标题', content: '<p>正文</p>' })]
    portal.on('GET', DETAIL, () => answers.shift()!)
    const p = await openArticle(7)
    expect(p.$('[data-test=load-failed]')).not.toBeNull()
    expect(p.$('[data-test=article-title]')).toBeNull()
    p.$('[data-test=load-failed]')!.click()
    await settle()
    expect(p.$('[data-test=article-content]')?.textContent).toBe('正文')
  })

  it('opened with no article chosen shows the empty state and asks for nothing', async () => {
    const p = await openArticle('')
    expect(p.$('.nothing')).not.toBeNull()
    // No handler is registered here, and the recorded requests confirm that the detail path was
    // not called at all.
    expect(portal.queries(DETAIL)).toHaveLength(0)
  })
})
