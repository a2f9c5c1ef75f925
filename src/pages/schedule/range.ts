// The time range of the entry form: the texts it holds, what it sends, how it reads, and the
// picker's parts. Texts go out as "YYYY-MM-DD HH:mm:ss"; "24:00:00" is the end of its day.
import { lastDayOfMonth, pad2 } from '@/utils/localDate'

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const DAY_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/

export const DAY_END = '24:00'

function isRealDay(y: number, m: number, d: number): boolean {
  return m >= 1 && m <= 12 && d >= 1 && d <= lastDayOfMonth(y, m)
}

export interface RangePoint {
  /** YYYY-MM-DD */
  day: string
  /** HH:mm, "24:00" for the end of the day; "" when the text holds no time */
  time: string
}

/**
 * Reads one side of a range: a day with or without a time. Null for anything else, an
 * impossible day (30 February) or an impossible time (24:00 is the only hour past 23).
 */
export function readPoint(text: unknown): RangePoint | null {
  if (typeof text !== 'string') return null
  const t = text.trim()
  const dayOnly = DAY.exec(t)
  if (dayOnly) {
    const [y, m, d] = dayOnly.slice(1).map(Number)
    return isRealDay(y, m, d) ? { day: t, time: '' } : null
  }
  const full = DAY_TIME.exec(t)
  if (!full) return null
  const [y, m, d, h, mi, s = 0] = full.slice(1).map((v) => (v === undefined ? 0 : Number(v)))
  if (!isRealDay(y, m, d)) return null
  const dayEnd = h === 24 && mi === 0 && s === 0
  if (!dayEnd && (h > 23 || mi > 59 || s > 59)) return null
  return { day: t.slice(0, 10), time: `${pad2(h)}:${pad2(mi)}` }
}

/** The text sent for a side: with seconds; a day without a time stays the day. */
export function sentText(p: RangePoint): string {
  return p.time ? `${p.day} ${p.time}:00` : p.day
}

/** The text shown for a side, without seconds. */
export function shownText(p: RangePoint): string {
  return p.time ? `${p.day} ${p.time}` : p.day
}

export type RangeFault = 'missing' | 'endBeforeStart'

/**
 * What is wrong with a range, or null. Both sides need a day and, unless the entry lasts
 * whole days, a time; the end may not lie before the start.
 */
export function rangeFault(range: unknown, allDay = false): RangeFault | null {
  if (!Array.isArray(range) || range.length < 2) return 'missing'
  const start = readPoint(range[0])
  const end = readPoint(range[1])
  if (!start || !end) return 'missing'
  if (!allDay && (!start.time || !end.time)) return 'missing'
  // Texts of one shape compare as times do ("24:00" after "23:59", before the next day).
  const key = (p: RangePoint) => `${p.day} ${allDay ? '' : p.time}`
  return key(end) < key(start) ? 'endBeforeStart' : null
}

/** The range as sent ([start, end] with seconds), or null when it is not a sound range. */
export function sentRange(range: unknown, allDay = false): [string, string] | null {
  if (rangeFault(range, allDay)) return null
  const [a, b] = range as unknown[]
  return [sentText(readPoint(a)!), sentText(readPoint(b)!)]
}

/** The field's text: "start 至 end" without seconds; "" when neither side reads. */
export function rangeLabel(range: unknown): string {
  if (!Array.isArray(range)) return ''
  const [a, b] = [readPoint(range[0]), readPoint(range[1])]
  if (!a && !b) return ''
  return `${a ? shownText(a) : '--'} 至 ${b ? shownText(b) : '--'}`
}

/** The picker's columns for a side: [year, month, day] and [hour, minute]. */
export interface PickerParts {
  date: [string, string, string]
  time: [string, string]
}

/** The picker's parts of a side; a side that does not read starts at `fallbackDay` and `fallbackTime`. */
export function pickerParts(text: unknown, fallbackDay: string, fallbackTime: string): PickerParts {
  const p = readPoint(text)
  const day = p?.day ?? fallbackDay
  const time = p?.time || fallbackTime
  const [y, m, d] = day.split('-')
  const [h, mi] = time.split(':')
  return { date: [y, m, d], time: [h, mi] }
}

/** The side's text from the picker's parts, with seconds. */
export function fromPickerParts(parts: PickerParts): string {
  const [h, mi] = parts.time
  return `${parts.date.join('-')} ${h}:${h === '24' ? '00' : mi}:00`
}
