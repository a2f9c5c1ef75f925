// The standard bar of a page: the `auth` store's theme colour with a white title, 10 ms
// after the page loads, is ready, or after every show (the bar of the page table shows
// until then). `also` runs with it, given the colour (a title, a button colour). The timer
// goes with the page.
import { onLoad, onReady, onShow, setNavigationBarColor } from '@/kit'
import { useAuthStore } from '@/state/modules/auth'
import { usePageTimers } from './pageTimers'

const BAR_DELAY = 10

/** Call in the setup of a page or of a component inside one. */
export function useThemedBar(when: 'load' | 'ready' | 'show' = 'show', also?: (themeColor: string) => void): void {
  const auth = useAuthStore()
  // Its own timers: a second show replaces the first colouring.
  const timers = usePageTimers()
  const later = (): void => {
    timers.clear()
    timers.later(BAR_DELAY, () => {
      setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: auth.themeColor })
      also?.(auth.themeColor)
    })
  }
  if (when === 'load') onLoad(later)
  else if (when === 'ready') onReady(later)
  else onShow(later)
}
