// Whether a value is a record (an object that is not a list); ./coerce re-exports these.
export type AnyRecord = Record<string, unknown>

export function isRecord(v: unknown): v is AnyRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A record made by an object literal or JSON (not a class instance, a date or a list). */
export function isPlainRecord(v: unknown): v is AnyRecord {
  if (!isRecord(v)) return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}
