// The kinds the search pages dispatch on (positions in the store's `arrayType`), the list
// each fills and the store operation that searches it.
import type { ListKey } from './store'

export type ServerSearch = 'getMessagesList' | 'getSubscribeList' | 'getRedFileListApi' | 'getScheduleList'
  | 'getCourseList' | 'getBookList' | 'getAncbListApi' | 'getGisListApi' | 'getPaperListApi'

export type KindRun =
  | { by: 'apps' }
  | { by: 'hotAi' }
  | { by: 'server'; op: ServerSearch; list: ListKey }

/** Edition KV's kinds by position; editions with three kinds use the first three. */
export const KV_KINDS: readonly KindRun[] = [
  { by: 'apps' },
  { by: 'server', op: 'getMessagesList', list: 'contentList' },
  { by: 'server', op: 'getSubscribeList', list: 'newstList' },
  { by: 'server', op: 'getRedFileListApi', list: 'redFileList' },
  { by: 'server', op: 'getScheduleList', list: 'scheduleList' },
  { by: 'server', op: 'getCourseList', list: 'courseList' },
  { by: 'server', op: 'getBookList', list: 'resultData' },
  { by: 'server', op: 'getAncbListApi', list: 'ancbList' },
  { by: 'server', op: 'getGisListApi', list: 'gisData' },
  { by: 'server', op: 'getPaperListApi', list: 'lunwenList' },
  { by: 'hotAi' },
]

/** Every result list of the store. */
export const ALL_LISTS: readonly ListKey[] = [
  'contentList', 'newstList', 'contentAI', 'redFileList', 'resultData', 'ancbList', 'lunwenList', 'gisData', 'courseList', 'scheduleList',
]

/** The lists a confirmed text empties before its search (files, places and ancient books stay). */
export const KV_CONFIRM_EMPTIES: readonly ListKey[] = ['newstList', 'contentList', 'resultData', 'contentAI', 'courseList', 'scheduleList', 'lunwenList']

/** The lists the RQ page empties on a confirm or a restore. */
export const RQ_CONFIRM_EMPTIES: readonly ListKey[] = ['newstList', 'contentList', 'resultData', 'contentAI', 'courseList', 'scheduleList']
