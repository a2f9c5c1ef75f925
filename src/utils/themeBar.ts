// Pages that take the theme colour their bar shortly after each show: the bar of the
// page being left is still settling at that moment.
import { onShow, onUnload, setNavigationBarColor } from '@/kit'
import { onBeforeUnmount } from 'vue'
import { useAuthStore } from '@/state/modules/auth'

export const THEME_BAR_DELAY = 10

/** Colours the page's bar with a colour, white text. */
export function colourBar(color: string): void {
  setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: color })
}

/** Colours the bar with the signed-in theme 10 ms after every show of the page. */
export function useThemeBar(after?: () => void): void {
  const auth = useAuthStore()
  let timer: ReturnType<typeof setTimeout> | null = null
  const stop = (): void => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  onShow(() => {
    stop()
    timer = setTimeout(() => {
      timer = null
      colourBar(auth.themeColor)
      after?.()
    }, THEME_BAR_DELAY)
  })
  onUnload(stop)
  onBeforeUnmount(stop)
}
