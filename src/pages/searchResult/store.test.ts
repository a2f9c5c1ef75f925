/*
 * Runs the search store against a scripted portal and an in-memory storage, with no page mounted.
 * The list cases set the title, call an action and then check both the query sent and the state
 * written. The overlap cases hold answers back and release them in a chosen order, to show which
 * of them may still write. The remaining cases cover the kinds per edition, the keyword history in
 * storage and the reset between users.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetUserState } from '@/state/perUser'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/kit'
import { installMemoryStorage, restoreStorage } from '@/kit/testing'
import { resetSettings, setSettingsForTest } from '@/utils/env'
import { hold, ok, scriptPortal, serverError, whole, type ScriptedPortal } from '@/utils/testing/scriptedPortal'
import { HISTORY_KEY, useSearchStore } from './store'

let portal: ScriptedPortal

// A new pinia per test gives a store in its initial state; the memory storage starts without a
// history.
beforeEach(() => {
  setActivePinia(createPinia())
  installMemoryStorage({ token: 'tok' })
  portal = scriptPortal()
})
// Settings are reset too, so an edition or institution code set in one test does not reach the
// next.
afterEach(() => {
  portal.restore()
  restoreStorage()
  resetSettings()
})

type Store = ReturnType<typeof useSearchStore>
/**
 * Limits the table below to the list actions that take no arguments, so that s[op]() type-checks.
 */
type Op = 'getMessagesList' | 'getSubscribeList' | 'getcontent' | 'getRedFileListApi' | 'getBookList' | 'getAncbListApi'
  | 'getPaperListApi' | 'getGisListApi' | 'getCourseList' | 'getScheduleList'

describe('kinds per edition', () => {
  it.each([
    ['1', 11],
    ['2', 3],
    ['3', 3],
    ['4', 3],
  ])('edition %s has %i kinds', (edition, n) => {
    setSettingsForTest({ edition })
    // The store is created after the edition is set, because the kinds are worked out once, in its
    // initial state.
    const kinds = useSearchStore().arrayType
    expect(kinds).toHaveLength(n)
    if (edition === '1') expect(kinds[10]).toBe('热门AI')
    else expect(kinds.map((k) => (typeof k === 'string' ? k : k.name))).toEqual(['应用', '消息', '资讯'])
  })
})

describe('list searches', () => {
  const P = '/api/portal_v4/kvnu/third_part/'
  // The columns are the action, its path, the query field that carries the title, the state list
  // it fills, the answer's member with the rows, and the totals it writes. Two searches also keep
  // a total of their own, which stays put when another kind overwrites the shared one.
  it.each<[Op, string, 'content' | 'search', keyof Store, 'list' | 'data', (keyof Store)[]]>([
    ['getMessagesList', '/message/get_message_list', 'content', 'contentList', 'list', ['total']],
    ['getSubscribeList', '/api/portal_v4/user_content/get_content', 'search', 'newstList', 'data', ['total', 'newsTotal']],
    ['getcontent', '/api/portal_v4/rqu/third_part/get_ai_list_by_search', 'search', 'contentAI', 'data', ['total', 'aiTotal']],
    ['getRedFileListApi', '/api/portal_v4/red_file/get_content', 'search', 'redFileList', 'data', ['total']],
    ['getBookList', `${P}get_book_list_by_search`, 'search', 'resultData', 'data', ['total']],
    ['getAncbListApi', `${P}get_ancb_list_by_search`, 'search', 'ancbList', 'data', ['total']],
    ['getPaperListApi', `${P}get_paper_list`, 'search', 'lunwenList', 'data', ['total']],
    ['getGisListApi', `${P}get_gis_list_by_search`, 'search', 'gisData', 'data', ['total']],
    ['getCourseList', `${P}get_course_list_by_search`, 'search', 'courseList', 'data', ['total']],
    ['getScheduleList', `${P}get_calendar_list_by_search`, 'search', 'scheduleList', 'data', ['total']],
  ])('%s', async (op, path, field, list, rowsKey, totals) => {
    // One answer for each of the three calls below, in order: a full page, a server error and an
    // answer with no members. The total sits under "count" where the rows are under "list", and
    // otherwise under "total".
    const answers = [
      whole({ [rowsKey]: [{ id: 1 }, { id: 2 }], [rowsKey === 'list' ? 'count' : 'total']: 12 }),
      serverError(),
      whole({}),
    ]
    portal.on('GET', path, () => answers.shift()!)
    const s = useSearchStore()
    s.title = '数据'
    s.params.page = 2
    // The promise resolves to '' however the search went; a failure is logged and marked in the
    // status, not thrown.
    await expect(s[op]()).resolves.toBe('')
    // Only one of content and search carries the text. The query's own title stays empty although
    // the store's title is set, and numbers arrive as text.
    expect(Object.fromEntries(portal.queries(path)[0])).toEqual({
      content: field === 'content' ? '数据' : '', title: '', search: field === 'search' ? '数据' : '', page: '2', page_size: '10', tag: 'all',
    })
    expect(s[list]).toHaveLength(2)
    for (const t of totals) expect(s[t]).toBe(12)
    // A failure keeps what was found; an answer without rows or total empties them.
    await s[op]()
    // After the server error the two rows and the total of 12 are still those of the first call.
    expect([(s[list] as unknown[]).length, s.total]).toEqual([2, 12])
    // Without members the rows read as an empty list and the totals as 0, so this answer counts as
    // a success that found nothing.
    await s[op]()
    expect(s[list]).toEqual([])
    for (const t of totals) expect(s[t]).toBe(0)
  })

  it('the counts write only their badge', async () => {
    // The count comes as the text '7' and has to end up as the number 7.
    portal
      .on('GET', '/message/get_message_list', () => whole({ list: [{ id: 1 }], count: '7' }))
      .on('GET', '/api/portal_v4/rqu/third_part/get_ai_list_by_search', () => whole({ data: [], total: 4 }))
    const s = useSearchStore()
    await Promise.all([s.getMessagesNum(), s.getcontentNum()])
    // The shared total stays 0 and the lists stay empty although the message answer holds a row,
    // because a count search writes nothing but its own number.
    expect([s.messageNum, s.aiNum, s.total, s.contentList, s.contentAI]).toEqual([7, 4, 0, [], []])
  })

  it('every search sends the whole shared record: a message search carries the text of the book search before it', async () => {
    portal
      .on('GET', '/api/portal_v4/kvnu/third_part/get_book_list_by_search', () => whole({ data: [] }))
      .on('GET', '/message/get_message_list', () => whole({ list: [] }))
    const s = useSearchStore()
    s.title = '数学'
    // This leaves '数学' in params.search. The message search then writes only params.content, so
    // the old text goes out with it.
    await s.getBookList()
    s.title = '通知'
    await s.getMessagesList()
    const q = portal.queries('/message/get_message_list')[0]
    expect([q.get('content'), q.get('search')]).toEqual(['通知', '数学'])
  })

  it('the institution code is one path segment', async () => {
    // The slash in the code has to arrive as %2F; unescaped it would split the path into one more
    // segment.
    setSettingsForTest({ schoolCode: 'a/b' })
    portal.on('GET', '/api/portal_v4/a%2Fb/third_part/get_gis_list_by_search', () => whole({ data: [{ id: 1 }], total: 1 }))
    const s = useSearchStore()
    await s.getGisListApi()
    expect(s.gisData).toHaveLength(1)
  })
})

describe('overlapping searches', () => {
  it('a late answer of an older search of the same kind is dropped', async () => {
    const older = hold()
    const newer = hold()
    // The answer is picked by the search text, so each of the two open requests can be released on
    // its own.
    portal.on('GET', '/api/portal_v4/kvnu/third_part/get_book_list_by_search', (q) => (q.get('search') === '旧' ? older.reply : newer.reply))
    const s = useSearchStore()
    s.title = '旧'
    const a = s.getBookList()
    s.title = '新'
    const b = s.getBookList()
    // The newer answer lands first. The older one then finds its tickets for both the list and the
    // total outdated, so neither its two rows nor its total of 9 is written.
    await newer.release(whole({ data: [{ id: 2 }], total: 1 }))
    await older.release(whole({ data: [{ id: 1 }, { id: 3 }], total: 9 }))
    await Promise.all([a, b])
    expect([s.resultData, s.total]).toEqual([[{ id: 2 }], 1])
  })

  it('the pager total belongs to the list searched last; each list keeps its own rows', async () => {
    const books = hold()
    portal
      .on('GET', '/api/portal_v4/kvnu/third_part/get_book_list_by_search', () => books.reply)
      .on('GET', '/message/get_message_list', () => whole({ list: [{ id: 8 }], count: 1 }))
    const s = useSearchStore()
    // The book search takes its total ticket first and the message search takes a newer one. When
    // the books arrive late, their list ticket is still the latest, so the row is kept, but their
    // total of 30 is refused and 1 remains.
    const a = s.getBookList()
    await s.getMessagesList()
    await books.release(whole({ data: [{ id: 1 }], total: 30 }))
    await a
    expect([s.total, s.contentList.length, s.resultData.length]).toEqual([1, 1, 1])
  })
})

describe('history', () => {
  // Reads what was really written to storage, to compare it with the range held in the store.
  const stored = () => JSON.parse(getStorageSync(HISTORY_KEY))

  it('a ninth keyword replaces the eighth entry and goes last; a keyword already there changes nothing', () => {
    const s = useSearchStore()
    for (const k of ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']) s.getStorage({ keyword: k })
    expect(stored().map((e: { value: number }) => e.value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    // The list is full at eight, so 'h' gives way and seven entries remain. The new entry gets
    // value 7, the length at the moment it is added.
    s.getStorage({ keyword: 'i' })
    expect(s.range.map((e) => e.text)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'i'])
    expect(s.range[7]).toEqual({ text: 'i', value: 7 })
    // For a known keyword the store reloads the range from storage without writing, so order and
    // values stay as they were.
    s.getStorage({ keyword: 'c' })
    expect(stored()).toEqual(s.range)
    expect(s.range).toHaveLength(8)
  })

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"text":"a"}'],
    ['entries without text', '[1, null, {"value": 2}]'],
  ])('a stored history that is %s counts as empty', (_n, text) => {
    // Written straight to storage, past the store, since the store itself only writes a list in
    // JSON or an empty text.
    setStorageSync(HISTORY_KEY, text)
    const s = useSearchStore()
    s.onload()
    expect(s.range).toEqual([])
    // Adding must also cope with the unreadable text: it starts from an empty list, hence value 0,
    // and overwrites what was stored.
    s.getStorage({ keyword: 'x' })
    expect(stored()).toEqual([{ text: 'x', value: 0 }])
  })

  it('deleteHistory empties it', () => {
    const s = useSearchStore()
    s.getStorage({ keyword: 'x' })
    s.deleteHistory()
    // An empty stored text is skipped on loading, so the range stays as deleteHistory left it.
    s.onload()
    expect([s.range, getStorageSync(HISTORY_KEY)]).toEqual([[], ''])
  })
})

describe('reset', () => {
  it('leaves nothing of the previous user: text, results, totals, history, and answers still on their way', async () => {
    const late = hold()
    portal.on('GET', '/message/get_message_list', () => late.reply)
    const s = useSearchStore()
    s.getStorage({ keyword: '工资' })
    Object.assign(s, { title: '工资', index: 3, total: 5, bookTitle: '书' })
    // The request is still open when the user state is reset, and its answer is released only
    // afterwards; it must not bring the previous user's rows or total back.
    const p = s.getMessagesList()
    resetUserState()
    await late.release(ok({ list: [{ id: 1 }], count: 1 }))
    await p
    // Comparing with a store from a separate new pinia covers the whole state, so a field added
    // later is checked as well.
    expect(s.$state).toEqual(useSearchStore(createPinia()).$state)
    expect(getStorageSync(HISTORY_KEY)).toBe('')
  })
})
