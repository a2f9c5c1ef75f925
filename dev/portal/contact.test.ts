// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Portal } from './server'
import { auth, call, postJson, startTestPortal } from './testing'

let portal: Portal
let student: string
let staff: string

// One portal and one pair of tokens serve the whole file, so state that a test changes in the
// portal can reach the tests after it unless the reset below clears it.
beforeAll(async () => {
  ({ portal, student, staff } = await startTestPortal())
})
afterAll(() => portal.close())
// Reset lifts scripted failures, empties the request log and drops fixture overrides, but tokens
// stay valid, which is why the two issued once in beforeAll keep working.
beforeEach(() => portal.control.reset())

const C = '/api/portal_v4/contact'
interface Answer { code: number; data: unknown }
/**
 * Returns only the parsed body and drops the HTTP status, so these tests judge an answer by its
 * envelope `code` and `data`.
 */
const post = async (token: string, path: string, body: unknown = {}): Promise<Answer> => (await postJson(portal, `${C}/${path}`, body, auth(token))).json as Answer
/**
 * One service names people in `name`, the other in `true_name`; taking either lets their lists be
 * compared. The order of the rows is kept. A refused answer has null `data`, so calling this on
 * one throws.
 */
const names = (a: Answer): string[] => (a.data as Array<{ name?: string; true_name?: string }>).map((p) => p.name ?? p.true_name ?? '')
/**
 * The fixture directory holds 17 people, so a page of 999 fits any result and no assertion depends
 * on paging.
 */
const PAGE = { page_size: 999, page: 1 }

describe('rights decided from the token', () => {
  // The student's groups are 11, 12, 21 and 31, so group 32 is a class they don't belong to. Users
  // 20001 and 30001 are staff without group 31.
  it.each([
    ['the department list (HX)', 'get_dept', {}],
    ['the department list (KV)', 'get_data_dept', {}],
    ['a department\'s people', 'search_api_user', { ...PAGE, dept_id: '101', standing: '1' }],
    ['a department through search_user', 'search_user', { ...PAGE, dept_id: '101', only_current_dept: true }],
    ['another class', 'search_user', { ...PAGE, group_id: '32' }],
    ['a search with another class', 'search_api_user', { ...PAGE, search: '', standing: '0', group_id: '32' }],
    ['a search with an empty group', 'search_user', { ...PAGE, keyword: '', standing: '0', group_id: '' }],
    ['a person outside the class', 'search_user', { user_id: 20001, by_page: 0, is_detail: true }],
    ['the follow status of a person outside the class', 'get_follow_status', { user_id: 30001 }],
  ])('a student is refused %s', async (_n, path, body) => {
    const a = await post(student, path, body)
    // Success is code 1 in one envelope and 200 in the other, so both are ruled out. Null `data`
    // also proves that no rows came along with the refusal.
    expect(a.code).not.toBe(1)
    expect(a.code).not.toBe(200)
    expect(a.data).toBeNull()
  })

  it('a forged "standing 1" search by a student stays inside the class', async () => {
    const a = await post(student, 'search_api_user', { ...PAGE, standing: '1', search: '' })
    // Group 31 holds the five students and the counsellor 陈思远, who is staff. Both sides are sorted
    // because only membership matters here, and toEqual also fails on an extra name.
    expect(names(a).sort()).toEqual(['刘一诺', '张子涵', '杨欣怡', '林小雨', '陈思远', '黄梓轩'].sort())
  })

  it('a student\'s class list comes from the token, with or without the class id', async () => {
    const withoutId = names(await post(student, 'search_api_user', { ...PAGE, standing: '0' }))
    const withId = names(await post(student, 'search_user', { ...PAGE, group_id: '31' }))
    // Compares order as well as membership, across two services: the first call names no group,
    // the second names 31, the student's own class.
    expect(withoutId).toEqual(withId)
    expect(withoutId).toContain('陈思远')
    expect(withoutId).not.toContain('周明远')
  })

  it('staff browse every department and search everyone', async () => {
    const depts = (await post(staff, 'get_data_dept')).data as Array<{ id: string; parent_id: string | null }>
    expect(depts[0]).toEqual({ id: '000', name: '澜川大学', parent_id: null })
    expect(names(await post(staff, 'search_api_user', { ...PAGE, dept_id: '101', standing: '1' }))).toEqual(['周明远', '王海燕', '李建国'])
    expect(names(await post(staff, 'search_api_user', { ...PAGE, standing: '1', search: '周' }))).toEqual(['周明远'])
    // 郑可欣 belongs only to department 302, a child of 300, so her name shows that the search went
    // down the tree. 冯志强 is in 400 and 401, outside that branch.
    const college = names(await post(staff, 'search_user', { ...PAGE, dept_id: '300', only_current_dept: false }))
    expect(college).toEqual(expect.arrayContaining(['钱文博', '吴晓明', '郑可欣', '林小雨']))
    expect(college).not.toContain('冯志强')
  })

  it('answers each service in its own shape', async () => {
    const api = (await post(staff, 'search_api_user', { ...PAGE, dept_id: '101' })).data as Array<Record<string, unknown>>
    const stored = (await post(staff, 'search_user', { ...PAGE, dept_id: '101', only_current_dept: true })) as Answer
    // The same photo has two forms: this service gives a full preview URL with the path encoded
    // (`%2F` for the slash), while `search_user` gives the bare stored path.
    expect(api[0]).toMatchObject({ id: 20001, name: '周明远', user_photo: `${portal.url}/user/img_preview?path=photos%2FT1998001.svg`, user_groups: '教职工' })
    expect(stored.code).toBe(200)
    expect((stored.data as Array<Record<string, unknown>>)[0]).toMatchObject({ true_name: '周明远', user_photo: 'photos/T1998001.svg' })
    // 李建国 keeps no photo.
    expect(api[2].user_photo).toBe('')
  })
})

describe('follow list', () => {
  it('lists, tells and toggles the follows of the token\'s user', async () => {
    const before = await post(staff, 'get_follow_list')
    // The follows are stored as user codes T2005012 and T2014122, which come back as these two
    // names in the same order.
    expect([before.code, names(before)]).toEqual([200, ['王海燕', '陈思远']])
    // 30001 is 王海燕.
    expect((await post(staff, 'get_follow_status', { user_id: 30001 })).data).toBe(true)
    // The toggle answers with the new state, so false means no longer followed. It has to run
    // after the status check above, which expects true.
    expect((await post(staff, 'toggle_follow', { user_id: 30001 })).data).toBe(false)
    expect(names(await post(staff, 'get_follow_list'))).toEqual(['陈思远'])
    // Another user's list is their own.
    expect(names(await post(student, 'get_follow_list'))).toEqual(['陈思远'])
  })
})

describe('pages the address book shows', () => {
  it('serves the card header picture and the AI-news page without a token', async () => {
    // Sent without an authorization header. The path ends in .png, yet the expected content type
    // is SVG.
    const bg = await call(portal, '/frontend/open_apps/contact_list/build/images/bg.f38b29f5.png')
    expect([bg.status, bg.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
    const news = await call(portal, '/ai-news/home/notice?bigMode=true&client=open')
    expect(news.text).toContain('data-big-mode="true"')
  })

  it('draws the photo of the person a stored path names', async () => {
    // T2005012 is 王海燕's code, and the drawn picture carries the first character of her name as a
    // text node of its own.
    const a = await call(portal, '/user/img_preview?path=photos%2FT2005012.svg', { headers: auth(student) })
    expect(a.text).toContain('>王<')
  })
})

describe('message settings', () => {
  it('takes only the switches the user may change', async () => {
    await postJson(portal, '/message/reminding_setting', [
      { label: '系统消息', list: [{ label: '通知公告', is_default_active: 1, is_active: 0 }, { label: '待办事项', is_default_active: 1, is_active: 0 }, { label: '伪造', is_default_active: 1, is_active: 1 }] },
      { label: '业务消息', list: [{ label: '邮件提醒', is_default_active: 1, is_active: 'x' }] },
    ], auth(student))
    const list = ((await call(portal, '/message/get_reminding_list', { headers: auth(student) })).json as Answer).data
    // Of the values sent, only 通知公告 going from 1 to 0 is kept. 待办事项 retains its stored 0 and 1,
    // the unknown 伪造 entry is dropped, and the non-numeric 'x' leaves 邮件提醒 at 0.
    expect(list).toEqual([
      { label: '系统消息', list: [{ label: '通知公告', is_default_active: 1, is_active: 0 }, { label: '待办事项', is_default_active: 0, is_active: 1 }] },
      { label: '业务消息', list: [{ label: '邮件提醒', is_default_active: 1, is_active: 0 }] },
    ])
    // Each user keeps their own.
    const other = ((await call(portal, '/message/get_reminding_list', { headers: auth(staff) })).json as Answer).data as Array<{ list: Array<{ is_active: number }> }>
    // The student just set this switch to 0, so a 1 for staff shows that the change was stored per
    // user.
    expect(other[0].list[0].is_active).toBe(1)
  })
})
