// The encrypted cache as the app reads and writes it. The cache and its cipher are a
// chunk of their own (./encryptedCache) that loads on first use: the entry page reads
// nothing from it, and a session that has entries stored loads it before its first
// page (main.ts), so reads stay synchronous. A write made before it has loaded is kept
// here and readable at once, and goes to storage when the chunk arrives (soon, once
// the page is idle).
import { getStorageKeys, getStorageSync, logger, removeStorageSync, runWhenIdle } from '@/kit'
import { isRecord, type AnyRecord } from './record'
import { setting } from './env'

/** Keys of the encrypted entries. */
export const CacheKey = {
  TOKEN: 'ACCESS_TOKEN__',
  LOGIN: 'HAS_LOGIN__',
  OPEN_ID: 'OPEN_ID__',
  CLIENT_ID: 'CLIENT_ID__',
  SHARER_ID: 'SHARER_ID__',
  THEME: 'THEME__',
  THEME_COLOR: 'THEME_COLOR__',
  USER_INFO: 'USER_INFO__',
  SUBSCRIBED_COLUMNS: 'SUBSCRIBED_COLUMNS__',
  FONT_SIZE: 'FONT_SIZE__',
} as const

/** Default life of an entry: 7 days. */
export const DEFAULT_CACHE_LIFE = 604800

type CacheStore = (typeof import('./encryptedCache'))['encryptedCache']

let store: CacheStore | null = null
let loading: Promise<void> | null = null
// Writes asked for before the chunk came, as JSON text, so that a caller changing
// the value afterwards does not change what is stored (as with a stored entry).
const early = new Map<string, string>()

/** The storage key of an entry, as the cache makes it: prefix and key, upper-cased. */
export function cacheStorageKey(key: string): string {
  return `${setting('cachePrefix')}${key}`.toUpperCase()
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** Loads the cache and its cipher; writes kept until then go to storage. */
export function loadCache(): Promise<void> {
  loading ??= import('./encryptedCache').then(
    (m) => {
      store = m.encryptedCache
      for (const [key, text] of early) {
        try {
          store.set(key, JSON.parse(text) as unknown, DEFAULT_CACHE_LIFE)
        } catch (e) {
          // Nobody waits on a kept write any more: say so, without the value.
          logger.error('cache', `a kept entry could not be stored: ${key}`, messageOf(e))
        }
      }
      early.clear()
    },
    (e: unknown) => {
      // A chunk that failed to arrive is asked for again by the next use.
      loading = null
      throw e
    },
  )
  return loading
}

export function isCacheLoaded(): boolean {
  return store !== null
}

/** True when storage holds any entry of the cache (a session seen before). */
export function hasCachedEntries(): boolean {
  const prefix = cacheStorageKey('')
  return getStorageKeys().some((k) => k.startsWith(prefix))
}

function loadWhenIdle(): void {
  runWhenIdle(() => {
    loadCache().catch((e: unknown) => logger.error('cache', 'the cache did not load', messageOf(e)))
  })
}

/**
 * The cached value as stored. Its type is whatever the storage held, so a reader
 * checks it (or takes one of the typed reads below) before using it.
 */
export function getCache(key: string): unknown {
  if (store) return store.get(key)
  const kept = early.get(key)
  if (kept !== undefined) return JSON.parse(kept) as unknown
  const stored: unknown = getStorageSync(cacheStorageKey(key))
  if (stored === '' || stored === null || stored === undefined) return null
  // Stored entries are read only after the cache has loaded (main.ts loads it first).
  logger.error('cache', `read before the cache had loaded: ${key}`)
  loadWhenIdle()
  return null
}

/** The kinds a cached value is read as; a value of any other kind reads as absent. */
export const cacheKinds = {
  text: (v: unknown): v is string => typeof v === 'string',
  number: (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v),
  flag: (v: unknown): v is boolean => typeof v === 'boolean',
  record: (v: unknown): v is AnyRecord => isRecord(v),
  list: (v: unknown): v is unknown[] => Array.isArray(v),
}

export type CacheKind = keyof typeof cacheKinds
type KindOf<K extends CacheKind> = (typeof cacheKinds)[K] extends (v: unknown) => v is infer T ? T : never

/**
 * The cached value when it is of the kind asked for, else null: an entry that
 * decrypts but holds another type (written by an older build, or tampered with)
 * must not reach a page as if it were right.
 */
export function getCacheAs<K extends CacheKind>(key: string, kind: K): KindOf<K> | null {
  const v = getCache(key)
  return (cacheKinds[kind] as (x: unknown) => boolean)(v) ? (v as KindOf<K>) : null
}

/** Writes the entry with the default life; a failed write throws "setStorageSync error: …". */
export function setCache(key: string, value: unknown): void {
  if (store) {
    store.set(key, value, DEFAULT_CACHE_LIFE)
    return
  }
  let text: string | undefined
  try {
    text = JSON.stringify(value)
  } catch (e) {
    throw new Error(`setStorageSync error: ${messageOf(e)}`, { cause: e })
  }
  // undefined is no JSON value: the entry then reads as absent, as a stored one would.
  early.set(key, text ?? 'null')
  loadWhenIdle()
}

/** Removes the entry; this needs no cipher. */
export function removeCache(key: string): void {
  early.delete(key)
  if (store) store.remove(key)
  else removeStorageSync(cacheStorageKey(key))
}
