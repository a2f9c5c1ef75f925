/*
 * Drives the home store through its actions while the HTTP client is mocked, then checks the
 * store's members and the requests that were sent. Each test starts from a new pinia, an emptied
 * localStorage and reset mocks, and sets the school name or code itself where an action depends on
 * it. Failures come from a rejecting mock, and overlapping loads from promises that the test
 * releases in a chosen order. Actions are expected to resolve even when their request fails, so a
 * failure shows in the result, a status member or values left unchanged.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { resetUserState } from '@/state/perUser'
import { createPinia, setActivePinia } from 'pinia'
import { CacheKey, getCache, setCache } from '@/utils/cache'
import { resetSettings, setSettingsForTest } from '@/utils/env'
import { newsColumnsKV, SCHOOL_KV, SCHOOL_PF, SCHOOL_RQ, toSemester, useIndexStore } from './store'

/**
 * `vi.mock` is moved above the imports, so the mocks its factory uses must be created in
 * `vi.hoisted`; plain constants would not be initialised yet when the store's import runs the
 * factory.
 */
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), basic: vi.fn() }))
// The factory replaces the whole module. If store code comes to use another export of it, that
// export has to be added here.
vi.mock('@/utils/http', () => ({ mainClient: { get: http.get, post: http.post }, fetchAppBasic: http.basic }))

/**
 * A function, so the rejected promise is created only when the store makes the request; one
 * created ahead of time could be reported as an unhandled rejection.
 */
const fail = () => Promise.reject(new Error('network'))

/** A request whose answer the test releases by hand. */
function deferred<T = unknown>() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns; the
  // `!` tells the type checker that.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => { resolve = r })
  return { promise, resolve }
}

beforeEach(() => {
  // A new pinia gives each test a new store; otherwise badges, news and status would carry over
  // from the test before.
  setActivePinia(createPinia())
  localStorage.clear()
  // `mockReset` also drops queued `Once` answers and implementations, which clearing the recorded
  // calls alone would leave for the next test.
  http.get.mockReset()
  http.post.mockReset()
  http.basic.mockReset()
})
// Undoes `setSettingsForTest`, so a school name or code set in one test cannot steer the requests
// of the next.
afterEach(() => resetSettings())

describe('badges', () => {
  type Action = 'getCount' | 'getCountRq' | 'getCountPF'
  // The fourth entry is built without a `badge` member; `?? null` lets each expected row spell out
  // four values.
  const badgesOf = (s: ReturnType<typeof useIndexStore>, a: Action) =>
    (a === 'getCount' ? s.list : a === 'getCountRq' ? s.listRq : s.listPf).map((e) => e.badge ?? null)

  it.each<[Action, unknown, (number | string | null)[]]>([
    ['getCount', { todo: 3, apply: 0, notice: 12 }, [3, null, 12, null]],
    ['getCountRq', { todo: '4', apply: 1, notice: 0 }, ['4', 1, null, null]],
    ['getCountPF', { todo: 2, apply: 9, notice: 5 }, [2, null, 5, null]], // entry 2 " 已办" never gets one
    ['getCount', { todo: 'many', apply: null, notice: -1 }, [null, null, null, null]],
    ['getCount', {}, [null, null, null, null]],
    ['getCount', 'not a record', [null, null, null, null]],
  ])('%s with %j', async (action, answer, expected) => {
    http.post.mockResolvedValue(answer)
    const s = useIndexStore()
    await s[action]()
    // The three actions post the same body and differ only in the list they fill.
    expect(http.post).toHaveBeenCalledWith('/message/get_count', s.countData)
    expect(badgesOf(s, action)).toEqual(expected)
  })

  it('a failed count leaves every badge as it was; the RQ dots follow the counts', async () => {
    const s = useIndexStore()
    http.post.mockResolvedValueOnce({ todo: 2, apply: 1, notice: 7 })
    await s.getCountRq()
    expect([s.rqhomeTodoNum, s.rqhomeNoticeNum]).toEqual([2, 7])
    // The badges checked after this failure are still 2, 1 and 7 from the first answer, so a
    // failed count must not be treated as zero.
    http.post.mockImplementationOnce(fail)
    await s.getCountRq()
    expect(s.listRq.map((e) => e.badge ?? null)).toEqual([2, 1, 7, null])
    // Zero counts in a successful answer do clear the dots, to null and not to 0.
    http.post.mockResolvedValueOnce({ todo: 0, apply: 1, notice: 0 })
    await s.getCountRq()
    expect([s.rqhomeTodoNum, s.rqhomeNoticeNum]).toEqual([null, null])
  })
})

describe('getSemester', () => {
  // The year is the first half of the range, so 2024 gives '2024-2025'. Term 1 is '秋' and term 2
  // is '春', and the second term does not shift the range: 2025 stays '2025-2026'. A missing or
  // unreadable field becomes an empty string.
  it.each([
    [{ weeks: 5, year: 2024, term: 1 }, { week: 5, date: '2024-2025', xueqi: '秋' }],
    [{ weeks: 12, year: '2023', term: '1' }, { week: 12, date: '2023-2024', xueqi: '秋' }], // a year as text still counts
    [{ weeks: 3, year: 2025, term: 2 }, { week: 3, date: '2025-2026', xueqi: '春' }],
    [{}, { week: '', date: '', xueqi: '' }],
    [{ weeks: {}, year: 'soon', term: null }, { week: '', date: '', xueqi: '' }],
  ])('%j → %j', async (answer, expected) => {
    http.get.mockResolvedValue(answer)
    const s = useIndexStore()
    await s.getSemester()
    expect(http.get).toHaveBeenCalledWith('/api/portal_v4/calendar/get_semester')
    expect(s.semester).toEqual(expected)
  })

  it('keeps the term when the request fails', async () => {
    const s = useIndexStore()
    http.get.mockResolvedValueOnce({ weeks: 5, year: 2024, term: 1 })
    await s.getSemester()
    // The second request fails, so the expected value below is still the one made from the first
    // answer.
    http.get.mockImplementationOnce(fail)
    await s.getSemester()
    expect(s.semester).toEqual(toSemester({ weeks: 5, year: 2024, term: 1 }))
  })
})

describe('user profile', () => {
  it('replaces the blocks the answer has, keeps the others, and zeroes all on failure', async () => {
    setSettingsForTest({ schoolCode: 'abc' })
    const s = useIndexStore()
    const email = { unread_count: 4, read_count: 1, read_link: 'https://mail.example.edu', app_read_link: 'https://m.example.edu' }
    // `book` is a text here, not a record, so that block must keep its initial zeros while `email`
    // from the same answer is taken over.
    http.post.mockResolvedValueOnce({ email, book: 'broken' })
    await s.getUserProfile()
    expect(http.post).toHaveBeenLastCalledWith('/api/portal_v4/abc/third_part/user_profile')
    expect(s.userProfile.email).toEqual(email)
    expect(s.userProfile.book.borrow_count).toBe(0)

    http.post.mockImplementationOnce(fail)
    // The RQ action asks a fixed path: the school code is still 'abc', yet the request goes to
    // 'rqu'.
    await s.getUserProfileRq()
    expect(http.post).toHaveBeenLastCalledWith('/api/portal_v4/rqu/third_part/user_profile')
    // The counters loaded before are gone, the `app_read_link` among them; unlike the semester, a
    // failed profile request does not keep old values.
    expect(s.userProfile.email).toEqual({ unread_count: 0, read_count: 0, read_link: null })
  })
})

describe('geBasic', () => {
  // A topic without `visible_range` is for everybody; the member is left out, not undefined.
  const topic = (label: string, visible_range?: unknown): Record<string, unknown> => ({
    image: `${label}.png`,
    url: `https://t.example.edu/${label}`,
    label,
    ...(visible_range === undefined ? {} : { visible_range }),
  })
  // One answer with the kinds of range to tell apart: none, a list that matches, a list that does
  // not, a plain text in place of a list, and a number. The last item is no record at all.
  const basic = {
    user_qrcode: 'QR-1',
    show_dept_group_id: ['g1'],
    topic: [topic('all'), topic('both', ['g1', 'g2']), topic('other', ['g9']), topic('broken', 'g1'), topic('numeric', [7]), 'not a topic'],
  }

  // In the first case 'both' matches g1 and g2 but must appear once. 'broken' stays hidden
  // although its text equals the user's group g1, because a range has to be a list. Ids are
  // compared as text, so the number 7 matches '7'.
  it.each([
    ['two of the user\'s groups named once', { userGroups: [{ id: 'g1' }, { id: 'g2' }] }, ['all', 'both']],
    ['a user record without groups', {}, ['all']],
    ['no user record', undefined, ['all']],
    ['groups that match nothing', { userGroups: [{ id: 'g7' }] }, ['all']],
    ['a numeric id against its text', { userGroups: [{ id: '7' }] }, ['all', 'numeric']],
  ])('%s', async (_, user, labels) => {
    http.basic.mockResolvedValue(basic)
    const s = useIndexStore()
    await s.geBasic(user)
    expect(s.rotationList.map((t) => t.label)).toEqual(labels)
    expect(s.userQrCodeKV).toBe('QR-1')
    expect(s.showDeptGroupId).toEqual(['g1'])
  })

  it('changes nothing when the request fails but says so, and the RQ list stays empty', async () => {
    const s = useIndexStore()
    http.basic.mockResolvedValueOnce(basic)
    await s.geBasic({})
    expect(s.basicStatus).toBe('ready')
    // Not a `Once` mock, because both the `geBasic` and the `getRotationList` call that follow
    // have to fail.
    http.basic.mockImplementation(fail)
    await s.geBasic({})
    await s.getRotationList()
    expect(s.userQrCodeKV).toBe('QR-1')
    expect(s.rotationListRQ).toEqual([])
    expect(s.basicStatus).toBe('failed')
  })

  it('keeps the topics of the newest call when an earlier one answers last', async () => {
    const early = deferred()
    const late = deferred()
    http.basic.mockReturnValueOnce(early.promise).mockReturnValueOnce(late.promise)
    const s = useIndexStore()
    const first = s.geBasic({})
    const second = s.geBasic({ userGroups: [{ id: 'g1' }] })
    // The second call is answered first. Both get the same answer, so only the user tells them
    // apart: the first call, without groups, would leave just 'all', while the second gives 'all'
    // and 'both'.
    late.resolve(basic)
    await second
    early.resolve(basic)
    await first
    expect(s.rotationList.map((t) => t.label)).toEqual(['all', 'both'])
  })

  it('getRotationList keeps every topic of the answer', async () => {
    http.basic.mockResolvedValue(basic)
    const s = useIndexStore()
    await s.getRotationList()
    // There is no group filter here, so even 'other' and 'broken' are listed; only the item that
    // is not a record is dropped.
    expect(s.rotationListRQ.map((t) => t.label)).toEqual(['all', 'both', 'other', 'broken', 'numeric'])
  })
})

describe('news card', () => {
  // Eight articles are more than the six a card holds, so the store's own cut shows even when the
  // server sends too many.
  const articles = Array.from({ length: 8 }, (_, i) => ({ title: `a${i}` }))

  // The same column is used for both schools to show which member becomes the tag: `value` for RQ,
  // `tag` for KV.
  it.each([
    [SCHOOL_RQ, { value: '7', name: 'x', tag: 'site__7' }, '7'],
    [SCHOOL_KV, { value: '7', name: 'x', tag: 'site__7' }, 'site__7'],
  ])('getArticles for %s asks for six of tag %s and keeps six', async (school, column, tag) => {
    setSettingsForTest({ schoolName: school })
    http.get.mockResolvedValue({ data: articles, total: 8 })
    const s = useIndexStore()
    await expect(s.getArticles(column)).resolves.toBe('')
    expect(http.get).toHaveBeenCalledWith('/api/portal_v4/user_content/get_content', { params: { page: 1, page_size: 6, tag } })
    expect(s.newsList).toHaveLength(6)
    expect(s.loading_rong).toBe(false)
  })

  it.each([
    ['an answer without data empties the list', () => Promise.resolve({ total: 0 }), 0, 'ready'],
    ['a failure keeps the list and says it failed', fail, 6, 'failed'],
  ])('%s and clears the flag', async (_, answer, length, status) => {
    setSettingsForTest({ schoolName: SCHOOL_RQ })
    const s = useIndexStore()
    // The first load puts six articles in the list, so the second one can show the difference
    // between emptied (0) and kept (6).
    http.get.mockResolvedValueOnce({ data: articles })
    await s.getArticles({ value: '1', name: 'n' })
    http.get.mockImplementationOnce(answer)
    await s.getArticles({ value: '1', name: 'n' })
    expect(s.newsList).toHaveLength(length)
    expect(s.loading_rong).toBe(false)
    expect(s.newsStatus).toBe(status)
  })

  // Each case must return before any request, and without leaving the loading flag on, since no
  // answer would come to clear it.
  it.each([
    ['another institution', '某某大学', { value: '1', tag: 't' }],
    ['no column', SCHOOL_KV, undefined],
    ['a KV column without tag', SCHOOL_KV, { value: '1' }],
  ])('sends nothing for %s', async (_, school, column) => {
    setSettingsForTest({ schoolName: school })
    const s = useIndexStore()
    await s.getArticles(column)
    expect(http.get).not.toHaveBeenCalled()
    expect(s.loading_rong).toBe(false)
  })

  it('shows the newest column when two loads overlap, whatever order they answer in', async () => {
    setSettingsForTest({ schoolName: SCHOOL_RQ })
    const first = deferred()
    const second = deferred()
    http.get.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const s = useIndexStore()
    const a = s.getArticles({ value: 'A', name: 'A' })
    const b = s.getArticles({ value: 'B', name: 'B' })
    // B, the newer load, answers first; A's answer arrives after it and must not replace B's
    // article.
    second.resolve({ data: [{ title: 'from B' }] })
    await b
    first.resolve({ data: [{ title: 'from A' }] })
    await a
    expect(s.newsList).toEqual([{ title: 'from B' }])
    expect(s.loading_rong).toBe(false)
  })

  it('getNews asks the PF content centre', async () => {
    setSettingsForTest({ schoolName: SCHOOL_PF })
    http.get.mockResolvedValue({ data: [{ date: '2025-01-02', title: 't', url: 'https://x.example.edu' }] })
    const s = useIndexStore()
    s.getSubscribeMarlList()
    // `getSubscribeMarlList` is not awaited, so the test polls until the news it started loading
    // has arrived.
    await vi.waitFor(() => expect(s.newsList).toHaveLength(1))
    expect(s.showSelectedSubscribeList.map((c) => c.name)).toEqual(['校园时讯', '通知公告', '教学科研', '学生天地'])
    expect(http.get).toHaveBeenCalledWith('/app.php/portal/data_service/get_list', { params: { page: 1, limit: 6, module: '内容中心', type: '校园时讯' } })
  })

  it('getSubscribeListKV shows the six KV columns and loads the first', async () => {
    setSettingsForTest({ schoolName: SCHOOL_KV })
    http.get.mockResolvedValue({ data: [] })
    const s = useIndexStore()
    s.getSubscribeListKV()
    expect(s.showSelectedSubscribeList.map((c) => c.name)).toEqual(['校内公告', '澜师新闻', '校园动态', '通知公告', '学术动态', '学术预告'])
    // The tag begins with the site id, a build setting, so the test compares with the table's own
    // first column instead of a fixed text.
    await vi.waitFor(() => expect(http.get).toHaveBeenCalledWith(expect.any(String), { params: expect.objectContaining({ tag: newsColumnsKV[0].tag }) }))
    // Only the part after "__" is checked, such as '1026', which keeps the test independent of the
    // configured site id.
    expect(newsColumnsKV.map((c) => c.tag?.split('__')[1])).toEqual(['1026', '1022', '1023', '1382', '1332', '1342'])
  })
})

describe('getSubscribeList', () => {
  const categories = [{ value: 'c1', name: '一' }, { value: 'c2', name: '二' }, { value: 'c3', name: '三' }]
  // Categories and articles go through the same `get` mock, so this picks the first article
  // request by its path and returns its tag, or undefined when none was sent.
  const articleTag = () => (http.get.mock.calls.find((c) => c[0] === '/api/portal_v4/user_content/get_content')?.[1] as { params: { tag: string } } | undefined)?.params.tag

  // Answers by path: the categories request gets the given value, and any other request gets an
  // empty article list.
  function answer(cats: unknown) {
    http.get.mockImplementation(async (path: string) => (path.endsWith('get_categories') ? cats : { data: [] }))
  }

  beforeEach(() => setSettingsForTest({ schoolName: SCHOOL_RQ }))

  // With no choice stored, all three columns are stored as the choice, and the card opens on the
  // second, c2, not on c1.
  it('with nothing stored, makes every column the choice and loads the second', async () => {
    answer(categories)
    const s = useIndexStore()
    await s.getSubscribeList()
    expect(getCache(CacheKey.SUBSCRIBED_COLUMNS)).toEqual(categories)
    expect(s.subscribeList.every((c) => c.current)).toBe(true)
    await vi.waitFor(() => expect(articleTag()).toBe('c2'))
  })

  it('keeps the user\'s own choice and marks it', async () => {
    // A stored choice wins over the categories: c3 alone stays stored and shown, and the full list
    // only marks it, giving false, false, true.
    setCache(CacheKey.SUBSCRIBED_COLUMNS, [{ value: 'c3', name: '三' }])
    answer(categories)
    const s = useIndexStore()
    await s.getSubscribeList()
    expect(getCache(CacheKey.SUBSCRIBED_COLUMNS)).toEqual([{ value: 'c3', name: '三' }])
    expect(s.showSelectedSubscribeList).toEqual([{ value: 'c3', name: '三' }])
    expect(s.subscribeList.map((c) => c.current)).toEqual([false, false, true])
    await vi.waitFor(() => expect(articleTag()).toBe('c3')) // one chosen column: that one
  })

  it.each([
    ['an empty answer', []],
    ['an answer that is not a list', { code: 1 }],
  ])('with %s and nothing chosen, loads nothing and empties the news', async (_, cats) => {
    answer(cats)
    const s = useIndexStore()
    // Old news is put in first, so the empty list below proves that it was cleared and not merely
    // never filled.
    s.newsList = [{ title: 'old' }]
    await s.getSubscribeList()
    expect(s.newsList).toEqual([])
    expect(articleTag()).toBeUndefined()
  })

  it('changes nothing when the categories request fails', async () => {
    http.get.mockImplementation(fail)
    const s = useIndexStore()
    await s.getSubscribeList()
    expect(s.subscribeList).toEqual([])
    // A failed request must not be stored as a choice, so the cache still holds nothing.
    expect(getCache(CacheKey.SUBSCRIBED_COLUMNS)).toBeNull()
  })
})

describe('getUserAppModule', () => {
  // An entry the admin set to 'false' is removed from the user's record altogether, as `news` is
  // in the second case. An entry the user turned off stays, with `current` false. Without a user
  // record, the admin's own 'false' is kept in the same way.
  it.each([
    ['user null: the admin record as it is', { user: null, admin: { apply: 'true', news: 'false' } }, { apply: 'true', news: 'false' }, [['apply', true], ['news', false]]],
    ['a user record loses what the admin turned off', { user: { apply: 'true', news: 'true', card: 'false' }, admin: { news: 'false' } }, { apply: 'true', card: 'false' }, [['apply', true], ['card', false]]],
    ['both null', { user: null, admin: null }, {}, []],
    ['admin null', { user: { banner: 'true' }, admin: null }, { banner: 'true' }, [['banner', true]]],
  ])('%s', async (_, ans, module, entries) => {
    http.get.mockResolvedValue(ans)
    const s = useIndexStore()
    await expect(s.getUserAppModule()).resolves.toBe('')
    expect(s.appModule).toEqual(module)
    expect(s.appModuleList.map((e) => [e.value, e.current])).toEqual(entries)
  })

  it('lists the entries in popup order with their labels, and a failure keeps the record', async () => {
    // The keys arrive out of order on purpose; the names below must follow the order of the popup
    // table.
    http.get.mockResolvedValueOnce({ user: { card: 'true', massage: 'true', apply: 'false', banner: 'true', news: 'true' }, admin: {} })
    const s = useIndexStore()
    await s.getUserAppModule()
    expect(s.appModuleList.map((e) => e.name)).toEqual(['应用', '轮播图', '消息/待办', '通知资讯', '个人卡片'])
    http.get.mockImplementationOnce(fail)
    await s.getUserAppModule()
    expect(s.appModule.card).toBe('true')
    // After a failure the two members differ: the record keeps its values, while the popup list is
    // emptied.
    expect(s.appModuleList).toEqual([])
  })

  it('updateMyAppModule writes the popup choice and setUserAppModule sends it as encoded JSON', async () => {
    http.get.mockResolvedValue({})
    const s = useIndexStore()
    s.appModule = { apply: 'true', news: 'true' }
    // The popup's booleans are written back as the texts 'true' and 'false'. A key that is not a
    // home section and a null item are skipped and leave the record as it was.
    s.updateMyAppModule([{ value: 'news', current: false }, { value: 'apply', current: true }, { value: '__proto__', current: true }, null])
    expect(s.appModule).toEqual({ apply: 'true', news: 'false' })
    await s.setUserAppModule()
    // The choice travels as one JSON text in `data`. Its keys follow the record, `apply` first,
    // although the popup list named `news` first.
    expect(http.get).toHaveBeenCalledWith('/api/portal_v4/app/set_user_app_module', { params: { data: '{"apply":"true","news":"false"}' } })
  })
})

describe('push registration', () => {
  const registration = { code: 0, data: { deviceInfo: 'Phone 9', brand: 'maker', pushId: 'push-1' }, errorMessage: 'boom' }

  it('binds and unbinds with the token on the user-config request', async () => {
    http.post.mockResolvedValue({ code: 200, success: true })
    const s = useIndexStore()
    // The token holds '+' and '/' because it goes into the query string, where a bare '+' would be
    // read as a space; they must arrive as %2B and %2F.
    await expect(s.bindPhoneClient(registration, 'a+b/c')).resolves.toEqual({ code: 200, success: true })
    expect(http.post).toHaveBeenLastCalledWith('app/set_user_config?access_token=a%2Bb%2Fc', {
      key: 'app_push.client', value: '{"brand":"maker","value":"push-1"}', clear: '0',
    })
    await s.unbindPhoneClient('t')
    expect(http.post).toHaveBeenLastCalledWith('app/set_user_config?access_token=t', { key: 'app_push.client', value: '', clear: '1' })
  })

  // Each row is a function that receives the store, since the actions take different arguments and
  // the store may be created only once `beforeEach` has set the pinia.
  it.each([
    ['bindPhoneClient', (s: ReturnType<typeof useIndexStore>) => s.bindPhoneClient(registration, 't')],
    ['unbindPhoneClient', (s: ReturnType<typeof useIndexStore>) => s.unbindPhoneClient('t')],
    ['pushInitError', (s: ReturnType<typeof useIndexStore>) => s.pushInitError(registration)],
    ['pushUnsupportedBrand', (s: ReturnType<typeof useIndexStore>) => s.pushUnsupportedBrand(registration)],
  ])('%s resolves with the failure when the request fails', async (_, call) => {
    http.post.mockImplementation(fail)
    await expect(call(useIndexStore())).resolves.toBeInstanceOf(Error)
  })

  it('a registration without data is not sent', async () => {
    const s = useIndexStore()
    await expect(s.bindPhoneClient({ code: 0 }, 't')).resolves.toBeInstanceOf(Error)
    // The Error alone could also come from a failed request; this shows that the call stopped
    // before sending.
    expect(http.post).not.toHaveBeenCalled()
  })

  it('reports the failure fields', async () => {
    http.post.mockResolvedValue({})
    const s = useIndexStore()
    await s.pushInitError(registration)
    expect(http.post).toHaveBeenLastCalledWith('/api/portal_v4/push/logAndroidPushInitError', { deviceInfo: 'Phone 9', brand: 'maker', errorMessage: 'boom' })
    // The same registration, with its `errorMessage`, is passed again; this report must leave that
    // member out.
    await s.pushUnsupportedBrand(registration)
    expect(http.post).toHaveBeenLastCalledWith('/api/portal_v4/push/logAndroidPushUnsupportedBrand', { deviceInfo: 'Phone 9', brand: 'maker' })
  })
})

describe('settings list and version', () => {
  it('keeps a list answer, turns anything else into an empty list, and posts the whole list back', async () => {
    const groups = [{ label: '系统', list: [{ label: '通知', is_default_active: 1, is_active: 1 }] }]
    http.get.mockResolvedValueOnce(groups)
    http.post.mockResolvedValueOnce({ code: 200, success: true, data: 'ok' })
    const s = useIndexStore()
    await s.getRemindingList()
    expect(s.remindingList).toEqual(groups)
    await expect(s.postRemindingSetting()).resolves.toBe(true)
    // The list is posted back whole, not only the entries that changed.
    expect(http.post).toHaveBeenCalledWith('/message/reminding_setting', groups)
    // A record in place of a list counts as an answered request and empties the list, whereas a
    // failed request is reported by resolving with false.
    http.get.mockResolvedValueOnce({ code: 1 })
    await s.getRemindingList()
    expect(s.remindingList).toEqual([])
    http.get.mockImplementationOnce(fail)
    await expect(s.getRemindingList()).resolves.toBe(false)
    http.post.mockImplementationOnce(fail)
    await expect(s.postRemindingSetting()).resolves.toBe(false)
  })

  it('geVersion resolves with the record, or with the failure', async () => {
    const s = useIndexStore()
    http.get.mockResolvedValueOnce({ android: {}, ios: {} })
    await expect(s.geVersion()).resolves.toEqual({ android: {}, ios: {} })
    http.get.mockImplementationOnce(fail)
    // Unlike the settings actions, which resolve with false, `geVersion` hands over the Error
    // itself, so a caller has to look at what it received.
    await expect(s.geVersion()).resolves.toBeInstanceOf(Error)
  })
})

describe('reset', () => {
  it('empties the user\'s members, keeps the fixed tables, and drops answers still in flight', async () => {
    const s = useIndexStore()
    const late = deferred()
    // Holds the answer back so that the reset can happen while the request is still open.
    http.basic.mockReturnValue(late.promise)
    s.navUrl = 'https://portal.example.edu/auth/oauth/native_sso?access_token=t'
    s.userQrCodeKV = 'QR-old'
    s.list[0].badge = 5
    s.webviewStyles.progress.color = '#123456'
    const menu = s.dataKV.map((e) => e.title)
    // Must start before the reset: the answer then belongs to the previous user and has to be
    // dropped when it arrives.
    const pending = s.geBasic({})
    resetUserState()
    late.resolve({ user_qrcode: 'QR-old', topic: [{ label: 'x' }], show_dept_group_id: ['g'] })
    await pending
    // The late answer carried a QR code, a topic and a group; none of them may show up after the
    // reset.
    expect([s.navUrl, s.userQrCodeKV, s.list[0].badge, s.rotationList, s.showDeptGroupId]).toEqual(['', '', null, [], []])
    expect(s.dataKV.map((e) => e.title)).toEqual(menu)
    // A kept member holds its current value, not its initial one: the colour set above survives
    // the reset.
    expect(s.webviewStyles.progress.color).toBe('#123456')
    expect(s.userProfile.card.balance_count).toBe(0)
  })
})
