/*
 * Drives the data store against scripted HTTP answers and an in-memory storage, then checks its
 * state, the three catalogue keys, the requests sent and the captured logs. Every test starts with
 * a new Pinia, a seeded storage and a signed-in token. A test steers the network by reassigning
 * `route`, which the request mock consults for each request, so answers can change between two
 * loads. Filling the catalogue takes two steps in a fixed order: the load writes the keys, and
 * getData then brings them into the store's lists.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetUserState } from '@/state/perUser'
import { HttpError } from '@/kit'
import { ApiError } from '@/utils/http'
import { getStorageSync, setStorageSync } from '@/kit'
import {
  captureLogs,
  installMemoryStorage,
  mockRequests,
  respond,
  respondNetworkError,
  respondText,
  restoreStorage,
  scriptWeChat,
  type CapturedLogs,
  type MemoryStorage,
  type MockedRequests,
  type RequestRecord,
  type ScriptedAnswer,
} from '@/kit/testing'
import { resetSettings, setSettingsForTest } from '@/utils/env'
import { useAuthStore } from '@/state/modules/auth'
import { useDataSore } from './dataSore'
import { keepClients } from './catalogueLoad'
import { category, client, condition, department, names } from './testFixtures'
import type { CatalogueClient, CategoryGroup } from './types'

/**
 * Holds `+`, `/` and `=` on purpose. In a query string an unencoded `+` is read back as a space,
 * so the open id test can tell an encoded token from a raw one.
 */
const TOKEN = 'tok-7f3a+/=secret'
const A = category(1, '教学服务')
const B = category(2, '科研服务')
const D1 = department(1, '教务部', '教务')

/**
 * Client 1 is in A only, client 2 in B only, client 3 in both and alone in department D1. Choosing
 * B together with D1 therefore leaves just client 3. Being a function, it gives new records per
 * call, so a toggled favourite cannot alter the expected values.
 */
const clients = (): CatalogueClient[] => [
  client(1, { cats: [A], client_type: ['h5'] }),
  client(2, { cats: [B], client_type: ['web'], is_fav: 1 }),
  client(3, { cats: [A, B], client_type: ['web', 'h5'], dept_id: D1.value }),
]
/**
 * The default is evaluated on each call, so two loads never share records. Passing `data` replaces
 * the whole payload, which is how the cases leave out clients or filter lists.
 */
const answer = (data: unknown = { clients: clients(), search_condition: condition([A, B], [D1]) }): unknown => ({ code: 1, data, message: '操作成功', timestamp: 1 })

let mem: MemoryStorage
let logs: CapturedLogs
let net: MockedRequests
let route: (req: RequestRecord) => ScriptedAnswer | Promise<ScriptedAnswer> | undefined

beforeEach(() => {
  // Has to come before useAuthStore(), which attaches to the active Pinia. A new instance also
  // keeps store state from carrying over between tests.
  setActivePinia(createPinia())
  mem = installMemoryStorage({ token: TOKEN, userCode: 'S2023001' })
  useAuthStore().setToken(TOKEN)
  logs = captureLogs()
  route = () => respond(200, answer())
  // The arrow looks `route` up on every request. Passing `route` directly would fix the answer set
  // above, and later assignments in the tests would have no effect.
  net = mockRequests((req) => route(req))
})
afterEach(() => {
  net.restore()
  logs.restore()
  restoreStorage()
  resetSettings()
  scriptWeChat({})
})

/**
 * The order is clients, categories, filter lists, and the whole-array comparisons below rely on
 * it.
 */
const stored = (): unknown[] => [getStorageSync('applyList'), getStorageSync('table1Title'), getStorageSync('searchCondition')]
const bodyOf = (r: RequestRecord): unknown => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body)

describe('catalogue load', () => {
  it('writes the three keys, sets only items, and getData reads them back', async () => {
    const store = useDataSore()
    await expect(store.getServicesWithCondition()).resolves.toBe('')
    const [list, items, sc] = stored()
    expect(list).toEqual(clients())
    expect(items).toEqual([A, B])
    expect(sc).toEqual(condition([A, B], [D1]))
    // The filter lists are stored as they came, including the "全部" entry and the null after it.
    // categoryItems drops both, which is why the items key holds only A and B.
    expect((sc as { client_category: unknown[] }).client_category.slice(0, 2)).toEqual([{ name: '全部', value: '' }, null])
    expect(store.items).toEqual([A, B])
    // The load sets items directly but leaves applyList empty. The client list reaches the store
    // only when getData reads the key.
    expect(store.applyList).toEqual([])

    store.getData()
    expect(store.applyList).toEqual(clients())
    expect(store.searchCondition).toEqual(sc)
    const url = new URL(net.calls[0].url)
    expect(url.pathname).toBe('/api/portal_v4/service/get_user_services')
    expect(url.searchParams.get('service_types[]')).toBe('h5')
  })

  // The last three rows are successful envelopes whose data has no client array, the case where
  // storeCatalogue returns before its first write. That order is what keeps the three keys from
  // being half replaced.
  it.each([
    ['a network failure', () => respondNetworkError()],
    ['HTTP 500', () => respond(500, { code: 500, message: 'x' })],
    ['a failed envelope', () => respond(200, { code: 0, success: false, message: 'x' })],
    ['a body that is not JSON', () => respondText(200, '<html>')],
    ['an answer without clients', () => respond(200, answer({ search_condition: condition([A]) }))],
    ['clients that are not a list', () => respond(200, answer({ clients: null, search_condition: condition([A]) }))],
    ['an answer that is not a record', () => respond(200, answer([1, 2]))],
  ])('after %s it resolves with "" and the keys keep the last catalogue', async (_, failing) => {
    const store = useDataSore()
    await store.getServicesWithCondition()
    const before = stored()
    route = failing
    await expect(store.getServicesWithCondition()).resolves.toBe('')
    expect(stored()).toEqual(before)
    store.getData()
    expect(store.applyList).toHaveLength(3)
    expect(logs.errors().length).toBeGreaterThan(0)
  })

  it('an answer without filter lists still stores its clients', async () => {
    const store = useDataSore()
    await store.getServicesWithCondition()
    // Without search_condition, storeCatalogue stops after the clients. The new client list then
    // stands beside the categories and filter lists of the previous load.
    route = () => respond(200, answer({ clients: [client(9)] }))
    await store.getServicesWithCondition()
    expect(stored()).toEqual([[client(9)], [A, B], condition([A, B], [D1])])
  })

  it('an empty client list empties the catalogue without a crash', async () => {
    const store = useDataSore()
    route = () => respond(200, answer({ clients: [], search_condition: condition([A]) }))
    await store.getServicesWithCondition()
    store.getData()
    store.yyApply()
    store.search()
    expect(store.applyList).toEqual([])
    // A category without clients still gets its group, with an empty childrens list. YYDataFlag is
    // nevertheless true, as it is later when a search matches nothing.
    expect(store.searchYYList).toEqual([{ name: '教学服务', id: A.id, childrens: [] }])
    expect(store.YYDataFlag).toBe(true)
  })

  it.each([
    ['app', ['APP', 'APP,企业微信', '空', '无']],
    ['web', ['APP,企业微信', '企业微信', '空', '无']],
    ['wx', ['微信小程序', '空', '无']],
  ])('edition "2", build %s, keeps the clients tagged for it or untagged', async (buildType, kept) => {
    setSettingsForTest({ edition: '2', buildType })
    // Each client is named after its tags, with 空 for an empty text and 无 for null, so the stored
    // names show which tag values passed. Both of those count as untagged and pass for every
    // build. "APP,企业微信" passes for app and web because the tag is looked up as a substring.
    const tagged = ['APP', 'APP,企业微信', '', null, '企业微信', '微信小程序'].map((tags, i) =>
      client(i, { tags, client_name: tags === '' ? '空' : (tags ?? '无') }))
    route = () => respond(200, answer({ clients: tagged, search_condition: condition([A]) }))
    await useDataSore().getServicesWithCondition()
    // Filtering the full list by `kept` puts the expected names in answer order, whatever order
    // the table row has. For web that is "APP,企业微信", 空, 无, 企业微信.
    expect(names(getStorageSync('applyList'))).toEqual(['APP', 'APP,企业微信', '空', '无', '企业微信', '微信小程序'].filter((n) => kept.includes(n)))
  })

  it('other editions keep every client', async () => {
    setSettingsForTest({ edition: '1', buildType: 'app' })
    route = () => respond(200, answer({ clients: [client(1, { tags: '企业微信' })], search_condition: condition([A]) }))
    await useDataSore().getServicesWithCondition()
    expect(getStorageSync('applyList')).toHaveLength(1)
  })

  // The last column is how many of the two clients remain. In the third row the setting and the
  // user code are equal, yet both clients stay, because two empty texts must not count as a match.
  it.each([
    ['the zero-date account', 'Z001', 'Z001', 1],
    ['another account', 'Z001', 'S2023001', 2],
    ['nobody when the setting is empty', '', '', 2],
    ['nobody while the user code is unknown', 'Z001', undefined, 2],
  ])('hides the zero-date clients from %s', (_, zeroDateCode, userCode, kept) => {
    const list = [client(1), client(2, { ctime: '0000-00-00 00:00:00' })]
    expect(keepClients(list, { edition: '1', buildType: 'app', userCode, zeroDateCode })).toHaveLength(kept)
  })
})

describe('one catalogue load per sign-in', () => {
  it('is shared by every caller while it is under way; a later call asks again', async () => {
    let release!: () => void
    // Settles only when release() is called, so the load stays under way for as long as the test
    // needs callers to join it.
    route = () => new Promise<ScriptedAnswer>((r) => (release = () => r(respond(200, answer()))))
    const store = useDataSore()
    const calls = [store.getServicesWithCondition(), store.getServicesWithCondition()]
    // Waits until the request has really gone out. The third call then joins a load already on the
    // wire, while the first two started together.
    await vi.waitFor(() => expect(net.callsTo('get_user_services')).toHaveLength(1))
    calls.push(store.getServicesWithCondition())
    release()
    expect(await Promise.all(calls)).toEqual(['', '', ''])
    expect(net.callsTo('get_user_services')).toHaveLength(1)
    route = () => respond(200, answer())
    await store.getServicesWithCondition()
    expect(net.callsTo('get_user_services')).toHaveLength(2)
  })

  it('is not shared with the next sign-in, whose load asks for its own catalogue', async () => {
    // This answer never arrives. If the next sign-in were handed the pending load, the await after
    // the reset would hang until the test timed out.
    route = () => new Promise<ScriptedAnswer>(() => {})
    const store = useDataSore()
    void store.getServicesWithCondition()
    await vi.waitFor(() => expect(net.callsTo('get_user_services')).toHaveLength(1))
    resetUserState()
    route = () => respond(200, answer())
    await useDataSore().getServicesWithCondition()
    expect(net.callsTo('get_user_services')).toHaveLength(2)
    useDataSore().getData()
    expect(useDataSore().applyList).toHaveLength(3)
  })
})

describe('catalogue load status', () => {
  // An empty catalogue is a valid answer and counts as ready. The status is what tells it from a
  // failed load, since getServicesWithCondition resolves with "" in both cases.
  it.each([
    ['an answer', () => respond(200, answer()), 'ready'],
    ['an empty catalogue', () => respond(200, answer({ clients: [], search_condition: condition([]) })), 'ready'],
    ['a transport failure', () => respondNetworkError(), 'failed'],
    ['an HTTP error', () => respond(500, {}), 'failed'],
    ['an unreadable answer', () => respondText(200, '<html>'), 'failed'],
    ['an answer without clients', () => respond(200, answer({ search_condition: condition([A]) })), 'failed'],
  ])('%s: %s', async (_, reply, status) => {
    route = reply
    const store = useDataSore()
    await store.getServicesWithCondition()
    expect(store.catalogueStatus).toBe(status)
  })
})

describe('after a restart', () => {
  // A new app instance: nothing in the store, the plain keys written at sign-on kept.
  const restart = (): void => {
    setActivePinia(createPinia())
    useAuthStore().setToken()
  }

  it('the zero-date rule still knows the user from plain "userCode"', async () => {
    // Equals the userCode seeded in beforeEach, so keepClients drops client 2. If the code were
    // unknown after the restart, the rule would be off and both clients would be stored.
    setSettingsForTest({ zeroDateUserCode: 'S2023001' })
    route = () => respond(200, answer({ clients: [client(1), client(2, { ctime: '0000-00-00 00:00:00' })], search_condition: condition([A]) }))
    restart()
    await useDataSore().getServicesWithCondition()
    expect(names(getStorageSync('applyList'))).toEqual(names([client(1)]))
  })

  it.each([
    ['sorted list', (s: ReturnType<typeof useDataSore>) => s.getServicesWithcliens(), { Authorization: TOKEN, ws: 'default', page: 1 }],
    ['data analysis', (s: ReturnType<typeof useDataSore>) => s.getAnalysis(), { Authorization: TOKEN }],
  ])('the PF %s carries plain "token" once the cached one has lapsed', async (_, run, body) => {
    restart()
    // Guards the premise: with a token still in the auth store, the case would pass without the
    // plain key ever being read.
    expect(useAuthStore().getToken).toBeFalsy()
    await run(useDataSore())
    expect(bodyOf(net.calls[0])).toEqual(body)
  })
})

describe('stored catalogue that is damaged', () => {
  // The rows fail at different steps. Empty or broken text becomes undefined in `parsed`, a record
  // or number under a list key is turned into [] by `records`, and an array under searchCondition
  // is not a record and becomes {}.
  it.each([
    ['absent keys', {}],
    ['empty texts', { applyList: '', table1Title: '', searchCondition: '' }],
    ['garbage text', { applyList: '{{not json', table1Title: 'x', searchCondition: '[1' }],
    ['wrong types', { applyList: { a: 1 }, table1Title: 7, searchCondition: [1, 2] }],
    ['the empty values of a sign-out', { applyList: [], table1Title: [], searchCondition: {} }],
    ['the same, as JSON text', { applyList: '[]', table1Title: '[]', searchCondition: '{}' }],
  ])('%s give an empty catalogue and stay as they were', (_, values) => {
    installMemoryStorage(values)
    const before = stored()
    const store = useDataSore()
    store.getData()
    expect([store.applyList, store.items, store.searchCondition]).toEqual([[], [], {}])
    store.searchHome()
    store.homeServiceData()
    store.getSelectData()
    store.yyApply()
    store.search()
    store.serviceData()
    expect([store.table1, store.homeServiceList, store.searchCategory, store.yyApplyList, store.serviceList]).toEqual([[], [], [], [], []])
    // Reading and building the lists must not write anything back, so even damaged values stay in
    // storage unchanged.
    expect(stored()).toEqual(before)
  })

  it('drops garbage entries but keeps every real record, duplicates included', () => {
    // `records` drops null, 3 and 'x' because they are not records. Nothing compares client ids,
    // so client(1) comes back twice.
    installMemoryStorage({ applyList: JSON.stringify([client(1), null, 3, client(1), 'x']), searchCondition: condition([A]) })
    const store = useDataSore()
    store.getData()
    expect(store.applyList).toEqual([client(1), client(1)])
  })
})

describe('a full storage', () => {
  it('keeps the loaded catalogue in memory for this sign-in only', async () => {
    const store = useDataSore()
    setStorageSync('applyList', [client(8)])
    // From here on writes are refused. CatalogueStorage then removes the key and keeps the value
    // in memory under the current token, which is how getData still finds the new catalogue and
    // not client(8).
    mem.failWrites(true)
    await expect(store.getServicesWithCondition()).resolves.toBe('')
    expect(logs.errors().some((l) => l.text.includes('storage full'))).toBe(true)
    store.getData()
    expect(store.applyList).toEqual(clients())
    expect(store.items).toEqual([A, B])
    expect(getStorageSync('applyList')).toBe('') // the stale catalogue is not left behind

    // Writes must work again first, or the token could not be cleared. With an empty token,
    // CatalogueStorage.read ignores the values kept in memory, and the empty key gives [].
    mem.failWrites(false)
    setStorageSync('token', '') // signed out
    store.getData()
    expect(store.applyList).toEqual([])
  })
})

describe('favourites', () => {
  // Matches both the add and the remove address. `fail` is asked on each request, and any other
  // address gets the normal catalogue, so a test can load first and toggle afterwards.
  const favRoute = (fail: () => boolean) => (req: RequestRecord): ScriptedAnswer | undefined => {
    if (req.url.includes('_user_fav')) return fail() ? respond(200, { code: 0, success: false, message: 'x' }) : respond(200, { code: 200, success: true, data: 'ok' })
    return respond(200, answer())
  }

  it('a toggle flips is_fav of the record itself, in every list, add then remove', async () => {
    route = favRoute(() => false)
    const store = useDataSore()
    await store.getServicesWithCondition()
    store.getData()
    store.yyApply()
    const tile = (store.searchYYList as CategoryGroup[]).find((x) => x.id === A.id)?.childrens[0] as CatalogueClient
    expect(tile.is_fav).toBe(0)

    await expect(store.toggleFav(tile)).resolves.toBe(true)
    // The toggle was made through the tile, yet it must show in applyList and in the grouped list.
    // Below, the toggle goes through applyList[0] and must show in the tile. Groups holding
    // independent copies would fail one of these checks.
    expect(store.applyList[0].is_fav).toBe(1)
    expect(store.yyApplyList.find((x) => x.id === A.id)?.childrens[0].is_fav).toBe(1)
    await store.toggleFav(store.applyList[0])
    expect(tile.is_fav).toBe(0)
    const favCalls = net.calls.filter((c) => c.url.includes('_user_fav'))
    expect(favCalls.map((c) => [new URL(c.url).pathname, bodyOf(c)])).toEqual([
      ['/api/portal_v4/service/add_user_fav', { client_id: tile.client_id }],
      ['/api/portal_v4/service/remove_user_fav', { client_id: tile.client_id }],
    ])
  })

  it('a failed request changes nothing; a second tap meanwhile sends nothing', async () => {
    route = favRoute(() => true)
    const store = useDataSore()
    const rec = client(1, { is_fav: 1 })
    // Both calls start before either can settle. The first gives false because the envelope
    // failed, the second because a toggle of the same record is still under way. As is_fav is 1,
    // the single request sent is a removal.
    const [first, second] = await Promise.all([store.toggleFav(rec), store.toggleFav(rec)])
    expect([first, second, rec.is_fav]).toEqual([false, false, 1])
    expect(net.callsTo('remove_user_fav')).toHaveLength(1)
    // Unlike toggleFav, which turns a failure into false, addUserFav rejects, so its callers have
    // to handle the error.
    await expect(store.addUserFav({ client_id: 'x' })).rejects.toBeInstanceOf(ApiError)
  })

  it('addUserFav resolves with the data member of the answer', async () => {
    route = favRoute(() => false)
    await expect(useDataSore().addUserFav({ client_id: 'x' })).resolves.toBe('ok')
  })
})

describe('edition PF', () => {
  // Lets a test decide when, and in which order, two requests in flight are answered.
  function deferred(): { promise: Promise<ScriptedAnswer>; resolve(a: ScriptedAnswer): void } {
    let resolve!: (a: ScriptedAnswer) => void
    const promise = new Promise<ScriptedAnswer>((r) => (resolve = r))
    return { promise, resolve }
  }
  // Ten clients numbered 20 to 29, of which 23 and 27 are web only. Eight h5 clients remain, one
  // more than the seven tiles, so the cut is really exercised: client 29 is in the sorted list but
  // gets no tile.
  const sorted = (): CatalogueClient[] => Array.from({ length: 10 }, (_, i) => client(20 + i, { client_type: i === 3 || i === 7 ? ['web'] : ['h5', 'web'] }))
  const sortedAnswer = (): ScriptedAnswer => respond(200, { code: 1, data: { clients: sorted() } })
  const h5 = (): string[] => names(sorted().filter((_, i) => i !== 3 && i !== 7))

  it('the sorted list keeps the h5 apps in order, the first 7 as tiles, and sends the token in the body', async () => {
    route = () => sortedAnswer()
    const store = useDataSore()
    await expect(store.getServicesWithcliens()).resolves.toBe('')
    expect(names(store.applySortList)).toEqual(h5())
    expect(names(store.table1 as CatalogueClient[])).toEqual(h5().slice(0, 7))
    // After this load searchYYList is a flat list of clients, whereas yyApply and search fill it
    // with category groups. Code reading it has to cope with both shapes.
    expect(store.searchYYList).toEqual(store.applySortList)
    expect(names(getStorageSync('applyList'))).toEqual(h5())
    expect(bodyOf(net.calls[0])).toEqual({ Authorization: TOKEN, ws: 'default', page: 1 })
    // The token travels in the request body here, so logging a request whole would break this
    // check.
    expect(logs.text()).not.toContain(TOKEN)
  })

  // Both loads write the same "applyList" key, so the answer that arrives last decides what is
  // stored. The store's own lists must not depend on that order.
  it.each([['the catalogue first'], ['the sorted list first']])('with %s, "applyList" holds the later answer', async (order) => {
    const cat = deferred()
    const sort = deferred()
    route = (req) => (req.url.includes('get_clients_sort') ? sort.promise : cat.promise)
    const store = useDataSore()
    // As the PF home does: both at once, getData right after the catalogue.
    const loading = store.getServicesWithCondition().then(() => store.getData())
    const sorting = store.getServicesWithcliens()
    if (order === 'the catalogue first') {
      cat.resolve(respond(200, answer()))
      await loading
      sort.resolve(sortedAnswer())
      await sorting
      // getData ran before the sorted answer came, so the store still shows the catalogue although
      // the key has been overwritten since.
      expect(names(store.applyList)).toEqual(names(clients()))
      expect(names(getStorageSync('applyList'))).toEqual(h5())
    } else {
      sort.resolve(sortedAnswer())
      await sorting
      cat.resolve(respond(200, answer()))
      await loading
      expect(names(store.applyList)).toEqual(names(clients()))
      expect(names(getStorageSync('applyList'))).toEqual(names(clients()))
    }
    // Holds in both orders, even where the catalogue has replaced the sorted clients in storage,
    // so applySortList cannot be rebuilt from the key.
    expect(names(store.applySortList)).toEqual(h5())
    expect(store.items).toEqual([A, B])
  })

  it('a failed sorted list changes nothing', async () => {
    route = () => respond(500, {})
    const store = useDataSore()
    setStorageSync('applyList', [client(1)])
    await expect(store.getServicesWithcliens()).resolves.toBe('')
    expect([store.applySortList, getStorageSync('applyList')]).toEqual([[], [client(1)]])
  })

  it.each([
    ['the figures', () => respond(200, { code: 1, data: [{ icon: 'i', value: '1' }, null] }), [{ icon: 'i', value: '1' }]],
    ['a failure', () => respond(500, {}), []],
    ['an answer that is not a list', () => respond(200, { code: 1, data: { icon: 'i' } }), []],
  ])('the data analysis with %s', async (_, answerOf, expected) => {
    const store = useDataSore()
    // Old figures are put in first, so the two failing rows prove that the list is emptied and not
    // merely never filled. The null entry of the first row is dropped.
    store.dataList = [{ icon: 'old', value: 'old' }]
    route = answerOf
    await expect(store.getAnalysis()).resolves.toBe('')
    expect(store.dataList).toEqual(expected)
    expect(bodyOf(net.calls[0])).toEqual({ Authorization: TOKEN })
    expect(logs.text()).not.toContain(TOKEN)
  })
})

describe('hot AI list', () => {
  const item = { id: 'a1', name: 'n', description: '', image_url: '', visit_count: 1, is_fav: '0', app_url: '', redirect_url: '', title: '' }

  it('fills AIList from the data member; a failure keeps the list it had', async () => {
    route = () => respond(200, { code: 200, success: true, data: [item] })
    const store = useDataSore()
    await expect(store.getPopularAI()).resolves.toBe('')
    expect(store.AIList).toEqual([item])
    // A failure here keeps the previous list, unlike getAnalysis, which empties dataList.
    route = () => respondNetworkError()
    await expect(store.getPopularAI()).resolves.toBe('')
    expect(store.AIList).toEqual([item])
  })

  it('posts the visit and the mark, and fails with the request', async () => {
    route = () => respond(200, { code: 200, success: true, data: null })
    const store = useDataSore()
    await store.getHotAiVisits('a1')
    await store.setHotAiFav('a1', '1')
    // The same id goes out as ai_id for the visit but as list_id for the mark.
    expect(net.calls.map((c) => [new URL(c.url).pathname, bodyOf(c)])).toEqual([
      ['/api/portal_v4/kvnu/third_part/get_hot_ai_visits', { ai_id: 'a1' }],
      ['/api/portal_v4/kvnu/third_part/set_hot_ai_fav', { list_id: 'a1', is_fav: '1' }],
    ])
    route = () => respond(500, {})
    // The mark passes its failure on to the caller, whereas getPopularAI resolves with "" even
    // when its request fails.
    await expect(store.setHotAiFav('a1', '0')).rejects.toBeInstanceOf(HttpError)
  })
})

describe('open id', () => {
  it('sends the login code with the user code and token, each encoded, and logs none of them', async () => {
    // Left unencoded, this code would be cut at `&`, and x=2 would arrive as a parameter of its
    // own.
    setStorageSync('userCode', 'S 1&x=2')
    scriptWeChat({ loginCode: 'js+code=1' })
    // The save fails on purpose, so that an error is logged and the log can be searched for the
    // token and the login code. getOpenId must still resolve.
    route = () => respond(500, {})
    await useDataSore().getOpenId()
    const url = new URL(net.calls[0].url)
    expect(url.pathname).toBe('/user_wechat/save_openid')
    expect([...url.searchParams]).toEqual([['user_code', 'S 1&x=2'], ['js_code', 'js+code=1'], ['access_token', TOKEN]])
    expect(logs.errors().some((l) => l.text.includes('save_openid failed'))).toBe(true)
    expect(logs.text()).not.toContain(TOKEN)
    expect(logs.text()).not.toContain('js+code')
  })

  it('a failed WeChat login sends nothing', async () => {
    scriptWeChat({ loginCode: new Error('wxLogin:fail') })
    await useDataSore().getOpenId()
    expect(net.calls).toHaveLength(0)
  })

  it('requestOpenId saves the open id that a plain GET of the address answers', async () => {
    route = (req) => (req.url.startsWith('https://wx.example.edu/') ? respond(200, { openid: 'o-42' }) : respond(200, { code: 200, success: true }))
    await useDataSore().requestOpenId('https://wx.example.edu/openid?x=1')
    // The token must not go out with a request to an address supplied by the caller.
    expect(net.calls[0].header.Authorization).toBeUndefined()
    // The open id is sent in js_code, the same parameter that carries the login code in getOpenId.
    expect(new URL(net.calls[1].url).searchParams.get('js_code')).toBe('o-42')
  })

  // The first text parses as a URL but has a scheme that cannot be fetched over HTTP, the second
  // is no URL at all. Both must resolve quietly without a request.
  it.each([['javascript:alert(1)'], ['not an address']])('requestOpenId refuses %s', async (address) => {
    await useDataSore().requestOpenId(address)
    expect(net.calls).toHaveLength(0)
  })
})

describe('filter state', () => {
  async function loaded(): Promise<ReturnType<typeof useDataSore>> {
    const store = useDataSore()
    await store.getServicesWithCondition()
    store.getData()
    store.getSelectData()
    return store
  }

  it('a picker choice sets the filter text only; "搜索" runs it', async () => {
    const store = await loaded()
    store.yyApplyRq()
    store.search()
    // Index 0 is the "全部" choice, so 1 is A and 2 is B. The null in the stored filter list must
    // not be counted, or index 2 would be A.
    store.chooseOption('category', 2)
    store.chooseOption('dept', 1)
    expect([store.categoryIndex, store.contentCategory, store.deptIndex, store.contentDept]).toEqual([2, B.id, 1, D1.value])
    expect((store.searchYYList as CategoryGroup[]).map((x) => x.name)).toEqual(['教学服务', '科研服务'])
    store.runFilter('search')
    // B leaves clients 2 and 3, and department D1 then leaves only client 3. That client belongs
    // to A as well, but the chosen category removes the A group.
    expect((store.searchYYList as CategoryGroup[]).map((x) => [x.name, names(x.childrens)])).toEqual([['科研服务', ['应用3']]])
    store.chooseOption('category', 0)
    expect(store.contentCategory).toBe('')
  })

  it('the hall reset leaves the category alone and keeps the tab; a hall filter goes back to the first tab', async () => {
    const store = await loaded()
    store.chooseOption('category', 1)
    store.chooseOption('dept', 1)
    store.searchContent = 'x'
    store.valueIndex = 3
    store.resetFilters('serviceSearch')
    // The category index and text stay at 1 and A.id because the hall reset skips them, while
    // department and search text are cleared. The "search" reset at the end clears the category
    // too.
    expect([store.categoryIndex, store.contentCategory, store.deptIndex, store.contentDept, store.searchContent, store.valueIndex]).toEqual([1, A.id, 0, '', '', 3])
    store.setSearchContent('应用', 'serviceSearch')
    expect(store.valueIndex).toBe(0)
    store.resetFilters('search')
    expect([store.categoryIndex, store.contentCategory]).toEqual([0, ''])
  })

  it('the search bar runs the filter at once', async () => {
    const store = await loaded()
    // Builds yyApplyList, the unfiltered grouping that searching for an empty text must bring back
    // at the end.
    store.yyApply()
    store.setSearchContent('没有', 'search')
    expect(store.YYDataFlag).toBe(true)
    store.setSearchContent('', 'search')
    expect(store.searchYYList).toStrictEqual(store.yyApplyList)
  })

  it('the reset of the user\'s state empties the keys and the state', async () => {
    const store = await loaded()
    store.searchHome()
    resetUserState()
    // The reset leaves the keys present with empty values of the right type, the same values the
    // damaged-storage cases read back as an empty catalogue.
    expect(stored()).toEqual([[], [], {}])
    expect([store.applyList, store.table1, store.searchCategory]).toEqual([[], [], []])
  })
})
