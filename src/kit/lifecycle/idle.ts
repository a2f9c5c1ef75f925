// Work that can wait until the page has nothing better to do, such as fetching
// what the next page will need.
type IdleHost = {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number
  cancelIdleCallback?: (id: number) => void
}

/** Runs `fn` once the page is idle, or after `timeout` ms at the latest; the result cancels it. */
export function runWhenIdle(fn: () => void, timeout = 2000): () => void {
  const host = globalThis as IdleHost
  if (typeof host.requestIdleCallback === 'function') {
    const id = host.requestIdleCallback(() => fn(), { timeout })
    return () => host.cancelIdleCallback?.(id)
  }
  const t = setTimeout(fn, 1)
  return () => clearTimeout(t)
}
