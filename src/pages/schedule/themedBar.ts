// The schedule pages' bar: 10 ms after the page is ready (or after every show), the theme
// colour with white text. The timer goes with the page.
import { onReady, onShow, onUnload, setNavigationBarColor } from '@/kit'
import { useAuthStore } from '@/state/modules/auth'

const BAR_DELAY = 10

export function useThemedBar(when: 'ready' | 'show', also?: (themeColor: string) => void): void {
  const auth = useAuthStore()
  let timer: ReturnType<typeof setTimeout> | undefined
  const later = (): void => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: auth.themeColor })
      also?.(auth.themeColor)
    }, BAR_DELAY)
  }
  if (when === 'ready') onReady(later)
  else onShow(later)
  onUnload(() => clearTimeout(timer))
}
