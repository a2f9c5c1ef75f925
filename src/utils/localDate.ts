// Local calendar dates as the portal writes them (YYYY-MM-DD, YYYY-MM-DD HH:mm:ss).
// Always the phone's local time: toISOString would give yesterday before 08:00 in +08:00.

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** YYYY-MM-DD of a local date. */
export function ymd(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

export function lastDayOfMonth(year: number, month1: number): number {
  return new Date(year, month1, 0).getDate()
}

/** The same month and day `years` later (or earlier); 29 February becomes the 28th in a common year. */
export function shiftYears(d: Date, years: number): string {
  const y = d.getFullYear() + years
  const m = d.getMonth() + 1
  const day = Math.min(d.getDate(), lastDayOfMonth(y, m))
  return `${String(y).padStart(4, '0')}-${pad2(m)}-${pad2(day)}`
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/

/**
 * Reads "YYYY-MM-DD", "YYYY-MM-DD HH:mm" or "YYYY-MM-DD HH:mm:ss" as a local time.
 * Anything else (or an impossible date such as 02-31) gives null, never an Invalid Date.
 */
export function parseLocalDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = DATE_TIME.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1) as (string | undefined)[]
  const year = Number(y), month = Number(mo), day = Number(d)
  const hour = Number(h), minute = Number(mi), second = Number(s)
  if (month < 1 || month > 12 || day < 1 || day > lastDayOfMonth(year, month)) return null
  if (hour > 23 || minute > 59 || second > 59) return null
  return new Date(year, month - 1, day, hour, minute, second)
}
