/*
 * Exercises the address book controller together with the real data store, against a scripted
 * portal. Rights are applied first, then `load` picks the department tree or the class list, and
 * the tests walk through it by opening departments and tapping the breadcrumb. The assertions read
 * the store's lists and titles plus the controller's topView. Most cases use the KV edition; one
 * covers the root, the jump and the people request of HX.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installMemoryStorage } from '@/kit/testing'
import { hold, ok, refused, scriptPortal, settle, whole, type ScriptedPortal } from '@/utils/testing'
import { createAddressBook, HX_BOOK, KV_BOOK } from './addressBook'
import { useDataStore } from './store'

const C = '/api/portal_v4/contact'
const STAFF = [{ id: 13, name: '教职工', group_category_name: '身份' }]
const STUDENT = [{ id: 12, name: '学生', group_category_name: '身份' }, { id: 31, name: '软件2301班', group_category_name: '班级' }]
/**
 * Matches the id of the STAFF group and neither id in STUDENT, so staff get the department tree
 * and students the class view.
 */
const ALLOWED = [13]

// 000 ─ 100 ─ 110 ─ 111, and 000 ─ 200
const departments = [
  { id: '000', name: '澜川大学', parent_id: null },
  { id: '200', name: '教学单位', parent_id: '000' },
  { id: '100', name: '党政机关', parent_id: '000' },
  { id: '110', name: '教务处', parent_id: '100' },
  { id: '111', name: '教务科', parent_id: '110' },
]
/**
 * The department id is built into the name, so a list shows which request filled it: '111' gives
 * 在111. A key that is not a number, such as 'class', falls back to id 1.
 */
const peopleOf = (dept: string) => [{ id: Number(dept) || 1, name: `在${dept}`, true_name: `在${dept}` }]

let portal: ScriptedPortal

/**
 * Registers the endpoints of both editions, so a test can use either book. A people request
 * without dept_id is answered as 'class', which is how the class view is recognised below.
 */
function serve(deptAnswer = () => ok(departments)): void {
  portal
    .on('POST', `${C}/get_data_dept`, deptAnswer)
    .on('POST', `${C}/get_dept`, deptAnswer)
    .on('POST', `${C}/search_api_user`, (_q, b) => ok(peopleOf(String((b as { dept_id?: string }).dept_id ?? 'class'))))
    .on('POST', `${C}/search_user`, (_q, b) => whole({ data: peopleOf(String((b as { dept_id?: string; group_id?: string }).dept_id ?? `g${(b as { group_id?: string }).group_id}`)) }))
}

const names = (list: Array<{ name?: string }>) => list.map((e) => e.name)

beforeEach(() => {
  installMemoryStorage({ token: 'tok' })
  portal = scriptPortal()
})
afterEach(() => portal.restore())

describe('the department view', () => {
  it('shows the top level, walks down three levels and back up by the breadcrumb', async () => {
    serve()
    const s = useDataStore()
    const book = createAddressBook(s, KV_BOOK)
    book.applyRights(ALLOWED, STAFF)
    await book.load()
    // The portal lists 200 before 100, yet the view must show 100 first. The root 000 supplies the
    // school name and is not itself an entry.
    expect([s.schoolName, names(s.searchData), names(s.deptTitleList), book.topView.value]).toEqual([
      '澜川大学', ['党政机关', '教学单位'], ['通讯录'], true,
    ])

    // The same expression opens a deeper level each time, because openDept replaces searchData
    // with the children of the opened department: first 100, then 110, then 111.
    await book.openDept(s.searchData[0])
    await book.openDept(s.searchData[0])
    await book.openDept(s.searchData[0])
    expect(names(s.deptTitleList)).toEqual(['通讯录', '党政机关', '教务处', '教务科'])
    expect(names(s.deptUserList)).toEqual(['在111'])

    // Index 1 cuts the breadcrumb after its second entry, and both the children and the people are
    // loaded again for department 100.
    await book.tapTitle(s.deptTitleList[1], 1)
    expect([names(s.deptTitleList), names(s.searchData), names(s.deptUserList), book.topView.value]).toEqual([
      ['通讯录', '党政机关'], ['教务处'], ['在100'], false,
    ])

    // The root entry takes its own path: it clears the people without requesting any and restores
    // the top level.
    await book.tapTitle(s.deptTitleList[0], 0)
    expect([names(s.deptTitleList), names(s.searchData), s.deptUserList, book.topView.value]).toEqual([
      ['通讯录'], ['党政机关', '教学单位'], [], true,
    ])
  })

  it('a people answer still on its way when "通讯录" is tapped does not fill the top view', async () => {
    serve()
    const late = hold()
    const s = useDataStore()
    const book = createAddressBook(s, KV_BOOK)
    book.applyRights(ALLOWED, STAFF)
    await book.load()
    // Replaces the people answer after the tree has loaded, so the department opened next stays
    // waiting while the root entry is tapped.
    portal.on('POST', `${C}/search_api_user`, () => late.reply)
    const opening = book.openDept(s.searchData[0])
    await book.tapTitle(s.deptTitleList[0], 0)
    await late.release(ok(peopleOf('100')))
    await opening
    expect(s.deptUserList).toEqual([])
  })

  it('a breadcrumb left over from an earlier page instance is trimmed to its root entry', async () => {
    serve()
    const s = useDataStore()
    // The store can outlive a page, so a new book may find an old trail in it; load has to cut
    // that back before showing the top level.
    s.deptTitleList = [{ name: '通讯录', id: '' }, { name: '党政机关', id: '100' }]
    const book = createAddressBook(s, KV_BOOK)
    book.applyRights(ALLOWED, STAFF)
    await book.load()
    expect(names(s.deptTitleList)).toEqual(['通讯录'])
  })

  it('a refused department list leaves the view empty and failed; a retry fills it', async () => {
    let answer = () => refused('无权查看该通讯录')
    // The wrapper reads `answer` at the time of a request, so reassigning it below changes what
    // the retry receives.
    serve(() => answer())
    const s = useDataStore()
    const book = createAddressBook(s, KV_BOOK)
    book.applyRights(ALLOWED, STAFF)
    // This resolves although the portal refuses, because the controller catches the failure;
    // deptLoad is where it shows.
    await book.load()
    expect([s.searchData, s.deptLoad]).toEqual([[], 'failed'])
    answer = () => ok(departments)
    await book.retryDepartments()
    expect([names(s.searchData), s.deptLoad]).toEqual([['党政机关', '教学单位'], 'ready'])
  })

  it('edition HX roots the tree at the first department and jumps to an own department with its chain', async () => {
    serve(() => ok(departments))
    const s = useDataStore()
    const book = createAddressBook(s, HX_BOOK)
    book.applyRights(ALLOWED, STAFF)
    await book.load()
    expect([s.schoolName, names(s.searchData)]).toEqual(['澜川大学', ['党政机关', '教学单位']])
    // Opening 200 first leaves 教学单位 in the breadcrumb. The jump to 110 must start again from the
    // root entry, or that unrelated department would stay in front of the chain 100, 110.
    await book.openDept(s.searchData[1])
    await book.openOwnDept('110')
    expect([names(s.deptTitleList), names(s.searchData), names(s.deptUserList), book.topView.value]).toEqual([
      ['通讯录', '党政机关', '教务处'], ['教务科'], ['在110'], false,
    ])
    expect(portal.bodies(`${C}/search_user`).at(-1)).toEqual({ page_size: 999, page: 1, dept_id: '110', only_current_dept: true })
  })
})

describe('the class view and the rights', () => {
  it('a student sees the class named after the group; nothing asks for departments', async () => {
    serve()
    const s = useDataStore()
    const book = createAddressBook(s, KV_BOOK)
    book.applyRights(ALLOWED, STUDENT)
    await book.load()
    // The class name comes from the group whose category is 班级, not from the first group in the
    // list.
    expect([s.deptFlag, s.className, names(s.deptUserList)]).toEqual([false, '软件2301班', ['在class']])
    expect(portal.requests.callsTo(`${C}/get_data_dept`)).toHaveLength(0)
  })

  it('rights that arrive after the first show switch the view to the department tree', async () => {
    serve()
    const s = useDataStore()
    const book = createAddressBook(s, KV_BOOK)
    book.applyRights([], [])
    await book.load()
    expect([s.deptFlag, s.deptUserList.length]).toEqual([false, 1])
    book.applyRights(ALLOWED, STAFF)
    // applyRights starts the reload without returning a promise, so the test waits for the
    // requests to settle. The one person of the class view must be gone afterwards.
    await settle()
    expect([s.deptFlag, names(s.searchData), s.deptUserList]).toEqual([true, ['党政机关', '教学单位'], []])
  })

  it('the same rights on a later show reload nothing', async () => {
    serve()
    const s = useDataStore()
    const book = createAddressBook(s, KV_BOOK)
    book.applyRights(ALLOWED, STAFF)
    await book.load()
    const before = portal.requests.calls.length
    book.applyRights(ALLOWED, STAFF)
    await settle()
    // Unchanged rights must not trigger a reload, so the number of requests stays as it was after
    // the first load.
    expect(portal.requests.calls.length).toBe(before)
  })

  it('a failed class list shows as failed and comes back on retry', async () => {
    let fail = true
    serve()
    portal.on('POST', `${C}/search_api_user`, () => (fail ? refused() : ok(peopleOf('class'))))
    const s = useDataStore()
    const book = createAddressBook(s, KV_BOOK)
    book.applyRights(ALLOWED, STUDENT)
    await book.load()
    expect(s.peopleLoad).toBe('failed')
    fail = false
    // The controller remembers whose people it last asked for, so the retry needs no id and
    // repeats the class request.
    await book.retryPeople()
    expect([s.peopleLoad, names(s.deptUserList)]).toEqual(['ready', ['在class']])
  })
})
