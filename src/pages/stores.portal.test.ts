// @vitest-environment node
// The message, search, personal and schedule stores against the stand-in portal.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryStorage, recordDialogs } from '@/kit/testing'
import { setStorageSync } from '@/kit'
import { resetSettings, setSettingsForTest } from '@/utils/env'
import { startPortal, type Portal } from '../../dev/portal/server'
import { pad2 } from '@/utils/localDate'

/**
 * Started once for the whole run and not restarted between tests, so a change that one test makes
 * on the server can still be there for a later one.
 */
let portal: Portal
/**
 * Holds module namespaces, not store instances. The typeof import(...) forms are types only, so
 * naming the modules here loads none of them before the base address is set. Each test calls its
 * use...Store function itself, because every test gets a new Pinia.
 */
let stores: {
  message: typeof import('./message/store')
  search: typeof import('./searchResult/store')
  about: typeof import('./about/store')
  schedule: typeof import('./schedule/store')
  perUser: typeof import('@/state/perUser')
  calendar: typeof import('./schedule/calendar')
  http: typeof import('@/utils/http')
}

beforeAll(async () => {
  portal = await startPortal({ appOrigin: 'http://127.0.0.1:5999' })
  // The clients take their base address when their module first loads.
  setSettingsForTest({ baseUrl: portal.url })
  stores = {
    message: await import('./message/store'),
    search: await import('./searchResult/store'),
    about: await import('./about/store'),
    schedule: await import('./schedule/store'),
    perUser: await import('@/state/perUser'),
    calendar: await import('./schedule/calendar'),
    http: await import('@/utils/http'),
  }
})
afterAll(async () => {
  resetSettings()
  await portal.close()
})

/**
 * Writes the plain-storage "token" that the HTTP clients send and touches no store. A test can
 * therefore change users halfway and go on with the same store instance.
 */
const signIn = (name: string) => setStorageSync('token', portal.control.issueToken(name))

beforeEach(() => {
  setActivePinia(createPinia())
  // The storage has to be in place before signIn below, which writes the token into it.
  installMemoryStorage()
  recordDialogs()
  signIn('student')
})

describe('messages', () => {
  it('pages through every message once and marks a favourite that the server keeps', async () => {
    const s = stores.message.useMessageStore()
    // The store's own "noMore" ends the loop; the limit of 5 only stops a run in which that state
    // never comes.
    for (let page = 1; page <= 5 && s.isLoading !== 'noMore'; page++) {
      s.page = page
      await s.getMessagesList()
    }
    const ids = s.resultData.map((m) => m.id)
    // The last page asked for, the number of rows and the number of distinct ids: 26 rows with 26
    // ids after page 3 show that no page repeated a row of another.
    expect([s.page, ids.length, new Set(ids).size]).toEqual([3, 26, 26])
    // Unread first, as the "all" tab asks.
    const firstRead = s.resultData.findIndex((m) => m.is_read === 1)
    // From the first read message on, nothing unread may follow. Were there no read message,
    // findIndex would give -1 and slice(-1) the last row, which is unread, so the check would fail
    // instead of passing on an empty list.
    expect(s.resultData.slice(firstRead).every((m) => m.is_read === 1)).toBe(true)

    const target = s.resultData[3]
    await s.favUp(1, target)
    expect(s.resultData[3].is_fav).toBe(1)
    const { requestMessageList } = await import('./message/requests')
    // Asks the portal directly, past the store, so the flag must have reached the server. Exactly
    // one id also means that the student had no other favourite.
    const favs = (await requestMessageList({ page: 1, page_size: 10, is_fav: 1 })) as { list: Array<{ id: number }> }
    expect(favs.list.map((m) => m.id)).toEqual([target.id])
  })

  it('the server refuses a message of another user, and the store changes nothing', async () => {
    signIn('staff')
    const staff = stores.message.useMessageStore()
    await staff.getMessagesList()
    const theirs = staff.resultData[0]
    signIn('student')
    // The staff message is copied into the same store after the token has changed, so favUp sends
    // the student's token with an id that belongs to the staff member.
    staff.resultData = [{ ...theirs }]
    // The refusal must not reject here: the test awaits favUp plainly and then finds the flag
    // still at 0.
    await staff.favUp(1, staff.resultData[0])
    expect(staff.resultData[0].is_fav).toBe(0)
  })
})

describe('search', () => {
  it('finds messages and books for the text and fills the pager total', async () => {
    const s = stores.search.useSearchStore()
    // One title field serves both searches; it is set before each call because the calls take no
    // text of their own.
    s.title = '通知'
    await s.getMessagesList()
    expect(s.contentList.length).toBeGreaterThan(0)
    expect(s.contentList.every((m) => m.title.includes('通知') || m.content.includes('通知'))).toBe(true)
    s.title = '数据结构'
    await s.getBookList()
    // Six rows and a total of 6: the whole result fits in the first answer.
    expect([s.resultData.length, s.total]).toEqual([6, 6])
  })
})

describe('personal record', () => {
  it('the student record with groups, departments and a photo address that loads with the token', async () => {
    const s = stores.about.useAboutStore()
    const token = portal.control.issueToken('student')
    await s.getUserInfo(token)
    expect(s.userInfo).toMatchObject({ name: '林小雨', userGroup: '学生', standing: '2023级', dept: '计算机学院,软件工程系' })
    expect(s.stadingColor).toBe('#c7c4db')
    // This fetch adds no header, so the address in the record has to be enough by itself to load
    // the picture.
    const photo = await fetch(s.userInfo.user_photo)
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
  })

  it('a reset at sign-out leaves nothing of the student for the staff member, whose insurance numbers arrive', async () => {
    const about = stores.about.useAboutStore()
    const msgs = stores.message.useMessageStore()
    await about.getUserInfo(portal.control.issueToken('student'))
    await msgs.getMessagesList()
    // The Pinia instance stays the same here, so about and msgs are still the live stores and show
    // whether the reset emptied them. A new Pinia would hide a field that was left behind.
    stores.perUser.resetUserState()
    expect([about.userInfo.name, msgs.resultData.length]).toEqual(['', 0])
    signIn('staff')
    await about.getinsuanceCard()
    expect(about.userCardinfo.YLBXGRBXBH).toBe('YBT1998001')
  })
})

describe('schedule', () => {
  const now = new Date()
  // getMonth counts from 0, so 1 is added and the result padded: March 2026 gives "2026-03", the
  // form in which the marks carry their dates.
  const month = `${now.getFullYear()}-${pad2(now.getMonth() + 1)}`

  it('month marks, the day list, an edit, then an add that carries nothing of the edited entry', async () => {
    const s = stores.schedule.useScheduleStore()
    const body = stores.calendar.monthListBody(now.getFullYear(), now.getMonth() + 1)
    const marks = await s.getCalendarList(body)
    expect(marks.find((m) => m.date === `${month}-10`)?.info).toBe('2个日程')
    // Not awaited: the day list is ready as soon as the call returns, drawn from the month that
    // getCalendarList loaded, so that load has to come first.
    s.getCalendarDataNew(`${month}-10`)
    // The second title holds markup on purpose; it must come through as the plain text it is.
    expect(s.calendarData.map((e) => e.title)).toEqual(['教学例会', '<b>项目评审</b>'])
    expect(s.getDataTime(s.calendarData[0])).toBe(' 08:00 至  10:00')

    // The same day as both start and end asks for that one day, and the portal gives the same two
    // entries as the month list.
    const fromServer = await s.getCalendarData({ by_day: 0, start_time: `${month}-10`, end_time: `${month}-10` })
    expect(fromServer).toHaveLength(2)

    s.initData(s.calendarData[0])
    s.formData.title = '教学例会（改）'
    await expect(s.editCalendar(s.formData)).resolves.toBeTruthy()

    // The times are set before initData(null), and only title and type are assigned after it. The
    // list below still expects the new entry on the 10th, while the id of the edited entry must be
    // gone, since the portal refuses an add that has one.
    s.formData.dateTime = [`${month}-10 16:00:00`, `${month}-10 17:00:00`]
    s.initData(null)
    Object.assign(s.formData, { title: '新会议', type: 'other' })
    await expect(s.addCalendar(s.formData)).resolves.toBeTruthy()

    // The month is loaded again before the day is picked, so that the edit and the add are both in
    // the list.
    await s.getCalendarList(body)
    s.getCalendarDataNew(`${month}-10`)
    // Both sides are sorted, so the order of entries within the day is not part of the check.
    expect(s.calendarData.map((e) => e.title).sort()).toEqual(['<b>项目评审</b>', '教学例会（改）', '新会议'].sort())
    // Two entries at the start plus one added make 3; the edit changed a title and added nothing.
    expect(s.selected.find((m) => m.date === `${month}-10`)?.info).toBe('3个日程')
  })

  it('the stand-in refuses an add that still carries an id', async () => {
    const s = stores.schedule.useScheduleStore()
    // ApiError is taken from the module loaded in beforeAll. A static import of it would load the
    // HTTP clients before the base address is set.
    await expect(s.addCalendar({ ...s.formData, id: 1, title: 'x', type: 'other', dateTime: [`${month}-01 01:00:00`, `${month}-01 02:00:00`] }))
      .rejects.toBeInstanceOf(stores.http.ApiError)
  })
})
