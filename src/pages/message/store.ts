// The message store: tabs and paged rows of the message lists, the home preview, the record
// of the detail page and the hand-over fields of the message web view.
import { definePerUserStore } from '@/state/perUser'
import { logger } from '@/kit'
import { toast } from '@/utils/router'
import { failureText, isRecord } from '@/utils/coerce'
import { gateOf } from '@/utils/latest'
import type { LoadStatus } from '@/utils/loadStatus'
import { listFields, loadPage } from '@/utils/pagedList'
import {
  requestAllMessagesRead, requestMessageDelete, requestMessageFav, requestMessageList,
  requestMessageRead, requestRotationList, requestShortLink,
} from './requests'
import { messageRows } from './rows'
import { detailOf, emptyDetail, listQuery, marlMessageTabs, messageTabs, previewQuery, type ListKind } from './tabs'
import type { LoadState, MessageDetail, MessageRecord, MessageTab } from './types'

const PLACE = 'pages/message/store'

export interface MessageState {
  resultData: MessageRecord[]
  contentList: MessageRecord[]
  messageData: MessageRecord[]
  /** How the newest home preview load went: a failure is shown as such, not as "no messages". */
  previewStatus: LoadStatus
  items: MessageTab[]
  Marlitems: MessageTab[]
  webviewStyles: { progress: { color: string } }
  isLoading: LoadState
  /** Whether the newest list load was read or failed: a failure is never shown as "no messages". */
  listStatus: LoadStatus
  page: number
  page_size: number
  currTab: number
  title: string
  num: number
  moduleTitle: string
  navUrl: string
  page_sizes: number
  Tab: number
  defDetail: MessageDetail
}

function initialState(): MessageState {
  return {
    resultData: [],
    contentList: [],
    messageData: [],
    previewStatus: 'idle',
    items: messageTabs(),
    Marlitems: marlMessageTabs(),
    webviewStyles: { progress: { color: '#2B3E92' } },
    isLoading: 'more',
    listStatus: 'idle',
    page: 1,
    page_size: 10,
    currTab: 0,
    title: '',
    num: 0,
    moduleTitle: '',
    navUrl: '',
    page_sizes: 3,
    Tab: 0,
    defDetail: emptyDetail(),
  }
}

function idOf(message: unknown): number | undefined {
  if (!isRecord(message)) return undefined
  const id = message.id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? (id as number) : undefined
}

export const useMessageStore = definePerUserStore('messageindex', {
  state: initialState,
  actions: {
    /** Page `page` of tab `currTab` of the KV/RQ/HX list, appended to `resultData`. */
    getMessagesList(): Promise<string> {
      return this.loadPage('list')
    },

    /** Page `page` of tab `currTab` of the PF list. */
    getMessagesMarlList(): Promise<string> {
      return this.loadPage('marl')
    },

    async loadPage(kind: ListKind): Promise<string> {
      const query = listQuery(kind, this.currTab, this.page, this.page_size, this.title)
      this.listStatus = 'loading'
      const outcome = await loadPage({
        gate: gateOf(this),
        slot: 'list',
        list: listFields<MessageRecord, MessageState, MessageState>(this, 'resultData', this, { page: 'page', pageSize: 'page_size', status: 'isLoading' }),
        request: () => requestMessageList(query),
        rowsOf: messageRows,
        // The newest page is also kept by itself.
        onAnswer: (rows) => { this.contentList = rows },
        onFailure: (e) => logger.error(PLACE, `消息列表加载失败 ${failureText(e)}`),
      })
      // A dropped answer leaves the status to the newer load.
      if (outcome !== 'dropped') this.listStatus = outcome === 'loaded' ? 'ready' : 'failed'
      return ''
    },

    /** The home preview (at most 3 rows) by `Tab`. */
    getList(): Promise<string> {
      return this.loadPreview('list')
    },

    /** The PF home preview by `Tab`. */
    getMarlList(): Promise<string> {
      return this.loadPreview('marl')
    },

    async loadPreview(kind: ListKind): Promise<string> {
      const gate = gateOf(this)
      const ticket = gate.begin('preview')
      this.previewStatus = 'loading'
      try {
        const answer = await requestMessageList(previewQuery(kind, this.Tab, this.page_sizes))
        if (!gate.isLatest('preview', ticket)) return ''
        this.messageData = messageRows(answer).slice(0, 3)
        this.previewStatus = 'ready'
      } catch (e) {
        logger.error(PLACE, `消息预览加载失败 ${failureText(e)}`)
        if (gate.isLatest('preview', ticket)) this.previewStatus = 'failed'
      }
      return ''
    },

    /** Marks one message read; nobody needs to wait for it. */
    async getReservation(message: MessageRecord): Promise<void> {
      const id = idOf(message)
      if (id === undefined) return
      try {
        await requestMessageRead(id)
      } catch (e) {
        logger.error(PLACE, `消息已读失败 ${failureText(e)}`)
      }
    },

    /** Marks all the user's messages read. */
    async getReservationUpRead(): Promise<string> {
      try {
        await requestAllMessagesRead()
      } catch (e) {
        logger.error(PLACE, `一键已读失败 ${failureText(e)}`)
      }
      return ''
    },

    /** Deletes one message; settles when the server has answered (the page reloads after that). */
    async deleteMessApi(message: MessageRecord): Promise<void> {
      const id = idOf(message)
      if (id === undefined) return
      try {
        await requestMessageDelete(id)
      } catch (e) {
        logger.error(PLACE, `消息删除失败 ${failureText(e)}`)
      }
    },

    /** Marks (1) or unmarks (0) a message as favourite; on success every shown row with its id follows. */
    async favUp(flag: 0 | 1, message: MessageRecord): Promise<void> {
      const id = idOf(message)
      if (id === undefined) return
      const isFav: 0 | 1 = Number(flag) === 1 ? 1 : 0
      try {
        await requestMessageFav({ id, is_fav: isFav, user_id: message.recipient_id })
      } catch (e) {
        logger.error(PLACE, `消息收藏失败 ${failureText(e)}`)
        return
      }
      for (const row of this.resultData) if (row.id === id) row.is_fav = isFav
      toast(isFav === 1 ? '已收藏' : '已取消')
    },

    /** What every opener of the detail page does: the tapped message replaces the whole record. */
    fillDefDetail(message: unknown): void {
      this.defDetail = detailOf(message)
    },

    /** Loads the body behind the detail's short link into `defDetail.contenthtml`. */
    async getMessagesContent(query: Record<string, string | number | boolean | null | undefined> = {}): Promise<void> {
      const code = this.defDetail.short_url
      if (!code) return
      try {
        const answer = await requestShortLink(code, query)
        // Another message may have been opened meanwhile.
        if (this.defDetail.short_url === code) this.defDetail.contenthtml = typeof answer === 'string' ? answer : ''
      } catch (e) {
        logger.error(PLACE, `短链内容加载失败 ${failureText(e)}`)
      }
    },

    async demo(text?: string): Promise<void> {
      try {
        const answer = await requestRotationList()
        logger.log(PLACE, `轮播列表 ${text ?? ''}`, answer)
      } catch (e) {
        logger.error(PLACE, `轮播列表加载失败 ${failureText(e)}`)
      }
    },
  },
})
