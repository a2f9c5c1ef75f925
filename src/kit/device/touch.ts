// Touch on a desktop browser: a mouse drag becomes touch events, so swipe
// cells, sliders, pickers and the pull-down answer a mouse as they do a finger.
// Vant's emulator does it; it loads only where there is no touch screen.

export type TouchMode = 'native' | 'emulated' | 'none'

let mode: TouchMode = 'none'
let loading: Promise<TouchMode> | null = null

/** Whether touches come from a finger, from the mouse (emulated), or not at all (not set up yet). */
export function touchMode(): TouchMode {
  return mode
}

/**
 * Turns mouse drags into touch events where the device has no touch screen.
 * Idempotent; the app shell calls it at mount. The document's
 * data-kit-touch attribute tells browser tests when it is in place.
 */
export function emulateTouch(): Promise<TouchMode> {
  if (loading) return loading
  if (typeof window === 'undefined') return Promise.resolve(mode)
  if ('ontouchstart' in window) {
    mode = 'native'
    document.documentElement.dataset.kitTouch = mode
    loading = Promise.resolve(mode)
    return loading
  }
  loading = import('@vant/touch-emulator').then(
    () => {
      mode = 'emulated'
      document.documentElement.dataset.kitTouch = mode
      return mode
    },
    () => {
      // Without it, the controls still take clicks; only drags are lost.
      loading = null
      return mode
    },
  )
  return loading
}
