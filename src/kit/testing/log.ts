// Captured log lines, for tests that check what was logged (and what was not).
import { setLogSink, type LogLine } from '../log'

export type { LogLine } from '../log'

export interface CapturedLogs {
  readonly lines: LogLine[]
  errors(): LogLine[]
  /** Every line as text, details included, for "contains" checks. */
  text(): string
  clear(): void
  restore(): void
}

export function captureLogs(): CapturedLogs {
  const lines: LogLine[] = []
  setLogSink((line) => { lines.push(line) })
  return {
    lines,
    errors: () => lines.filter((l) => l.level === 'error'),
    text: () => lines.map((l) => `${l.level} [${l.place}] ${l.text}${'detail' in l ? ` ${JSON.stringify(l.detail)}` : ''}`).join('\n'),
    clear: () => { lines.length = 0 },
    restore: () => setLogSink(null),
  }
}
