// A browser history in memory, for the page-stack tests: entries with their state and
// hash, traversals reported a moment later (as a browser does), and the user's own
// moves (Back, Forward, a hash typed into the address bar).
import type { HistoryPort } from '../navigation/history'

export interface MemoryEntry {
  state: unknown
  hash: string
}

export interface MemoryHistory extends HistoryPort {
  readonly entries: readonly MemoryEntry[]
  /** Index of the current entry. */
  readonly position: number
  /** True once a Back went past the first entry (the browser left the app). */
  readonly left: boolean
  /** The browser's Back button. */
  back(): void
  forward(): void
  /** The user types a new hash into the address bar (a new entry, no state). */
  editHash(hash: string): void
  /** The hashes of the entries up to the current one. */
  hashes(): string[]
}

/** `hash` is the address's hash at start ("" for none). */
export function createMemoryHistory(hash = ''): MemoryHistory {
  const entries: MemoryEntry[] = [{ state: null, hash }]
  let position = 0
  let left = false
  const listeners = new Set<() => void>()

  // The test window's address follows the current entry, for code that reads it.
  const mirror = (): void => {
    if (typeof history === 'undefined' || typeof location === 'undefined') return
    history.replaceState(null, '', `${location.pathname}${location.search}${entries[position].hash}`)
  }
  const arrive = (): void => {
    void Promise.resolve().then(() => {
      for (const fn of [...listeners]) fn()
    })
  }
  const move = (delta: number): void => {
    const next = position + delta
    if (next < 0) {
      left = true
      return
    }
    if (next >= entries.length || delta === 0) return
    position = next
    mirror()
    arrive()
  }
  mirror()

  return {
    get entries() {
      return entries
    },
    get position() {
      return position
    },
    get left() {
      return left
    },
    state: () => entries[position].state,
    hash: () => entries[position].hash,
    push(state, h) {
      entries.splice(position + 1, entries.length, { state, hash: h })
      position++
      mirror()
    },
    replace(state, h) {
      entries[position] = { state, hash: h }
      mirror()
    },
    go: move,
    listen(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    back: () => move(-1),
    forward: () => move(1),
    editHash(h) {
      if (h === entries[position].hash) return
      entries.splice(position + 1, entries.length, { state: null, hash: h })
      position++
      mirror()
      arrive()
    },
    hashes: () => entries.slice(0, position + 1).map((e) => e.hash),
  }
}
