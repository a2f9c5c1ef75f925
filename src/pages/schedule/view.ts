// Pure parts of the schedule pages: month texts, the forms' default ranges, and what a
// day-list card shows.
import { asText, isRecord } from '@/utils/coerce'
import { pad2 } from '@/utils/localDate'
import { getDataTime, monthListBody } from './calendar'
import type { CalendarEntry, CalendarListBody } from './types'

/** The page variant: `schedule` (KV, RQ, HX) or `schedulePf`. */
export type ScheduleVariant = 'schedule' | 'pf'

/** YYYY-MM of a year and a month counted from 1. */
export function monthText(year: number, month1: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(month1)}`
}

/** The month request of a YYYY-MM month: day 1 to day 31. */
export function monthBodyOf(month: string): CalendarListBody {
  const [y, m] = month.split('-').map(Number)
  return monthListBody(y, m)
}

/** The forms' default range on a day: 01:00 to 02:00. */
export function defaultRange(day: string): string[] {
  return [`${day} 01:00:00`, `${day} 02:00:00`]
}

/** The PF page's range on a tapped day of the shown month: 01:00 to the end of the day. */
export function pfDayRange(day: string): string[] {
  return [`${day} 01:00:00`, `${day} 24:00:00`]
}

export interface TypeLabel {
  text: string
  color: string
  background: string
}

const LABELS: Record<string, TypeLabel> = {
  course: { text: '上课', color: '#38bdf8', background: '#dfecff' },
  meeting: { text: '开会', color: '#fb7185', background: '#fecac8' },
  note: { text: '便签', color: '#14b8a6', background: '#acdfca' },
  schedule: { text: '日程', color: '#c084fc', background: '#eae0ff' },
  business_trip: { text: '出差', color: '#c084fc', background: '#eae0ff' },
  vacation: { text: '休假', color: '#6366f1', background: '#c4d2f2' },
  booking: { text: '预约', color: '#fb923c', background: '#fde3d3' },
}
const ONLY_SCHEDULE: Record<string, TypeLabel> = {
  other: { text: '其他', color: '#fb7185', background: '#fde3d3' },
}
const ONLY_PF: Record<string, TypeLabel> = {
  holiday: { text: '假期', color: '#6366f1', background: '#c4d2f2' },
  work: { text: '补班', color: '#c084fc', background: '#eae0ff' },
}

/** The type label of a card; null for a type the variant does not know (the card has no top line). */
export function typeLabel(type: unknown, variant: ScheduleVariant): TypeLabel | null {
  const t = asText(type)
  if (Object.hasOwn(LABELS, t)) return LABELS[t]
  const own = variant === 'pf' ? ONLY_PF : ONLY_SCHEDULE
  return Object.hasOwn(own, t) ? own[t] : null
}

export interface EntryCardModel {
  label: TypeLabel | null
  time: string
  /** server HTML: shown only through the sanitiser */
  title: string
  content: string
  /** the link of the paperclip; "" = none */
  url: string
  /** a tap opens the entry's form */
  opens: boolean
}

const NO_TIME_TYPES = new Set(['holiday', 'work'])

/** What a card of the day list shows on a page variant. */
export function entryCard(entry: CalendarEntry, variant: ScheduleVariant): EntryCardModel {
  const type = asText(entry?.calendar_type)
  if (variant === 'pf') {
    const data = isRecord(entry?.data) ? entry.data : {}
    const fixed = NO_TIME_TYPES.has(type)
    return {
      label: typeLabel(type, variant),
      time: fixed ? '' : getDataTime(entry),
      title: asText(data.title),
      content: asText(data.content),
      url: fixed ? '' : asText(data.url),
      opens: true,
    }
  }
  const content = asText(entry?.content)
  return {
    label: typeLabel(type, variant),
    time: asText(entry?.date),
    title: asText(entry?.title),
    content: content === '无内容' ? '' : content,
    url: asText(entry?.url),
    opens: Number(entry?.editable) === 1,
  }
}

/** The form a card opens: the note form for a note, the entry form for any other type. */
export function formPathOf(entry: CalendarEntry): string {
  return entry?.calendar_type === 'note' ? '/pages/schedule/addNote' : '/pages/schedule/addSchedule'
}
