// The standard navigation bar of the top page.
import { inject } from 'vue'
import { activeRouter } from '../navigation/active'
import { PAGE_KEY, type BarState } from '../lifecycle/page'

function topBar(): BarState | null {
  return activeRouter()?.top()?.bar ?? null
}

export function setNavigationBarTitle(o: { title: string }): void {
  const bar = topBar()
  if (bar) bar.title = String(o?.title ?? '')
}

export function setNavigationBarColor(o: { frontColor: '#ffffff' | '#000000'; backgroundColor: string }): void {
  const bar = topBar()
  if (!bar) return
  const front = String(o?.frontColor ?? '').toLowerCase()
  if (front === '#ffffff' || front === '#000000') bar.frontColor = front
  if (typeof o?.backgroundColor === 'string' && o.backgroundColor) bar.backgroundColor = o.backgroundColor
}

/** Colour of the loading line under the bar (web-view pages). */
export function setNavigationBarProgressColor(o: { color: string }): void {
  const bar = topBar()
  if (bar && typeof o?.color === 'string') bar.progressColor = o.color
}

/**
 * For a component inside a page (the web view): drives the loading line under
 * that page's own bar, whichever page is on top.
 */
export function useNavigationBarProgress(): { set(progress: number | null): void; setColor(color: string): void } {
  const page = inject(PAGE_KEY, null)
  return {
    set(progress) {
      if (!page || page.unloaded) return
      page.bar.progress = progress === null || !Number.isFinite(progress) ? null : Math.min(1, Math.max(0, progress))
    },
    setColor(color) {
      if (page && !page.unloaded) page.bar.progressColor = color
    },
  }
}
