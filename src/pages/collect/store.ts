// The favourites store: the user's favourite services, news (counted), messages page after
// page and edition RQ's AI-news collection, with the un-mark of a message.
import { definePerUserStore } from '@/state/perUser'
import { logger } from '@/kit'
import { requestContentList } from '@/pages/index/requests'
import { requestMessageFav, requestMessageList } from '@/pages/message/requests'
import { messageRows } from '@/pages/message/rows'
import type { MessageRecord } from '@/pages/message/types'
import { requestContentFav } from '@/pages/news/requests'
import type { ContentRecord } from '@/pages/news/types'
import type { CatalogueClient } from '@/store/types'
import { asRecords, failureText, isRecord } from '@/utils/coerce'
import { getSchoolName } from '@/utils/env'
import { gateOf } from '@/utils/latest'
import type { LoadStatus } from '@/utils/loadStatus'
import { listFields, loadPage } from '@/utils/pagedList'
import { toast } from '@/utils/router'
import { requestAiCollect, requestUserFavs } from './requests'
import type { AiCollectRecord, FavPageState } from './types'

const PLACE = 'pages/collect/store'
const PAGE_SIZE = 15
/** Only these institutions keep favourite news. */
const NEWS_SCHOOLS = new Set(['澜川大学', '栖原大学'])

export interface CollectState {
  favApplyList: CatalogueClient[]
  favNewsList: ContentRecord[]
  favmagessList: MessageRecord[]
  contentList: MessageRecord[]
  aiCollectList: AiCollectRecord[]
  favNewPageStates: FavPageState
  favFavPageStates: FavPageState
  showOnlyMask: boolean
  loadtoing: boolean
  /** How the newest load of each list went: a failure is shown as such, never as "no favourites". */
  appsStatus: LoadStatus
  newsStatus: LoadStatus
  messagesStatus: LoadStatus
}

function pageState(): FavPageState {
  return { page: 1, page_size: PAGE_SIZE, isLoading: 'more' }
}

function initialState(): CollectState {
  return {
    favApplyList: [],
    favNewsList: [],
    favmagessList: [],
    contentList: [],
    aiCollectList: [],
    favNewPageStates: pageState(),
    favFavPageStates: pageState(),
    showOnlyMask: false,
    loadtoing: false,
    appsStatus: 'idle',
    newsStatus: 'idle',
    messagesStatus: 'idle',
  }
}

function newsRows(answer: unknown): ContentRecord[] {
  return isRecord(answer) ? asRecords<ContentRecord>(answer.data) : []
}

function aiRows(answer: unknown): AiCollectRecord[] {
  return isRecord(answer) ? asRecords<AiCollectRecord>(answer.records) : []
}

export const useCollectStore = definePerUserStore('collectIndex', {
  state: initialState,
  actions: {
    /** The favourite services; a failure keeps those shown. */
    async getUserFavs(): Promise<void> {
      const gate = gateOf(this)
      const ticket = gate.begin('apps')
      this.appsStatus = 'loading'
      try {
        const answer = await requestUserFavs()
        if (!gate.isLatest('apps', ticket)) return
        this.favApplyList = asRecords<CatalogueClient>(answer)
        this.appsStatus = 'ready'
      } catch (e) {
        logger.error(PLACE, `收藏应用加载失败 ${failureText(e)}`)
        if (gate.isLatest('apps', ticket)) this.appsStatus = 'failed'
      }
    },

    /** Page `favNewPageStates.page` of the favourite news (two institutions only); always resolves. */
    async getFavNews(): Promise<void> {
      if (!NEWS_SCHOOLS.has(getSchoolName())) return
      this.newsStatus = 'loading'
      const outcome = await loadPage<ContentRecord>({
        gate: gateOf(this),
        slot: 'news',
        list: listFields<ContentRecord, CollectState, FavPageState>(this, 'favNewsList', this.favNewPageStates, { page: 'page', pageSize: 'page_size', status: 'isLoading' }),
        request: (page, page_size) => requestContentList({ page, page_size, tag: '我的收藏' }),
        rowsOf: newsRows,
        whenEmpty: 'back',
        busy: { slot: 'news', set: (on) => { this.showOnlyMask = on } },
        onFailure: (e) => logger.error(PLACE, `收藏资讯加载失败 ${failureText(e)}`),
      })
      if (outcome !== 'dropped') this.newsStatus = outcome === 'loaded' ? 'ready' : 'failed'
    },

    /** Page `favFavPageStates.page` of the favourite messages; always resolves. */
    async getfavs(): Promise<void> {
      this.messagesStatus = 'loading'
      const outcome = await loadPage<MessageRecord>({
        gate: gateOf(this),
        slot: 'messages',
        list: listFields<MessageRecord, CollectState, FavPageState>(this, 'favmagessList', this.favFavPageStates, { page: 'page', pageSize: 'page_size', status: 'isLoading' }),
        request: (page, page_size) => requestMessageList({ page, page_size, is_fav: 1 }),
        rowsOf: messageRows,
        busy: { slot: 'messages', set: (on) => { this.loadtoing = on } },
        onAnswer: (rows) => { this.contentList = rows },
        onFailure: (e) => logger.error(PLACE, `收藏消息加载失败 ${failureText(e)}`),
      })
      if (outcome !== 'dropped') this.messagesStatus = outcome === 'loaded' ? 'ready' : 'failed'
    },

    /** Favourite news and messages from their first page. */
    reloadPaged(): Promise<void> {
      this.favNewPageStates.page = 1
      this.favNewsList = []
      this.favFavPageStates.page = 1
      this.favmagessList = []
      return Promise.all([this.getFavNews(), this.getfavs()]).then(() => undefined)
    },

    /**
     * The next page of each list that has more. A list at its end (or whose last page failed)
     * is not asked again, so its counter does not run past the end.
     */
    nextPages(): Promise<void> {
      const loads: Promise<void>[] = []
      if (this.favNewPageStates.isLoading === 'more') {
        this.favNewPageStates.page += 1
        loads.push(this.getFavNews())
      }
      if (this.favFavPageStates.isLoading === 'more') {
        this.favFavPageStates.page += 1
        loads.push(this.getfavs())
      }
      return Promise.all(loads).then(() => undefined)
    },

    /** Marks (1) or un-marks (0) a message; on success the messages reload from the first page. */
    async getfavList(flag: 0 | 1, message: MessageRecord): Promise<void> {
      const isFav: 0 | 1 = Number(flag) === 1 ? 1 : 0
      try {
        await requestMessageFav({ id: message.id, is_fav: isFav, user_id: message.recipient_id })
      } catch (e) {
        logger.error(PLACE, `消息取消收藏失败 ${failureText(e)}`)
        return
      }
      this.favmagessList = []
      this.favFavPageStates.page = 1
      void this.getfavs()
      if (isFav === 0) toast('已取消')
    },

    /** Edition RQ's AI-news collection; a failure keeps the entries shown. */
    async getAiCollect(): Promise<void> {
      const gate = gateOf(this)
      const ticket = gate.begin('ai')
      try {
        const answer = await requestAiCollect()
        if (gate.isLatest('ai', ticket)) this.aiCollectList = aiRows(answer)
      } catch (e) {
        logger.error(PLACE, `AI资讯收藏加载失败 ${failureText(e)}`)
      }
    },

    /** Marks or un-marks a news item; every shown item with its id follows. */
    async changeFav(item: ContentRecord & { is_fav?: number | string }): Promise<void> {
      const fav: 0 | 1 = Number(item.is_fav) === 1 ? 1 : 0
      try {
        await requestContentFav({ id: item.id, fav })
      } catch (e) {
        logger.error(PLACE, `资讯收藏失败 ${failureText(e)}`)
        return
      }
      for (const n of this.favNewsList as Array<ContentRecord & { is_fav?: number | string }>) if (n.id === item.id) n.is_fav = fav
      toast('成功')
    },
  },
})
