// @vitest-environment node
// The portal routes of the message, news, search, personal and schedule stores.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Portal } from './server'
import { auth, call, postJson, startTestPortal } from './testing'

/**
 * One portal and its two tokens serve all the tests below. They are filled in before the first
 * test, so nothing may read them while the file is being loaded.
 */
let portal: Portal
let student: string
let staff: string

beforeAll(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ portal, student, staff } = await startTestPortal())
})
afterAll(() => portal.close())
// The tokens are issued once, before this first runs, so the tests rely on a reset leaving them
// valid.
beforeEach(() => portal.control.reset())

/**
 * The default is evaluated at call time, after beforeAll has assigned the student token. Pass
 * staff to ask as the other account.
 */
const get = (path: string, token = student) => call(portal, path, { headers: auth(token) })
/**
 * A cast without any check. An answer that is not JSON has json undefined, so reading a field of
 * the result throws and fails the test.
 */
const body = (a: { json: unknown }) => a.json as Record<string, unknown> & { data: unknown }

describe('every route needs a token', () => {
  // The POST rows are sent without a body, so the 401 has to be decided before any field is looked
  // at. It is the HTTP status, unlike the refusals in the tests below, which are read from the
  // code field of the JSON.
  it.each([
    ['GET', '/message/get_message_list'],
    ['POST', '/message/up_fav'],
    ['GET', '/api/portal_v4/user_content/get_content'],
    ['POST', '/api/portal_v4/user_content/fav'],
    ['GET', '/api/portal_v4/red_file/get_content'],
    ['GET', '/api/portal_v4/kvnu/third_part/get_book_list_by_search'],
    ['GET', '/user/get_user_info'],
    ['POST', '/api/portal_v4/marl/third_part/insurance_card'],
    ['POST', '/api/portal_v4/calendar/get_list'],
  ])('%s %s', async (method, path) => {
    expect((await call(portal, path, { method })).status).toBe(401)
  })
})

describe('messages', () => {
  it('filters by tab fields and text, and pages', async () => {
    // Page 2 with one item a page holds the second of two matches, so the list has 1 entry while
    // count stays at the total of 2.
    const todo = body(await get('/message/get_message_list?message_category=todo&is_handle=0&page=2&page_size=1')).data as { list: unknown[]; count: number }
    // The student has two open to-do items (the home's badge).
    expect([todo.list.length, todo.count]).toEqual([1, 2])
    const mail = body(await get(`/message/get_message_list?content=${encodeURIComponent('邮件')}`)).data as { list: Array<{ message_tag: string }> }
    expect(mail.list.map((m) => m.message_tag)).toEqual(['邮件消息'])
  })

  it("refuses another user's id in the body and another user's message", async () => {
    // Both up_fav calls name the same staff message. With user_id 20001 in the body the student
    // gets 403; without it the user comes from the token, and the message is simply not found,
    // hence 404.
    const theirs = (body(await get('/message/get_message_list', staff)).data as { list: Array<{ id: number }> }).list[0]
    const asOther = await postJson(portal, '/message/up_fav', { id: theirs.id, is_fav: 1, user_id: 20001 }, auth(student))
    const notMine = await postJson(portal, '/message/up_fav', { id: theirs.id, is_fav: 1 }, auth(student))
    expect([body(asOther).code, body(notMine).code]).toEqual([403, 404])
    // Read and delete name a message only; it must be one of the token's user.
    const read = await postJson(portal, '/message/up_read', { id: theirs.id, is_read: 1 }, auth(student))
    const del = await postJson(portal, '/message/del_message_info', { message_log_id: theirs.id }, auth(student))
    expect([body(read).code, body(del).code]).toEqual([404, 404])
    // Compared with the value listed before the refused calls, not with a fixed number. The
    // matching id also shows that the refused delete left the message in place.
    const still = (body(await get('/message/get_message_list', staff)).data as { list: Array<{ id: number; is_read: number }> }).list[0]
    expect(still).toMatchObject({ id: theirs.id, is_read: (theirs as { is_read?: number }).is_read })
  })
})

describe('news', () => {
  it('tag "all" searches every column; a column pages by 15; favourites are the user\'s own', async () => {
    const all = body(await get(`/api/portal_v4/user_content/get_content?tag=all&search=${encodeURIComponent('第 2 条')}&page=1&page_size=10`))
    expect(all.total).toBeGreaterThan(6)
    // The column holds 20 items: page 1 takes 15, so page 2 has the remaining 5, while total still
    // says 20.
    const first = body(await get('/api/portal_v4/user_content/get_content?tag=1001__1026&page=2&page_size=15'))
    expect([(first.data as unknown[]).length, first.total]).toEqual([5, 20])
    const id = (first.data as Array<{ id: number }>)[0].id
    expect(body(await postJson(portal, '/api/portal_v4/user_content/fav', { id, fav: 1 }, auth(student))).code).toBe(200)
    // Fetches the detail anew with the given token. The student marked the item, so the same id
    // must give 1 for the student and 0 for staff.
    const favOf = async (t: string) => (body(await get(`/api/portal_v4/user_content/get_detail?id=${id}`, t)).data as { is_fav: number }).is_fav
    expect([await favOf(student), await favOf(staff)]).toEqual([1, 0])
  })

  it('the content centre pages by limit', async () => {
    // This route takes limit where the news route takes page_size. Three rows on page 2 mean 15 +
    // 3 = 18 entries of this type.
    const a = body(await get(`/app.php/portal/data_service/get_list?page=2&limit=15&type=${encodeURIComponent('校园时讯')}&module=${encodeURIComponent('内容中心')}`))
    expect((a.data as unknown[]).length).toBe(3)
  })
})

describe('personal record', () => {
  it('is the token\'s user whatever the query names', async () => {
    // The query's userId asks for 10001, but the expected user_code is that of the staff token in
    // the header.
    const info = body(await get(`/user/get_user_info?accessToken=${staff}&userId=10001`, staff)).data as { user_code: string; user_groups: unknown[] }
    expect(info.user_code).toBe('T1998001')
    // JSON.stringify(undefined) is undefined, so no body is sent and the token alone can tell
    // whose cards are wanted.
    const card = async (t: string) => (body(await postJson(portal, '/api/portal_v4/marl/third_part/insurance_card', undefined, auth(t))).data as { card: unknown[] }).card
    expect([(await card(staff)).length, (await card(student)).length]).toEqual([1, 0])
  })
})

describe('calendar', () => {
  it('day 31 of a shorter month ends that month', async () => {
    // February has no day 31 in any year, so the current year will do. Plain Date arithmetic would
    // roll 31 February over into March, and such a day fails the prefix check.
    const now = new Date()
    const y = now.getFullYear()
    const a = body(await postJson(portal, '/api/portal_v4/calendar/get_list', { by_day: 1, start_time: `${y}-02-01`, end_time: `${y}-02-31`, is_mobile: true }, auth(student)))
    expect((a.data as Array<{ date: string }>).every((d) => d.date.startsWith(`${y}-02-`))).toBe(true)
    // Neither an unparsable start nor an empty end may be accepted as a range; the answer carries
    // code 400.
    const bad = body(await postJson(portal, '/api/portal_v4/calendar/get_list', { by_day: 1, start_time: 'May', end_time: '' }, auth(student)))
    expect(bad.code).toBe(400)
  })

  it("an entry of another user cannot be edited or deleted", async () => {
    const now = new Date()
    // getMonth counts from 0 and the month needs two digits: March gives 2 + 1, padded to 03.
    const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-10`
    // Relies on staff having at least one entry on the 10th of the current month; with an empty
    // list theirs is undefined and the next line throws.
    const theirs = (body(await postJson(portal, '/api/portal_v4/calendar/get_list', { by_day: 0, start_time: day, end_time: day }, auth(staff))).data as Array<{ data: { id: number } }>)[0]
    // The spread brings the real id along and the later keys replace type, title and times. The
    // student therefore sends a filled-in edit of an entry that exists, and still gets 404.
    const edit = await postJson(portal, '/api/portal_v4/calendar/edit', { ...theirs.data, type: 'meeting', title: 'x', dateTime: [`${day} 08:00:00`, `${day} 09:00:00`] }, auth(student))
    const del = await postJson(portal, '/api/portal_v4/calendar/delete', { id: theirs.data.id }, auth(student))
    expect([body(edit).code, body(del).code]).toEqual([404, 404])
  })
})
