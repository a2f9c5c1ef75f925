// What the two message list pages share: loads from page 1 on every show, tabs, search,
// pull-down, paging, and opening a tapped message.
import { computed, ref } from 'vue'
import { hideLoading, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, showLoading, showModal, stopPullDownRefresh } from '@/kit'
import { asText } from '@/utils/coerce'
import { getNavigator } from '@/utils/router'
import { openViaSso } from '@/pages/index/openViaSso'
import { usePageTimers } from '@/utils/pageTimers'
import { useThemedBar } from '@/utils/themedBar'
import { useMessageStore } from './store'
import type { ListKind } from './tabs'
import type { MessageRecord } from './types'

export const MESSAGE_BROWSER_PAGE = '/pages/message/webview'
export const MESSAGE_DETAIL_PAGE = '/pages/message/details'
const MAIL_TAG = '邮件消息'
/** The delete's answer is awaited, and the list reloads no sooner than this. */
const DELETE_PAUSE = 2000

export function useMessageList(kind: ListKind) {
  const store = useMessageStore()
  const timers = usePageTimers()
  useThemedBar()

  // Loads still running that this page started; the busy flag is up while any runs.
  const running = ref(0)
  const busy = computed(() => running.value > 0)
  let open = true
  let deleting = false
  onUnload(() => {
    open = false
    // The delete's pause dies with the page; its indicator must not outlive it.
    if (deleting) hideLoading()
  })

  const pause = (ms: number): Promise<void> => new Promise((resolve) => timers.later(ms, resolve))

  const load = (): Promise<string> => (kind === 'list' ? store.getMessagesList() : store.getMessagesMarlList())

  async function track(step: () => Promise<unknown>): Promise<void> {
    running.value++
    try {
      await step()
    } finally {
      running.value--
    }
  }

  function reload(): Promise<void> {
    store.resultData = []
    store.page = 1
    return track(load)
  }

  // A new list page starts without the last search, so the bar and the filter agree.
  onLoad(() => {
    store.title = ''
  })

  onShow(() => {
    store.currTab = store.num
    void reload()
  })

  /** The tapped tab loads at once; an answer still coming for the tab left behind is dropped. */
  function selectTab(i: number): void {
    store.currTab = i
    void reload()
  }

  function search(text: string): void {
    store.title = text
    void reload()
  }

  onPullDownRefresh(() => {
    stopPullDownRefresh()
    if (!busy.value) void reload()
  })

  function nextPage(): void {
    if (busy.value || store.resultData.length < store.page_size) return
    store.page += 1
    void track(load)
  }
  onReachBottom(nextPage)

  /** After a failure: a first page loads again, a later page is asked for again. */
  function retry(): void {
    if (busy.value) return
    if (store.resultData.length === 0) void reload()
    else nextPage()
  }

  function openMessage(m: MessageRecord): void {
    void store.getReservation(m)
    const url = asText(m.url)
    const form = kind === 'list' && m.message_tag === MAIL_TAG ? 'mail' : 'newWindow'
    // A link that is no web address opens as a message rather than not at all.
    if (url && openViaSso(url, asText(m.client_name), { form, to: { fields: store, page: MESSAGE_BROWSER_PAGE } })) return
    store.fillDefDetail(m)
    getNavigator().push(MESSAGE_DETAIL_PAGE)
  }

  async function markAllRead(): Promise<void> {
    if (store.resultData.length === 0) return
    const answer = await showModal({ title: '提示', content: '是否确定一键已读' })
    if (!answer.confirm || !open) return
    showLoading({ title: '请稍候...' })
    await store.getReservationUpRead()
    hideLoading()
    if (open) void reload()
  }

  async function remove(m: MessageRecord): Promise<void> {
    const answer = await showModal({ title: '提示', content: '是否确定删除' })
    if (!answer.confirm || !open) return
    showLoading({ title: '正在删除...' })
    deleting = true
    // The reload shows the list as the server has it after the delete, not before.
    await Promise.all([store.deleteMessApi(m), pause(DELETE_PAUSE)])
    deleting = false
    hideLoading()
    if (open) void reload()
  }

  return { store, busy, selectTab, search, retry, openMessage, markAllRead, remove }
}
