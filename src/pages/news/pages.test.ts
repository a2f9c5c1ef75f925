/*
 * Mounts the news list pages against a scripted portal and checks their tabs, rows, paging,
 * search, favourites and navigation through the rendered page. open() creates a fresh pinia, lets
 * the test prepare the store, and only then mounts the page, which starts its first load. The
 * portal records every request, so the tests compare what was sent with what is shown. Where the
 * order of answers matters, hold() keeps a reply open until the test releases it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryStorage, pullDownRefresh, reachBottom, recordDialogs, restoreStorage, type RecordedDialogs } from '@/kit/testing'
import { pageTable } from '@/pages'
import { useIndexStore } from '@/pages/index/store'
import { newsColumnsKV } from '@/pages/index/tables'
import { CacheKey, setCache } from '@/utils/cache'
import { resetSettings, setSettingsForTest } from '@/utils/env'
import { hold, mountPage, scriptPortal, serverError, settle, whole, type MountedPage, type MountPageOptions, type ScriptedPortal } from '@/utils/testing'
import DetailPage from './detail.vue'
import IndexPage from './index.vue'
import NewListPage from './newList.vue'
import NewsHxPage from './newsHX.vue'
import { useNewsStore } from './store'
import type { ContentRecord } from './types'

const CONTENT = '/api/portal_v4/user_content/get_content'
const CENTRE = '/app.php/portal/data_service/get_list'
const style = (route: string) => pageTable.pages.find((p) => p.path === route)?.style

/**
 * A complete row with readable defaults; a test overrides only the fields it is about.
 */
function item(id: number, over: Partial<ContentRecord> = {}): ContentRecord {
  return { id, title: `新闻 ${id}`, publish_time: '2024-05-28 08:30:00', from: '宣传部', original_url: `https://news.example.edu/${id}.html`, is_fav: 0, ...over }
}
const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => item(from + i))
/** The content service's and the centre's answers carry their rows in `data` beside the code. */
const rows = (data: unknown[]) => whole({ data, total: data.length })
/**
 * Centre rows carry date, title and url, and no id, unlike the content service's records.
 */
const centre = (type: string, n: number) => Array.from({ length: n }, (_, i) => ({ date: '2024-06-01', title: `${type} ${i + 1}`, url: `https://www.example.edu/${i + 1}.html` }))

let portal: ScriptedPortal
let dialogs: RecordedDialogs
let mounted: MountedPage | undefined

beforeEach(() => {
  installMemoryStorage({ token: 'tok' })
  dialogs = recordDialogs()
  portal = scriptPortal()
})
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  dialogs.restore()
  restoreStorage()
  resetSettings()
})

const PAGES = { 'pages/news/index': IndexPage, 'pages/news/newsHX': NewsHxPage, 'pages/news/newList': NewListPage, 'pages/news/detail': DetailPage }

/**
 * before runs once the pinia is active and before the page mounts, so it can set the store values
 * the page finds on opening. others adds further pages that a test wants to navigate to.
 */
async function open(route: keyof typeof PAGES, before: () => void = () => {}, others?: MountPageOptions['others']): Promise<MountedPage> {
  const pinia = createPinia()
  setActivePinia(pinia)
  before()
  mounted = await mountPage(PAGES[route], { route, portal, style: style(route), pinia, others })
  return mounted
}

const tabs = (p: MountedPage) => p.$$('[data-test=tab]').map((t) => t.textContent?.trim())
/**
 * Gives -1 when no tab is marked as selected, so an expected index of 0 also proves that there is
 * a selection.
 */
const selected = (p: MountedPage) => p.$$('[data-test=tab]').findIndex((t) => t.getAttribute('aria-selected') === 'true')
const titles = (p: MountedPage) => p.$$('[data-test=news-row] .news-row__title').map((t) => t.textContent)

describe('the KV and HX news lists', () => {
  // KV sends a column's tag while HX sends its value under the same tag parameter. Without a
  // chosen list both show the names of newsColumnsKV, but KV asks for newsColumnsKV[0].tag and HX
  // asks for '1'.
  it.each([
    ['KV, columns chosen', 'pages/news/index', [{ name: '学术动态', tag: '1001__1332' }, { name: '校内公告', tag: '1001__1026' }], ['学术动态', '校内公告'], '1001__1332'],
    ['KV, none chosen', 'pages/news/index', null, newsColumnsKV.map((c) => c.name), newsColumnsKV[0].tag],
    ['HX, columns chosen', 'pages/news/newsHX', [{ name: '澜师新闻', value: '2' }], ['澜师新闻'], '2'],
    ['HX, none chosen', 'pages/news/newsHX', null, newsColumnsKV.map((c) => c.name), '1'],
  ] as const)('%s: the tabs and the first load', async (_n, route, chosen, labels, tag) => {
    // The chosen columns go into the cache before the page opens, because the first load already
    // depends on them; null leaves the cache without an entry.
    if (chosen) setCache(CacheKey.SUBSCRIBED_COLUMNS, chosen)
    portal.on('GET', CONTENT, () => rows(items(1, 3)))
    const p = await open(route, () => {
      // Simulates search text left in the store from earlier; opening the page has to drop it
      // before the first request.
      useNewsStore().text = '旧的搜索'
    })
    expect(tabs(p)).toEqual(labels)
    expect(selected(p)).toBe(0)
    // Compares the whole query, so a stray parameter such as search would fail the test too.
    expect(Object.fromEntries(portal.queries(CONTENT)[0])).toEqual({ page: '1', page_size: '15', tag })
    // The bar shows what was sent: nothing.
    expect(useNewsStore().text).toBe('')
    expect(titles(p)).toHaveLength(3)
  })

  it.each([
    ['0', 0, 0],
    ['1', 1, 1],
  ])('with the favourite switch %s: %i swipe buttons and marks', async (flag, buttons, marks) => {
    setSettingsForTest({ showFavBtn: flag })
    // The date, source and title are all empty here, and each of them must be shown as "-".
    portal.on('GET', CONTENT, () => rows([item(1, { publish_time: '', from: '', title: '' })]))
    const p = await open('pages/news/index')
    expect(p.$$('[data-test=swipe-fav]')).toHaveLength(buttons)
    expect(p.$$('[data-test=news-fav]')).toHaveLength(marks)
    expect(p.$('[data-test=news-date]')?.textContent).toBe('-')
    expect(p.$('.news-row__title')?.textContent).toBe('-')
    expect(p.$('.news-row__from')?.textContent).toBe('-')
  })

  // The service's value may be a number or a text. The button asks for the opposite state: 0 or
  // '0' sends fav 1, and 1 or '1' sends fav 0, both as numbers.
  it.each([
    [0, 1, '收藏'],
    ['0', 1, '收藏'],
    [1, 0, '取消收藏'],
    ['1', 0, '取消收藏'],
  ])('a row with is_fav %j asks for %i', async (now, wanted, label) => {
    setSettingsForTest({ showFavBtn: '1' })
    portal.on('GET', CONTENT, () => rows([item(1, { is_fav: now })])).on('POST', '/api/portal_v4/user_content/fav', () => whole())
    const p = await open('pages/news/index')
    const button = p.$('[data-test=swipe-fav]')!
    expect(button.textContent?.trim()).toBe(label)
    button.click()
    await settle()
    expect(portal.bodies('/api/portal_v4/user_content/fav')).toEqual([{ id: 1, fav: wanted }])
    // The mark follows the state that was asked for; the scripted answer carries no new is_fav to
    // read it from.
    expect(p.$('[data-test=news-fav]')?.textContent).toBe(wanted ? '已收藏' : '未收藏')
  })

  it('a row whose is_fav is neither 0 nor 1 asks for nothing', async () => {
    setSettingsForTest({ showFavBtn: '1' })
    // With 'x' there is no current state to take the opposite of, so the click must not send a
    // guess.
    portal.on('GET', CONTENT, () => rows([item(1, { is_fav: 'x' })]))
    const p = await open('pages/news/index')
    p.$('[data-test=swipe-fav]')!.click()
    await settle()
    expect(portal.bodies('/api/portal_v4/user_content/fav')).toEqual([])
  })

  it('a search sends its text, and the clear button loads the column without one', async () => {
    portal.on('GET', CONTENT, () => rows(items(1, 2)))
    const p = await open('pages/news/index')
    const input = p.$('.van-search input') as HTMLInputElement
    input.value = '招生'
    // Setting value from a script fires no event, so the field learns of the text only through
    // this one.
    input.dispatchEvent(new Event('input'))
    // Vant's search field recognises Enter by its keyCode, which is why the event carries 13 as
    // well as the key name.
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await settle()
    expect(portal.queries(CONTENT).at(-1)?.get('search')).toBe('招生')
    // By default Vant shows the clear icon only while the field has focus and holds text, so focus
    // comes first.
    input.dispatchEvent(new Event('focus'))
    await settle()
    p.$('.van-field__clear')?.dispatchEvent(new Event('touchstart'))
    await settle()
    // The three requests are the opening load, the search and the clear. The clear sends search as
    // an empty text; a missing parameter would read as null here.
    expect(portal.queries(CONTENT)).toHaveLength(3)
    expect(portal.queries(CONTENT).at(-1)?.get('search')).toBe('')
  })

  it('pages forward once for two quick arrivals, and puts the page back when one fails', async () => {
    // Page 2 stays unanswered until released, so both arrivals at the bottom fall within the same
    // load.
    const second = hold()
    let failNext = false
    // Page 1 answers at once. Later pages get the held reply, or an error once failNext is set.
    portal.on('GET', CONTENT, (q) => {
      if (q.get('page') === '1') return rows(items(1, 15))
      if (failNext) return serverError()
      return second.reply
    })
    const p = await open('pages/news/index')
    reachBottom()
    reachBottom()
    await settle()
    // Rows 16 to 30 join the first fifteen, which gives the 30 titles expected below.
    await second.release(rows(items(16, 15)))
    expect(portal.queries(CONTENT).map((q) => q.get('page'))).toEqual(['1', '2'])
    expect(titles(p)).toHaveLength(30)
    failNext = true
    reachBottom()
    await settle()
    const s = useNewsStore()
    // The failed request was for page 3. The page number has to return to 2, otherwise the retry
    // would ask for page 4 and skip fifteen rows.
    expect([s.pageStates.page, titles(p).length]).toEqual([2, 30])
    expect(p.$('[data-test=page-failed]')).not.toBeNull()
    failNext = false
    // From here the portal answers with rows 31 to 34. Four rows are fewer than the page size of
    // 15, so the list grows from 30 to 34 and the footer says noMore.
    portal.on('GET', CONTENT, () => rows(items(31, 4)))
    p.$('[data-test=page-failed]')!.click()
    await settle()
    // Page 3 appears twice: once for the failure and once for the retry.
    expect(portal.queries(CONTENT).map((q) => q.get('page'))).toEqual(['1', '2', '3', '3'])
    expect(titles(p)).toHaveLength(34)
    expect(p.$('.kit-load-more')?.getAttribute('data-status')).toBe('noMore')
  })

  it('a tab tapped while a column loads shows only the tapped column, whichever answers first', async () => {
    const first = hold()
    const second = hold()
    // The reply depends on the column asked for, so the test can release the two loads in either
    // order.
    portal.on('GET', CONTENT, (q) => (q.get('tag') === newsColumnsKV[0].tag ? first.reply : second.reply))
    const p = await open('pages/news/index')
    p.$$('[data-test=tab]')[1].click()
    await settle()
    await second.release(rows(items(100, 2)))
    // The first column answers last with fifteen rows; they belong to a column no longer selected
    // and must be dropped.
    await first.release(rows(items(1, 15)))
    expect(titles(p)).toEqual(['新闻 100', '新闻 101'])
    // The dropped load must still be counted as finished, or the loading layer would stay over the
    // page.
    expect(useNewsStore().showOnlyMask).toBe(false)
  })

  it('a pull-down keeps the rows until the answer replaces them, with no loading layer', async () => {
    const refresh = hold()
    let n = 0
    // The counter tells the opening load, answered at once, from the refresh, which is held.
    portal.on('GET', CONTENT, () => (n++ === 0 ? rows(items(1, 3)) : refresh.reply))
    const p = await open('pages/news/index')
    pullDownRefresh()
    await settle()
    // Checked while the refresh is still pending: the old rows must not have been cleared when it
    // started.
    expect(titles(p)).toHaveLength(3)
    expect(p.$('[data-test=only-mask]')).toBeNull()
    await refresh.release(rows(items(7, 2)))
    expect(titles(p)).toEqual(['新闻 7', '新闻 8'])
  })

  it('the loading layer lies over the page while a first page loads', async () => {
    const first = hold()
    portal.on('GET', CONTENT, () => first.reply)
    const p = await open('pages/news/index')
    expect(p.$('[data-test=only-mask]')).not.toBeNull()
    // An empty first page removes the layer and brings up the empty state.
    await first.release(rows([]))
    expect(p.$('[data-test=only-mask]')).toBeNull()
    expect(p.$('.nothing')).not.toBeNull()
  })

  it.each([
    ['a web address', 'https://news.example.edu/1.html', true],
    ['the text "null"', 'null', false],
    ['nothing', '', false],
    ['no web address', 'javascript:alert(1)', false],
  ])('a row with %s opens %s', async (_n, url, opens) => {
    // The address comes from the service as free text, so only a web address may open the in-app
    // browser.
    portal.on('GET', CONTENT, () => rows([item(1, { original_url: url })]))
    const p = await open('pages/news/index')
    p.$('.news-row')!.click()
    await settle()
    expect(p.nav.urls()).toEqual(opens ? ['/pages/index/webview'] : [])
    // The browser page takes its title from the index store, so the tap must leave the row's title
    // there.
    if (opens) expect(useIndexStore().moduleTitle).toBe('新闻 1')
  })
})

describe('the PF news list', () => {
  // newnum is the position of the tab, so 2 selects the third column.
  it.each([
    [0, '校园时讯'],
    [2, '教学科研'],
  ])('opened with newnum %i selects and loads %s once', async (num, type) => {
    // The rows are named after the requested type, so the titles also prove which column was
    // loaded.
    portal.on('GET', CENTRE, (q) => rows(centre(q.get('type')!, 3)))
    const p = await open('pages/news/newList', () => {
      useNewsStore().newnum = num
    })
    expect(selected(p)).toBe(num)
    // A list with one entry rules out a load of the first column before the chosen one.
    expect(portal.queries(CENTRE).map((q) => q.get('type'))).toEqual([type])
    expect(Object.fromEntries(portal.queries(CENTRE)[0])).toEqual({ page: '1', limit: '15', type, module: '内容中心' })
    expect(titles(p)).toEqual([`${type} 1`, `${type} 2`, `${type} 3`])
  })

  it('back from the in-app browser adds nothing; a row opens its address', async () => {
    portal.on('GET', CENTRE, (q) => rows(centre(q.get('type')!, 3)))
    const p = await open('pages/news/newList', () => {}, { 'pages/index/webview': { component: { template: '<p>web</p>' } } })
    p.$$('[data-test=news-row]')[1].click()
    await settle()
    expect(p.kit.top()?.route).toBe('pages/index/webview')
    expect(useIndexStore().moduleTitle).toBe('校园时讯 2')
    const { navigateBack } = await import('@/kit')
    navigateBack()
    await settle()
    // Still the one request from opening: coming back to the page must neither reload the list nor
    // append another page to it.
    expect(portal.queries(CENTRE)).toHaveLength(1)
    expect(titles(p)).toHaveLength(3)
  })

  it('a first page that fails shows the failure state, and its retry loads it', async () => {
    // Answers are used up in order, so the click on the failure state receives the two rows.
    const answers = [serverError(), rows(centre('校园时讯', 2))]
    portal.on('GET', CENTRE, () => answers.shift()!)
    const p = await open('pages/news/newList')
    expect(p.$('[data-test=load-failed]')).not.toBeNull()
    p.$('[data-test=load-failed]')!.click()
    await settle()
    expect(titles(p)).toHaveLength(2)
  })
})

