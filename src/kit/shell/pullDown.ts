// Pull-down refresh and reach-bottom of a page's scroll container.
import { onBeforeUnmount, type Ref } from 'vue'
import { activeRouter } from '../navigation/active'
import type { PageRecord } from '../lifecycle/page'
import { touchMode } from '../device/touch'

/** Pull distance (px, after resistance) that starts a refresh; the indicator rests at this height. */
export const REFRESH_HEIGHT = 50
const MAX_PULL = 100
const RESISTANCE = 0.5

const scrollers = new WeakMap<PageRecord, HTMLElement>()

function beginRefresh(page: PageRecord): void {
  if (!page.style.enablePullDownRefresh || page.unloaded || page.refresh.phase === 'refreshing') return
  page.refresh.phase = 'refreshing'
  page.refresh.distance = REFRESH_HEIGHT
  page.emit('pullDownRefresh')
}

function endRefresh(page: PageRecord): void {
  page.refresh.phase = 'idle'
  page.refresh.distance = 0
}

export function isRefreshing(page: PageRecord): boolean {
  return page.refresh.phase === 'refreshing'
}

/** Ends the refresh of the top page (or of the page still refreshing under it). */
export function stopPullDownRefresh(): void {
  const router = activeRouter()
  if (!router) return
  const top = router.top()
  if (top?.refresh.phase === 'refreshing') return endRefresh(top)
  const other = [...router.stack, ...router.tabs].reverse().find((p) => p.refresh.phase === 'refreshing')
  if (other) endRefresh(other)
}

/** Starts a refresh of the top page as if the user had pulled it down (pages with pull-down enabled only). */
export function startPullDownRefresh(): void {
  const top = activeRouter()?.top()
  if (!top) return
  scrollers.get(top)?.scrollTo?.({ top: 0 })
  beginRefresh(top)
}

export function usePageScroll(page: PageRecord, scroller: Ref<HTMLElement | null>) {
  let startY: number | null = null
  let atBottom = false
  let mouseUp: (() => void) | null = null

  const registerScroller = (el: HTMLElement | null): void => {
    if (el) scrollers.set(page, el)
  }

  function begin(y: number): boolean {
    if (!page.style.enablePullDownRefresh || page.refresh.phase === 'refreshing') return false
    if ((scroller.value?.scrollTop ?? 0) > 0) return false
    startY = y
    return true
  }

  function move(y: number, e: Event): void {
    if (startY === null) return
    const dy = y - startY
    if (dy <= 0 || (scroller.value?.scrollTop ?? 0) > 0) {
      if (page.refresh.phase === 'pulling') endRefresh(page)
      if (dy > 0) startY = null
      return
    }
    page.refresh.phase = 'pulling'
    page.refresh.distance = Math.min(MAX_PULL, dy * RESISTANCE)
    if (e.cancelable) e.preventDefault()
  }

  function end(): void {
    if (startY === null) return
    startY = null
    if (page.refresh.phase !== 'pulling') return
    if (page.refresh.distance >= REFRESH_HEIGHT) {
      page.refresh.phase = 'idle'
      beginRefresh(page)
    } else endRefresh(page)
  }

  const onTouchStart = (e: TouchEvent): void => void begin(e.touches[0]?.clientY ?? 0)
  const onTouchMove = (e: TouchEvent): void => move(e.touches[0]?.clientY ?? 0, e)
  const onTouchEnd = (): void => end()

  function onMouseDown(e: MouseEvent): void {
    // With emulated touch the same drag already arrives as touch events.
    if (touchMode() === 'emulated' || e.button !== 0 || !begin(e.clientY)) return
    const onMove = (ev: MouseEvent): void => move(ev.clientY, ev)
    const onUp = (): void => {
      window.removeEventListener('mousemove', onMove)
      window.removeEventListener('mouseup', onUp)
      mouseUp = null
      end()
    }
    window.addEventListener('mousemove', onMove)
    window.addEventListener('mouseup', onUp)
    mouseUp = onUp
  }

  function onScroll(): void {
    const el = scroller.value
    if (!el) return
    const limit = page.style.onReachBottomDistance ?? 50
    const left = el.scrollHeight - el.scrollTop - el.clientHeight
    if (el.scrollHeight > el.clientHeight && left <= limit) {
      // Once per arrival: it fires again only after the page has scrolled away from the bottom.
      if (!atBottom) {
        atBottom = true
        page.emit('reachBottom')
      }
    } else atBottom = false
  }

  onBeforeUnmount(() => mouseUp?.())

  return { registerScroller, onTouchStart, onTouchMove, onTouchEnd, onMouseDown, onScroll }
}
