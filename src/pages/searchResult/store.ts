// The global search: the kinds of the edition, the shared query record, one result list
// per kind with its totals and counts, the book and course of the detail pages, and the
// keyword history.
import { definePerUserStore } from '@/state/perUser'
import { getStorageSync, logger, setStorageSync } from '@/kit'
import { requestMessageList } from '@/pages/message/requests'
import { requestAiListRq } from '@/pages/index/requests'
import { asCount, asRecords, failureText, isRecord } from '@/utils/coerce'
import { getEdition } from '@/utils/env'
import { imagePath } from '@/utils/images'
import { gateOf } from '@/utils/latest'
import type { LoadStatus } from '@/utils/loadStatus'
import { listFields, loadPage } from '@/utils/pagedList'
import { addKeyword, parseHistory } from './history'
import {
  requestAncientBookSearch, requestBookSearch, requestCalendarSearch, requestCourseSearch,
  requestNewsSearch, requestPaperSearch, requestPlaceSearch, requestRedFileSearch,
} from './requests'
import type {
  AiNewsRecord, AncientBookRecord, BookHolding, BookRecord, CalendarHit, ContentRecord, CourseRecord,
  HistoryEntry, MessageRecord, PlaceRecord, RedFileRecord, SearchKind, SearchParams, ThesisRecord,
} from './types'

const PLACE = 'pages/searchResult/store'
export const HISTORY_KEY = 'searchHistory'

/** The kinds of the search page; their positions are the kind numbers the pages dispatch on. */
export function searchKinds(edition: string): SearchKind[] {
  if (edition === '1') {
    return ['应用', '消息', '新闻', '文件', '日程', '课程', '图书', '自有古籍', '地理位置', '优秀论文', '热门AI']
  }
  return [
    { image: imagePath('yy.png'), name: '应用' },
    { image: imagePath('xx.png'), name: '消息' },
    { image: imagePath('zx.png'), name: '资讯' },
  ]
}

export function emptyCourse(): CourseRecord {
  return {
    content_name: '', course_code: '', credit: '', end_lesson: '', id: '', name: '', room_id: '',
    room_name: '', section: '', start_lesson: '', student_code: '', student_num: '', teacher_codes: '',
    term: '', weekday: '', weeks: '', year: '',
  }
}

export interface SearchState {
  arrayType: SearchKind[]
  index: number
  title: string
  params: SearchParams
  current: number
  total: number
  newsTotal: number
  aiTotal: number
  messageNum: number
  aiNum: number
  contentList: MessageRecord[]
  newstList: ContentRecord[]
  contentAI: AiNewsRecord[]
  redFileList: RedFileRecord[]
  resultData: BookRecord[]
  ancbList: AncientBookRecord[]
  lunwenList: ThesisRecord[]
  gisData: PlaceRecord[]
  courseList: CourseRecord[]
  scheduleList: CalendarHit[]
  bookList: BookHolding[]
  bookTitle: string
  detailCourse: CourseRecord
  range: HistoryEntry[]
  /** How the newest search of each list went: a failure is shown as such, never as no results. */
  status: Partial<Record<ListKey, LoadStatus>>
}

function initialState(): SearchState {
  return {
    arrayType: searchKinds(getEdition()),
    index: 0,
    title: '',
    params: { content: '', title: '', search: '', page: 1, page_size: 10, tag: 'all' },
    current: 1,
    total: 0,
    newsTotal: 0,
    aiTotal: 0,
    messageNum: 0,
    aiNum: 0,
    contentList: [],
    newstList: [],
    contentAI: [],
    redFileList: [],
    resultData: [],
    ancbList: [],
    lunwenList: [],
    gisData: [],
    courseList: [],
    scheduleList: [],
    bookList: [],
    bookTitle: '',
    detailCourse: emptyCourse(),
    range: [],
    status: {},
  }
}

export type ListKey = 'contentList' | 'newstList' | 'contentAI' | 'redFileList' | 'resultData' | 'ancbList'
  | 'lunwenList' | 'gisData' | 'courseList' | 'scheduleList'

interface ListSearch {
  /** which text field of `params` carries `title` */
  field: 'content' | 'search'
  request: (p: SearchParams) => Promise<unknown>
  list: ListKey
  /** the answer's member holding the rows, and the one holding the total */
  rows: 'list' | 'data'
  count: 'count' | 'total'
  /** a total of its own besides the shared pager total */
  ownTotal?: 'newsTotal' | 'aiTotal'
}

interface CountSearch {
  field: 'content' | 'search'
  request: (p: SearchParams) => Promise<unknown>
  key: 'messageNum' | 'aiNum'
  count: 'count' | 'total'
}

export const useSearchStore = definePerUserStore('searchResult', {
  state: initialState,
  actions: {
    async searchList(search: ListSearch): Promise<string> {
      const gate = gateOf(this)
      this.params[search.field] = this.title
      const params = { ...this.params }
      // The list is this kind's own; the pager total is shared by every list search.
      const totalTicket = gate.begin('total')
      const totalOf = (answer: unknown): number => asCount(isRecord(answer) ? answer[search.count] : undefined)
      const request = search.request(params)
      // The pager total is written whether or not this kind's list is still the newest.
      void request.then((answer) => { if (gate.isLatest('total', totalTicket)) this.total = totalOf(answer) }, () => {})
      this.status[search.list] = 'loading'
      const outcome = await loadPage({
        gate,
        slot: search.list,
        list: listFields<unknown, SearchState, never>(this, search.list),
        request: () => request,
        rowsOf: (answer) => asRecords(isRecord(answer) ? answer[search.rows] : undefined),
        // The pager shows one page at a time.
        replace: true,
        onAnswer: (_rows, answer) => { if (search.ownTotal) this[search.ownTotal] = totalOf(answer) },
        onFailure: (e) => logger.error(PLACE, `搜索失败 ${search.list} ${failureText(e)}`),
      })
      if (outcome !== 'dropped') this.status[search.list] = outcome === 'loaded' ? 'ready' : 'failed'
      return ''
    },

    async searchCount(search: CountSearch): Promise<string> {
      const gate = gateOf(this)
      this.params[search.field] = this.title
      const params = { ...this.params }
      const ticket = gate.begin(search.key)
      try {
        const answer = await search.request(params)
        if (gate.isLatest(search.key, ticket)) this[search.key] = asCount(isRecord(answer) ? answer[search.count] : undefined)
      } catch (e) {
        logger.error(PLACE, `搜索计数失败 ${search.key} ${failureText(e)}`)
      }
      return ''
    },

    /**
     * Drops the answers of every search still on its way for these lists and counts (and
     * the pager total): a newer search, or a cleared bar, has taken their place.
     */
    supersede(slots: ReadonlyArray<ListKey | 'messageNum' | 'aiNum'>): void {
      const gate = gateOf(this)
      for (const slot of [...slots, 'total']) gate.begin(slot)
      for (const slot of slots) if (slot !== 'messageNum' && slot !== 'aiNum') delete this.status[slot]
    },

    /** Empties result lists (their failure marks go with them). */
    emptyLists(lists: readonly ListKey[]): void {
      for (const key of lists) {
        ;(this[key] as unknown[]) = []
        delete this.status[key]
      }
    },

    getMessagesList() {
      return this.searchList({ field: 'content', request: messageSearch, list: 'contentList', rows: 'list', count: 'count' })
    },
    getMessagesNum() {
      return this.searchCount({ field: 'content', request: messageSearch, key: 'messageNum', count: 'count' })
    },
    getSubscribeList() {
      return this.searchList({ field: 'search', request: requestNewsSearch, list: 'newstList', rows: 'data', count: 'total', ownTotal: 'newsTotal' })
    },
    getcontent() {
      return this.searchList({ field: 'search', request: aiSearch, list: 'contentAI', rows: 'data', count: 'total', ownTotal: 'aiTotal' })
    },
    getcontentNum() {
      return this.searchCount({ field: 'search', request: aiSearch, key: 'aiNum', count: 'total' })
    },
    getRedFileListApi() {
      return this.searchList({ field: 'search', request: requestRedFileSearch, list: 'redFileList', rows: 'data', count: 'total' })
    },
    getBookList() {
      return this.searchList({ field: 'search', request: requestBookSearch, list: 'resultData', rows: 'data', count: 'total' })
    },
    getAncbListApi() {
      return this.searchList({ field: 'search', request: requestAncientBookSearch, list: 'ancbList', rows: 'data', count: 'total' })
    },
    getPaperListApi() {
      return this.searchList({ field: 'search', request: requestPaperSearch, list: 'lunwenList', rows: 'data', count: 'total' })
    },
    getGisListApi() {
      return this.searchList({ field: 'search', request: requestPlaceSearch, list: 'gisData', rows: 'data', count: 'total' })
    },
    getCourseList() {
      return this.searchList({ field: 'search', request: requestCourseSearch, list: 'courseList', rows: 'data', count: 'total' })
    },
    getScheduleList() {
      return this.searchList({ field: 'search', request: requestCalendarSearch, list: 'scheduleList', rows: 'data', count: 'total' })
    },

    /** Reads the stored history into `range`. */
    onload(): void {
      const stored: unknown = getStorageSync(HISTORY_KEY)
      if (stored !== '') this.range = parseHistory(stored)
    },

    deleteHistory(): void {
      setStorageSync(HISTORY_KEY, '')
      this.range = []
    },

    /** Adds a keyword to the history (nothing changes when it is already there). */
    getStorage({ keyword }: { keyword: string }): void {
      if (typeof keyword !== 'string') return
      const next = addKeyword(parseHistory(getStorageSync(HISTORY_KEY)), keyword)
      if (!next) {
        this.range = parseHistory(getStorageSync(HISTORY_KEY))
        return
      }
      this.range = next
      setStorageSync(HISTORY_KEY, JSON.stringify(next))
    },
  },
})

function messageSearch(p: SearchParams): Promise<unknown> {
  return requestMessageList({ ...p })
}

function aiSearch(p: SearchParams): Promise<unknown> {
  return requestAiListRq({ ...p })
}
