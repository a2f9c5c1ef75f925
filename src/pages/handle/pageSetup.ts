// What every catalogue page does around its lifecycle: timers that die with the page, and
// the navigation bar in the theme colour with white text 10 ms after each show.
import { onBeforeUnmount } from 'vue'
import { onShow, onUnload, setNavigationBarColor, setNavigationBarTitle } from '@/kit'
import { useAuthStore } from '@/state/modules/auth'

const BAR_DELAY = 10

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

/** Colours the bar on each show; `title` is set again with it when given. */
export function useThemedBar(timers: PageTimers, title?: string): void {
  const auth = useAuthStore()
  onShow(() => {
    timers.later(BAR_DELAY, () => {
      if (title !== undefined) setNavigationBarTitle({ title })
      setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: auth.themeColor })
    })
  })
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
