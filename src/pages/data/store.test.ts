/*
 * Runs the address-book store against a scripted portal, without any page, and checks the bodies
 * it sends and the state its answers leave behind. Most of the care goes to timing: held answers
 * are released in a chosen order to show that newer requests, a cleared list and a user reset all
 * shut out late ones. Failures are checked by the load status beside each list, since the kept
 * values alone would look like a success.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HttpError } from '@/kit'
import { ApiError } from '@/utils/http'
import { installMemoryStorage } from '@/kit/testing'
import { hold, ok, refused, scriptPortal, serverError, whole, type ScriptedPortal } from '@/utils/testing'
import { resetUserState } from '@/state/perUser'
import { useDataStore } from './store'

const C = '/api/portal_v4/contact'
/**
 * The prop_3 argument matters only where the class list is sorted; elsewhere it stays null.
 */
const person = (id: number, prop_3: string | null = null) => ({ id, name: `p${id}`, true_name: `p${id}`, prop_3 })
/**
 * Reduces a list to its ids, so a comparison shows order and membership at once.
 */
const ids = (list: Array<{ id?: unknown }>) => list.map((p) => p.id)

let portal: ScriptedPortal

beforeEach(() => {
  installMemoryStorage({ token: 'tok' })
  portal = scriptPortal()
})
afterEach(() => portal.restore())

describe('request bodies', () => {
  // The columns are the name, the department view flag, the request path, the action to run and
  // the exact body expected.
  type Case = [string, boolean, string, (s: ReturnType<typeof useDataStore>) => Promise<void>, Record<string, unknown>]
  const cases: Case[] = [
    ['HX people, department view', true, 'search_user', (s) => s.getSearchUser('101'), { page_size: 999, page: 1, dept_id: '101', only_current_dept: true }],
    ['HX people, class view', false, 'search_user', (s) => s.getSearchUser('31'), { page_size: 999, page: 1, group_id: '31' }],
    ['KV people, department view', true, 'search_api_user', (s) => s.getSearchUserKv(101), { page_size: 999, page: 1, dept_id: '101', standing: '1' }],
    ['KV people, class view: no group id', false, 'search_api_user', (s) => s.getSearchUserKv('31'), { page_size: 999, page: 1, standing: '0' }],
    ['search, department view', true, 'search_api_user', (s) => s.getSearchUserListKv('王'), { page_size: 999, page: 1, standing: '1', search: '王' }],
    ['search, class view', false, 'search_api_user', (s) => s.getSearchUserListKv('王'), { page_size: 999, page: 1, search: '王', standing: '0', group_id: '31' }],
    ['an empty search is sent empty', true, 'search_api_user', (s) => s.getSearchUserListKv(''), { page_size: 999, page: 1, standing: '1', search: '' }],
    ['keyword search, class view', false, 'search_user', (s) => s.getSearchUserList('王'), { page_size: 999, page: 1, keyword: '王', standing: '0', group_id: '31' }],
  ]
  it.each(cases)('%s', async (_n, deptFlag, path, run, body) => {
    // The two services answer differently: search_user with an envelope holding data,
    // search_api_user with the list itself.
    portal.on('POST', `${C}/${path}`, () => (path === 'search_user' ? whole({ data: [] }) : ok([])))
    const s = useDataStore()
    // Class 31 is set in every case, so a body without group_id shows that the action leaves it
    // out by choice and not for lack of a class.
    Object.assign(s, { deptFlag, myclassId: '31' })
    await run(s)
    // One body in the list also proves that exactly one request was sent. The number 101 is
    // expected as the text "101".
    expect(portal.bodies(`${C}/${path}`)).toEqual([body])
  })

  // Without a group the request would ask for everyone, so the store answers by itself: no call,
  // an empty list and the status ready. The person put in beforehand shows that the list is really
  // emptied.
  it('without a class, the HX class view and the class search ask for nobody and show an empty list', async () => {
    const s = useDataStore()
    s.deptUserList = [person(1)]
    await s.getSearchUser('')
    await s.getSearchUserListKv('王')
    expect(portal.requests.calls).toHaveLength(0)
    expect([s.deptUserList, s.peopleLoad, s.searchUserList, s.searchLoad]).toEqual([[], 'ready', [], 'ready'])
  })
})

describe('answers', () => {
  // The KV class list is sorted by prop_3 with null last: S3, null, S1 for ids 1, 2, 3 becomes 3,
  // 1, 2. The department view keeps the portal's order, and the entry "junk" is dropped because it
  // is no record.
  it('takes a code-1 list as it is, a code-200 envelope by its data, and sorts the KV class list', async () => {
    portal
      .on('POST', `${C}/search_api_user`, () => ok([person(1, 'S3'), person(2, null), person(3, 'S1')]))
      .on('POST', `${C}/search_user`, () => whole({ data: [person(4), 'junk', person(5)] }))
    const s = useDataStore()
    await s.getSearchUserKv('')
    expect(ids(s.deptUserList)).toEqual([3, 1, 2])
    s.deptFlag = true
    await s.getSearchUserKv('101')
    expect(ids(s.deptUserList)).toEqual([1, 2, 3])
    await s.getSearchUser('101')
    expect([ids(s.deptUserList), s.peopleLoad]).toEqual([[4, 5], 'ready'])
  })

  // getDept takes the name from the first record at once, while getDeptKv leaves it alone until
  // searchDept passes over the list and meets "000". Numeric ids come out as text, so department 2
  // is found as "2".
  it('names the HX view after the first department and the KV view after "000"', async () => {
    portal
      .on('POST', `${C}/get_dept`, () => ok([{ id: 1, name: '栖原学院', parent_id: null }, { id: 2, name: 'a', parent_id: 1 }]))
      .on('POST', `${C}/get_data_dept`, () => ok([{ id: '5', name: 'x', parent_id: '000' }, { id: '000', name: '澜川大学', parent_id: null }]))
    const s = useDataStore()
    await s.getDept()
    expect(s.schoolName).toBe('栖原学院')
    s.searchDept('1')
    expect(ids(s.searchData)).toEqual(['2'])
    await s.getDeptKv()
    s.searchDept('000')
    expect([s.schoolName, ids(s.searchData)]).toEqual(['澜川大学', ['5']])
  })

  // The fields are filled first so that keeping them can be seen. The people list is not among
  // them, because getSearchUserKv empties it before it asks.
  it.each([
    ['a refusal', refused('无权查看该通讯录'), ApiError],
    ['a server error', serverError(), HttpError],
  ])('%s rejects, marks the list failed and keeps what the fields had', async (_n, answer, type) => {
    portal.on('POST', `${C}/get_data_dept`, () => answer).on('POST', `${C}/get_follow_list`, () => answer).on('POST', `${C}/search_api_user`, () => answer)
    const s = useDataStore()
    s.data = [{ id: '000', name: 'old', parent_id: null }]
    s.followList = [person(9)]
    s.deptFlag = true
    // The failure reaches the caller as its original type, a refusal as ApiError and a server
    // error as HttpError.
    await expect(s.getDeptKv()).rejects.toBeInstanceOf(type)
    await expect(s.getFollowList()).rejects.toBeInstanceOf(type)
    await expect(s.getSearchUserKv('1')).rejects.toBeInstanceOf(type)
    expect([s.data.length, ids(s.followList), s.deptLoad, s.followLoad, s.peopleLoad]).toEqual([1, [9], 'failed', 'failed', 'failed'])
  })

  it('applies only the newest people answer, whichever comes first', async () => {
    const first = hold()
    const second = hold()
    // Replies are matched by department, so each held answer stays with its own request.
    portal.on('POST', `${C}/search_api_user`, (_q, body) => ((body as { dept_id: string }).dept_id === '1' ? first.reply : second.reply))
    const s = useDataStore()
    s.deptFlag = true
    const a = s.getSearchUserKv('1')
    const b = s.getSearchUserKv('2')
    // Department 2 holds the newer ticket. Its answer is applied at once, and the later one of
    // department 1 changes neither the list nor the status.
    await second.release(ok([person(2)]))
    await first.release(ok([person(1)]))
    await Promise.all([a, b])
    expect([ids(s.deptUserList), s.peopleLoad]).toEqual([[2], 'ready'])
  })

  it('a people answer that arrives after the list was cleared stays out', async () => {
    const late = hold()
    portal.on('POST', `${C}/search_api_user`, () => late.reply)
    const s = useDataStore()
    s.deptFlag = true
    const p = s.getSearchUserKv('1')
    // Clearing takes a new ticket for the people slot, which makes the open request outdated; its
    // answer then leaves the status at idle.
    s.clearPeople()
    await late.release(ok([person(1)]))
    await p
    expect([s.deptUserList, s.peopleLoad]).toEqual([[], 'idle'])
  })

  it('an answer for the previous user is dropped after a reset', async () => {
    const late = hold()
    portal.on('POST', `${C}/get_follow_list`, () => late.reply)
    const s = useDataStore()
    const p = s.getFollowList()
    // The reset comes while the request is open. The late answer must neither fill the new user's
    // list nor reject, as it is nobody's failure.
    resetUserState()
    await late.release(whole({ data: [person(1)] }))
    await expect(p).resolves.toBeUndefined()
    expect([s.followList, s.followLoad]).toEqual([[], 'idle'])
  })
})

describe('follow status', () => {
  // Only a clear yes counts: an envelope without data is judged as a whole and gives false, as
  // does the text "yes". A failure gives false as well and is not passed on to the caller.
  it.each([
    ['a plain true', () => ok(true), true],
    ['an envelope saying true', () => whole({ data: true }), true],
    ['an envelope without data', () => whole({}), false],
    ['something else', () => ok('yes'), false],
    ['a failure', () => serverError(), false],
  ])('%s gives %s', async (_n, answer, expected) => {
    portal.on('POST', `${C}/get_follow_status`, answer).on('POST', `${C}/toggle_follow`, answer)
    const s = useDataStore()
    s.userData = person(7)
    // Starting from the opposite value proves that the answer was written, and the same is done
    // again before the toggle.
    s.followStatus = !expected
    await expect(s.getFollowStatus()).resolves.toBeUndefined()
    expect(s.followStatus).toBe(expected)
    s.followStatus = !expected
    // The toggle takes its new state from the portal's answer and does not flip the old flag
    // itself.
    await s.getToggleFollow()
    expect(s.followStatus).toBe(expected)
    expect(portal.bodies(`${C}/get_follow_status`)).toEqual([{ user_id: '7' }])
  })

  // With no id the request is skipped, but the flag is still written, so the previous person's
  // true does not linger on the card.
  it('a card without a person asks nothing and shows not followed', async () => {
    const s = useDataStore()
    s.followStatus = true
    await s.getFollowStatus()
    expect([s.followStatus, portal.requests.calls.length]).toEqual([false, 0])
  })
})
