// What every catalogue page does around its lifecycle: timers that die with the page, and
// the catalogue read back for a page opened by its address.
import { onBeforeUnmount } from 'vue'
import { onUnload } from '@/kit'

export interface PageTimers {
  later(ms: number, fn: () => void): void
  clear(): void
}

/** Timers of one page, cleared when the page closes. */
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

/**
 * A page opened by its address (a reload, a link) finds the store empty: it reads the
 * catalogue the last load stored, as the opening home would have left it. No request.
 */
export function readStoredCatalogue(catalogue: { applyList: readonly unknown[]; getData(): void; getSelectData(): void }): void {
  if (catalogue.applyList.length > 0) return
  catalogue.getData()
  catalogue.getSelectData()
}
