// Calendar service: a month by day (marks) or one day's entries, and add, edit and delete.
// Entries belong to the token's user. The month request names day 31 of every month, which
// the service reads as the month's last day; a day past 31, or a month past 12, is refused.
import { failEnvelope, okEnvelope, dataEnvelope } from '../envelope'
import type { Account } from '../fixtures'
import type { RouteModule } from '../router'
import type { PortalState } from '../state'
import { int, pad2, record, text, ymd } from './paging'

export interface StoredEntry {
  id: number
  calendar_type: string
  title: string
  content: string
  url: string | null
  all_day: number
  start_date: string
  end_date: string
  /** full date-times YYYY-MM-DD HH:mm:ss, or "" for whole days */
  start_time: string
  end_time: string
  /** null: no repetition */
  recursive_type: string | null
  recursive_values: unknown[]
  terminate_date: string
}

const DAY = /^\d{4}-\d{2}-\d{2}$/
// 24:00:00 is the end of its day.
const DATE_TIME = /^\d{4}-\d{2}-\d{2} (?:(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d|24:00:00)$/
const TYPES = new Set(['course', 'meeting', 'note', 'schedule', 'business_trip', 'vacation', 'booking', 'other', 'holiday', 'work'])

/** The fixture entries of a user, in the month of `now`. */
export function makeEntries(now: Date, firstId: number): StoredEntry[] {
  const m = `${now.getFullYear()}-${pad2(now.getMonth() + 1)}`
  const e = (id: number, over: Partial<StoredEntry>): StoredEntry => ({
    id, calendar_type: 'meeting', title: '', content: '无内容', url: null, all_day: 0,
    start_date: `${m}-10`, end_date: `${m}-10`, start_time: '', end_time: '',
    recursive_type: null, recursive_values: [], terminate_date: '', ...over,
  })
  return [
    e(firstId, { title: '教学例会', start_time: `${m}-10 08:00:00`, end_time: `${m}-10 10:00:00` }),
    e(firstId + 1, { title: '<b>项目评审</b>', calendar_type: 'schedule', start_time: `${m}-10 14:00:00`, end_time: `${m}-10 15:30:00` }),
    e(firstId + 2, { title: '运动会', calendar_type: 'other', all_day: 1, start_date: `${m}-03`, end_date: `${m}-03` }),
    e(firstId + 3, { title: '出差', calendar_type: 'business_trip', start_date: `${m}-17`, end_date: `${m}-19`,
      start_time: `${m}-17 09:00:00`, end_time: `${m}-19 18:00:00` }),
    e(firstId + 4, { title: '晨读', calendar_type: 'course', start_date: `${m}-05`, end_date: `${m}-05`,
      start_time: `${m}-05 07:00:00`, end_time: `${m}-05 07:30:00`, recursive_type: 'WEEKLY' }),
    e(firstId + 5, { title: '读书笔记', calendar_type: 'note', content: '第三章', start_date: `${m}-12`, end_date: `${m}-12` }),
    e(firstId + 6, { title: '校庆', calendar_type: 'holiday', all_day: 1, start_date: `${m}-01`, end_date: `${m}-01` }),
  ]
}

interface Bag { byUser: Map<string, StoredEntry[]>; nextId: number }

/** The day the fixture entries are made around: the fixture "calendar:today" (YYYY-MM-DD) when a test sets it. */
function fixtureToday(state: PortalState): Date {
  const set = state.fixture<unknown>('calendar:today', null)
  const m = typeof set === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(set) : null
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date(state.now())
}

export function entriesOf(state: PortalState, user: Account): StoredEntry[] {
  const bag = state.store<Bag>('calendar', () => ({ byUser: new Map(), nextId: 60001 }))
  let list = bag.byUser.get(user.username)
  if (!list) {
    list = makeEntries(fixtureToday(state), bag.nextId)
    bag.nextId += list.length
    bag.byUser.set(user.username, list)
  }
  return list
}

function nextId(state: PortalState): number {
  const bag = state.store<Bag>('calendar', () => ({ byUser: new Map(), nextId: 60001 }))
  return bag.nextId++
}

/**
 * A day of a list request. Day 29 to 31 past the end of a shorter month reads as its last
 * day (the app asks for day 31 of every month); anything else that is not a date is null.
 */
export function readRequestDay(t: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null
  const last = new Date(y, mo, 0).getDate()
  return `${m[1]}-${m[2]}-${pad2(Math.min(d, last))}`
}

function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number)
  return ymd(new Date(y, m - 1, d + n))
}

function addMonths(day: string, n: number): string | null {
  const [y, m, d] = day.split('-').map(Number)
  const t = new Date(y, m - 1 + n, d)
  return t.getDate() === d ? ymd(t) : null // 31 January has no 31 February
}

/** The days (YYYY-MM-DD) on which an entry's occurrences begin, within [from, to]. */
function occurrences(e: StoredEntry, from: string, to: string): string[] {
  const out: string[] = []
  const last = e.terminate_date && e.terminate_date < to ? e.terminate_date : to
  const step = e.recursive_type
  for (let i = 0, day: string | null = e.start_date; i < 800 && day !== null && day <= last; i++) {
    if (day >= from) out.push(day)
    if (!step) break
    day = step === 'DAILY' ? addDays(e.start_date, i + 1)
      : step === 'WEEKLY' ? addDays(e.start_date, 7 * (i + 1))
        : step === 'MONTHLY' ? addMonths(e.start_date, i + 1)
          : step === 'YEARLY' ? addMonths(e.start_date, 12 * (i + 1))
            : null
  }
  return out
}

function listed(e: StoredEntry, day: string) {
  const span = Math.round((Date.parse(e.end_date) - Date.parse(e.start_date)) / 86400000)
  const time = (t: string) => (t.length === 19 ? t.slice(11) : t)
  const start = e.start_time ? `${day} ${time(e.start_time)}` : day
  return {
    calendar_type: e.calendar_type,
    date: e.all_day ? '全天' : e.start_time ? `${time(e.start_time).slice(0, 5)}-${time(e.end_time).slice(0, 5)}` : day,
    title: e.title,
    content: e.content || '无内容',
    url: e.url ?? '',
    editable: e.calendar_type === 'holiday' ? 0 : 1,
    start_date: day,
    end_date: addDays(day, span),
    start_time: start,
    data: { ...e },
  }
}

/** A real calendar day (no 30 February). */
function isDay(t: string): boolean {
  return DAY.test(t) && readRequestDay(t) === t
}

/**
 * The entry a form body describes; a text naming the fault when it cannot be stored. The
 * forms send the range as `start_time` and `end_time` (`dateTime` as well); a note is a day.
 * "24:00:00" is the end of its day.
 */
function entryOf(b: Record<string, unknown>, id: number): StoredEntry | string {
  const title = text(b.title).trim()
  if (!title) return '请输入日程标题'
  const type = text(b.type) || text(b.calendar_type)
  if (!TYPES.has(type)) return '请选择日程类型'
  const range = Array.isArray(b.dateTime) ? b.dateTime.map(text) : []
  const start = (text(b.start_time) || range[0] || '').trim()
  const end = type === 'note' ? start : (text(b.end_time) || range[1] || start).trim()
  const allDay = int(b.all_day, 0) ? 1 : 0
  const startDay = start.slice(0, 10)
  const endDay = end.slice(0, 10)
  if (!isDay(startDay) || !isDay(endDay) || endDay < startDay) return '请选择时间'
  const timed = type !== 'note' && DATE_TIME.test(start) && DATE_TIME.test(end) && !allDay
  if (timed && end < start) return '结束时间不能早于开始时间'
  const rec = text(b.recursive_type)
  return {
    id, calendar_type: type, title, content: text(b.content), url: b.url ? text(b.url) : null, all_day: allDay,
    start_date: startDay, end_date: endDay, start_time: timed ? start : '', end_time: timed ? end : '',
    recursive_type: rec && rec !== '999' ? rec : null,
    recursive_values: Array.isArray(b.recursive_values) ? b.recursive_values : [], terminate_date: text(b.terminate_date),
  }
}

const register: RouteModule = (router) => {
  router.route('POST', '/api/portal_v4/calendar/get_list', ({ user, body, state }) => {
    const b = record(body)
    const from = readRequestDay(text(b.start_time))
    const to = readRequestDay(text(b.end_time))
    if (!from || !to) return { json: failEnvelope(400, '日期格式应为 YYYY-MM-DD') }
    const entries = entriesOf(state, user!)
    const byDay = new Map<string, ReturnType<typeof listed>[]>()
    for (const e of entries) for (const day of occurrences(e, from, to)) {
      if (!byDay.has(day)) byDay.set(day, [])
      byDay.get(day)!.push(listed(e, day))
    }
    const days = [...byDay.keys()].sort()
    if (int(b.by_day, 0) === 1) return { json: dataEnvelope(days.map((date) => ({ date, data: byDay.get(date) }))) }
    return { json: dataEnvelope(days.flatMap((d) => byDay.get(d)!)) }
  })

  router.route('POST', '/api/portal_v4/calendar/add', ({ user, body, state }) => {
    const b = record(body)
    // A new entry never carries an id: one here is left over from an edited entry.
    if (b.id !== undefined && b.id !== null && b.id !== '') return { json: failEnvelope(400, '新增日程不能带 id') }
    const entry = entryOf(b, nextId(state))
    if (typeof entry === 'string') return { json: failEnvelope(400, entry) }
    entriesOf(state, user!).push(entry)
    return { json: okEnvelope({ id: entry.id }) }
  })

  router.route('POST', '/api/portal_v4/calendar/edit', ({ user, body, state }) => {
    const b = record(body)
    const list = entriesOf(state, user!)
    const at = list.findIndex((e) => e.id === int(b.id, NaN))
    if (at < 0) return { json: failEnvelope(404, '日程不存在') }
    const entry = entryOf(b, list[at].id)
    if (typeof entry === 'string') return { json: failEnvelope(400, entry) }
    list[at] = entry
    return { json: okEnvelope({ id: entry.id }) }
  })

  router.route('POST', '/api/portal_v4/calendar/delete', ({ user, body, state }) => {
    const list = entriesOf(state, user!)
    const at = list.findIndex((e) => e.id === int(record(body).id, NaN))
    if (at < 0) return { json: failEnvelope(404, '日程不存在') }
    list.splice(at, 1)
    return { json: okEnvelope(null) }
  })
}

export default register
