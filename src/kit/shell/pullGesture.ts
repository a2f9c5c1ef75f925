// The pull-down gesture of a page with pull-down refresh, by touch or by mouse.
import type { Ref } from 'vue'
import { touchMode } from '../device/touch'
import type { PageRecord } from '../lifecycle/page'
import { beginRefresh, endRefresh, REFRESH_HEIGHT } from './pullDown'

/**
 * Both work on the indicator's distance: with a resistance of 0.5, a 100 px drag gives the 50 that
 * starts a refresh, and from 200 px on the distance stays at 100.
 */
const MAX_PULL = 100
const RESISTANCE = 0.5

export interface PullGesture {
  onTouchStart(e: TouchEvent): void
  onTouchMove(e: TouchEvent): void
  onTouchEnd(): void
  onMouseDown(e: MouseEvent): void
  /** Lets go of a mouse drag still under way. */
  dispose(): void
}

export function createPullGesture(page: PageRecord, scroller: Ref<HTMLElement | null>): PullGesture {
  // Null means that no drag is being followed; move() and end() then do nothing.
  let startY: number | null = null
  let mouseUp: (() => void) | null = null

  function begin(y: number): boolean {
    if (!page.style.enablePullDownRefresh || page.refresh.phase === 'refreshing') return false
    if ((scroller.value?.scrollTop ?? 0) > 0) return false
    startY = y
    return true
  }

  function move(y: number, e: Event): void {
    if (startY === null) return
    const dy = y - startY
    // Moving back to or above the start only resets the pull, so the same drag can pull again.
    // Once the content has scrolled during a downward drag, the drag is dropped until the next
    // begin().
    if (dy <= 0 || (scroller.value?.scrollTop ?? 0) > 0) {
      if (page.refresh.phase === 'pulling') endRefresh(page)
      if (dy > 0) startY = null
      return
    }
    page.refresh.phase = 'pulling'
    page.refresh.distance = Math.min(MAX_PULL, dy * RESISTANCE)
    // Keeps the browser from scrolling along with the pull.
    if (e.cancelable) e.preventDefault()
  }

  function end(): void {
    if (startY === null) return
    startY = null
    if (page.refresh.phase !== 'pulling') return
    if (page.refresh.distance >= REFRESH_HEIGHT) {
      // beginRefresh() can return early, as for an unloaded page; the phase must not stay at
      // 'pulling' then.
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
    // Listening on window lets the drag go on when the pointer leaves the scroller.
    window.addEventListener('mousemove', onMove)
    window.addEventListener('mouseup', onUp)
    // Kept for dispose(), which ends the drag as a release would: listeners removed, then end().
    mouseUp = onUp
  }

  return { onTouchStart, onTouchMove, onTouchEnd, onMouseDown, dispose: () => mouseUp?.() }
}
