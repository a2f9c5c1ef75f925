// The kit's ready-made components. Each loads on first use, so the entry
// page pays for none it does not show.
import { lazyComponent } from './lazy'

export type { LoadMoreStatus } from './loadMore'

/** Footer of a paged list: "more", "loading" or "noMore". Shows only; paging is the page's onReachBottom. */
export const KitLoadMore = lazyComponent(() => import('./LoadMore.vue'))
