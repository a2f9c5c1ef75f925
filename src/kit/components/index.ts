// The kit's ready-made components. Each loads on first use, so the entry
// page pays for none it does not show (tests: the testing app's idle() waits
// for them).
import { lazyComponent } from './lazy'

export { preloadKitComponents } from './lazy'

export type { LoadMoreStatus } from './loadMore'
export type { FabItem, FabPattern } from './fab'
export { badgeContent } from './badge'

/** Footer of a paged list: "more", "loading" or "noMore". Shows only; paging is the page's onReachBottom. */
export const KitLoadMore = lazyComponent(() => import('./LoadMore.vue'))
/** Floating action button with a vertical menu, at the bottom right of its page's window. */
export const KitFab = lazyComponent(() => import('./Fab.vue'))
/** Vertical scroll area that scrolls to an anchor (element id) below any fixed header. */
export const KitScrollView = lazyComponent(() => import('./ScrollView.vue'))
/** Picture that loads as it nears the screen, with a loading picture; no global plugin. */
export const KitLazyImage = lazyComponent(() => import('./LazyImage.vue'))
/** Count badge on its content; a zero or no count shows none. */
export const KitBadge = lazyComponent(() => import('./Badge.vue'))
