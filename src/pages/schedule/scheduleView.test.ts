// Paths of the schedule pages that the calendar cannot reach with a tap: a day of another
// month, and answers that arrive out of order.
import { beforeEach, describe, expect, it } from 'vitest'
import { installMemoryStorage } from '@/kit/testing'
import { hold, ok, scriptPortal, settle, type ScriptedPortal } from '@/utils/testing'
import { createScheduleView } from './scheduleView'
import { useScheduleStore } from './store'
import type { CalendarEntry, CalendarListBody } from './types'

const LIST = '/api/portal_v4/calendar/get_list'
/**
 * Only the fields these tests use are filled in; the cast hides the rest from the type check.
 */
const entry = (day: string, title: string) =>
  ({ calendar_type: 'meeting', title, start_date: day, end_date: day, data: { id: title } }) as CalendarEntry

let portal: ScriptedPortal
const pushed: string[] = []
/**
 * The clock stands at 31 January 2024 (month 0), so each view starts on 2024-01 without a request.
 */
const view = (variant: 'schedule' | 'pf') => createScheduleView({ variant, push: (p) => pushed.push(p), now: () => new Date(2024, 0, 31, 0, 30) })
const bodies = () => portal.bodies(LIST) as CalendarListBody[]

beforeEach(() => {
  installMemoryStorage({ token: 'tok' })
  portal = scriptPortal()
  // The list is shared by all views of this file, so it is emptied in place before each test.
  pushed.length = 0
})

describe('a day of another month', () => {
  it.each(['schedule', 'pf'] as const)('on %s asks for that month\'s marks and the day itself, from 01:00 to 02:00', async (variant) => {
    portal.on('POST', LIST, (_q, b) => ok((b as CalendarListBody).by_day === 1 ? [{ date: '2024-02-29', data: [entry('2024-02-29', '闰日')] }] : [entry('2024-02-29', '闰日')]))
    const v = view(variant)
    v.dayTap('2024-02-29', 2024, 2)
    await settle()
    // The month is asked for before the day, and both variants do the same here: a day outside the
    // shown month takes this branch before the variants part. That is also why `pf` gets an end of
    // 02:00 and not the end of the day.
    expect(bodies().map((b) => [b.by_day, b.start_time, b.end_time])).toEqual([[1, '2024-02-01', '2024-02-31'], [0, '2024-02-29', '2024-02-29']])
    expect([v.state.shownMonth, v.state.marks.map((m) => m.date), v.busy.value]).toEqual(['2024-02', ['2024-02-29'], false])
    expect(useScheduleStore().formData.dateTime).toEqual(['2024-02-29 01:00:00', '2024-02-29 02:00:00'])
    expect(useScheduleStore().selectDate).toBe(variant === 'schedule' ? '2024-02-29' : '')
  })

  it('across the year end: December to January', async () => {
    portal.on('POST', LIST, () => ok([]))
    const v = view('schedule')
    v.monthSwitch(2023, 12)
    // The repeated switch sends nothing, as December is already the month shown. The tap on 1
    // January then adds a month and a day request, three in all.
    v.monthSwitch(2023, 12)
    v.dayTap('2024-01-01', 2024, 1)
    await settle()
    expect(bodies().map((b) => b.start_time)).toEqual(['2023-12-01', '2024-01-01', '2024-01-01'])
  })
})

describe('answers out of order', () => {
  it('the marks of the month switched to last stay, and the chosen day is asked for when its month was overtaken', async () => {
    const jan = hold()
    const feb = hold()
    portal.on('POST', LIST, (_q, b) => {
      const body = b as CalendarListBody
      if (body.by_day === 0) return ok([entry(body.start_time, '当天')])
      return body.start_time.startsWith('2024-01') ? jan.reply : feb.reply
    })
    const v = view('schedule')
    // Not awaited, so January's request is still open when the switch to February overtakes it.
    const shown = v.onShow()
    v.monthSwitch(2024, 2)
    await feb.release(ok([{ date: '2024-02-02', data: [entry('2024-02-02', '二月')] }]))
    // January's answer now carries an old ticket: it leaves the marks alone, and the waiting show
    // falls back to a day request for the 31st.
    await jan.release(ok([{ date: '2024-01-31', data: [entry('2024-01-31', '一月')] }]))
    await shown
    expect([v.state.shownMonth, v.state.marks.map((m) => m.date)]).toEqual(['2024-02', ['2024-02-02']])
    // Today's list came from a day request: the store held February by then.
    expect(useScheduleStore().calendarData.map((e) => e.title)).toEqual(['当天'])
    expect(bodies().filter((b) => b.by_day === 0).map((b) => b.start_time)).toEqual(['2024-01-31'])
  })

  it('a day tapped while the show is loading wins over the show\'s day', async () => {
    const jan = hold()
    portal.on('POST', LIST, (_q, b) => ((b as CalendarListBody).by_day === 1 ? jan.reply : ok([entry('2024-01-05', '五日')])))
    const v = view('schedule')
    const shown = v.onShow()
    // No month has loaded yet, so the tap sends a day request. It also takes a newer day ticket,
    // and when January arrives the show sees that and stops before it writes the list of the 31st.
    v.dayTap('2024-01-05', 2024, 1)
    await settle()
    await jan.release(ok([{ date: '2024-01-31', data: [entry('2024-01-31', '一月')] }]))
    await shown
    expect([v.state.listDay, useScheduleStore().calendarData.map((e) => e.title)]).toEqual(['2024-01-05', ['五日']])
  })
})
