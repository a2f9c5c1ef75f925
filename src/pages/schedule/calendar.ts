// Pure parts of the schedule: the form model, the month marks, the day list, request bodies
// and the time text of an entry.
import { asRecords, asText, isRecord } from '@/utils/coerce'
import { pad2, ymd } from '@/utils/localDate'
import type { CalendarDay, CalendarEntry, CalendarEntryData, CalendarForm, CalendarListBody, CalendarMark } from './types'

export function emptyForm(): CalendarForm {
  return {
    all_day: 0,
    content: '',
    cut_date: '',
    end_time: '',
    recursive_type: '',
    recursive_values: [],
    start_time: '',
    terminate_date: '',
    title: '',
    type: 'schedule',
    url: null,
    dateTime: [],
  }
}

/**
 * The form for a new entry or note. Only the time range the page has put in carries over:
 * nothing of an entry edited before (its id above all) may go out with the new one.
 */
export function formForNew(previous: CalendarForm): CalendarForm {
  return {
    ...emptyForm(),
    all_day: 0,
    recursive_type: '999',
    type: '',
    start_time: previous.start_time,
    end_time: previous.end_time,
    dateTime: Array.isArray(previous.dateTime) ? [...previous.dateTime] : [],
  }
}

function deepCopy<T>(v: T): T {
  return JSON.parse(JSON.stringify(v ?? {})) as T
}

const FULL_DATE_TIME_LENGTH = 19

/** The form editing an entry: a deep copy of its stored data (the card shown stays as it was). */
export function formForEdit(entry: CalendarEntry): CalendarForm {
  const data: CalendarEntryData = isRecord(entry?.data) ? deepCopy(entry.data) : {}
  const form: CalendarForm = { ...emptyForm(), ...data } as CalendarForm
  const startTime = data.start_time
  const endTime = data.end_time
  let start: string
  let end: string
  if (typeof startTime === 'string' && startTime.length === FULL_DATE_TIME_LENGTH) {
    start = startTime
    end = asText(endTime)
  } else {
    start = `${asText(data.start_date)} ${asText(startTime)}`
    end = `${asText(data.end_date)} ${asText(endTime)}`
  }
  form.dateTime = [start, end]
  form.type = asText(data.calendar_type)
  if (data.recursive_type === null || data.recursive_type === undefined) form.recursive_type = '999'
  else form.cut_date = asText(entry.start_time)
  return form
}

/** The days of a month answer; anything that is not a day record is left out. */
export function calendarDays(answer: unknown): CalendarDay[] {
  return asRecords(answer)
    .filter((d) => typeof d.date === 'string')
    .map((d) => ({ ...d, date: d.date as string, data: asRecords<CalendarEntry>(d.data) }))
}

/** One mark per day of the month, in the answer's order. */
export function monthMarks(days: readonly CalendarDay[]): CalendarMark[] {
  return days.map((d) => ({ date: d.date, info: `${d.data.length}个日程`, color: '#e4a75a', icon: 'paperplane' }))
}

/** The entries of one day (of every day record with that date, in order). */
export function dayEntries(days: readonly CalendarDay[], day: string): CalendarEntry[] {
  return days.filter((d) => d.date === day).flatMap((d) => d.data)
}

/** The month request: day 1 to day 31 of the month, whatever its length (the server takes it). */
export function monthListBody(year: number, month1: number): CalendarListBody {
  const m = `${String(year).padStart(4, '0')}-${pad2(month1)}`
  return { by_day: 1, start_time: `${m}-01`, end_time: `${m}-31`, is_mobile: true }
}

export function dayListBody(day: string): CalendarListBody {
  return { by_day: 0, start_time: day, end_time: day }
}

export function getNum(n: number): string | number {
  return n <= 9 ? `0${n}` : n
}

export function today(now: Date = new Date()): string {
  return ymd(now)
}

function isTrue(v: unknown): boolean {
  return v !== 0 && v !== '0' && v !== '' && v !== null && v !== undefined && v !== false
}

/** HH:mm of a time text; a full date-time gives its time part. */
function hourMinute(v: unknown): string {
  const t = asText(v)
  return /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}/.test(t) ? t.slice(11, 16) : t.slice(0, 5)
}

/**
 * The time text of an entry's card: "全天"; the two days "MM-DD 至 MM-DD" when it has no
 * times; or start and end times, each after its day when the entry spans days.
 */
export function getDataTime(entry: CalendarEntry): string {
  const data: CalendarEntryData = isRecord(entry?.data) ? entry.data : {}
  const startDate = asText(entry?.start_date)
  const endDate = asText(entry?.end_date)
  const daysDiffer = startDate !== endDate
  const startMD = startDate.slice(5, 10)
  const endMD = endDate.slice(5, 10)
  if (isTrue(data.all_day)) return '全天'
  const sameMoment = !daysDiffer && asText(data.start_time) === asText(data.end_time)
  if (data.all_day === undefined || data.all_day === null || sameMoment) {
    return daysDiffer ? `${startMD} 至 ${endMD}` : ''
  }
  return `${daysDiffer ? startMD : ''} ${hourMinute(data.start_time)} 至 ${daysDiffer ? endMD : ''} ${hourMinute(data.end_time)}`
}
