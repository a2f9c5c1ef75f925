// Pull-down refresh and reach-bottom of a page's scroll container. The pull
// gesture itself (./pullGesture) loads with the first page that has pull-down on.
import { onBeforeUnmount, type Ref } from 'vue'
import { trackComponentLoad } from '../components/lazy'
import { logger } from '../log'
import { activeRouter } from '../navigation/active'
import type { PageRecord } from '../lifecycle/page'
import type { PullGesture } from './pullGesture'

/** Pull distance (px, after resistance) that starts a refresh; the indicator rests at this height. */
export const REFRESH_HEIGHT = 50

const scrollers = new WeakMap<PageRecord, HTMLElement>()

export function beginRefresh(page: PageRecord): void {
  if (!page.style.enablePullDownRefresh || page.unloaded || page.refresh.phase === 'refreshing') return
  page.refresh.phase = 'refreshing'
  page.refresh.distance = REFRESH_HEIGHT
  page.emit('pullDownRefresh')
}

export function endRefresh(page: PageRecord): void {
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
  let atBottom = false
  let gesture: PullGesture | null = null
  let closed = false

  if (page.style.enablePullDownRefresh) {
    trackComponentLoad(import('./pullGesture')).then(
      (m) => {
        if (!closed) gesture = m.createPullGesture(page, scroller)
      },
      (e: unknown) => logger.error('kit.shell', 'the pull-down gesture did not load', e),
    )
  }

  const registerScroller = (el: HTMLElement | null): void => {
    if (el) scrollers.set(page, el)
  }

  const onTouchStart = (e: TouchEvent): void => gesture?.onTouchStart(e)
  const onTouchMove = (e: TouchEvent): void => gesture?.onTouchMove(e)
  const onTouchEnd = (): void => gesture?.onTouchEnd()
  const onMouseDown = (e: MouseEvent): void => gesture?.onMouseDown(e)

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

  onBeforeUnmount(() => {
    closed = true
    gesture?.dispose()
  })

  return { registerScroller, onTouchStart, onTouchMove, onTouchEnd, onMouseDown, onScroll }
}
