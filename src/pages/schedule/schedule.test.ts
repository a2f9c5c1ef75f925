// The two schedule pages as they open, on 15 March 2024 at 00:30, against a scripted portal.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, type Pinia } from 'pinia'
import { installMemoryStorage, pullDownRefresh, pullDownShown } from '@/kit/testing'
import { hold, mountPage, ok, scriptPortal, serverError, settle, type MountedPage, type ScriptedPortal } from '@/utils/testing'
import SchedulePage from './schedule.vue'
import SchedulePfPage from './schedulePf.vue'
import { useScheduleStore } from './store'
import type { CalendarEntry, CalendarListBody } from './types'

const LIST = '/api/portal_v4/calendar/get_list'
const SEMESTER = '/api/portal_v4/calendar/get_semester'

/**
 * `over` changes the outer entry; of its fields only `calendar_type` reaches the inner `data`,
 * which is written last and so cannot be replaced through `over`. The title doubles as the id, so
 * two entries with one title would share an id.
 */
function entry(day: string, title: string, over: Partial<CalendarEntry> = {}): CalendarEntry {
  return {
    calendar_type: 'meeting', date: '08:00-10:00', title, content: '无内容', url: '', editable: 1, start_date: day, end_date: day,
    start_time: `${day} 08:00:00`,
    ...over,
    data: { id: title, calendar_type: over.calendar_type ?? 'meeting', title, all_day: 0, start_date: day, end_date: day,
      start_time: `${day} 08:00:00`, end_time: `${day} 10:00:00`, recursive_type: null },
  }
}

/** The student's month: two meetings on the 5th, a note and a holiday on the 10th. */
const MARCH = [
  { date: '2024-03-05', data: [entry('2024-03-05', '例会'), entry('2024-03-05', '评审', { calendar_type: 'schedule' })] },
  { date: '2024-03-10', data: [entry('2024-03-10', '笔记', { calendar_type: 'note' }), entry('2024-03-10', '校庆', { calendar_type: 'holiday', editable: 0 })] },
]
const APRIL = [{ date: '2024-04-02', data: [entry('2024-04-02', '春游')] }]

let portal: ScriptedPortal
let page: MountedPage

/**
 * Plays both forms of the list service. With `by_day` 0 it picks the days equal to `start_time`
 * and flattens them to bare entries; otherwise it answers the list of days for March or April, and
 * an empty list for another month.
 */
function answerMonths(): void {
  portal.on('POST', LIST, (_q, body) => {
    const b = body as CalendarListBody
    if (b.by_day === 0) return ok(MARCH.concat(APRIL).filter((d) => d.date === b.start_time).flatMap((d) => d.data))
    return ok(b.start_time.startsWith('2024-03') ? MARCH : b.start_time.startsWith('2024-04') ? APRIL : [])
  })
}

const bodies = () => portal.bodies(LIST) as CalendarListBody[]
/**
 * Month and day requests go to the same address, so only `by_day` tells them apart in the recorded
 * bodies.
 */
const monthsAsked = () => bodies().filter((b) => b.by_day === 1).map((b) => `${b.start_time}..${b.end_time}`)
const daysAsked = () => bodies().filter((b) => b.by_day === 0).map((b) => b.start_time)
const titles = () => page.$$('[data-test=entry-title]').map((e) => e.textContent)
// A day cell: its number, then its mark if it has one.
const dayNumber = (cell: HTMLElement) => {
  const text = cell.textContent ?? ''
  return text.slice(0, text.length - (cell.querySelector('.van-calendar__bottom-info')?.textContent?.length ?? 0)).trim()
}
/**
 * The whole number is compared, so day(5) cannot pick the 15th or the 25th.
 */
const day = (n: number) => page.$$('.van-calendar__day').find((d) => dayNumber(d) === String(n))!

/**
 * Settling after the click lets the requests and the rendering it starts finish before the next
 * check. A missing element throws here, at the click.
 */
async function tap(el: Element | null | undefined): Promise<void> {
  ;(el as HTMLElement).click()
  await settle()
}

/**
 * Passing a pinia lets a test fill the store before the page is created, which matters for
 * `selectDate`, read when the page shows.
 */
async function open(component: typeof SchedulePage, route: string, pinia?: Pinia): Promise<void> {
  page = await mountPage(component, { route, portal, pinia, style: { enablePullDownRefresh: true } })
  await settle()
}

beforeEach(() => {
  // Date counts months from 0, so 2 is March. The clock has to be set before a page mounts,
  // because the view takes its first month and day from today.
  vi.useFakeTimers({ now: new Date(2024, 2, 15, 0, 30) })
  installMemoryStorage({ token: 'tok' })
  portal = scriptPortal()
})
// The optional call covers a test that failed before it mounted a page.
afterEach(() => page?.unmount())

describe('schedule', () => {
  it('opens on today\'s month with its marks and takes the day list from it', async () => {
    answerMonths()
    await open(SchedulePage, 'pages/schedule/schedule')
    expect(monthsAsked()).toEqual(['2024-03-01..2024-03-31'])
    // No day request is expected: once the month has loaded, the view takes the 15th out of the
    // store's copy of March.
    expect(daysAsked()).toEqual([])
    expect(day(5).textContent).toContain('2个日程')
    expect(day(10).textContent).toContain('2个日程')
    expect(page.$('.van-calendar__selected-day')?.textContent).toContain('15')
    // March holds nothing for the 15th, so the list is loaded but empty, which is a different
    // state from a failed load.
    expect(page.$('[data-test=no-entries]')).not.toBeNull()
    expect(useScheduleStore().formData.dateTime).toEqual(['2024-03-15 01:00:00', '2024-03-15 02:00:00'])
    expect([page.$('[data-test=dim]'), page.$('[data-test=loading]')]).toEqual([null, null])
  })

  it('opens on the day chosen before, in its month', async () => {
    answerMonths()
    const pinia = createPinia()
    useScheduleStore(pinia).selectDate = '2024-04-02'
    await open(SchedulePage, 'pages/schedule/schedule', pinia)
    // The end is the text "31" for April as well; it closes the month as a bound and is not a day
    // of the calendar.
    expect(monthsAsked()).toEqual(['2024-04-01..2024-04-31'])
    expect(titles()).toEqual(['春游'])
  })

  it('a tap in the shown month lists the day without a request; the button then opens the form on that day', async () => {
    answerMonths()
    await open(SchedulePage, 'pages/schedule/schedule')
    await tap(day(5))
    expect(titles()).toEqual(['例会', '评审'])
    // The one request is the opening month. The 5th lies in the month already loaded, so its list
    // comes from the store.
    expect(bodies()).toHaveLength(1)
    const store = useScheduleStore()
    expect(store.selectDate).toBe('2024-03-05')

    await tap(page.$('.kit-fab__button'))
    await tap(page.$$('.kit-fab__item')[0])
    expect(page.nav.urls()).toEqual(['/pages/schedule/addSchedule'])
    // The empty type shows a fresh form, and the range follows the tapped 5th, not today: the menu
    // sets it again from `selectDate` before it opens the form.
    expect([store.editFlag, store.formData.type, store.formData.dateTime]).toEqual([false, '', ['2024-03-05 01:00:00', '2024-03-05 02:00:00']])
  })

  it('a switch to April and back asks once per switch and leaves the day list alone', async () => {
    answerMonths()
    await open(SchedulePage, 'pages/schedule/schedule')
    await tap(day(5))
    await tap(page.$('.van-calendar__header-action:last-child'))
    expect(day(2).textContent).toContain('1个日程')
    await tap(page.$('.van-calendar__header-action:first-child'))
    // March appears twice because a switch asks for its month each time, even one loaded earlier.
    // A switch never touches the listed day, so the entries of the 5th stay under April's marks.
    expect(monthsAsked()).toEqual(['2024-03-01..2024-03-31', '2024-04-01..2024-04-31', '2024-03-01..2024-03-31'])
    expect(titles()).toEqual(['例会', '评审'])
  })

  it('shown again (back from a form), it returns to the chosen day\'s month, panel and marks alike', async () => {
    answerMonths()
    await open(SchedulePage, 'pages/schedule/schedule')
    await tap(day(5))
    await tap(page.$('.van-calendar__header-action:last-child'))
    expect(page.$('.van-calendar__header-subtitle-text')?.textContent).toBe('2024年4月')
    // Hiding and then showing the document stands for leaving to a form and coming back. The loop
    // ends on "visible", so later tests start with a visible page.
    for (const state of ['hidden', 'visible'] as const) {
      // The property must be configurable, or the second pass could not define it again.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    await settle()
    expect(page.$('.van-calendar__header-subtitle-text')?.textContent).toBe('2024年3月')
    expect(monthsAsked()).toEqual(['2024-03-01..2024-03-31', '2024-04-01..2024-04-31', '2024-03-01..2024-03-31'])
    // The cell's text is the day number 5 followed directly by its mark "2个日程", not a count of 52.
    expect([day(5).textContent, titles()]).toEqual(['52个日程', ['例会', '评审']])
  })

  it('pull-down after a tap on the 5th asks for the month shown and the 5th again', async () => {
    answerMonths()
    await open(SchedulePage, 'pages/schedule/schedule')
    await tap(day(5))
    pullDownRefresh()
    await settle()
    // A refresh asks for the listed day even though its month is loaded, unlike a tap. The two
    // months are the opening one and the refreshed one.
    expect([monthsAsked().length, daysAsked()]).toEqual([2, ['2024-03-05']])
    expect(pullDownShown()).toBe(false)
  })

  it('opens the form of an editable entry only; a note in the note form', async () => {
    answerMonths()
    await open(SchedulePage, 'pages/schedule/schedule')
    await tap(day(10))
    const [note, holiday] = page.$$('[data-test=entry-card]')
    // The holiday has `editable` 0, so on this page the tap ends before the store or the
    // navigation is touched.
    await tap(holiday)
    expect(page.nav.urls()).toEqual([])
    await tap(note)
    expect(page.nav.urls()).toEqual(['/pages/schedule/addNote'])
    expect([useScheduleStore().editFlag, useScheduleStore().formData.title]).toEqual([true, '笔记'])
  })

  it('keeps the dark layer until every request has settled', async () => {
    const month = hold()
    const dayAnswer = hold()
    // Each kind of request gets its own held answer, so the test decides which one settles first.
    portal.on('POST', LIST, (_q, body) => ((body as CalendarListBody).by_day === 1 ? month.reply : dayAnswer.reply))
    await open(SchedulePage, 'pages/schedule/schedule')
    await month.release(ok(MARCH))
    // Opening needs only the month, so its answer alone brings the count of requests on their way
    // from 1 to 0. The refresh below starts two, and the layer stays until both are done.
    expect(page.$('[data-test=dim]')).toBeNull()
    pullDownRefresh()
    await settle()
    expect(page.$('[data-test=dim]')).not.toBeNull()
    // The month request was answered again at once (held answers stay released); the day is still on its way.
    await dayAnswer.release(ok([]))
    expect([page.$('[data-test=dim]'), page.$('[data-test=loading]')]).toEqual([null, null])
  })

  it('a failed month takes the loading layers away and keeps the marks', async () => {
    answerMonths()
    await open(SchedulePage, 'pages/schedule/schedule')
    // From here on every list request fails, while the marks of the opening March are already in
    // place.
    portal.on('POST', LIST, () => serverError())
    await tap(page.$('.van-calendar__header-action:last-child'))
    await tap(page.$('.van-calendar__header-action:first-child'))
    // Both the switch to April and the one back failed. A failed month leaves the marks as they
    // were, so the 5th still shows its two entries.
    expect(day(5).textContent).toContain('2个日程')
    expect([page.$('[data-test=dim]'), page.$('[data-test=loading]')]).toEqual([null, null])
  })

  it('a day that could not be loaded says so, not "no data", and loads again on a tap', async () => {
    // Failing from the start means the month request of the opening fails, and the list takes its
    // failure state from that without a day request.
    portal.on('POST', LIST, () => serverError())
    const pinia = createPinia()
    useScheduleStore(pinia).selectDate = '2024-03-05'
    await open(SchedulePage, 'pages/schedule/schedule', pinia)
    expect([page.$('[data-test=load-failed]') !== null, page.$('[data-test=no-entries]'), page.$('[data-test=dim]')]).toEqual([true, null, null])
    answerMonths()
    await tap(page.$('[data-test=load-failed]'))
    expect(titles()).toEqual(['例会', '评审'])
    // The retry loads the month along with the day, which is why the marks appear too.
    expect(day(5).textContent).toContain('2个日程')
  })
})

describe('schedulePf', () => {
  // Runs after the outer setup, so the portal already exists here.
  beforeEach(() => {
    portal.on('GET', SEMESTER, () => ok({ weeks: 8, year: 2023, term: 2 }))
  })

  it('loads the month, today and the teaching week; a tap in the month asks for the day up to its end', async () => {
    answerMonths()
    await open(SchedulePfPage, 'pages/schedule/schedulePf')
    expect([monthsAsked(), daysAsked()]).toEqual([['2024-03-01..2024-03-31'], ['2024-03-15']])
    // With the white space removed, week 8 and the school year 2023-2024, taken from year 2023,
    // run together.
    expect(page.$('[data-test=semester]')?.textContent?.replace(/\s+/g, '')).toBe('第82023-2024')
    await tap(day(10))
    // This page asks for a tapped day even when its month is loaded, where the other page would
    // use the store.
    expect(daysAsked()).toEqual(['2024-03-15', '2024-03-10'])
    expect(useScheduleStore().formData.dateTime).toEqual(['2024-03-10 01:00:00', '2024-03-10 24:00:00'])
    // Only the `schedule` variant records the chosen day, so the store's stays empty here.
    expect(useScheduleStore().selectDate).toBe('')
  })

  it('opens every card in its form, the holiday too', async () => {
    answerMonths()
    await open(SchedulePfPage, 'pages/schedule/schedulePf')
    await tap(day(10))
    for (const card of page.$$('[data-test=entry-card]')) await tap(card)
    // The holiday that stayed shut on the other page opens here, and as it is not a note it leads
    // to the schedule form.
    expect(page.nav.urls()).toEqual(['/pages/schedule/addNote', '/pages/schedule/addSchedule'])
  })
})
