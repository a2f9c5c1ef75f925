// Small readers shared by the list routes: query numbers, texts and pages.

export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/** A whole number from a query value or body field, else the fallback. */
export function int(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) ? n : fallback
}

/** The rows of one page (pages count from 1; the size is kept between 1 and `maxSize`). */
export function pageOf<T>(rows: readonly T[], page: unknown, size: unknown, defaultSize = 10, maxSize = 100): T[] {
  const p = Math.max(1, int(page, 1))
  const s = Math.min(maxSize, Math.max(1, int(size, defaultSize)))
  return rows.slice((p - 1) * s, p * s)
}

/** Whether a row's texts contain the search text ("" matches everything). */
export function matchesText(search: string, ...fields: unknown[]): boolean {
  if (!search) return true
  return fields.some((f) => typeof f === 'string' && f.includes(search))
}

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** YYYY-MM-DD of a date in the portal's local time. */
export function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

export function dateTime(d: Date): string {
  return `${ymd(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}
