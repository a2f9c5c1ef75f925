/*
 * Drives the KV search component through a scripted portal and checks what goes out, which card
 * shows the answer and where a tap leads. A case scripts answers per path, opens the page on a
 * kind and a text, then acts through the session `s` and reads rows, store fields and recorded
 * navigation. The second group holds answers back with `hold` and releases them out of order, to
 * show that a replaced search changes neither the lists, the total nor the busy mark. The cleanup
 * unmounts the page before it restores storage and settings.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { restoreStorage } from '@/kit/testing'
import { resetSettings } from '@/utils/env'
import { hold, networkDown, ok, settle, whole } from '@/utils/testing'
import { useDataSore } from '@/store/dataSore'
import { useIndexStore } from '@/pages/index/store'
import { useMessageStore } from '@/pages/message/store'
import { useSearchStore } from './store'
import { openSearch, P, type OpenSearchOptions, type SearchSession } from './searchTesting'
import DetailsKV from './components/detailsKV.vue'

let s: SearchSession | undefined
afterEach(() => {
  s?.page.unmount()
  s = undefined
  restoreStorage()
  resetSettings()
})

const rows = (card: string): string[] => s!.texts(`[data-test=${card}] [data-test=row]`)
/**
 * The outside address given to the web view, read back from the `redirect_url` parameter of the
 * index store's `navUrl`. `searchParams.get` undoes one level of encoding and `decodeURIComponent`
 * a second. Without the parameter the result is an empty string, but an empty `navUrl` makes `new
 * URL` throw.
 */
const handedOver = (): string => decodeURIComponent(new URL(useIndexStore().navUrl).searchParams.get('redirect_url') ?? '')
/**
 * `total` defaults to the number of rows given; pass it to get a pager with more pages than the
 * rows would fill.
 */
const list = (data: unknown[], total = data.length) => whole({ data, total })

/** Opens the page on kind `k` with the text the last visit left (the home writing the kind). */
const openOn = async (k: number, title: string, script: OpenSearchOptions['script']) => {
  // Kept in `s` as well as returned, because `rows` and the cleanup work on `s`.
  s = await openSearch(DetailsKV, {
    script,
    prepare: () => {
      const search = useSearchStore()
      search.index = k
      search.title = title
    },
  })
  return s
}

describe('KV search page', () => {
  it('opened from a home (kind 0) shows the no-data view until a text is confirmed, then the apps of the text', async () => {
    s = await openSearch(DetailsKV)
    expect(s.page.$('[data-test=no-data]')).not.toBeNull()
    expect(s.texts('[data-test=kind-picker]')).toEqual(['应用'])
    await s.confirm('预约')
    expect(s.texts('[data-test=card-apps] [data-test=app-tile]')).toEqual(['资源预约', '场所预约'])
    expect(s.page.$('[data-test=no-data]')).toBeNull()
    await s.tap('[data-test=app-tile]')
    // An app tile does not navigate to the address itself: address and title go into the index
    // store, and the page pushed is the shared web view.
    expect([handedOver(), useIndexStore().moduleTitle, s.pushed()]).toEqual(['https://apps.example.edu/res?x=1', '资源预约', ['/pages/index/webview']])
  })

  it('the carousel\'s file entry (kind 3) searches files with the text of the last visit', async () => {
    // One row with a total of 25, so the number of pages has to come from the total and not from
    // the rows received.
    await openOn(3, '教学', (p) => p.on('GET', P.files, () => list([{ id: 1, tag: '校发', title: '通知', publish_time: '2024-04-01', original_url: 'https://oa.edu/1' }], 25)))
    // No confirm was made, so this first query comes from opening the page with a stored kind and
    // text.
    expect(s!.portal.queries(P.files)[0].get('search')).toBe('教学')
    expect(s!.texts('[data-test=kind-picker]')).toEqual(['文件'])
    expect(rows('card-files')).toEqual(['【校发】通知2024-04-01'])
    // 25 results: three pages.
    expect(s!.page.$$('[data-test=pager] .van-pagination__item--page').map((e) => e.textContent)).toEqual(['1', '2', '3'])
  })

  // Each kind's card: what a row shows and where a tap leads.
  it.each([
    {
      k: 1, path: P.messages, answer: ok({ list: [{ id: 1, title: 'T', client_name: '教务', message_tag: '通知', url: 'https://a.edu/m' }], count: 1 }),
      card: 'card-messages', shown: ['【教务】【通知】T'], opens: 'https://a.edu/m?b=app',
    },
    {
      k: 2, path: P.news, answer: list([{ id: 1, title: 'N', column: '校内公告', from: '宣传部', publish_time: '2024-05-28 08:30:00', original_url: 'https://n.edu/1' }]),
      card: 'card-news', shown: ['【校内公告】N来源：宣传部发布时间：2024-05-28'], opens: 'https://n.edu/1',
    },
    {
      k: 4, path: P.kv('get_calendar_list_by_search'), answer: list([{ id: 1, calendar_type: 'meeting', title: '例会', start_date: '2024-05-01', end_date: '2024-05-02' }]),
      card: 'card-calendar', shown: ['【开会】例会时间：2024-05-01至2024-05-02'], opens: null,
    },
    {
      k: 6, path: P.kv('get_book_list_by_search'), answer: list([{ id: 1, title: '数据结构', author: '张三', pub_year: '2001', publisher: '高教', itemCount: 2, item: [{ callNo: 'TP1' }] }]),
      card: 'card-books', shown: ['数据结构张三2001出版高教 | 可借2本'], opens: '/pages/searchResult/bookDetail',
    },
    {
      k: 7, path: P.kv('get_ancb_list_by_search'), answer: list([{ id: 1, name: '善本', image_url: '', url: 'https://lib.edu/a' }]),
      card: 'card-ancient', shown: ['善本自有古籍'], opens: 'https://lib.edu/a',
    },
    {
      k: 8, path: P.kv('get_gis_list_by_search'), answer: list([{ id: 1, MC: '图书馆', FLMC: '教学设施', URL: 'https://map.edu/1' }]),
      card: 'card-places', shown: ['图书馆教学设施'], opens: 'https://map.edu/1',
    },
    {
      k: 9, path: P.kv('get_paper_list'), answer: list([{ id: 1, XY: '计算机', ZT: '论文', ZZ: '李四', DS: '', CJSJ: '2023', FJLJ: 'https://lib.edu/p.pdf', name: '优秀论文' }]),
      card: 'card-theses', shown: ['【计算机】论文作者：李四导师：日期：2023'], opens: 'https://lib.edu/p.pdf',
    },
    {
      k: 5, path: P.kv('get_course_list_by_search'), answer: list([{ id: '1', name: '程序设计', content_name: '必修', weeks: '1-16', weekday: '2', section: '3', credit: '3', student_num: '60', room_name: '一教', teacher_codes: '赵', year: '2024', term: '1' }]),
      card: 'card-courses', shown: ['必修程序设计 上课周:1-16每周2的第3节学分:3课程人数:60一教授课教师:赵2024-1'], opens: '/pages/searchResult/detail',
    },
  ])('kind $k: $card', async ({ k, path, answer, card, shown, opens }) => {
    // Only the path of the kind under test gets an answer, so rows in the card also show that the
    // kind asked the right operation.
    await openOn(k, 'x', (p) => p.on('GET', path, () => answer))
    // Whitespace is removed from both sides, so the expected texts can be written in one piece
    // whatever spacing the markup puts between a row's parts.
    const bare = (t: string): string => t.replace(/\s+/g, '')
    expect(rows(card).map(bare)).toEqual(shown.map(bare))
    await s!.tap(`[data-test=${card}] [data-test=row]`)
    if (opens === null) expect(s!.pushed()).toEqual([])
    else if (opens.startsWith('/pages/')) expect(s!.pushed()).toEqual([opens])
    else expect([handedOver(), s!.pushed()]).toEqual([opens, ['/pages/index/webview']])
  })

  it('a book hands its holdings and title to the book page, a course its record to the course page', async () => {
    // Books and courses are both scripted, since the case changes kind halfway on the same mounted
    // page.
    await openOn(6, '数据', (p) => p
      .on('GET', P.kv('get_book_list_by_search'), () => list([{ id: 1, title: 'B', item: [{ callNo: 'TP1' }, { callNo: 'TP2' }] }]))
      .on('GET', P.kv('get_course_list_by_search'), () => list([{ id: '7', name: '程序设计' }])))
    await s!.tap('[data-test=card-books] [data-test=row]')
    expect([useSearchStore().bookTitle, useSearchStore().bookList.map((h) => h.callNo)]).toEqual(['B', ['TP1', 'TP2']])
    // Writing the kind straight into the store stands for a choice in the picker; the confirm
    // after it must search courses, not books.
    useSearchStore().index = 5
    await s!.confirm('程序')
    await s!.tap('[data-test=card-courses] [data-test=row]')
    // Fields the server left out read as empty, as on the page's start.
    expect(useSearchStore().detailCourse).toMatchObject({ id: '7', name: '程序设计', credit: '', weeks: '' })
  })

  it('a message without an address opens the detail page with its own record', async () => {
    // The empty `url` is what sends this message to the detail page instead of the web view.
    const m = { id: 9, title: 'T', content: 'c', raw_content: '', client_name: '教务', message_tag: '', url: '' }
    await openOn(1, 'x', (p) => p.on('GET', P.messages, () => ok({ list: [m], count: 1 })))
    await s!.tap('[data-test=card-messages] [data-test=row]')
    expect(s!.pushed()).toEqual(['/pages/message/details'])
    // The detail page gets its record through the message store, so the store must hold the tapped
    // message by the time the page is pushed.
    expect(useMessageStore().defDetail).toMatchObject({ title: 'T', content: 'c', client_name: '教务' })
  })

  // Each text breaks in its own way when it is not encoded exactly once. Put raw into a query,
  // `a&b=c` would be read back as `a`, and `%E4%B8%AD` as 中. The spaces around the last text show
  // that nothing trims it.
  it.each(['"引号"', 'a&b=c', '100%', '%E4%B8%AD', ' 前后 '])('the text %j goes out as it was typed', async (text) => {
    await openOn(3, '', (p) => p.on('GET', P.files, () => list([])))
    await s!.confirm(text)
    // Takes the last query, because opening the page on the file kind may already have sent one
    // with the empty text.
    expect(s!.portal.queries(P.files).at(-1)?.get('search')).toBe(text)
  })

  it('a server text with markup shows as text', async () => {
    await openOn(2, 'x', (p) => p.on('GET', P.news, () => list([{ id: 1, title: '<img src=x onerror=alert(1)>', column: '<b>c</b>' }])))
    // Two checks are needed: no element was created from the title, and the characters of the tag
    // are still there to read, so it was neither rendered nor stripped.
    expect(s!.page.$('[data-test=card-news] img')).toBeNull()
    expect(rows('card-news')[0]).toContain('【<b>c</b>】<img src=x onerror=alert(1)>')
  })

  it('a failed search shows the failure state, never no data; its retry searches again', async () => {
    // The handler reads `down` at each request, so turning it off changes the answer of the retry
    // without scripting the path again.
    let down = true
    await openOn(3, '教学', (p) => p.on('GET', P.files, () => (down ? networkDown() : list([{ id: 1, title: 'F' }]))))
    // Failure and no data exclude each other: a search that got no answer must not look like one
    // that found nothing.
    expect([s!.page.$('[data-test=load-failed]') !== null, s!.page.$('[data-test=no-data]')]).toEqual([true, null])
    down = false
    await s!.tap('[data-test=load-failed]')
    // The record has no `tag`, which leaves the brackets in front of the title empty.
    expect(rows('card-files')).toEqual(['【】F'])
  })

  it('confirming an empty text searches nothing and keeps the files; a clear shows every app and keeps the text', async () => {
    await openOn(3, '教学', (p) => p.on('GET', P.files, () => list([{ id: 1, title: 'F' }])))
    await s!.confirm('')
    // The one query is the search made on opening, so the empty confirm has added none.
    expect(s!.portal.queries(P.files)).toHaveLength(1)
    expect(rows('card-files')).toEqual(['【】F'])
    await s!.clear()
    expect(rows('card-files')).toEqual([])
    expect(s!.page.$$('[data-test=card-apps] [data-test=app-tile]')).toHaveLength(8)
    expect(useSearchStore().title).toBe('')
  })

  it('"热门AI" lists the whole hot-AI list; a favourite toasts and reloads, a failed one does nothing', async () => {
    // Builds the record with the favourite state of the moment, so the list shows whatever the
    // last successful post stored.
    const ai = (fav: string) => ({ id: '5', name: '写作助手', description: 'd', visit_count: 3, image_url: '', is_fav: fav, app_url: '', redirect_url: 'https://ai.edu/w', title: '写作' })
    let fav = '0'
    let favOk = true
    // The hot-AI kind loads its list on opening although the text is empty.
    await openOn(10, '', (p) => p
      .on('GET', P.hotAi, () => whole({ data: [ai(fav)] }))
      .on('POST', P.hotAiFav, (_, body) => {
        // Returns before `fav` is changed, so a failed post leaves the scripted state as it was.
        if (!favOk) return networkDown()
        fav = (body as { is_fav: string }).is_fav
        return ok(null)
      })
      .on('POST', P.hotAiVisit, () => ok(null)))
    expect(s!.texts('[data-test=hot-ai-row] .kv-row')).toEqual(['写作助手d访问量:3'])
    await s!.tap('[data-test=hot-ai-fav]')
    expect(s!.dialogs.lastToast()?.title).toBe('收藏成功')
    expect(s!.page.$('[data-test=hot-ai-unfav]')).not.toBeNull()
    favOk = false
    await s!.tap('[data-test=hot-ai-unfav]')
    // The failed post adds neither a toast nor a reload. The count stays at the one toast of the
    // success, and the two list queries are the opening and the reload after that success.
    expect(s!.dialogs.toasts).toHaveLength(1)
    expect(s!.portal.queries(P.hotAi)).toHaveLength(2)
    await s!.tap('[data-test=hot-ai-row] .kv-row')
    // The row opens `redirect_url`, `app_url` being empty here, and the tap also reports a visit
    // with the entry's id.
    expect([handedOver(), s!.portal.bodies(P.hotAiVisit)]).toEqual(['https://ai.edu/w', [{ ai_id: '5' }]])
  })

  it('edition HX shows the icon entries\' names and runs apps, messages and news', async () => {
    // Only the kind is prepared, with no text, and the news still load without a confirm.
    s = await openSearch(DetailsKV, { edition: '3', script: (p) => p.on('GET', P.news, () => list([{ id: 1, title: 'N', column: 'c' }])), prepare: () => (useSearchStore().index = 2) })
    expect(s.texts('[data-test=kind-picker]')).toEqual(['资讯'])
    expect(rows('card-news')).toHaveLength(1)
  })
})

describe('the newest KV search wins', () => {
  // A slow search of one kind, then another change while it runs: its late answer is dropped.
  it.each([
    { name: 'a confirm', act: (x: SearchSession) => x.confirm('新') },
    { name: 'a page change', act: (x: SearchSession) => x.tap('[data-test=pager] .van-pagination__item--page button', 1) },
  ])('$name while a search runs', async ({ act }) => {
    const slow = hold()
    // Answers are handed out in request order: the first search gets the held reply, the second an
    // immediate one with a total of 12. A third request would find the array empty and get
    // undefined.
    const answers = [slow.reply, Promise.resolve(list([{ id: 2, title: '新的' }], 12))]
    await openOn(3, '旧', (p) => p.on('GET', P.files, () => answers.shift()!))
    // The first page's answer is still on its way; make the pager offer page 2 meanwhile.
    useSearchStore().total = 20
    // The pager has to render page 2 before the page-change case can tap it.
    await settle()
    expect(s!.page.$('[data-test=search-busy]')).not.toBeNull()
    await act(s!)
    // The new rows are already shown while the old search is still unanswered, so the second
    // search does not wait for the first.
    expect(rows('card-files')).toEqual(['【】新的'])
    await slow.release(list([{ id: 1, title: '旧的' }], 30))
    // The total is checked along with the rows: had the late answer written only its 30, the pager
    // would offer pages the current search does not have.
    expect([rows('card-files'), useSearchStore().total]).toEqual([['【】新的'], 12])
    expect(s!.page.$('[data-test=search-busy]')).toBeNull()
  })

  it('busy stays until the newest search has settled, whatever the older one does', async () => {
    const first = hold()
    // The second answer is held too, which gives a stretch in which the old search has ended and
    // the new one has not.
    const second = hold()
    const answers = [first.reply, second.reply]
    await openOn(3, '旧', (p) => p.on('GET', P.files, () => answers.shift()!))
    await s!.confirm('新')
    await first.release(list([{ id: 1, title: '旧的' }]))
    // The old answer arrives while nothing has replaced it yet. Its row must stay out even though
    // the card is empty, and its end must not take down the busy mark.
    expect([s!.page.$('[data-test=search-busy]') !== null, rows('card-files')]).toEqual([true, []])
    await second.release(list([{ id: 2, title: '新的' }]))
    expect([s!.page.$('[data-test=search-busy]'), rows('card-files')]).toEqual([null, ['【】新的']])
  })

  it('a clear while a search runs drops its answer', async () => {
    const slow = hold()
    await openOn(1, '旧', (p) => p.on('GET', P.messages, () => slow.reply))
    // No search follows the clear, so the clear itself has to end the running one; waiting for a
    // newer search to replace it would let the late row in.
    await s!.clear()
    await slow.release(ok({ list: [{ id: 1, title: 'T', client_name: 'c' }], count: 1 }))
    expect([rows('card-messages'), s!.page.$('[data-test=search-busy]')]).toEqual([[], null])
  })

  it('a late hot-AI list does not show beside the kind chosen after it', async () => {
    const slow = hold()
    await openOn(10, '旧', (p) => p.on('GET', P.hotAi, () => slow.reply).on('GET', P.news, () => list([{ id: 1, title: 'N', column: 'c' }])))
    // The kind changes while the hot-AI list is still unanswered, and the confirm starts a news
    // search that is answered at once.
    useSearchStore().index = 2
    await s!.confirm('新')
    await slow.release(whole({ data: [{ id: '5', name: 'AI', is_fav: '0' }] }))
    expect([s!.page.$('[data-test=card-hot-ai]'), rows('card-news')]).toEqual([null, ['【c】N来源：发布时间：']])
    // The late list must not reach the data store either; hiding its card would not be enough.
    expect(useDataSore().AIList).toEqual([])
  })
})
