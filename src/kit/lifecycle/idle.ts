// Work that can wait until the page has nothing better to do, such as fetching
// what the next page will need.
type IdleHost = { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number }

/** Runs `fn` once the page is idle, or after `timeout` ms at the latest. */
export function runWhenIdle(fn: () => void, timeout = 2000): void {
  const host = globalThis as IdleHost
  if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(() => fn(), { timeout })
  else setTimeout(fn, 1)
}
