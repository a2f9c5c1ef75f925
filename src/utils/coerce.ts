// Readers for fields of server answers, which may be missing, null or of the wrong type.
// Each gives a safe value of the expected type instead of letting `undefined` reach a page.

// The record test stands in a module of its own, so the start-up script takes it alone.
import { isRecord, type AnyRecord } from './record'

export { isPlainRecord, isRecord, type AnyRecord } from './record'


/** A record field: a record stays, anything else is the empty record. */
export function asRecord(v: unknown): AnyRecord {
  return isRecord(v) ? v : {}
}

/** A text field: texts stay, numbers become their text, anything else "". */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A text, or a number as its text; anything else (null, a record, a list) is null. */
export function textOrNull(v: unknown): string | null {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return null
}

/** An optional text field: absent (undefined or null) stays absent, anything else reads as `asText`. */
export function optionalText(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : asText(v)
}

/** A text that says something: a non-empty text, else undefined. */
export function nonEmptyText(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined
}

/** A list field: a list stays, anything else is the empty list. */
export function asList<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** The records of a list field (entries that are not objects are dropped). */
export function asRecords<T extends object = AnyRecord>(v: unknown): T[] {
  return asList(v).filter(isRecord) as unknown as T[]
}

/** A number field: a finite number, or a text holding one; anything else 0. */
export function asNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** A count or total, read as `asNumber`. */
export const asCount = asNumber

/** A short description of a failed request for the log: never its config, headers or body. */
export function failureText(e: unknown): string {
  if (isRecord(e)) {
    const kind = typeof e.kind === 'string' ? e.kind : ''
    const status = typeof e.status === 'number' ? ` ${e.status}` : ''
    if (kind) return `${kind}${status}`
    if (typeof e.code === 'number' || typeof e.code === 'string') {
      const msg = typeof e.message === 'string' ? ` ${e.message}` : ''
      return `code ${String(e.code)}${msg}`
    }
  }
  if (e instanceof Error) return e.name
  return 'failed'
}

/** A failure as an Error, for callers that are handed it instead of a rejection. */
export function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(failureText(e))
}
