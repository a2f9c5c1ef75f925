// Records of the favourites tab. Field names are the servers'.
import type { ListStatus } from '@/utils/pagedList'

/** An entry of edition RQ's AI-news collection. */
export interface AiCollectRecord {
  releaseTimeStr: string
  publisherName: string
  headerName: string
  /** Address of the news page; it already holds a query. */
  appUrl: string
}

export interface FavPageState {
  page: number
  page_size: number
  isLoading: ListStatus
}
