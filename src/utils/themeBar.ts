// The standard bar of a page: the `auth` store's theme colour with a white title, set a
// moment after the page loads or shows (the bar of the page table shows until then). The
// timer goes with the page.
import { onBeforeUnmount } from 'vue'
import { onLoad, onShow, onUnload, setNavigationBarColor, setNavigationBarTitle } from '@/kit'
import { useAuthStore } from '@/state/modules/auth'

export const THEME_BAR_DELAY = 10

export interface ThemeBarOptions {
  /** After every show (default) or once after the load. */
  when?: 'show' | 'load'
  /** A title set with the colour. */
  title?: string
}

/** Call in the setup of a page or of a component inside one. */
export function useThemeBar(o: ThemeBarOptions = {}): void {
  const auth = useAuthStore()
  let timer: ReturnType<typeof setTimeout> | undefined
  const colour = (): void => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      if (o.title !== undefined) setNavigationBarTitle({ title: o.title })
      setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: auth.themeColor })
    }, THEME_BAR_DELAY)
  }
  if (o.when === 'load') onLoad(colour)
  else onShow(colour)
  const stop = (): void => clearTimeout(timer)
  onUnload(stop)
  onBeforeUnmount(stop)
}
