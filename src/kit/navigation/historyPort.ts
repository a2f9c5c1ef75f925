// The part of the browser's history the page stack is kept in step with. The
// sync itself (./history) loads once the first page is up.
import { logger } from '../log'
import type { BackOptions, NavApi, NavOptions } from './types'

/** The part of the browser's history the sync uses; a memory one stands in for it in tests. */
export interface HistoryPort {
  /** The state object of the current entry. */
  state(): unknown
  /** The current hash, "#" included ("" when none). */
  hash(): string
  /** Adds an entry after the current one (dropping those after it), keeping path and query. */
  push(state: unknown, hash: string): void
  replace(state: unknown, hash: string): void
  /** Moves by `delta` entries; the arrival is reported to the listeners later. */
  go(delta: number): void
  /** Calls `fn` after every traversal (Back, Forward, a hash edited by hand). Returns the unsubscriber. */
  listen(fn: () => void): () => void
}

/** What the sync needs of the router. */
export interface HistoryRouter {
  pages(): readonly { fullPath: string }[]
  readonly busy: { readonly value: boolean }
  whenIdle(): Promise<void>
  navigate(api: NavApi, options: NavOptions | BackOptions): void
  isRegistered(route: string): boolean
  isTabRoute(route: string): boolean
}

/** The window's own history, or null where there is none. */
export function browserHistory(): HistoryPort | null {
  if (typeof window === 'undefined' || typeof history === 'undefined') return null
  const urlWith = (hash: string): string => `${location.pathname}${location.search}${hash}`
  const attempt = (what: string, fn: () => void): void => {
    try {
      fn()
    } catch (e) {
      // Some hosts refuse history changes; the stack still works, the address lags.
      logger.error('kit.history', `${what} refused`, e instanceof Error ? e.message : String(e))
    }
  }
  return {
    state: () => history.state,
    hash: () => location.hash,
    push: (state, hash) => attempt('pushState', () => history.pushState(state, '', urlWith(hash))),
    replace: (state, hash) => attempt('replaceState', () => history.replaceState(state, '', urlWith(hash))),
    go: (delta) => history.go(delta),
    listen(fn) {
      window.addEventListener('popstate', fn)
      return () => window.removeEventListener('popstate', fn)
    },
  }
}
