// The news store: column tabs, the paged rows of the chosen column, favourites and the
// article of the detail page with its HTML fitted to the phone.
import { definePerUserStore } from '@/state/perUser'
import { logger } from '@/kit'
import { requestContentList } from '@/pages/index/requests'
import { newsColumnsKV, newsColumnsMarl } from '@/pages/index/tables'
import type { MarlColumn, NewsColumn } from '@/pages/index/types'
import { useAuthStore } from '@/state/modules/auth'
import { CacheKey, getCache } from '@/utils/cache'
import { asRecords, asText, failureText, isRecord, optionalText } from '@/utils/coerce'
import { gateOf } from '@/utils/latest'
import { toast } from '@/utils/router'
import type { LoadStatus } from '@/utils/loadStatus'
import { listFields, loadPage } from '@/utils/pagedList'
import { dropUndefined, requestContentCentre, requestContentDetail, requestContentFav } from './requests'
import { modifyRichImageStyle, modifyRichPStyle } from './richText'
import type { ContentDetail, ContentRecord, MarlListColumn, MarlNewsRow, NewsListColumn, PageStates } from './types'

const PLACE = 'pages/news/store'

export interface NewsState {
  showOnlyMask: boolean
  text: string
  subscribeList: NewsColumn[]
  pageStates: PageStates
  /** Whether the newest list load was read or failed: a failure is never shown as "no news". */
  listStatus: LoadStatus
  contentList: Array<ContentRecord | MarlNewsRow>
  showSelectedSubscribeList: MarlColumn[]
  itemMarl: Array<{ name: string; value: string; module: string; type: string }>
  detailParams: ContentDetail
  detailStatus: LoadStatus
  newnum: number
}

export function emptyContentDetail(): ContentDetail {
  return {
    id: '', tag: '', title: '', publish_time: '', original_url: '', thumb: '',
    images: '', summary: '', content: '', ctime: '', from: '',
  }
}

function initialState(): NewsState {
  return {
    showOnlyMask: false,
    text: '',
    subscribeList: [],
    pageStates: { page: 1, page_size: 15, isLoading: 'more' },
    listStatus: 'idle',
    contentList: [],
    showSelectedSubscribeList: [],
    itemMarl: ['校园时讯', '通知公告', '教学科研', '学生天地'].map((n) => ({ name: n, value: n, module: '内容中心', type: n })),
    detailParams: emptyContentDetail(),
    detailStatus: 'idle',
    newnum: 0,
  }
}

/** The user's chosen columns from the cache; a missing, lapsed or malformed entry gives none. */
export function chosenColumns(): NewsListColumn[] {
  return asRecords<NewsListColumn>(getCache(CacheKey.SUBSCRIBED_COLUMNS))
}

type PageRequest = (page: number, pageSize: number) => Promise<unknown>

export const useNewsStore = definePerUserStore('newsindex', {
  state: initialState,
  actions: {
    /** KV list: the fixed columns as fallback tabs, then the first column. */
    getSubscribeList(): Promise<string> {
      this.subscribeList = newsColumnsKV.map((c) => ({ ...c }))
      return this.getFirstSbList()
    },

    getFirstSbList(): Promise<string> {
      const column = chosenColumns()[0] ?? this.subscribeList[0]
      return column ? this.tagChangeList(column) : Promise.resolve('')
    },

    /** HX list: the same columns, whose content tag it reads from `value`. */
    getSubscribeListHX(): Promise<string> {
      this.subscribeList = newsColumnsKV.map((c) => ({ ...c }))
      return this.getFirstSbListHX()
    },

    getFirstSbListHX(): Promise<string> {
      const column = chosenColumns()[0] ?? this.subscribeList[0]
      return column ? this.tagChangeListHX(column) : Promise.resolve('')
    },

    /** Loads page `pageStates.page` of a content-service column by its `tag`. */
    tagChangeList(column: NewsListColumn, refresh = false): Promise<string> {
      const tag = optionalText(column?.tag)
      const search = optionalText(column?.search)
      return this.loadPage((page, page_size) => requestContentList(dropUndefined({ page, page_size, tag, search })), refresh)
    },

    /** The same with the content tag in the column's `value`. */
    tagChangeListHX(column: NewsListColumn, refresh = false): Promise<string> {
      const tag = optionalText(column?.value)
      const search = optionalText(column?.search)
      return this.loadPage((page, page_size) => requestContentList(dropUndefined({ page, page_size, tag, search })), refresh)
    },

    /** PF list: the content-centre columns as tabs, then the first one. */
    getSubscribeMarlList(): Promise<string> {
      this.showSelectedSubscribeList = newsColumnsMarl.map((c) => ({ ...c }))
      const first = this.showSelectedSubscribeList[0]
      return first ? this.getNews(first) : Promise.resolve('')
    },

    /** Loads page `pageStates.page` of a content-centre column. */
    getNews(column: MarlListColumn, refresh = false): Promise<string> {
      const type = optionalText(column?.type)
      const module = optionalText(column?.module)
      return this.loadPage((page, limit) => requestContentCentre({ page, limit, type, module }), refresh)
    },

    async loadPage(request: PageRequest, refresh: boolean): Promise<string> {
      this.listStatus = 'loading'
      const outcome = await loadPage({
        gate: gateOf(this),
        slot: 'list',
        list: listFields<ContentRecord | MarlNewsRow, NewsState, PageStates>(this, 'contentList', this.pageStates, { page: 'page', pageSize: 'page_size', status: 'isLoading' }),
        request,
        rowsOf: (answer) => (isRecord(answer) ? asRecords<ContentRecord | MarlNewsRow>(answer.data) : []),
        replace: refresh,
        whenEmpty: 'back',
        // A refresh keeps the rows on screen and shows no overlay.
        busy: refresh ? undefined : { slot: 'mask', set: (on) => { this.showOnlyMask = on } },
        onFailure: (e) => logger.error(PLACE, `新闻列表加载失败 ${failureText(e)}`),
      })
      // A dropped answer leaves the status to the newer load.
      if (outcome !== 'dropped') this.listStatus = outcome === 'loaded' ? 'ready' : 'failed'
      return ''
    },

    /** Sets the favourite flag of an item to the `is_fav` it carries; every shown row with its id follows. */
    async changeFav(item: Pick<ContentRecord, 'id' | 'is_fav'>): Promise<void> {
      if (!isRecord(item) || item.id === undefined || item.id === null) return
      const fav: 0 | 1 = Number(item.is_fav) === 1 ? 1 : 0
      try {
        await requestContentFav({ id: item.id, fav })
      } catch (e) {
        logger.error(PLACE, `新闻收藏失败 ${failureText(e)}`)
        return
      }
      for (const row of this.contentList) if ('id' in row && row.id === item.id) row.is_fav = fav
      toast('成功')
    },

    /** Loads the article `detailParams.id`, its HTML fitted to the screen. */
    async getNewsDetail(): Promise<void> {
      const id = this.detailParams.id
      if (id === '' || id === null || id === undefined) {
        this.detailStatus = 'idle'
        return
      }
      const gate = gateOf(this)
      const ticket = gate.begin('detail')
      this.detailStatus = 'loading'
      try {
        const answer = await requestContentDetail(id)
        if (!gate.isLatest('detail', ticket) || this.detailParams.id !== id) return
        if (!isRecord(answer)) {
          logger.error(PLACE, '新闻详情应答无内容')
          this.detailStatus = 'failed'
          return
        }
        const content = this.modifyRichPStyle(this.modifyRichImageStyle(asText(answer.content), '100%', 'auto'))
        Object.assign(this.detailParams, answer, { content })
        this.detailStatus = 'ready'
      } catch (e) {
        logger.error(PLACE, `新闻详情加载失败 ${failureText(e)}`)
        if (gate.isLatest('detail', ticket)) this.detailStatus = 'failed'
      }
    },

    modifyRichImageStyle(html: string, width: string, height: string): string {
      return modifyRichImageStyle(html, width, height)
    },

    modifyRichPStyle(html: string): string {
      return modifyRichPStyle(html, useAuthStore().title === 'title-big')
    },
  },
})
