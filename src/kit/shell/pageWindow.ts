// The page's window: the area of a page between its navigation bar and the
// tab bar. Fixed-position parts of a page are placed in it by the shell's
// layout alone; this gives the element itself, for components that teleport
// (a popup or floating button whose default target is the document body).
import { inject, ref, type InjectionKey, type Ref } from 'vue'

export const PAGE_WINDOW_KEY: InjectionKey<Ref<HTMLElement | null>> = Symbol('kit-page-window')

/**
 * The window element of the page the calling component is in (set once the
 * page has mounted; null outside a page). Use it as a teleport target:
 * `<van-popup :teleport="pageWindow">`.
 */
export function usePageWindow(): Ref<HTMLElement | null> {
  return inject(PAGE_WINDOW_KEY, null) ?? ref(null)
}
