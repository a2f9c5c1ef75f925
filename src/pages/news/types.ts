// Records of the portal's content service and of the PF content centre. Field names are the servers'.
import type { LoadState } from '@/pages/message/types'

export interface ContentRecord {
  id: number
  tag?: string
  title: string
  /** lists show its first 10 characters */
  publish_time: string
  /** may be empty or the text "null" */
  original_url?: string
  thumb?: string
  images?: string
  summary?: string
  /** article body as HTML (detail only); shown only through the sanitising rich-text component */
  content?: string
  ctime?: string
  from?: string
  /** 1 favourite, 0 not (the toggle also takes "1" and "0") */
  is_fav?: number | string
  /** column name (search results) */
  column?: string
}

/** A row of the PF content centre. */
export interface MarlNewsRow {
  date: string
  title: string
  url: string
}

/** The article shown by the news detail page. */
export interface ContentDetail {
  id: number | string
  tag: string
  title: string
  publish_time: string
  original_url: string
  thumb: string
  images: string
  summary: string
  content: string
  ctime: string
  from: string
  [field: string]: unknown
}

/** A column as the news pages pass it: a content tag in `tag` (KV) or `value` (HX), the search text in `search`. */
export interface NewsListColumn {
  name?: string
  value?: string
  tag?: string
  search?: string
  [field: string]: unknown
}

/** A content-centre column. */
export interface MarlListColumn {
  name?: string
  value?: string
  module?: string
  type?: string
  [field: string]: unknown
}

export interface PageStates {
  page: number
  page_size: number
  isLoading: LoadState
}
