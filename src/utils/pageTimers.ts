// Timers of one page: each runs once, and every one still waiting is cleared when the page
// closes (unload, or the component going away), so no callback runs on a page that is gone.
import { onBeforeUnmount } from 'vue'
import { onUnload } from '@/kit'

export interface PageTimers {
  /** Runs `fn` once after `ms`, unless the page closes first. */
  later(ms: number, fn: () => void): void
  clear(): void
}

/** Call in the setup of a page or of a component inside one. */
export function usePageTimers(): PageTimers {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const clear = (): void => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }
  onUnload(clear)
  onBeforeUnmount(clear)
  return {
    later(ms, fn) {
      const t = setTimeout(() => {
        timers.delete(t)
        fn()
      }, ms)
      timers.add(t)
    },
    clear,
  }
}
