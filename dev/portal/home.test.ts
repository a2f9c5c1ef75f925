// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { GROUPS, wxApp } from './home-fixtures'
import type { Portal } from './server'
import { auth, call, postJson, startTestPortal } from './testing'

let portal: Portal
let student: string
let staff: string

beforeAll(async () => {
  ({ portal, student, staff } = await startTestPortal())
})
afterAll(() => portal.close())
beforeEach(() => portal.control.reset())

const data = (a: { json: unknown }): unknown => (a.json as { data: unknown }).data

describe('home services', () => {
  it.each([
    ['GET', '/api/portal_v4/calendar/get_semester'],
    ['POST', '/api/portal_v4/kvnu/third_part/user_profile'],
    ['POST', '/message/get_count'],
    ['GET', '/api/portal_v4/app/basic'],
    ['GET', '/api/portal_v4/user_content/get_categories'],
    ['GET', '/api/portal_v4/app/get_user_app_module'],
    ['GET', '/api/portal_v4/app/app_version'],
    ['GET', '/message/get_reminding_list'],
  ])('%s %s needs a token and answers with code 1', async (method, path) => {
    expect((await call(portal, path, { method })).status).toBe(401)
    const a = await call(portal, path, { method, headers: auth(student) })
    expect(a.status).toBe(200)
    expect((a.json as { code: number }).code).toBe(1)
  })

  it('takes the user from the token: counts, counters and the QR text differ', async () => {
    const counts = async (t: string) => data(await postJson(portal, '/message/get_count', {}, auth(t)))
    expect(await counts(student)).toEqual({ todo: 2, apply: 1, notice: 5 })
    expect(await counts(staff)).toEqual({ todo: 7, apply: 0, notice: 3 })
    // Marking all read clears the notices of that user only; open items still count.
    await call(portal, '/api/portal_v4/message/set_message_is_read', { headers: auth(student) })
    expect(await counts(student)).toEqual({ todo: 2, apply: 1, notice: 0 })
    expect(await counts(staff)).toEqual({ todo: 7, apply: 0, notice: 3 })
    const basic = data(await call(portal, '/api/portal_v4/app/basic', { headers: auth(staff) })) as { user_qrcode: string; topic: Array<{ visible_range?: number[] }> }
    expect(basic.user_qrcode).toBe('CAMPUS-ID:T1998001')
    expect(basic.topic.filter((t) => t.visible_range?.includes(GROUPS.staff))).toHaveLength(2)
  })

  it('keeps the home modules a user saves, and only "true"/"false" values', async () => {
    const saved = JSON.stringify({ apply: 'false', news: 'true', evil: '<x>' })
    await call(portal, `/api/portal_v4/app/set_user_app_module?data=${encodeURIComponent(saved)}`, { headers: auth(student) })
    const a = data(await call(portal, '/api/portal_v4/app/get_user_app_module', { headers: auth(student) }))
    expect(a).toEqual({ user: { apply: 'false', news: 'true' }, admin: expect.objectContaining({ card: 'true' }) })
    expect((await call(portal, '/api/portal_v4/app/set_user_app_module?data=nope', { headers: auth(student) })).status).toBe(400)
  })

  it('takes the push setting with the token as a query parameter', async () => {
    const body = { key: 'app_push.client', value: '{"brand":"x","value":"p"}', clear: '0' }
    const ok = await call(portal, `/app/set_user_config?access_token=${student}`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
    })
    expect((ok.json as { code: number }).code).toBe(200)
    const bad = await postJson(portal, '/app/set_user_config', { key: 'other', value: '', clear: '2' }, auth(student))
    expect((bad.json as { code: number }).code).toBe(400)
  })

  it('serves a version record that a test may replace', async () => {
    portal.control.setFixture('versionRecord', 'not a record')
    expect(data(await call(portal, '/api/portal_v4/app/app_version', { headers: auth(student) }))).toBe('not a record')
  })
})

describe('WeChat code exchange', () => {
  const exchange = (q: Record<string, string>) => call(portal, `/sns/jscode2session?${new URLSearchParams(q)}`)

  it('gives an open id and a session key for the stand-in app, the same id for the same code', async () => {
    const q = { appid: wxApp.appId, secret: wxApp.secret, js_code: 'c1', grant_type: 'authorization_code' }
    const a = (await exchange(q)).json as { openid: string; session_key: string }
    expect(a.openid).toMatch(/^o[0-9a-f]{27}$/)
    expect(a.session_key).toBeTruthy()
    expect(((await exchange(q)).json as { openid: string }).openid).toBe(a.openid)
  })

  it.each([
    [{ appid: wxApp.appId, secret: 'wrong', js_code: 'c1', grant_type: 'authorization_code' }, 40125],
    [{ appid: wxApp.appId, secret: wxApp.secret, js_code: '', grant_type: 'authorization_code' }, 40029],
    [{ appid: wxApp.appId, secret: wxApp.secret, js_code: 'c1', grant_type: 'password' }, 40029],
  ])('refuses %j', async (q, errcode) => {
    expect(((await exchange(q)).json as { errcode: number }).errcode).toBe(errcode)
  })
})

describe('bridge test pages', () => {
  it.each(['token', 'scanCode', 'getLocation', 'openid', 'close', 'payment', 'raw'])('serves the %s page on both origins with the shim', async (type) => {
    for (const base of [portal.url, portal.untrustedUrl]) {
      const a = await call(portal, `/apps/bridge/${type}`, { base })
      expect(a.status).toBe(200)
      expect(a.text).toContain(`data-bridge-type="${type}"`)
      expect(a.text).toContain('<script src="/kit-shim.js">')
    }
    expect((await call(portal, '/apps/bridge.js', { base: portal.untrustedUrl })).status).toBe(200)
  })

  it('serves no page for an unknown type', async () => {
    expect((await call(portal, '/apps/bridge/eval')).status).toBe(404)
  })
})
