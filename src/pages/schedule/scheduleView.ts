// What the two schedule pages do: which month they show and ask for, which day the list
// shows, and where the button, the cards and their links lead. The pages wire it to their
// lifecycle; it holds no timers.
import { computed, reactive, ref } from 'vue'
import type { LoadStatus } from '@/utils/loadStatus'
import { ymd } from '@/utils/localDate'
import { openViaSso } from '@/pages/index/openViaSso'
import { dayListBody } from './calendar'
import { useScheduleStore } from './store'
import type { CalendarEntry, CalendarMark } from './types'
import { defaultRange, entryCard, formPathOf, monthBodyOf, monthText, pfDayRange, type ScheduleVariant } from './view'

export interface ScheduleViewOptions {
  variant: ScheduleVariant
  /** Opens a form page. */
  push(path: string): void
  now?: () => Date
}

type MonthResult = 'loaded' | 'stale' | 'failed'

/** Counts the requests on their way: busy until every one has settled. */
export function createInFlight() {
  const count = ref(0)
  return {
    busy: computed(() => count.value > 0),
    async track<T>(p: Promise<T>): Promise<T> {
      count.value++
      try {
        return await p
      } finally {
        count.value--
      }
    },
  }
}

export function createScheduleView(o: ScheduleViewOptions) {
  const store = useScheduleStore()
  const now = o.now ?? (() => new Date())
  const flight = createInFlight()
  const today = () => ymd(now())

  const state = reactive({
    /** YYYY-MM of the month shown; the month and refresh requests ask for it. */
    shownMonth: today().slice(0, 7),
    /** The marks handed to the calendar: kept when a month request fails. */
    marks: [...store.getSelected] as CalendarMark[],
    /** The day whose entries the list shows (and the calendar highlights). */
    listDay: today(),
    /** How the list's newest load stands: a failed one shows the failure state, not "no data". */
    listStatus: 'loading' as LoadStatus,
  })

  // The month whose days the store holds, for day lookups without a request.
  let loadedMonth = ''
  // Newest month request and newest change of the day list; older answers change nothing here.
  let monthTicket = 0
  let dayTicket = 0

  async function loadMonth(month: string): Promise<MonthResult> {
    const ticket = ++monthTicket
    try {
      const marks = await flight.track(store.getCalendarList(monthBodyOf(month)))
      if (ticket !== monthTicket) return 'stale'
      state.marks = marks
      loadedMonth = month
      return 'loaded'
    } catch {
      return ticket === monthTicket ? 'failed' : 'stale'
    }
  }

  function beginDay(day: string): number {
    state.listDay = day
    state.listStatus = 'loading'
    return ++dayTicket
  }

  function settleDay(ticket: number, status: LoadStatus): void {
    if (ticket === dayTicket) state.listStatus = status
  }

  async function loadDay(day: string): Promise<void> {
    const ticket = beginDay(day)
    try {
      await flight.track(store.getCalendarData(dayListBody(day)))
      settleDay(ticket, 'ready')
    } catch {
      settleDay(ticket, 'failed')
    }
  }

  /** The list from the loaded month when it is the day's month, else from a day request. */
  function showDay(day: string): void {
    if (loadedMonth === day.slice(0, 7)) {
      settleDay(beginDay(day), 'ready')
      store.getCalendarDataNew(day)
    } else {
      void loadDay(day)
    }
  }

  /** The schedule page on show: the chosen day (or today) with its month. */
  async function openOn(day: string): Promise<void> {
    const month = day.slice(0, 7)
    state.shownMonth = month
    store.formData.dateTime = defaultRange(day)
    const ticket = beginDay(day)
    const result = await loadMonth(month)
    if (ticket !== dayTicket) return // another day was tapped meanwhile
    if (result === 'loaded') {
      store.getCalendarDataNew(day)
      settleDay(ticket, 'ready')
    } else if (result === 'stale') {
      await loadDay(day)
    } else {
      settleDay(ticket, 'failed')
    }
  }

  return {
    state,
    busy: flight.busy,

    /** `schedule` on every show: the chosen day, or today when none is. */
    onShow(): Promise<void> {
      return openOn(store.selectDate || today())
    },

    /** `schedulePf` on load: this month's marks and today's list. */
    async onLoad(): Promise<void> {
      const day = today()
      state.shownMonth = day.slice(0, 7)
      store.formData.dateTime = defaultRange(day)
      await Promise.all([loadMonth(state.shownMonth), loadDay(day)])
    },

    dayTap(day: string, year: number, month1: number): void {
      if (o.variant === 'schedule') store.selectDate = day
      const month = monthText(year, month1)
      if (month !== state.shownMonth) {
        // The calendar moved to another month: its marks and the day are asked for.
        state.shownMonth = month
        void loadMonth(month)
        store.formData.dateTime = defaultRange(day)
        void loadDay(day)
      } else if (o.variant === 'schedule') {
        store.formData.dateTime = defaultRange(day)
        showDay(day)
      } else {
        store.formData.dateTime = pfDayRange(day)
        void loadDay(day)
      }
    },

    monthSwitch(year: number, month1: number): void {
      const month = monthText(year, month1)
      if (month === state.shownMonth) return
      state.shownMonth = month
      void loadMonth(month)
    },

    /** Pull-down and retry: the shown month and the listed day again. */
    async refresh(): Promise<void> {
      await Promise.all([loadMonth(state.shownMonth), loadDay(state.listDay)])
    },

    menuItem(index: number): void {
      if (o.variant === 'schedule' && store.selectDate) store.formData.dateTime = defaultRange(store.selectDate)
      store.initData(null)
      o.push(index === 0 ? '/pages/schedule/addSchedule' : '/pages/schedule/addNote')
    },

    openEntry(entry: CalendarEntry): void {
      if (!entryCard(entry, o.variant).opens) return
      store.initData(entry)
      o.push(formPathOf(entry))
    },

    openLink(url: string): void {
      openViaSso(url, '', { form: 'newWindow' })
    },
  }
}

export type ScheduleView = ReturnType<typeof createScheduleView>
