// The home store: what the edition homes show, the user's counters, the fixed
// menus, the message-settings list and the hand-over fields of the in-app browser.
// Actions resolve even when their request fails (the client has logged it), so a
// home never stops on a failed request.
import { ref } from 'vue'
import { logger } from '@/kit'
import { CacheKey, getCache, setCache } from '@/utils/cache'
import { asList, asRecords, asText, failureText, isRecord } from '@/utils/coerce'
import { getSchoolCode, getSchoolName } from '@/utils/env'
import { fetchAppBasic, mainClient } from '@/utils/http'
import { RequestGate } from '@/utils/latest'
import type { LoadStatus } from '@/utils/loadStatus'
import { isCurrentSignIn, signInGeneration } from '@/utils/signIn'
import { definePerUserStore } from '@/state/perUser'
import { requestContentList, requestMessageCounts, requestUserConfig } from './requests'
import {
  countData,
  HOME_MODULES,
  isHomeModuleKey,
  makeDataHX,
  makeDataKV,
  makeDataRQ,
  makeImagesList,
  makeInitialUserProfile,
  makeList,
  makeListPf,
  makeListRq,
  moduleEntry,
  newsColumnsKV,
  newsColumnsMarl,
} from './tables'
import type {
  AppModuleEntry,
  GroupedUser,
  HomeModuleSwitches,
  MarlColumn,
  NewsColumn,
  PushRegistration,
  QuickEntry,
  ReminderGroup,
  Semester,
  TopicRecord,
  UserProfileRecord,
} from './types'

/** Institutions whose news card the home store can fill, by their full names. */
export const SCHOOL_RQ = '栖原大学'
export const SCHOOL_KV = '澜川大学'
export const SCHOOL_PF = '枫岭财经大学'

export { newsColumnsKV, newsColumnsMarl }

const PUSH_CLIENT_KEY = 'app_push.client'

/** A badge: no badge for 0, a missing count or anything that is not a count. */
export function toBadge(v: unknown): number | string | null {
  if (typeof v === 'number') return Number.isFinite(v) && v > 0 ? v : null
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v) > 0 ? v : null
  return null
}

/** The term record as the homes show it; fields the answer lacks stay empty. */
export function toSemester(answer: unknown): Semester {
  const r = isRecord(answer) ? answer : {}
  const week = typeof r.weeks === 'number' || typeof r.weeks === 'string' ? r.weeks : ''
  const year = typeof r.year === 'number' || typeof r.year === 'string' ? Number(r.year) : Number.NaN
  const date = Number.isInteger(year) && String(r.year).trim() !== '' ? `${year}-${year + 1}` : ''
  const xueqi = r.term === undefined || r.term === null ? '' : String(r.term) === '1' ? '秋' : '春'
  return { week, date, xueqi }
}

/** Carousel topics for a user: those without a range and those naming one of the user's groups. */
export function topicsForUser(topics: unknown, user: GroupedUser | null | undefined): TopicRecord[] {
  // Ids compare as text: a portal may list them as numbers in one place and texts in another.
  const groups = new Set<string>()
  for (const g of asRecords(user?.userGroups)) if (typeof g.id === 'number' || typeof g.id === 'string') groups.add(String(g.id))
  const out: TopicRecord[] = []
  for (const t of asRecords<TopicRecord>(topics)) {
    if (out.includes(t)) continue
    const range: unknown = t.visible_range
    if (range === undefined) out.push(t)
    else if (Array.isArray(range) && range.some((id) => (typeof id === 'number' || typeof id === 'string') && groups.has(String(id)))) out.push(t)
  }
  return out
}

/** The RQ home's switches: the user's own, minus what the administrator turned off. */
export function mergeAppModule(answer: unknown): HomeModuleSwitches | null {
  if (!isRecord(answer)) return null
  const user = isRecord(answer.user) ? answer.user : null
  const admin = isRecord(answer.admin) ? answer.admin : {}
  if (!user) return { ...(admin as HomeModuleSwitches) }
  const out: Record<string, unknown> = { ...user }
  for (const [k, v] of Object.entries(admin)) if (v === 'false') delete out[k]
  return out as HomeModuleSwitches
}

function columnOf(v: unknown): NewsColumn | null {
  return isRecord(v) ? (v as NewsColumn) : null
}

function setBadges(list: QuickEntry[], counts: Record<number, unknown>): void {
  for (const entry of list) {
    if (entry.index in counts) entry.badge = toBadge(counts[entry.index])
  }
}

function failureValue(e: unknown): Error {
  return e instanceof Error ? e : new Error(failureText(e))
}

// The fixed menus and tables, and the browser's bar colour, are the app's: they stay for the next user.
const FIXED_MEMBERS = ['webviewStyles', 'xieyiUrl', 'dataKV', 'dataRQ', 'dataHX', 'imagesList']

export const useIndexStore = definePerUserStore('index', () => {
  // Hand-over and navigation fields
  const navUrl = ref('')
  const moduleTitle = ref('')
  const webviewStyles = ref({ progress: { color: '#2B3E92' } })
  const xieyiUrl = ref('')
  const menuName = ref('')
  const resultCode = ref('')

  // Fixed menus and quick entries
  const dataKV = ref(makeDataKV())
  const dataRQ = ref(makeDataRQ())
  const dataHX = ref(makeDataHX())
  const list = ref<QuickEntry[]>(makeList())
  const listRq = ref<QuickEntry[]>(makeListRq())
  const listPf = ref<QuickEntry[]>(makeListPf())
  const rqhomeNoticeNum = ref<number | string | null>(null)
  const rqhomeTodoNum = ref<number | string | null>(null)

  // Carousel and identity
  const rotationList = ref<TopicRecord[]>([])
  const rotationListRQ = ref<TopicRecord[]>([])
  /** How the newest topics load (`geBasic`) went. */
  const basicStatus = ref<LoadStatus>('idle')
  const imagesList = ref<string[]>(makeImagesList())
  const userQrCodeKV = ref('')
  const showDeptGroupId = ref<Array<string | number>>([])

  // User data
  const userProfile = ref<UserProfileRecord>(makeInitialUserProfile())
  const semester = ref<Semester>({ week: '', date: '', xueqi: '' })

  // News card
  const subscribeList = ref<NewsColumn[]>([])
  const selectedSubscribeList = ref<Array<NewsColumn | MarlColumn>>([])
  const showSelectedSubscribeList = ref<Array<NewsColumn | MarlColumn>>([])
  const newsList = ref<unknown[]>([])
  const loading_rong = ref(false)
  /** How the newest news-card load went: a failure is not shown as "no news". */
  const newsStatus = ref<LoadStatus>('idle')

  // Home modules (RQ home)
  const appModule = ref<HomeModuleSwitches>({})
  const appModuleList = ref<AppModuleEntry[]>([])

  // Messages
  const remindingList = ref<ReminderGroup[]>([])

  // Answers older than the newest of their slot are dropped; so are those asked under an
  // earlier sign-in (the gate's tickets and `current` are bound to the sign-in).
  const gate = new RequestGate()
  const current = (asked: number): boolean => isCurrentSignIn(asked)

  // Version and settings

  /** The version record, or the failure itself: the caller checks for its platform's record. */
  async function geVersion(): Promise<unknown> {
    try {
      return await mainClient.get('/api/portal_v4/app/app_version')
    } catch (e) {
      return failureValue(e)
    }
  }

  /** Resolves false when the list could not be loaded (it then stays as it was). */
  async function getRemindingList(): Promise<boolean> {
    const t = signInGeneration()
    try {
      const answer = await mainClient.get('/message/get_reminding_list')
      if (current(t)) remindingList.value = asRecords<ReminderGroup>(answer)
      return true
    } catch {
      return false
    }
  }

  /** Saves the whole list (or the given copy of it); resolves whether the portal took it. */
  async function postRemindingSetting(list: ReminderGroup[] = remindingList.value): Promise<boolean> {
    try {
      await mainClient.post('/message/reminding_setting', list)
      return true
    } catch {
      return false
    }
  }

  // Term and user data

  async function getSemester(): Promise<void> {
    const t = signInGeneration()
    try {
      const answer = await mainClient.get('/api/portal_v4/calendar/get_semester')
      if (current(t)) semester.value = toSemester(answer)
    } catch {
      // the term stays as it was
    }
  }

  async function loadUserProfile(path: string): Promise<void> {
    const t = signInGeneration()
    try {
      const answer = await mainClient.post(path)
      if (!current(t)) return
      const next = { ...userProfile.value }
      if (isRecord(answer)) {
        for (const key of ['email', 'book', 'card'] as const) {
          if (isRecord(answer[key])) (next as Record<string, unknown>)[key] = answer[key]
        }
      }
      userProfile.value = next
    } catch {
      if (current(t)) userProfile.value = makeInitialUserProfile()
    }
  }

  const getUserProfile = (): Promise<void> => loadUserProfile(`/api/portal_v4/${getSchoolCode()}/third_part/user_profile`)
  const getUserProfileRq = (): Promise<void> => loadUserProfile('/api/portal_v4/rqu/third_part/user_profile')

  async function geBasic(user?: GroupedUser | null): Promise<void> {
    const t = signInGeneration()
    // The KV home asks again once the user record is in: the newest call's groups win.
    const ticket = gate.begin('basic')
    const newest = (): boolean => current(t) && gate.isLatest('basic', ticket)
    basicStatus.value = 'loading'
    try {
      const answer = await fetchAppBasic()
      if (!newest()) return
      if (!isRecord(answer)) {
        basicStatus.value = 'failed'
        return
      }
      userQrCodeKV.value = asText(answer.user_qrcode)
      rotationList.value = topicsForUser(answer.topic, user)
      showDeptGroupId.value = asList<string | number>(answer.show_dept_group_id)
      basicStatus.value = 'ready'
    } catch {
      // nothing else changes
      if (newest()) basicStatus.value = 'failed'
    }
  }

  async function getRotationList(): Promise<void> {
    const t = signInGeneration()
    rotationListRQ.value = []
    try {
      const answer = await fetchAppBasic()
      if (current(t) && isRecord(answer)) rotationListRQ.value = asRecords<TopicRecord>(answer.topic)
    } catch {
      // stays empty
    }
  }

  // Badges

  async function counts(): Promise<Record<string, unknown> | null> {
    const t = signInGeneration()
    try {
      const answer: unknown = await requestMessageCounts(countData)
      if (!current(t)) return null
      return isRecord(answer) ? answer : {}
    } catch {
      return null
    }
  }

  async function getCount(): Promise<void> {
    const c = await counts()
    if (c) setBadges(list.value, { 1: c.todo, 2: c.apply, 3: c.notice })
  }

  async function getCountRq(): Promise<void> {
    const c = await counts()
    if (!c) return
    setBadges(listRq.value, { 1: c.todo, 2: c.apply, 3: c.notice })
    rqhomeNoticeNum.value = toBadge(c.notice)
    rqhomeTodoNum.value = toBadge(c.todo)
  }

  async function getCountPF(): Promise<void> {
    const c = await counts()
    if (c) setBadges(listPf.value, { 1: c.todo, 3: c.notice })
  }

  // News card: one slot, so a late answer for a column the user has left is dropped.

  async function loadNews(request: (() => Promise<unknown>) | null): Promise<''> {
    const ticket = gate.begin('news')
    const user = signInGeneration()
    loading_rong.value = true
    newsStatus.value = 'loading'
    let status: LoadStatus = 'ready'
    if (request) {
      try {
        const answer = await request()
        if (gate.isLatest('news', ticket) && current(user)) newsList.value = asList(isRecord(answer) ? answer.data : undefined).slice(0, 6)
      } catch {
        // the list stays as it was
        status = 'failed'
      }
    }
    if (gate.isLatest('news', ticket)) {
      loading_rong.value = false
      if (current(user)) newsStatus.value = status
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
    return loadNews(
      c && known
        ? () => mainClient.get('/app.php/portal/data_service/get_list', { params: { page: 1, limit: 6, module: asText(c.module), type: asText(c.type) } })
        : null,
    )
  }

  function getSubscribeListKV(): void {
    const cols = newsColumnsKVList()
    showSelectedSubscribeList.value = cols
    void getArticles(cols[0])
  }

  function getSubscribeMarlList(): void {
    const cols = newsColumnsMarlList()
    showSelectedSubscribeList.value = cols
    void getNews(cols[0])
  }

  async function getSubscribeList(): Promise<void> {
    const t = signInGeneration()
    let fetched: NewsColumn[]
    try {
      fetched = asRecords<NewsColumn>(await mainClient.get('/api/portal_v4/user_content/get_categories'))
    } catch {
      return
    }
    if (!current(t)) return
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

  // Home modules (RQ home)

  async function getUserAppModule(): Promise<''> {
    const t = signInGeneration()
    appModuleList.value = []
    try {
      const answer = await mainClient.get('/api/portal_v4/app/get_user_app_module')
      if (!current(t)) return ''
      const merged = mergeAppModule(answer)
      if (!merged) return ''
      appModule.value = merged
      appModuleList.value = HOME_MODULES.filter(([k]) => k in merged).map(([k]) => moduleEntry(k, merged[k]))
    } catch {
      // appModule keeps its value, the popup list stays empty
    }
    return ''
  }

  function updateMyAppModule(entries: unknown): void {
    for (const e of asRecords(entries)) {
      if (isHomeModuleKey(e.value)) appModule.value[e.value] = e.current ? 'true' : 'false'
    }
  }

  async function setUserAppModule(): Promise<void> {
    try {
      await mainClient.get('/api/portal_v4/app/set_user_app_module', { params: { data: JSON.stringify(appModule.value) } })
    } catch {
      // nothing changes locally
    }
  }

  /** Saves edition PF's app order; resolves false when the portal did not take it. */
  async function postClientsort(order: unknown): Promise<boolean> {
    try {
      await mainClient.post('/api/portal_v4/marl/sort_clients/put_clients_sort', { data: order })
      logger.log('index', '应用排序已保存')
      return true
    } catch {
      // only logged by the client
      return false
    }
  }

  // Push registration

  async function bindPhoneClient(registration: PushRegistration | null | undefined, token: string | null | undefined): Promise<unknown> {
    const data = isRecord(registration) && isRecord(registration.data) ? registration.data : null
    if (!data) return new Error('push registration without data')
    const value = JSON.stringify({ brand: asText(data.brand), value: asText(data.pushId) })
    try {
      return await requestUserConfig({ key: PUSH_CLIENT_KEY, value, clear: '0' }, token ?? '')
    } catch (e) {
      return failureValue(e)
    }
  }

  async function unbindPhoneClient(token: string | null | undefined): Promise<unknown> {
    try {
      return await requestUserConfig({ key: PUSH_CLIENT_KEY, value: '', clear: '1' }, token ?? '')
    } catch (e) {
      return failureValue(e)
    }
  }

  async function pushLog(path: string, registration: PushRegistration | null | undefined, withMessage: boolean): Promise<unknown> {
    const data = isRecord(registration) && isRecord(registration.data) ? registration.data : {}
    const body: Record<string, string> = { deviceInfo: asText(data.deviceInfo), brand: asText(data.brand) }
    if (withMessage) body.errorMessage = asText(registration?.errorMessage)
    try {
      return await mainClient.post(path, body)
    } catch (e) {
      return failureValue(e)
    }
  }

  const pushInitError = (r: PushRegistration | null | undefined): Promise<unknown> => pushLog('/api/portal_v4/push/logAndroidPushInitError', r, true)
  const pushUnsupportedBrand = (r: PushRegistration | null | undefined): Promise<unknown> =>
    pushLog('/api/portal_v4/push/logAndroidPushUnsupportedBrand', r, false)

  return {
    navUrl,
    moduleTitle,
    webviewStyles,
    xieyiUrl,
    menuName,
    resultCode,
    dataKV,
    dataRQ,
    dataHX,
    list,
    listRq,
    listPf,
    rqhomeNoticeNum,
    rqhomeTodoNum,
    rotationList,
    rotationListRQ,
    basicStatus,
    imagesList,
    userQrCodeKV,
    showDeptGroupId,
    userProfile,
    semester,
    subscribeList,
    selectedSubscribeList,
    showSelectedSubscribeList,
    newsList,
    loading_rong,
    newsStatus,
    appModule,
    appModuleList,
    countData,
    remindingList,
    geVersion,
    getRemindingList,
    postRemindingSetting,
    getSemester,
    getUserProfile,
    getUserProfileRq,
    geBasic,
    getRotationList,
    getCount,
    getCountRq,
    getCountPF,
    getArticles,
    getNews,
    getSubscribeList,
    getSubscribeListKV,
    getSubscribeMarlList,
    getUserAppModule,
    updateMyAppModule,
    setUserAppModule,
    postClientsort,
    bindPhoneClient,
    unbindPhoneClient,
    pushInitError,
    pushUnsupportedBrand,
  }
}, { keep: FIXED_MEMBERS })

function readChosenColumns(): unknown {
  try {
    return getCache(CacheKey.SUBSCRIBED_COLUMNS)
  } catch {
    return null
  }
}

function newsColumnsKVList(): NewsColumn[] {
  return newsColumnsKV.map((c) => ({ ...c }))
}

function newsColumnsMarlList(): MarlColumn[] {
  return newsColumnsMarl.map((c) => ({ ...c }))
}

export type IndexStore = ReturnType<typeof useIndexStore>
