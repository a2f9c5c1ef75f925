// What the three news lists share: a busy flag over search, pull-down and paging, and
// opening a row through the hand-over.
import { computed, ref } from 'vue'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/kit'
import { useThemedBar } from '@/utils/themedBar'
import { asText } from '@/utils/coerce'
import { openViaSso } from '@/pages/index/openViaSso'
import { useNewsStore } from './store'

export interface NewsListLoads {
  /** Page 1 of the selected tab; a refresh keeps the rows until the answer replaces them. */
  fresh(refresh: boolean): Promise<unknown>
  /** Page `pageStates.page` of the selected tab, appended. */
  next(): Promise<unknown>
}

export function useNewsList(loads: NewsListLoads) {
  const news = useNewsStore()
  useThemedBar()

  const running = ref(0)
  const busy = computed(() => running.value > 0)

  async function track(step: () => Promise<unknown>): Promise<void> {
    running.value++
    try {
      await step()
    } finally {
      running.value--
    }
  }

  function freshLoad(refresh = false): Promise<void> {
    news.pageStates.page = 1
    if (!refresh) news.contentList = []
    return track(() => loads.fresh(refresh))
  }

  function guardedFresh(): void {
    if (!busy.value) void freshLoad()
  }

  onPullDownRefresh(async () => {
    if (!busy.value) await freshLoad(true)
    stopPullDownRefresh()
  })

  function nextPage(): Promise<void> | undefined {
    if (busy.value) return undefined
    news.pageStates.page += 1
    return track(loads.next)
  }
  onReachBottom(() => void nextPage())

  /** After a failure: the first page again, or the page that failed. */
  function retry(): void {
    if (busy.value) return
    if (news.contentList.length === 0) void freshLoad()
    else void nextPage()
  }

  /** Opens a row's page through the hand-over; a row without a usable address does not open. */
  function openRow(url: unknown, title: unknown): void {
    const target = asText(url)
    if (target === '' || target === 'null') return
    openViaSso(target, asText(title), { form: 'newWindow' })
  }

  return { news, busy, track, freshLoad, guardedFresh, retry, openRow }
}
