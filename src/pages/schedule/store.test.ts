/*
 * Drives the schedule store through its actions and checks both what it sends and the state it
 * ends in, along with the month-body, time-text and number helpers from the calendar module.
 * Before each test a new Pinia, a memory storage and a scripted portal are set up, so state set by
 * one test does not reach the next. A test registers an answer for a path, calls an action, then
 * reads the store or the bodies the portal recorded. Where arrival order matters, a held reply
 * keeps the request pending until the test releases it. The order of call, release and await is
 * therefore part of what those tests check.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetUserState } from '@/state/perUser'
import { HttpError } from '@/kit'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryStorage, restoreStorage } from '@/kit/testing'
import { hold, ok, scriptPortal, serverError, whole, type ScriptedPortal } from '@/utils/testing/scriptedPortal'
import { getDataTime, getNum, monthListBody } from './calendar'
import { useScheduleStore } from './store'
import type { CalendarEntry, CalendarEntryData } from './types'

/**
 * Month and day requests share this path and differ in their body, by_day 1 against 0, so one
 * handler serves both.
 */
const LIST = '/api/portal_v4/calendar/get_list'

/**
 * The two arguments reach different levels: over changes the listed entry, data changes the stored
 * entry nested in it. A start_time given in over leaves data.start_time at 08:00 on 2024-05-10,
 * and a data key inside over would be overwritten by the nested object.
 */
function entry(over: Partial<CalendarEntry> = {}, data: CalendarEntryData = {}): CalendarEntry {
  return {
    calendar_type: 'meeting', title: 't', start_date: '2024-05-10', end_date: '2024-05-10', start_time: '2024-05-10 08:00:00',
    ...over,
    data: { id: 7, calendar_type: 'meeting', title: 't', start_date: '2024-05-10', end_date: '2024-05-10', all_day: 0,
      start_time: '2024-05-10 08:00:00', end_time: '2024-05-10 10:00:00', recursive_type: null, recursive_values: [], ...data },
  }
}
/**
 * Titles carry the date and index, so day('2024-05-02', 2) holds '2024-05-02#0' and
 * '2024-05-02#1'.
 */
const day = (date: string, n: number) => ({ date, data: Array.from({ length: n }, (_, i) => entry({ title: `${date}#${i}` })) })

let portal: ScriptedPortal

// Pinia must be active before a test calls useScheduleStore() without an argument.
beforeEach(() => {
  setActivePinia(createPinia())
  installMemoryStorage({ token: 'tok' })
  portal = scriptPortal()
})
afterEach(() => {
  portal.restore()
  restoreStorage()
})

describe('month', () => {
  it('one mark per day with the count of its entries; the day list comes from the loaded month', async () => {
    portal.on('POST', LIST, () => ok([day('2024-05-02', 2), day('2024-05-09', 1), day('2024-05-20', 5)]))
    const s = useScheduleStore()
    const marks = await s.getCalendarList(monthListBody(2024, 5))
    expect(portal.bodies(LIST)).toEqual([{ by_day: 1, start_time: '2024-05-01', end_time: '2024-05-31', is_mobile: true }])
    expect(marks).toEqual([
      { date: '2024-05-02', info: '2个日程', color: '#e4a75a', icon: 'paperplane' },
      { date: '2024-05-09', info: '1个日程', color: '#e4a75a', icon: 'paperplane' },
      { date: '2024-05-20', info: '5个日程', color: '#e4a75a', icon: 'paperplane' },
    ])
    // toBe compares identity: the getter hands out the state's own array, not a copy.
    expect(s.getSelected).toBe(s.selected)
    // Reads the month already in dateList, so the five entries of the 20th appear without a second
    // request. The 21st is not in that month and must clear the list instead of leaving those
    // five.
    s.getCalendarDataNew('2024-05-20')
    expect(s.calendarData).toHaveLength(5)
    s.getCalendarDataNew('2024-05-21')
    expect(s.calendarData).toEqual([])
  })

  // The end is a fixed day 31, even where no such date exists, as in 2024-02-31. Working out the
  // real last day would change the request body and fail here.
  it('the month request keeps day 31 for every month', () => {
    expect([monthListBody(2024, 2).end_time, monthListBody(2023, 11).end_time]).toEqual(['2024-02-31', '2023-11-31'])
  })

  // The number is the count of marks; a non-empty last column means the earlier dateList must
  // survive. An empty month is still an array and replaces the old days, while null or a non-list
  // fails the Array.isArray check and leaves them. In the row with bad parts, three items yield a
  // single mark.
  it.each([
    ['an empty month', ok([]), 0, []],
    ['an absent answer', ok(null), 0, ['keep']],
    ['an answer that is not a list', whole({ data: 1 }), 0, ['keep']],
    ['days with bad parts', ok([null, { date: 5 }, { date: '2024-05-03', data: 'x' }]), 1, []],
  ])('%s', async (_n, answer, marks, keep) => {
    const s = useScheduleStore()
    // An April day is seeded so that a kept list can be told from a replaced one.
    s.dateList = [day('2024-04-01', 1)]
    portal.on('POST', LIST, () => answer)
    await expect(s.getCalendarList(monthListBody(2024, 5))).resolves.toHaveLength(marks)
    if (keep.length) expect(s.dateList[0].date).toBe('2024-04-01')
    else expect(s.dateList.some((d) => d.date === '2024-04-01')).toBe(false)
    // Holds for the row whose data is the text 'x' too: it must count as no entries, not as a list
    // of characters.
    s.getCalendarDataNew('2024-05-03')
    expect(s.calendarData).toEqual([])
  })

  // The lookup gathers entries from every day with the date, 1 + 2 = 3; stopping at the first
  // match would give 1.
  it('the marks of a day listed twice are both counted in its day list', async () => {
    portal.on('POST', LIST, () => ok([day('2024-05-02', 1), day('2024-05-02', 2)]))
    const s = useScheduleStore()
    await s.getCalendarList(monthListBody(2024, 5))
    s.getCalendarDataNew('2024-05-02')
    expect(s.calendarData).toHaveLength(3)
  })

  it('a failed month request rejects with the marks already empty', async () => {
    const s = useScheduleStore()
    // Starts with a mark, since an empty list would pass the last check even if the action never
    // cleared it. The clearing happens before the request is awaited, so a rejection finds the
    // marks gone.
    s.selected = [{ date: 'x', info: '1个日程', color: '', icon: '' }]
    portal.on('POST', LIST, () => serverError())
    await expect(s.getCalendarList(monthListBody(2024, 5))).rejects.toBeInstanceOf(HttpError)
    expect(s.selected).toEqual([])
  })

  // The handler picks the held reply by start_time, so the test decides which month answers first.
  it('two overlapping month requests never mix: the later month wins whichever answers last', async () => {
    const may = hold()
    const june = hold()
    portal.on('POST', LIST, (_q, body) => ((body as { start_time: string }).start_time === '2024-05-01' ? may.reply : june.reply))
    const s = useScheduleStore()
    const a = s.getCalendarList(monthListBody(2024, 5))
    const b = s.getCalendarList(monthListBody(2024, 6))
    // June, asked for last, answers first; May then arrives holding an older ticket, so its two
    // days must not touch the marks or dateList.
    await june.release(ok([day('2024-06-01', 1)]))
    await may.release(ok([day('2024-05-02', 2), day('2024-05-03', 2)]))
    const [ra, rb] = await Promise.all([a, b])
    expect(s.selected.map((m) => m.date)).toEqual(['2024-06-01'])
    expect(s.dateList.map((d) => d.date)).toEqual(['2024-06-01'])
    // The May call resolves June's marks as well, because the action returns this.selected as it
    // stands after the wait, not the marks of its own answer.
    expect([ra, rb]).toEqual([s.selected, s.selected])
  })
})

describe('day', () => {
  // The list and the resolved value are separate results. A record that is not a list leaves
  // calendarData empty, yet the caller still gets that record back.
  it.each([
    ['a list', ok([entry()]), 1, 'list'],
    ['no answer', ok(null), 0, null],
    ['a record', ok({ a: 1 }), 0, 'record'],
  ])('%s', async (_n, answer, n, resolved) => {
    portal.on('POST', LIST, () => answer)
    const s = useScheduleStore()
    const r = await s.getCalendarData({ by_day: 0, start_time: '2024-05-10', end_time: '2024-05-10' })
    expect(s.calendarData).toHaveLength(n)
    expect(resolved === null ? r : Array.isArray(r) ? 'list' : 'record').toBe(resolved)
  })

  // The lookup takes a new 'day' ticket although it sends nothing. Without that, the three late
  // entries would replace the two just shown.
  it('a day lookup after a day request makes the request\'s late answer stale', async () => {
    const late = hold()
    portal.on('POST', LIST, () => late.reply)
    const s = useScheduleStore()
    s.dateList = [day('2024-05-02', 2)]
    const p = s.getCalendarData({ by_day: 0, start_time: '2024-05-09', end_time: '2024-05-09' })
    s.getCalendarDataNew('2024-05-02')
    await late.release(ok([entry(), entry(), entry()]))
    await p
    expect(s.calendarData).toHaveLength(2)
  })
})

describe('forms', () => {
  // The range pairs the entry's date with its time: '08:00:00' becomes '2024-05-10 08:00:00', and
  // a full date-time is not given a second date. With a null time the date and its trailing space
  // remain.
  it.each([
    ['a full date-time', { start_time: '2024-05-10 08:00:00', end_time: '2024-05-10 10:00:00' }, ['2024-05-10 08:00:00', '2024-05-10 10:00:00']],
    ['a time text', { start_time: '08:00:00', end_time: '09:00:00' }, ['2024-05-10 08:00:00', '2024-05-10 09:00:00']],
    ['no times', { start_time: null, end_time: null }, ['2024-05-10 ', '2024-05-10 ']],
  ])('editing an entry with %s', (_n, times, range) => {
    const s = useScheduleStore()
    s.initData(entry({}, times))
    expect([s.editFlag, s.formData.dateTime, s.formData.type, s.formData.id]).toEqual([true, range, 'meeting', 7])
  })

  // A null recursive_type maps to '999', the value of the store's non-repeating choice, and leaves
  // cut_date empty.
  it.each([
    ['does not repeat', null, '999', ''],
    ['repeats', 'WEEKLY', 'WEEKLY', '2024-05-17 08:00:00'],
  ])('an entry that %s', (_n, rec, type, cut) => {
    const s = useScheduleStore()
    // The occurrence starts a week after the stored start of 2024-05-10, which shows that cut_date
    // comes from the occurrence, not from data.
    s.initData(entry({ start_time: '2024-05-17 08:00:00' }, { recursive_type: rec }))
    expect([s.formData.recursive_type, s.formData.cut_date]).toEqual([type, cut])
  })

  // The nested array is the real test: a shallow copy would protect title but share
  // recursive_values, so 'TU' would show up in the entry on screen.
  it('edits a deep copy: changing the form leaves the shown entry as it was', () => {
    const s = useScheduleStore()
    const shown = entry({}, { recursive_values: ['MO'] })
    s.initData(shown)
    s.formData.title = 'changed'
    ;(s.formData.recursive_values as string[]).push('TU')
    expect([shown.data.title, shown.data.recursive_values]).toEqual(['t', ['MO']])
  })

  it('an add after an edit starts from a fresh form, keeping only the time range', async () => {
    portal.on('POST', '/api/portal_v4/calendar/add', () => whole({ data: { id: 9 } }))
    const s = useScheduleStore()
    // Fills content, url and id so that anything left over from the edit would be visible in the
    // new form.
    s.initData(entry({}, { content: '旧内容', url: 'https://x', id: 7 }))
    s.formData.dateTime = ['2024-05-11 01:00:00', '2024-05-11 02:00:00']
    s.initData(null)
    expect(s.editFlag).toBe(false)
    // start_time and end_time still come from the edited entry, while dateTime is the range set
    // just before the reset. toEqual ignores keys whose value is undefined, so the check on the
    // sent body below covers id separately.
    expect(s.formData).toEqual({
      all_day: 0, content: '', cut_date: '', end_time: '2024-05-10 10:00:00', recursive_type: '999', recursive_values: [],
      start_time: '2024-05-10 08:00:00', terminate_date: '', title: '', type: '', url: null,
      dateTime: ['2024-05-11 01:00:00', '2024-05-11 02:00:00'],
    })
    s.formData.title = '新'
    await s.addCalendar(s.formData)
    expect(portal.bodies('/api/portal_v4/calendar/add')[0]).not.toHaveProperty('id')
  })

  // The as const keeps the action names literal, which lets s[action] type-check.
  it.each([
    ['addCalendar', '/api/portal_v4/calendar/add'],
    ['editCalendar', '/api/portal_v4/calendar/edit'],
    ['deleteCalendar', '/api/portal_v4/calendar/delete'],
  ] as const)('%s resolves the answer, null for an empty one, and rejects on failure', async (action, path) => {
    // One answer is taken per call, so the three runs below must stay in this order: record,
    // empty, failure.
    const answers = [ok({ id: 1 }), ok(null), serverError()]
    portal.on('POST', path, () => answers.shift()!)
    const s = useScheduleStore()
    const run = () => (action === 'deleteCalendar' ? s.deleteCalendar({ id: 1 }) : s[action](s.formData))
    await expect(run()).resolves.toEqual({ id: 1 })
    await expect(run()).resolves.toBeNull()
    await expect(run()).rejects.toBeInstanceOf(HttpError)
  })
})

describe('time text of an entry', () => {
  // Sets both times to undefined before spreading data; otherwise the 08:00 and 10:00 defaults of
  // entry would turn the rows without times into timed ones.
  const e = (start: string, end: string, data: CalendarEntryData) => entry({ start_date: start, end_date: end }, { start_time: undefined, end_time: undefined, ...data })
  // Within one day the date part is dropped but its separating space stays, hence the leading
  // space and the double space before the end time. Across days the dates return as MM-DD. Equal
  // start and end give an empty text. The string '0' is truthy in JavaScript, so a plain truth
  // test on all_day would wrongly show it as a whole day.
  it.each([
    ['whole day', e('2024-05-10', '2024-05-10', { all_day: 1 }), '全天'],
    ['no times over two days', e('2024-05-10', '2024-05-12', { all_day: null }), '05-10 至 05-12'],
    ['no times on one day', e('2024-05-10', '2024-05-10', { all_day: null }), ''],
    ['timed within a day', e('2024-05-10', '2024-05-10', { all_day: 0, start_time: '08:00:00', end_time: '10:00:00' }), ' 08:00 至  10:00'],
    ['timed across days', e('2024-05-10', '2024-05-11', { all_day: 0, start_time: '08:00:00', end_time: '10:00:00' }), '05-10 08:00 至 05-11 10:00'],
    ['full date-times', e('2024-05-10', '2024-05-10', { all_day: 0, start_time: '2024-05-10 08:00:00', end_time: '2024-05-10 09:30:00' }), ' 08:00 至  09:30'],
    ['one moment', e('2024-05-10', '2024-05-10', { all_day: 0, start_time: '08:00:00', end_time: '08:00:00' }), ''],
    ['all_day "0" is a timed entry', e('2024-05-10', '2024-05-10', { all_day: '0', start_time: '08:00', end_time: '09:00' }), ' 08:00 至  09:00'],
    ['no data at all', { calendar_type: 'x', title: '', start_date: '2024-05-10', end_date: '2024-05-10' } as unknown as CalendarEntry, ''],
  ])('%s', (_n, en, text) => {
    expect(getDataTime(en)).toBe(text)
  })

  // Below ten the result is a padded string, from ten on the number itself; toBe is strict, so
  // '12' would fail.
  it.each([[3, '03'], [9, '09'], [12, 12]])('getNum(%i) = %j', (n, out) => {
    expect(getNum(n)).toBe(out)
  })
})

describe('reset', () => {
  // The reset has to fall between sending the request and releasing its answer, so that the answer
  // belongs to the earlier user.
  it('leaves nothing of the previous user, also when a month answer for them arrives later', async () => {
    const late = hold()
    portal.on('POST', LIST, () => late.reply)
    const s = useScheduleStore()
    s.selectDate = '2024-05-02'
    s.initData(entry())
    s.calendarData = [entry()]
    const p = s.getCalendarList(monthListBody(2024, 5))
    resetUserState()
    await late.release(ok([day('2024-05-02', 2)]))
    await p
    // Compares with the same store in a new Pinia, so the whole initial state is covered,
    // including fields added later.
    expect(s.$state).toEqual(useScheduleStore(createPinia()).$state)
  })
})
