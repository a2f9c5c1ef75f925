import { asText } from '@/utils/coerce'
import type { MessageRowView, NewsRow } from './types'


/** "MM-DD" of a date-time text such as "2024-3-5 10:00:00"; "" when it holds no date. */
export function monthDay(ctime: unknown): string {
  const m = /(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(asText(ctime))
  return m ? `${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : ''
}

/** An unread message (`is_read` 0, as number or text). */
export function isUnread(m: MessageRowView): boolean {
  return m.is_read === 0 || m.is_read === '0'
}

export interface ArticleLike {
  id?: string | number
  title?: string | null
  publish_time?: string | null
  from?: string | null
}

/** KV and HX rows: the day over year and month, then the time and the source. */
export function dayFirstNewsRows<T extends ArticleLike>(list: readonly T[] | null | undefined, fromFallback?: string): NewsRow<T>[] {
  return (Array.isArray(list) ? list : []).map((a, i) => {
    const t = asText(a?.publish_time)
    const from = asText(a?.from)
    const time = t.slice(11, 16)
    const sub = from ? `${time} 来自${from}` : fromFallback !== undefined ? `${time} 来自${fromFallback}` : time
    return { key: a?.id ?? i, top: t.slice(8, 10), bottom: t.slice(0, 7), title: asText(a?.title) || '-', sub, item: a }
  })
}

/** RQ rows: the year over month and day, then the time and the source ("-" when none). */
export function yearFirstNewsRows<T extends ArticleLike>(list: readonly T[] | null | undefined): NewsRow<T>[] {
  return (Array.isArray(list) ? list : []).map((a, i) => {
    const t = asText(a?.publish_time)
    return { key: a?.id ?? i, top: t.slice(0, 4), bottom: t.slice(5, 10), title: asText(a?.title) || '-', sub: `${t.slice(11, 16)} 来自${asText(a?.from) || '-'}`, item: a }
  })
}

/** PF content-centre rows {date, title, url}: the day over year and month, no second line. */
export function contentCentreNewsRows<T extends { date?: string | null; title?: string | null }>(list: readonly T[] | null | undefined): NewsRow<T>[] {
  return (Array.isArray(list) ? list : []).map((a, i) => {
    const d = asText(a?.date)
    return { key: i, top: d.slice(8, 10), bottom: d.slice(0, 7), title: asText(a?.title) || '-', item: a }
  })
}
