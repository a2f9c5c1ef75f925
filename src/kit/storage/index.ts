// Synchronous key-value storage over localStorage, under the app's namespace.
// Each value is kept as a tagged JSON record, so numbers, booleans, lists and
// records read back with their type. A key that is absent reads as "".
import { logger } from '../log'

/** What the storage needs of a backend; window.localStorage is one. */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
}

export const STORAGE_NAMESPACE = 'campus:'

type Tag = 'string' | 'number' | 'boolean' | 'object' | 'null'

interface TaggedRecord {
  type: Tag
  data: unknown
}

let chosen: StorageBackend | null = null
let fallback: StorageBackend | null = null

function memoryFallback(): StorageBackend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => { map.set(k, String(v)) },
    removeItem: (k) => { map.delete(k) },
    key: (i) => [...map.keys()][i] ?? null,
    get length() { return map.size },
  }
}

function backend(): StorageBackend {
  if (chosen) return chosen
  try {
    const ls = globalThis.localStorage
    if (ls) return ls
  } catch {
    // Storage blocked by the browser: the app keeps working on memory.
  }
  if (!fallback) {
    logger.error('storage', 'localStorage is not available; values last only for this visit')
    fallback = memoryFallback()
  }
  return fallback
}

/** Puts another backend under the storage (tests use memoryStorage()); null returns to localStorage. */
export function useStorageBackend(b: StorageBackend | null): void {
  chosen = b
}

function tagOf(value: unknown): Tag {
  if (value === null) return 'null'
  switch (typeof value) {
    case 'string': return 'string'
    case 'number': return 'number'
    case 'boolean': return 'boolean'
    default: return 'object'
  }
}

function tagOfJson(json: string): Tag {
  switch (json[0]) {
    case '"': return 'string'
    case 'n': return 'null'
    case 't':
    case 'f': return 'boolean'
    case '{':
    case '[': return 'object'
    default: return 'number'
  }
}

/** The stored text of a value (exported for the storage tests and tools). */
export function encodeStored(value: unknown): string {
  const json = JSON.stringify(value)
  if (json === undefined) throw new TypeError('setStorageSync: the value is not JSON data')
  // The tag follows what JSON keeps (NaN becomes null, a Date its text), which
  // the first character of the JSON text tells without parsing it again.
  return `{"type":"${tagOfJson(json)}","data":${json}}`
}

/** Reads a stored text back: a tagged record gives its value, anything else its raw text. */
export function decodeStored(text: string): unknown {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return text
  }
  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
    const rec = parsed as Partial<TaggedRecord>
    const keys = Object.keys(rec)
    if (keys.length === 2 && 'type' in rec && 'data' in rec && typeof rec.type === 'string' && tagOf(rec.data) === rec.type) {
      return rec.data
    }
  }
  // Written by something else than this storage: hand back what is there.
  return text
}

const fullKey = (key: string): string => STORAGE_NAMESPACE + String(key)

export function getStorageSync(key: string): any { // eslint-disable-line @typescript-eslint/no-explicit-any
  const text = backend().getItem(fullKey(key))
  return text === null ? '' : decodeStored(text)
}

/**
 * Stores a JSON value. `undefined` removes the key. A full storage throws the
 * browser's quota error to the caller, as does a value JSON cannot hold.
 */
export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    removeStorageSync(key)
    return
  }
  const text = encodeStored(value)
  try {
    backend().setItem(fullKey(key), text)
  } catch (e) {
    logger.error('storage', `setStorageSync failed for "${key}"`, e)
    throw e
  }
}

export function removeStorageSync(key: string): void {
  backend().removeItem(fullKey(key))
}

/** Empties the app's keys only; other keys of the origin stay. */
export function clearStorageSync(): void {
  const b = backend()
  const mine: string[] = []
  for (let i = 0; i < b.length; i++) {
    const k = b.key(i)
    if (k !== null && k.startsWith(STORAGE_NAMESPACE)) mine.push(k)
  }
  for (const k of mine) b.removeItem(k)
}

/**
 * The stored text of a key as the backend holds it, or null when absent. Cheap to
 * compare: a caller that kept the value it wrote can tell whether the key still
 * holds it without parsing the text again.
 */
export function getStorageText(key: string): string | null {
  return backend().getItem(fullKey(key))
}

/** The app's keys, without the namespace. */
export function getStorageKeys(): string[] {
  const b = backend()
  const out: string[] = []
  for (let i = 0; i < b.length; i++) {
    const k = b.key(i)
    if (k !== null && k.startsWith(STORAGE_NAMESPACE)) out.push(k.slice(STORAGE_NAMESPACE.length))
  }
  return out
}

/**
 * True for the error a full storage throws (under any browser's name for it),
 * also when another error carries it as its `cause`.
 */
export function isStorageFullError(e: unknown): boolean {
  let x: unknown = e
  for (let depth = 0; x && typeof x === 'object' && depth < 5; depth++) {
    const { name, code } = x as { name?: unknown; code?: unknown }
    if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014) return true
    x = (x as { cause?: unknown }).cause
  }
  return false
}

/**
 * Takes the stored texts of some keys; `restore` puts exactly those back (a
 * key that was absent is removed again). For a group of writes that must all
 * land or leave storage as it was.
 */
export function saveStorageKeys(keys: readonly string[]): { restore(): void } {
  const b = backend()
  const saved = keys.map((k) => [fullKey(k), b.getItem(fullKey(k))] as const)
  return {
    restore() {
      // Newest first, each key freed before its old text goes back, so the old
      // texts fit where they fitted before.
      for (const [k, text] of [...saved].reverse()) {
        try {
          b.removeItem(k)
          if (text !== null) b.setItem(k, text)
        } catch (e) {
          logger.error('storage', `could not put back "${k.slice(STORAGE_NAMESPACE.length)}"`, e)
        }
      }
    },
  }
}
