/*
 * Drives the news store directly, without a page, against a scripted portal. Each test starts with
 * a fresh pinia, a memory storage holding a token, and a portal that records requests. The tests
 * set the page number or the rows the way a page would, call an action, and check the rows, page
 * number, footer state and overlay that result. Held replies cover answers that arrive late or out
 * of order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetUserState } from '@/state/perUser'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryStorage, recordDialogs, restoreStorage, type RecordedDialogs } from '@/kit/testing'
import { newsColumnsKV } from '@/pages/index/tables'
import { useAuthStore } from '@/state/modules/auth'
import { CacheKey, setCache } from '@/utils/cache'
import { hold, ok, scriptPortal, serverError, whole, type ScriptedPortal } from '@/utils/testing/scriptedPortal'
import { layoutUnits } from './richText'
import { useNewsStore } from './store'
import type { ContentRecord } from './types'

const LIST = '/api/portal_v4/user_content/get_content'
const CENTRE = '/app.php/portal/data_service/get_list'

const item = (id: number, over: Partial<ContentRecord> = {}): ContentRecord =>
  ({ id, title: `n${id}`, publish_time: '2024-05-01 08:00:00', is_fav: 0, ...over })
const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => item(from + i))
/**
 * total stays at 40 unless given, which lets the tests show that the footer state does not come
 * from it.
 */
const page = (rows: unknown[], total = 40) => whole({ data: rows, total })
const ids = (list: unknown[]) => list.map((r) => (r as ContentRecord).id)

let portal: ScriptedPortal
let dialogs: RecordedDialogs

beforeEach(() => {
  // useNewsStore() resolves to the active pinia, so a new one per test means no state carries
  // over.
  setActivePinia(createPinia())
  installMemoryStorage({ token: 'tok' })
  dialogs = recordDialogs()
  portal = scriptPortal()
})
afterEach(() => {
  portal.restore()
  dialogs.restore()
  restoreStorage()
})

describe('list load', () => {
  // The footer depends on the number of rows received: 15 fill a page and leave more to load,
  // while 14 end the list although total says 40. Malformed data and errors count as no rows.
  it.each([
    ['15 rows', page(items(1, 15)), 15, 'more'],
    ['14 rows', page(items(1, 14)), 14, 'noMore'],
    ['no data', whole({ total: 3 }), 0, 'noMore'],
    ['data that is not a list', whole({ data: { id: 1 } }), 0, 'noMore'],
    ['a server error', serverError(), 0, 'noMore'],
  ])('%s', async (_n, answer, shown, footer) => {
    portal.on('GET', LIST, () => answer)
    const s = useNewsStore()
    // The action resolves with the empty text even after a server error, so callers need no catch;
    // the outcome is in the state.
    await expect(s.tagChangeList({ tag: 't' })).resolves.toBe('')
    expect([s.contentList.length, s.pageStates.isLoading, s.showOnlyMask]).toEqual([shown, footer, false])
  })

  it('sends page, size, tag and search, leaving out what the column lacks', async () => {
    portal.on('GET', LIST, () => page([]))
    const s = useNewsStore()
    await s.tagChangeList({ tag: '1001__1026', search: '招生' })
    // An HX column has no tag, so its value is sent under that name; its absent search must not
    // appear as the text "undefined".
    await s.tagChangeListHX({ value: '3' })
    expect(portal.queries(LIST).map((q) => Object.fromEntries(q))).toEqual([
      { page: '1', page_size: '15', tag: '1001__1026', search: '招生' },
      { page: '1', page_size: '15', tag: '3' },
    ])
  })

  it('pages forward; past the end keeps the page; a failed page is asked for again', async () => {
    // One answer per page number: two full pages, an empty one and a failure.
    const answers: Record<string, ReturnType<typeof page>> = { '1': page(items(1, 15)), '2': page(items(16, 15)), '3': page([]), '4': serverError() }
    portal.on('GET', LIST, (q) => answers[q.get('page')!])
    const s = useNewsStore()
    for (const p of [1, 2, 3]) {
      // The caller advances the page number before the load; the action only corrects it
      // afterwards.
      s.pageStates.page = p
      await s.tagChangeList({ tag: 't' })
    }
    // Pages 1 and 2 give 15 + 15 rows. The empty page 3 adds none and keeps its number, but ends
    // the list.
    expect([s.contentList.length, s.pageStates.page, s.pageStates.isLoading]).toEqual([30, 3, 'noMore'])
    s.pageStates.page = 4
    await s.tagChangeList({ tag: 't' })
    // The failure on page 4 puts the number back to 3, so the next advance asks for page 4 again.
    expect([s.contentList.length, s.pageStates.page]).toEqual([30, 3])
  })

  it('an empty page on an empty list goes back by one', async () => {
    portal.on('GET', LIST, () => page([]))
    const s = useNewsStore()
    // With no rows in the list, an empty answer moves the number back from 3 to 2, unlike the case
    // above where rows were already shown.
    s.pageStates.page = 3
    await s.tagChangeList({ tag: 't' })
    expect(s.pageStates.page).toBe(2)
  })

  it('a refresh replaces the rows and shows no overlay', async () => {
    const answer = hold()
    portal.on('GET', LIST, () => answer.reply)
    const s = useNewsStore()
    s.contentList = items(1, 3)
    // The second argument marks a refresh. The state is checked before the answer is released,
    // which proves that the old three rows stay visible meanwhile.
    const p = s.tagChangeList({ tag: 't' }, true)
    expect([s.showOnlyMask, s.contentList.length]).toEqual([false, 3])
    await answer.release(page(items(7, 2)))
    await p
    expect(ids(s.contentList)).toEqual([7, 8])
  })

  it('two column taps answered out of order: only the newer column shows, and the overlay stays until both are done', async () => {
    const first = hold()
    const second = hold()
    // Ties each held reply to its column, so b can be answered while a is still pending.
    portal.on('GET', LIST, (q) => (q.get('tag') === 'a' ? first.reply : second.reply))
    const s = useNewsStore()
    const a = s.tagChangeList({ tag: 'a' })
    // Empties the list between the two loads, as a change of column does, so any rows of a that
    // appear later must come from its late answer.
    s.contentList = []
    const b = s.tagChangeList({ tag: 'b' })
    await second.release(page(items(20, 2)))
    // Column b is done but a is still open; a plain on/off flag would already have hidden the
    // overlay.
    expect(s.showOnlyMask).toBe(true)
    await first.release(page(items(1, 15)))
    await Promise.all([a, b])
    // The late fifteen rows of a change neither the list nor the footer: b's two rows keep it at
    // noMore, where a full page would have set it to more.
    expect([ids(s.contentList), s.pageStates.isLoading, s.showOnlyMask]).toEqual([[20, 21], 'noMore', false])
  })
})

describe('columns', () => {
  // The same cached column is sent as T9 by KV and as 9 by HX. A cache entry that is not a list is
  // treated like a missing one.
  it.each([
    ['KV without chosen columns', 'getSubscribeList', null, newsColumnsKV[0].tag],
    ['HX without chosen columns', 'getSubscribeListHX', null, '1'],
    ['KV with chosen columns', 'getSubscribeList', [{ name: '甲', tag: 'T9', value: '9' }], 'T9'],
    ['HX with chosen columns', 'getSubscribeListHX', [{ name: '甲', tag: 'T9', value: '9' }], '9'],
    ['KV with a malformed cache entry', 'getSubscribeList', 'nonsense', newsColumnsKV[0].tag],
  ] as const)('%s loads %s', async (_n, action, cached, tag) => {
    // null means that no entry is written, which is different from caching the value null.
    if (cached !== null) setCache(CacheKey.SUBSCRIBED_COLUMNS, cached)
    portal.on('GET', LIST, () => page([]))
    const s = useNewsStore()
    await s[action]()
    // Holds in every case, with chosen columns too: subscribeList is the full set on offer, while
    // the choice only decides what is loaded.
    expect(s.subscribeList.map((c) => c.value)).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(portal.queries(LIST)[0].get('tag')).toBe(tag)
  })

  it('PF: the content-centre columns, then the first of them', async () => {
    portal.on('GET', CENTRE, () => whole({ data: [{ date: '2024-06-01', title: 'x', url: 'https://a' }] }))
    const s = useNewsStore()
    await s.getSubscribeMarlList()
    expect(s.showSelectedSubscribeList.map((c) => c.name)).toEqual(['校园时讯', '通知公告', '教学科研', '学生天地'])
    // The centre is addressed by column name and module, with limit for the page size, where the
    // content service takes tag and page_size.
    expect(Object.fromEntries(portal.queries(CENTRE)[0])).toEqual({ page: '1', limit: '15', type: '校园时讯', module: '内容中心' })
    expect(s.contentList).toHaveLength(1)
  })
})

describe('favourite toggle', () => {
  // Here is_fav is the state wanted, not the current one, and the text '0' has to reach the
  // service as the number 0.
  it.each([
    [1, 1],
    ['0', 0],
  ] as const)('is_fav %j marks every row with the id and says 成功', async (given, fav) => {
    portal.on('POST', '/api/portal_v4/user_content/fav', () => whole())
    const s = useNewsStore()
    // Both rows with id 1 start in the opposite state, 1 - fav, so an unchanged row would be
    // noticed; the row with id 2 must stay at 0.
    s.contentList = [item(1, { is_fav: 1 - fav }), item(2), item(1, { is_fav: 1 - fav })]
    await s.changeFav({ id: 1, is_fav: given })
    expect(portal.bodies('/api/portal_v4/user_content/fav')).toEqual([{ id: 1, fav }])
    expect(s.contentList.map((r) => (r as ContentRecord).is_fav)).toEqual([fav, 0, fav])
    expect(dialogs.lastToast()?.title).toBe('成功')
  })

  it('a failure changes nothing', async () => {
    portal.on('POST', '/api/portal_v4/user_content/fav', () => serverError())
    const s = useNewsStore()
    s.contentList = [item(1)]
    await s.changeFav({ id: 1, is_fav: 1 })
    // The row changes only after the service has agreed, so a failure needs no undoing, and the
    // success toast must not appear.
    expect([(s.contentList[0] as ContentRecord).is_fav, dialogs.toasts.length]).toEqual([0, 0])
  })
})

describe('article detail', () => {
  it.each([
    ['small text', 'small', 28],
    ['large text', 'big', 42],
  ] as const)('%s: the answer is copied with its HTML fitted to the screen', async (_n, mode, size) => {
    // The text mode is read when the article is fitted, so it is set before the load: big gives 42
    // layout units and small gives 28.
    useAuthStore().setClass(mode)
    portal.on('GET', '/api/portal_v4/user_content/get_detail', (q) =>
      ok({ id: Number(q.get('id')), title: '标题', from: '宣传部', content: '<p style="font-size:16px"><img src="a"></p>' }))
    const s = useNewsStore()
    // getNewsDetail takes no argument; it asks for the id held in detailParams.
    s.detailParams.id = 5
    await s.getNewsDetail()
    // The answer has no summary, and the field must then be an empty text and not undefined.
    expect(s.detailParams).toMatchObject({
      id: 5, title: '标题', from: '宣传部', summary: '',
      content: `<p style="word-wrap: break-word;font-size: ${layoutUnits(size)};"><img width="100%" height="auto" src="a"></p>`,
    })
  })

  // ok(null) is a successful answer without an article; copying it blindly would lose what is on
  // show.
  it.each([
    ['a server error', serverError()],
    ['an answer that is not a record', ok(null)],
  ])('%s keeps the article', async (_n, answer) => {
    portal.on('GET', '/api/portal_v4/user_content/get_detail', () => answer)
    const s = useNewsStore()
    Object.assign(s.detailParams, { id: 5, title: '旧' })
    await s.getNewsDetail()
    expect(s.detailParams.title).toBe('旧')
  })
})

describe('reset', () => {
  it('leaves nothing of the previous user, also when an answer for them arrives later', async () => {
    // The answer is held back so that the reset happens while the request is still under way.
    const late = hold()
    portal.on('GET', LIST, () => late.reply)
    const s = useNewsStore()
    Object.assign(s, { text: '工资', newnum: 2 })
    s.contentList = items(1, 4)
    const p = s.tagChangeList({ tag: 't' })
    // Must come between the call and the release; the late fifteen rows then belong to a user who
    // is gone and have to be dropped.
    resetUserState()
    await late.release(page(items(1, 15)))
    await p
    // Compares against a store in a brand-new pinia, so a state field added later is covered
    // without changing this test.
    expect(s.$state).toEqual(useNewsStore(createPinia()).$state)
  })
})
