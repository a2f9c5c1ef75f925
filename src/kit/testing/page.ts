// What a user does to the top page, without scrolling or touching: arriving at
// the bottom, pulling down, tapping a bar button. Each fires the page's hooks
// as the shell would, so page tests need no faked scroll sizes.
import { activeRouter } from '../navigation/active'
import { isRefreshing, startPullDownRefresh } from '../shell/pullDown'
import type { PageRecord } from '../lifecycle/page'

function topPage(call: string): PageRecord {
  const top = activeRouter()?.top()
  if (!top) throw new Error(`${call}: no page is open (mount the app or page first)`)
  return top
}

/** One arrival at the bottom of the top page: its onReachBottom hooks run once. */
export function reachBottom(): void {
  topPage('reachBottom').emit('reachBottom')
}

/**
 * Pulls the top page down: its onPullDownRefresh hooks run and the indicator
 * shows until stopPullDownRefresh. Throws on a page whose style has pull-down off
 * (there the user cannot pull it).
 */
export function pullDownRefresh(): void {
  const top = topPage('pullDownRefresh')
  if (!top.style.enablePullDownRefresh) throw new Error(`pullDownRefresh: page \`${top.route}\` has pull-down refresh off`)
  startPullDownRefresh()
}

/** Whether the top page's pull-down indicator is still shown. */
export function pullDownShown(): boolean {
  const top = activeRouter()?.top()
  return !!top && isRefreshing(top)
}

/** Taps the navigation-bar button `index` (0 = the first of the page style's buttons) of the top page. */
export function tapBarButton(index: number): void {
  const top = topPage('tapBarButton')
  // A page that draws its own bar shows none of the style's buttons.
  const count = top.style.navigationStyle === 'custom' ? 0 : (top.style.navigationBarButtons?.length ?? 0)
  if (!Number.isInteger(index) || index < 0 || index >= count) {
    throw new Error(`tapBarButton: page \`${top.route}\` has ${count} bar button(s), none at index ${index}`)
  }
  top.emit('navigationBarButtonTap', { index })
}
