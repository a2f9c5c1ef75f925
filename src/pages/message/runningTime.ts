import { parseLocalDateTime } from '@/utils/localDate'

/**
 * How long an application has been running since its `ctime`, as "1小时31分".
 * The difference is rounded down while still negative, then made positive, so 90.5 minutes
 * reads as 91. A time that does not parse gives "" (never "NaN小时").
 */
export function runningTime(ctime: unknown, now: number = Date.now()): string {
  const start = parseLocalDateTime(ctime)
  if (!start) return ''
  const m = Math.abs(Math.floor((start.getTime() - now) / 60000))
  return `${Math.floor(m / 60)}小时${m % 60}分`
}
