/** The footer state of a paged list. */
export type LoadMoreStatus = 'more' | 'loading' | 'noMore'
