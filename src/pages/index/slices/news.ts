// The home store's news card: the columns the user may subscribe to, the chosen and shown
// columns, and the six newest articles of the column on screen. One slot, so a late answer
// for a column the user has left is dropped.
import { ref } from 'vue'
import { logger } from '@/kit'
import { requestContentCentre } from '@/pages/news/requests'
import { CacheKey, getCache, setCache } from '@/utils/cache'
import { asList, asRecords, asText, failureText, isRecord } from '@/utils/coerce'
import { getSchoolName } from '@/utils/env'
import { RequestGate } from '@/utils/latest'
import type { LoadStatus } from '@/utils/loadStatus'
import { isCurrentSignIn, signInGeneration } from '@/utils/signIn'
import { requestContentList, requestNewsCategories } from '../requests'
import { newsColumnsKV, newsColumnsMarl } from '../tables'
import type { MarlColumn, NewsColumn } from '../types'

/** Institutions whose news card the home store can fill, by their full names. */
export const SCHOOL_RQ = '栖原大学'
export const SCHOOL_KV = '澜川大学'
export const SCHOOL_PF = '枫岭财经大学'

function columnOf(v: unknown): NewsColumn | null {
  return isRecord(v) ? (v as NewsColumn) : null
}

function readChosenColumns(): unknown {
  try {
    return getCache(CacheKey.SUBSCRIBED_COLUMNS)
  } catch {
    return null
  }
}

export function newsSlice() {
  const subscribeList = ref<NewsColumn[]>([])
  const selectedSubscribeList = ref<Array<NewsColumn | MarlColumn>>([])
  const showSelectedSubscribeList = ref<Array<NewsColumn | MarlColumn>>([])
  const newsList = ref<unknown[]>([])
  const loading_rong = ref(false)
  /** How the newest news-card load went: a failure is not shown as "no news". */
  const newsStatus = ref<LoadStatus>('idle')
  const gate = new RequestGate()

  async function loadNews(request: (() => Promise<unknown>) | null): Promise<''> {
    const ticket = gate.begin('news')
    loading_rong.value = true
    newsStatus.value = 'loading'
    let status: LoadStatus = 'ready'
    if (request) {
      try {
        const answer = await request()
        if (gate.isLatest('news', ticket)) newsList.value = asList(isRecord(answer) ? answer.data : undefined).slice(0, 6)
      } catch {
        // the list stays as it was
        status = 'failed'
      }
    }
    if (gate.isLatest('news', ticket)) {
      loading_rong.value = false
      newsStatus.value = status
    }
    return ''
  }

  function getArticles(column?: unknown): Promise<''> {
    const c = columnOf(column)
    const school = getSchoolName()
    // The RQ portal files news by the column's value, the KV portal by its tag.
    const tag = asText(school === SCHOOL_RQ ? c?.value : school === SCHOOL_KV ? c?.tag : undefined)
    return loadNews(tag ? () => requestContentList({ page: 1, page_size: 6, tag }) : null)
  }

  function getNews(column?: unknown): Promise<''> {
    const c = isRecord(column) ? column : null
    const known = getSchoolName() === SCHOOL_PF
    return loadNews(c && known ? () => requestContentCentre({ page: 1, limit: 6, module: asText(c.module), type: asText(c.type) }) : null)
  }

  /** Every KV column as the card's tabs, and the first one's articles (the load is returned). */
  function getSubscribeListKV(): Promise<''> {
    const cols = newsColumnsKV.map((c) => ({ ...c }))
    showSelectedSubscribeList.value = cols
    return getArticles(cols[0])
  }

  /** The PF content-centre columns as the card's tabs, and the first one's items (the load is returned). */
  function getSubscribeMarlList(): Promise<''> {
    const cols = newsColumnsMarl.map((c) => ({ ...c }))
    showSelectedSubscribeList.value = cols
    return getNews(cols[0])
  }

  async function getSubscribeList(): Promise<void> {
    const t = signInGeneration()
    let fetched: NewsColumn[]
    try {
      fetched = asRecords<NewsColumn>(await requestNewsCategories())
    } catch {
      return
    }
    if (!isCurrentSignIn(t)) return
    // The user's own choice stays; the fetched list is the choice only when there is none yet.
    let chosen = asRecords<NewsColumn>(readChosenColumns())
    if (chosen.length === 0 && fetched.length > 0) {
      chosen = fetched.map((c) => ({ ...c }))
      try {
        setCache(CacheKey.SUBSCRIBED_COLUMNS, chosen)
      } catch (e) {
        logger.error('index', 'subscribedColumns 保存失败', failureText(e))
      }
    }
    // Two lists: the subscription popup edits the chosen one before it replaces the shown one.
    selectedSubscribeList.value = chosen
    showSelectedSubscribeList.value = [...chosen]
    const chosenValues = new Set(chosen.map((c) => c.value))
    subscribeList.value = fetched.map((c) => ({ ...c, current: chosenValues.has(c.value) }))
    // The homes start on the second tab; with one column or none, the first there is.
    const first = chosen.length > 0 ? (chosen[1] ?? chosen[0]) : subscribeList.value[0]
    if (first) void getArticles(first)
    else newsList.value = []
  }

  return {
    subscribeList, selectedSubscribeList, showSelectedSubscribeList, newsList, loading_rong, newsStatus,
    getArticles, getNews, getSubscribeList, getSubscribeListKV, getSubscribeMarlList,
  }
}
