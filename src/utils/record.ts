// Whether a value is a record (an object that is not a list); ./coerce re-exports it.
export type AnyRecord = Record<string, unknown>

export function isRecord(v: unknown): v is AnyRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
