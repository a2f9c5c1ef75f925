// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { generateCatalogue, sampleCatalogue } from './catalogue-gen'
import { accounts, oauthClient } from './fixtures'
import { saveClientOrder, sortedClients } from './routes/catalogue'
import type { Portal } from './server'
import { createState } from './state'
import { auth, call, postJson, startTestPortal } from './testing'
import type { CatalogueClient, CatalogueEnvelope, HotAiRecord } from '../../src/store/types'

let portal: Portal
let student: string
let staff: string

beforeAll(async () => {
  ({ portal, student, staff } = await startTestPortal())
})
afterAll(() => portal.close())
beforeEach(() => portal.control.reset())

const catalogue = async (token: string, query = 'service_types[]=h5'): Promise<CatalogueEnvelope> =>
  (await call(portal, `/api/portal_v4/service/get_user_services?${query}`, { headers: auth(token) })).json as CatalogueEnvelope
const clientOf = async (token: string, id: string): Promise<CatalogueClient | undefined> =>
  (await catalogue(token)).data.clients.find((c) => c.client_id === id)

describe('catalogue', () => {
  it.each([['service_types[]=h5'], ['service_types%5B%5D=h5']])('serves the sample to the student (%s)', async (query) => {
    const answer = await catalogue(student, query)
    const sample = sampleCatalogue()
    expect(Object.keys(answer)).toEqual(['code', 'data', 'message', 'timestamp'])
    expect(answer.code).toBe(1)
    expect(answer.data.clients.map((c) => c.client_id)).toEqual(sample.data.clients.map((c) => c.client_id))
    expect(answer.data.search_condition).toEqual(sample.data.search_condition)
    // Icons keep their form but point at the stand-in.
    for (const [i, c] of answer.data.clients.entries()) {
      expect(c.icon.startsWith('//') === sample.data.clients[i].icon.startsWith('//')).toBe(true)
      expect(c.icon).toContain(`${new URL(portal.url).host}/files/icons/`)
    }
  })

  it('serves another catalogue to the staff account, and needs a token', async () => {
    expect((await catalogue(staff)).data.clients.some((c) => c.recommend_score !== undefined)).toBe(true)
    expect((await call(portal, '/api/portal_v4/service/get_user_services?service_types[]=h5')).status).toBe(401)
  })

  it('serves a fixture answer as it stands', async () => {
    portal.control.setFixture('catalogue:student', { code: 1, data: { clients: null }, message: 'x', timestamp: 1 })
    expect((await catalogue(student)).data).toEqual({ clients: null })
    expect((await catalogue(staff)).data.clients.length).toBeGreaterThan(0)
    const big = generateCatalogue({ clients: 5, categories: 2 })
    portal.control.setFixture('catalogue', big.data)
    expect((await catalogue(staff)).data.clients).toHaveLength(5)
  })

  it('serves a picture for every icon without a token', async () => {
    const icon = (await catalogue(student)).data.clients[0].icon
    const r = await call(portal, '', { base: icon.startsWith('//') ? `http:${icon}` : icon })
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toBe('image/svg+xml')
  })
})

describe('favourites', () => {
  it('marks and un-marks a service in the caller\'s catalogue', async () => {
    const id = (await catalogue(student)).data.clients.find((c) => c.is_fav === 0)?.client_id as string
    const add = await postJson(portal, '/api/portal_v4/service/add_user_fav', { client_id: id }, auth(student))
    expect(add.json).toMatchObject({ code: 200, success: true })
    expect((await clientOf(student, id))?.is_fav).toBe(1)
    await postJson(portal, '/api/portal_v4/service/remove_user_fav', { client_id: id }, auth(student))
    expect((await clientOf(student, id))?.is_fav).toBe(0)
  })

  it('lists the caller\'s favourites of the asked type, and only theirs', async () => {
    const favs = async (token: string): Promise<string[]> =>
      ((await call(portal, '/api/portal_v4/service/get_user_favs?service_types[]=h5', { headers: auth(token) })).json as { data: CatalogueClient[] }).data.map((c) => c.client_id)
    const id = (await catalogue(student)).data.clients.find((c) => c.is_fav === 0 && c.client_type.includes('h5'))?.client_id as string
    const before = await favs(student)
    expect(before).not.toContain(id)
    await postJson(portal, '/api/portal_v4/service/add_user_fav', { client_id: id }, auth(student))
    expect(await favs(student)).toEqual(expect.arrayContaining([...before, id]))
    expect(await favs(staff)).not.toContain(id)
  })

  it.each([[{ client_id: 'nope' }], [{}], [undefined]])('refuses %j', async (body) => {
    const r = await postJson(portal, '/api/portal_v4/service/add_user_fav', body, auth(student))
    expect(r.json).toMatchObject({ success: false })
  })
})

describe('edition PF', () => {
  it('answers the sorted list and the figures, with the body token checked', async () => {
    const sorted = await postJson(portal, '/api/portal_v4/marl/sort_clients/get_clients_sort', { Authorization: student, ws: 'default', page: 1 }, auth(student))
    expect(sorted.json).toMatchObject({ code: 1 })
    expect((sorted.json as { data: { clients: unknown[] } }).data.clients).toHaveLength(99)
    const figures = await postJson(portal, '/api/portal_v4/marl/third_part/data_analysis', { Authorization: student }, auth(student))
    const data = (figures.json as { data: Array<{ icon: string; value: string }> }).data
    expect(data.length).toBeGreaterThan(0)
    for (const f of data) expect(Object.keys(f)).toEqual(['icon', 'value'])
    const other = await postJson(portal, '/api/portal_v4/marl/third_part/data_analysis', { Authorization: staff }, auth(student))
    expect(other.json).toMatchObject({ success: false })
  })

  it('keeps the order a save sends, for that user only', async () => {
    const sorted = async (token: string): Promise<string[]> =>
      ((await postJson(portal, '/api/portal_v4/marl/sort_clients/get_clients_sort', { ws: 'default', page: 1 }, auth(token))).json as { data: { clients: CatalogueClient[] } }).data.clients.map((c) => c.client_id)
    const ids = await sorted(student)
    const moved = [ids[3], ...ids.slice(0, 3), ...ids.slice(4)]
    const saved = await postJson(portal, '/api/portal_v4/marl/sort_clients/put_clients_sort', { data: moved.map((client_id) => ({ client_id })) }, auth(student))
    expect(saved.json).toMatchObject({ success: true })
    expect(await sorted(student)).toEqual(moved)
    expect((await sorted(staff))[0]).not.toBe(ids[3])
    const bad = await postJson(portal, '/api/portal_v4/marl/sort_clients/put_clients_sort', { data: 'x' }, auth(student))
    expect(bad.json).toMatchObject({ success: false })
  })

  it('puts the saved order first, the other apps after it in catalogue order', () => {
    const state = createState({ origin: 'http://127.0.0.1:1', untrustedOrigin: 'http://127.0.0.1:2', appOrigins: [], appUrl: '', client: oauthClient, now: Date.now })
    const ids = sortedClients(state, accounts.student).map((c) => c.client_id)
    saveClientOrder(state, accounts.student, [ids[5], ids[2]])
    expect(sortedClients(state, accounts.student).map((c) => c.client_id)).toEqual([ids[5], ids[2], ...ids.filter((_, i) => i !== 5 && i !== 2)])
    expect(sortedClients(state, accounts.staff).map((c) => c.client_id)).not.toContain(ids[5])
  })
})

describe('hot AI and open id', () => {
  const list = async (token: string): Promise<HotAiRecord[]> =>
    ((await call(portal, '/api/portal_v4/kvnu/third_part/get_ai_list_by_search', { headers: auth(token) })).json as { data: HotAiRecord[] }).data

  it('lists, counts visits and marks favourites per user', async () => {
    const [first] = await list(student)
    expect(Object.keys(first)).toEqual(['id', 'name', 'description', 'image_url', 'visit_count', 'is_fav', 'app_url', 'redirect_url', 'title'])
    await postJson(portal, '/api/portal_v4/kvnu/third_part/get_hot_ai_visits', { ai_id: first.id }, auth(student))
    await postJson(portal, '/api/portal_v4/kvnu/third_part/set_hot_ai_fav', { list_id: first.id, is_fav: '1' }, auth(student))
    const after = (await list(student))[0]
    expect([after.visit_count, after.is_fav]).toEqual([first.visit_count + 1, '1'])
    expect((await list(staff))[0].is_fav).toBe('0')
    const bad = await postJson(portal, '/api/portal_v4/kvnu/third_part/set_hot_ai_fav', { list_id: first.id, is_fav: 1 }, auth(student))
    expect(bad.json).toMatchObject({ success: false })
  })

  it.each([
    ['the caller\'s code', 'S2023001', 'js-1', true],
    ['another user\'s code', 'T1998001', 'js-1', false],
    ['no login code', 'S2023001', '', false],
  ])('saves an open id with %s', async (_, userCode, jsCode, ok) => {
    const q = new URLSearchParams({ user_code: userCode, js_code: jsCode, access_token: student })
    const r = await call(portal, `/user_wechat/save_openid?${q}`)
    expect((r.json as { success: boolean }).success).toBe(ok)
    const logged = portal.control.requests.at(-1)
    expect(JSON.stringify(logged)).not.toContain(student)
  })
})
