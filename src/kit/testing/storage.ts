// In-memory storage for tests, in place of localStorage.
import { setStorageSync, useStorageBackend, type StorageBackend } from '../storage'

export interface MemoryStorage extends StorageBackend {
  /** Every raw entry, namespace included. */
  snapshot(): Record<string, string>
  clear(): void
  /**
   * From now on every write throws the browser's quota error (false: writes work
   * again; a function: writes of the keys it accepts, namespace included, throw).
   */
  failWrites(on?: boolean | ((key: string) => boolean)): void
}

export function quotaError(): Error {
  if (typeof DOMException !== 'undefined') return new DOMException('The quota has been exceeded.', 'QuotaExceededError')
  const e = new Error('The quota has been exceeded.')
  e.name = 'QuotaExceededError'
  return e
}

export function memoryStorage(raw: Record<string, string> = {}): MemoryStorage {
  const map = new Map<string, string>(Object.entries(raw))
  let failing: (key: string) => boolean = () => false
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem(k, v) {
      if (failing(k)) throw quotaError()
      map.set(k, String(v))
    },
    removeItem: (k) => { map.delete(k) },
    key: (i) => [...map.keys()][i] ?? null,
    get length() { return map.size },
    snapshot: () => Object.fromEntries(map),
    clear: () => map.clear(),
    failWrites(on = true) {
      failing = typeof on === 'function' ? on : () => on
    },
  }
}

/** Puts a fresh memory storage under the kit, holding `values` (written as the app writes them). */
export function installMemoryStorage(values: Record<string, unknown> = {}): MemoryStorage {
  const mem = memoryStorage()
  useStorageBackend(mem)
  for (const [k, v] of Object.entries(values)) setStorageSync(k, v)
  return mem
}

/** Back to localStorage. */
export function restoreStorage(): void {
  useStorageBackend(null)
}
