// What a search result row shows and where a tap on it leads, as plain functions over the
// server's records. Server texts are only ever put into text nodes by the cards.
import { asText } from '@/utils/coerce'
import { withQuery } from '@/utils/webAddress'
import type { AiNewsRecord, CalendarHit, ContentRecord, CourseRecord, MessageRecord, SearchKind } from './types'

/** The label of a kind in the picker or a tab: the text, or an icon entry's name. */
export function kindLabel(kind: SearchKind | undefined): string {
  if (typeof kind === 'string') return kind
  return kind && typeof kind.name === 'string' ? kind.name : ''
}

/** A kind index that points into the list (a stored or written value may not). */
export function clampKind(value: unknown, count: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  if (!Number.isFinite(n) || count <= 0) return 0
  return Math.min(count - 1, Math.max(0, Math.trunc(n)))
}

/** "【source】【tag】title", with only the parts that are set. */
export function messageLine(m: Pick<MessageRecord, 'client_name' | 'message_tag' | 'title'>): string {
  const source = asText(m.client_name)
  const tag = asText(m.message_tag)
  const title = asText(m.title)
  if (source && tag) return `【${source}】【${tag}】${title}`
  if (source) return `【${source}】${title}`
  return `【${tag}】${title}`
}

export const MAIL_TAG = '邮件消息'

/** The address a message with a url opens: the app marker joined to its query. */
export function messageTarget(m: Pick<MessageRecord, 'url'>): string {
  const url = asText(m.url)
  return url ? withQuery(url, 'b=app') : ''
}

/** The address an AI-news item opens, in the big layout unless the care mode is "small". */
export function aiNewsTarget(item: Pick<AiNewsRecord, 'app_url'>, sizeMode: unknown): string {
  const url = asText(item.app_url)
  if (!url) return ''
  return withQuery(url, sizeMode === 'small' ? 'client=open' : 'bigMode=true&client=open')
}

export function aiNewsLine(item: Pick<AiNewsRecord, 'from' | 'title'>): string {
  return ` 【${asText(item.from) || '-'}】${asText(item.title)}`
}

export function newsLines(n: Pick<ContentRecord, 'column' | 'title' | 'from' | 'publish_time'>): [string, string, string] {
  return [` 【${asText(n.column)}】${asText(n.title)}`, `来源：${asText(n.from)}`, `发布时间：${asText(n.publish_time).slice(0, 10)}`]
}

const CALENDAR_WORDS: Record<string, string> = {
  course: '上课', meeting: '开会', note: '便签', schedule: '日程', business_trip: '出差', vacation: '休假', booking: '预约',
}

export function calendarLines(c: Pick<CalendarHit, 'calendar_type' | 'title' | 'start_date' | 'end_date'>): [string, string] {
  const type = asText(c.calendar_type)
  const word = Object.prototype.hasOwnProperty.call(CALENDAR_WORDS, type) ? CALENDAR_WORDS[type] : ''
  return [` 【${word}】${asText(c.title)}`, `时间：${asText(c.start_date)}至${asText(c.end_date)}`]
}

/** A course field that shows "-" when empty. */
const orDash = (v: unknown): string => asText(v) || '-'

/** The course page's eight rows: label and value. */
export function courseDetailRows(c: Partial<CourseRecord>): Array<[label: string, value: string]> {
  return [
    ['课程名称', asText(c.name)],
    ['课程类型', asText(c.content_name)],
    ['所属学期', `${orDash(c.year)}-${orDash(c.term)}`],
    ['上课周', asText(c.weeks)],
    ['上课周-节', `每周${orDash(c.weekday)}的第${orDash(c.section)}节`],
    ['课程人数', orDash(c.student_num)],
    ['上课位置', orDash(c.room_name)],
    ['学分', orDash(c.credit)],
  ]
}

/** The six lines of a book holding. */
export function holdingLines(h: Record<string, unknown>): string[] {
  return [
    `索书号:${asText(h.callNo)}`,
    `条形码:${asText(h.barCode)}`,
    `年卷期:${asText(h.propNo)}`,
    `所属馆藏地:${asText(h.locationDesc)}`,
    `书刊状态:${asText(h.itemStatusDesc)}`,
    `流通状态:${asText(h.circStatusDesc)}`,
  ]
}
