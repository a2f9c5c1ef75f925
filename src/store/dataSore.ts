// The catalogue store: the user's services, their categories and filter lists, and every list
// the pages build from them. The catalogue is loaded into three plain-storage keys and read
// back by `getData`; the builders are the plain functions of ./grouping, called with the raw
// state so that they run at plain-array speed. Groups and lists hold the very records of
// `applyList`, so a favourite mark flipped on one of them shows everywhere.
import { definePerUserStore } from '@/state/perUser'
import { reactive, toRaw } from 'vue'
import { getStorageSync, getStorageText, logger, removeStorageSync, request, setStorageSync, wxLogin } from '@/kit'
import { getBuildType, getEdition, getEnvValue } from '@/utils/env'
import { imagePath } from '@/utils/images'
import { handOverToken, signedInUserCode } from '@/state/modules/auth'
import * as g from './grouping'
import { CATALOGUE_KEYS, CatalogueStorage, readCatalogue, storeCatalogue, type LoadContext, type SyncStorage } from './catalogueLoad'
import {
  openIdQuery,
  requestAddUserFav,
  requestDataAnalysis,
  requestHotAiList,
  requestHotAiVisit,
  requestRemoveUserFav,
  requestSetHotAiFav,
  requestSortedClients,
  requestUserServices,
  saveOpenId,
} from './requests'
import type {
  CatalogueClient,
  CatalogueFilter,
  CategoryGroup,
  CategoryItem,
  DataFigure,
  DepartmentGroup,
  HomeTile,
  HotAiRecord,
  MoreTile,
  PickerOption,
  SearchCondition,
  ServiceLeftItem,
} from './types'
import { isRecord } from '@/utils/coerce'
import { signInGeneration } from '@/utils/signIn'
import type { LoadStatus } from '@/utils/loadStatus'

const PLACE = 'dataSore'
const SORTED_HOME_TILES = 7

const kitStorage: SyncStorage = { get: getStorageSync, set: setStorageSync, remove: removeStorageSync, text: getStorageText }
const catalogue = new CatalogueStorage(kitStorage)

/** The four filter pickers of the filter drawer. */
export type FilterKind = 'category' | 'tags' | 'serveFor' | 'dept'
/** The filter a page runs: the category groups (`search`) or the hall groups (`serviceSearch`). */
export type FilterRun = 'search' | 'serviceSearch'

const PICKER = {
  category: { options: 'searchCategory', index: 'categoryIndex', content: 'contentCategory' },
  tags: { options: 'searchTags', index: 'tagsIndex', content: 'contentTags' },
  serveFor: { options: 'searchServeFor', index: 'serveForIndex', content: 'contentServeFor' },
  dept: { options: 'searchDept', index: 'deptIndex', content: 'contentDept' },
} as const

export interface DataSoreState {
  applyList: CatalogueClient[]
  items: CategoryItem[]
  searchCondition: Partial<SearchCondition>
  applySortList: CatalogueClient[]
  /** How the newest catalogue load went; the home's tiles tell a failure from an empty catalogue by it. */
  catalogueStatus: LoadStatus
  table1: HomeTile[]
  more: MoreTile
  homeServiceList: CatalogueClient[]
  yyApplyList: CategoryGroup[]
  /** the category groups after the filter; edition PF's sorted list puts its flat client list here */
  searchYYList: CategoryGroup[] | CatalogueClient[]
  YYDataFlag: boolean
  serviceList: DepartmentGroup[]
  serviceSearchList: DepartmentGroup[]
  valueIndex: number
  serviceDataFlag: boolean
  serviceLeftList: ServiceLeftItem[]
  myApplyList: CatalogueClient[]
  zhuantiList: CatalogueClient[]
  searchAllApplyList: CatalogueClient[]
  dataList: DataFigure[]
  AIList: HotAiRecord[]
  searchContent: string
  searchCategory: PickerOption[]
  searchTags: PickerOption[]
  searchServeFor: PickerOption[]
  searchDept: PickerOption[]
  categoryIndex: number
  tagsIndex: number
  serveForIndex: number
  deptIndex: number
  contentCategory: string
  contentTags: string
  contentServeFor: string
  contentDept: string
  /** How edition PF's sorted list load went, as `catalogueStatus` for the catalogue. */
  sortedListStatus: LoadStatus
  /** How edition PF's data figures load went. */
  analysisStatus: LoadStatus
}

/** What may be logged of a failure: its kind and message, never its request or body. */
function failure(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`
  return 'failed'
}

/** The account that must not see clients with the zero creation date ("" for none). */
function zeroDateCode(): string {
  return getEnvValue('zeroDateUserCode') ?? ''
}

function storedText(key: string): string {
  const v: unknown = getStorageSync(key)
  return typeof v === 'string' ? v : ''
}

/** Counts catalogue loads: only the newest one's outcome is the status. */
let catalogueLoads = 0

/** The catalogue load under way (per store), shared by every caller of its sign-in until it ends. */
const catalogueInFlight = new WeakMap<object, { generation: number; load: Promise<''> }>()

/** Records whose favourite request is under way: a second tap waits for the first. */
const favBusy = new WeakSet<object>()

/** True when a list of `searchYYList` holds groups (edition PF puts clients there). */
export function isGroupList(list: readonly unknown[]): list is CategoryGroup[] {
  return list.every((x) => isRecord(x) && Array.isArray(x.childrens))
}

export const useDataSore = definePerUserStore('dataSore', {
  state: (): DataSoreState => ({
    applyList: [],
    items: [],
    searchCondition: {},
    applySortList: [],
    catalogueStatus: 'idle',
    table1: [],
    more: { icon: imagePath('more.png'), client_name: '更多' },
    homeServiceList: [],
    yyApplyList: [],
    searchYYList: [],
    YYDataFlag: false,
    serviceList: [],
    serviceSearchList: [],
    valueIndex: 0,
    serviceDataFlag: false,
    serviceLeftList: [],
    myApplyList: [],
    zhuantiList: [],
    searchAllApplyList: [],
    dataList: [],
    AIList: [],
    searchContent: '',
    searchCategory: [],
    searchTags: [],
    searchServeFor: [],
    searchDept: [],
    categoryIndex: 0,
    tagsIndex: 0,
    serveForIndex: 0,
    deptIndex: 0,
    contentCategory: '',
    contentTags: '',
    contentServeFor: '',
    contentDept: '',
    sortedListStatus: 'idle',
    analysisStatus: 'idle',
  }),

  actions: {
    // ------------------------------------------------------------ catalogue load

    /**
     * Loads the catalogue into the three keys (and `items`). Always resolves with "".
     * A call while a load of the same sign-in is under way gets that load: the sign-on
     * and the home's first show ask at once, and one request answers both.
     */
    getServicesWithCondition(): Promise<''> {
      const generation = signInGeneration()
      const running = catalogueInFlight.get(this)
      if (running?.generation === generation) return running.load
      const shared = { generation, load: this.loadCatalogueNow() }
      catalogueInFlight.set(this, shared)
      void shared.load.finally(() => {
        if (catalogueInFlight.get(this) === shared) catalogueInFlight.delete(this)
      })
      return shared.load
    },

    /** The catalogue load of this sign-in under way, if one is: a home that reads the stored catalogue waits for it. */
    catalogueUnderWay(): Promise<''> | null {
      const running = catalogueInFlight.get(this)
      return running?.generation === signInGeneration() ? running.load : null
    },

    /** One catalogue request and what its answer writes; callers go through getServicesWithCondition. */
    async loadCatalogueNow(): Promise<''> {
      const load = ++catalogueLoads
      const settle = (status: LoadStatus): void => {
        if (load === catalogueLoads) this.catalogueStatus = status
      }
      this.catalogueStatus = 'loading'
      let answer: unknown
      try {
        answer = await requestUserServices()
      } catch (e) {
        logger.error(PLACE, 'catalogue load failed', failure(e))
        settle('failed')
        return ''
      }
      try {
        const ctx: LoadContext = {
          edition: getEdition(),
          buildType: getBuildType(),
          // After a restart the store has no user code; the plain key keeps it.
          userCode: signedInUserCode(),
          zeroDateCode: zeroDateCode(),
        }
        const r = storeCatalogue(catalogue, answer, ctx)
        if (r.items) this.items = r.items
        if (r.missing) logger.error(PLACE, `catalogue answer without ${r.missing}`)
        if (r.failed.length) logger.error(PLACE, 'storage full: catalogue kept in memory', r.failed.join(', '))
        // An answer without its lists could not be read: not an empty catalogue.
        settle(r.missing ? 'failed' : 'ready')
      } catch (e) {
        logger.error(PLACE, 'catalogue not stored', failure(e))
        settle('failed')
      }
      return ''
    },

    /** Reads the three keys into the state; unreadable keys give empty values. */
    getData(): void {
      const c = readCatalogue(catalogue)
      this.applyList = c.applyList
      this.items = c.items
      this.searchCondition = c.searchCondition
    },

    /** The clients whose `client_type` holds "h5", in their order. */
    getApp(list: readonly CatalogueClient[]): CatalogueClient[] {
      return (Array.isArray(list) ? list : []).filter((c) => isRecord(c) && Array.isArray(c.client_type) && c.client_type.includes('h5'))
    },

    /** Edition PF: the user's h5 apps in the saved order. Always resolves with "". */
    async getServicesWithcliens(): Promise<''> {
      let answer: unknown
      this.sortedListStatus = 'loading'
      try {
        answer = await requestSortedClients(handOverToken())
      } catch (e) {
        logger.error(PLACE, 'sorted list failed', failure(e))
        this.sortedListStatus = 'failed'
        return ''
      }
      if (!isRecord(answer) || !Array.isArray(answer.clients)) {
        logger.error(PLACE, 'sorted list answer without clients')
        this.sortedListStatus = 'failed'
        return ''
      }
      this.sortedListStatus = 'ready'
      const apps = this.getApp(answer.clients as CatalogueClient[])
      if (!catalogue.write(CATALOGUE_KEYS.applyList, apps)) logger.error(PLACE, 'storage full: sorted list kept in memory')
      this.applySortList = apps
      this.table1 = apps.slice(0, SORTED_HOME_TILES)
      this.searchYYList = apps
      return ''
    },

    /** Edition PF: the figures of the data analysis. Always resolves with "". */
    async getAnalysis(): Promise<''> {
      this.dataList = []
      this.analysisStatus = 'loading'
      try {
        const answer = await requestDataAnalysis(handOverToken())
        this.dataList = Array.isArray(answer) ? (answer.filter(isRecord) as unknown as DataFigure[]) : []
        this.analysisStatus = Array.isArray(answer) ? 'ready' : 'failed'
      } catch (e) {
        logger.error(PLACE, 'data analysis failed', failure(e))
        this.analysisStatus = 'failed'
      }
      return ''
    },

    // ------------------------------------------------------------ favourites

    /** Resolves with the `data` member of the answer; rejects when the request fails. */
    async addUserFav(body: { client_id: string }): Promise<unknown> {
      const r = await requestAddUserFav(body)
      return isRecord(r) ? r.data : undefined
    },

    async removeUserFav(body: { client_id: string }): Promise<unknown> {
      const r = await requestRemoveUserFav(body)
      return isRecord(r) ? r.data : undefined
    },

    /**
     * Marks or un-marks a service and, once the portal agrees, flips `is_fav` on the record
     * itself, so every list that holds it shows the new mark. Resolves true when the mark
     * changed; false on failure, or while a request for the same record is under way.
     */
    async toggleFav(client: CatalogueClient): Promise<boolean> {
      if (!isRecord(client)) return false
      const raw = toRaw(client)
      if (favBusy.has(raw)) return false
      favBusy.add(raw)
      const record = reactive(raw)
      const body = { client_id: typeof raw.client_id === 'string' ? raw.client_id : '' }
      try {
        if (Number(raw.is_fav) === 1) {
          await this.removeUserFav(body)
          record.is_fav = 0
        } else {
          await this.addUserFav(body)
          record.is_fav = 1
        }
        return true
      } catch (e) {
        logger.error(PLACE, 'favourite failed', failure(e))
        return false
      } finally {
        favBusy.delete(raw)
      }
    },

    // ------------------------------------------------------------ hot AI (edition KV)

    /** Fills `AIList`; a failed request leaves it as it was. Always resolves with "". */
    async getPopularAI(): Promise<''> {
      try {
        const r = await requestHotAiList()
        const data = isRecord(r) ? r.data : undefined
        this.AIList = Array.isArray(data) ? (data.filter(isRecord) as unknown as HotAiRecord[]) : []
      } catch (e) {
        logger.error(PLACE, 'hot AI list failed', failure(e))
      }
      return ''
    },

    getHotAiVisits(id: string): Promise<unknown> {
      return requestHotAiVisit(id)
    },

    setHotAiFav(id: string, mark: '1' | '0'): Promise<unknown> {
      return requestSetHotAiFav(id, mark)
    },

    // ------------------------------------------------------------ open id ("wx" build)

    /** Saves the WeChat open id of this user; failures are only logged. */
    async getOpenId(): Promise<void> {
      let jsCode: string
      try {
        jsCode = (await wxLogin({ provider: 'weixin' })).code
      } catch (e) {
        logger.error(PLACE, 'WeChat login failed', failure(e))
        return
      }
      await sendOpenId(jsCode)
    },

    /** As `getOpenId`, with the open id answered by a plain GET of an http(s) address. */
    async requestOpenId(address: string): Promise<void> {
      let openid: unknown
      try {
        const url = new URL(address)
        if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('not an http(s) address')
        const r = await request({ url: url.href, method: 'GET' })
        openid = isRecord(r.data) ? r.data.openid : undefined
      } catch (e) {
        logger.error(PLACE, 'open id request failed', failure(e))
        return
      }
      if (typeof openid !== 'string' || openid === '') {
        logger.error(PLACE, 'open id answer without openid')
        return
      }
      await sendOpenId(openid)
    },

    // ------------------------------------------------------------ home tiles and services

    searchHome(_ignored?: unknown): void {
      this.table1 = g.searchHome(toRaw(this.applyList), toRaw(this.searchCondition))
    },

    searchHomeRQTJ(): void {
      this.table1 = g.searchHomeRQTJ(toRaw(this.applyList))
    },

    searchHomeRq(value: string): void {
      this.table1 = g.searchHomeRq(toRaw(this.applyList), value, toRaw(this.more))
    },

    homeServiceData(): void {
      this.homeServiceList = g.homeServiceData(toRaw(this.applyList), toRaw(this.searchCondition))
    },

    /** Edition PF: the whole catalogue sorted in place, so `applyList` takes the same order. */
    homeServiceMarlData(): void {
      // Sorted through the reactive array, so views of `applyList` see the new order.
      this.homeServiceList = g.homeServiceMarlData(this.applyList)
    },

    // ------------------------------------------------------------ groups

    getCategoryId(name: string): string {
      return g.getCategoryId(toRaw(this.searchCondition), name)
    },

    yyApply(): void {
      const groups = g.yyApply(toRaw(this.applyList), toRaw(this.searchCondition))
      this.yyApplyList = groups
      this.searchYYList = groups
    },

    yyApplyRq(): void {
      const groups = g.yyApplyRq(toRaw(this.applyList), toRaw(this.searchCondition))
      this.yyApplyList = groups
      this.searchYYList = groups
    },

    serviceData(): void {
      const groups = g.serviceData(toRaw(this.applyList), toRaw(this.searchCondition))
      this.serviceList = groups
      this.serviceSearchList = groups
    },

    serviceDataRq(): void {
      const groups = g.serviceDataRq(toRaw(this.applyList), toRaw(this.searchCondition))
      this.serviceList = groups
      this.serviceSearchList = groups
    },

    /** The rows of the chosen hall group, most used first; safe to call while drawing. */
    listRq(): CatalogueClient[] {
      return g.listRq(this.serviceSearchList, this.valueIndex)
    },

    getMyApplyList(): void {
      this.myApplyList = g.getMyApplyList(toRaw(this.applyList), toRaw(this.searchCondition))
    },

    zhuanti(topic: string): void {
      this.zhuantiList = g.zhuanti(toRaw(this.applyList), topic)
    },

    allSearch(): void {
      this.searchAllApplyList = g.allSearch(toRaw(this.applyList), this.searchContent)
    },

    serviceLeftListKv(): void {
      this.serviceLeftList = g.serviceLeftListKv(toRaw(this.searchCondition))
    },

    serviceLeftListRq(): void {
      this.serviceLeftList = g.serviceLeftListRq(toRaw(this.searchCondition))
    },

    initServiceSearch(): void {
      this.contentDept = g.firstDepartmentValue(toRaw(this.searchCondition))
      this.serviceSearch()
    },

    initServiceSearchRq(): void {
      this.initServiceSearch()
    },

    // ------------------------------------------------------------ pickers and filters

    getSelectData(): void {
      const p = g.getSelectData(toRaw(this.searchCondition))
      this.searchCategory = p.searchCategory
      this.searchTags = p.searchTags
      this.searchServeFor = p.searchServeFor
      this.searchDept = p.searchDept
    },

    currentFilter(): CatalogueFilter {
      return {
        searchContent: this.searchContent,
        contentCategory: this.contentCategory,
        contentTags: this.contentTags,
        contentServeFor: this.contentServeFor,
        contentDept: this.contentDept,
      }
    },

    search(): void {
      const r = g.search(toRaw(this.yyApplyList), this.currentFilter())
      this.searchYYList = r.list
      this.YYDataFlag = r.empty
    },

    serviceSearch(): void {
      const r = g.serviceSearch(toRaw(this.serviceList), this.currentFilter())
      this.serviceSearchList = r.list
      if (r.filtered) this.valueIndex = 0
    },

    /** A picker choice: sets the index and the filter text only; the filter runs on "搜索". */
    chooseOption(kind: FilterKind, index: number): void {
      const p = PICKER[kind]
      const option = this[p.options][index]
      this[p.index] = index
      let content = ''
      if (index !== 0 && option) content = (kind === 'category' || kind === 'dept' ? option.id : option.text) ?? ''
      this[p.content] = content
    },

    runFilter(run: FilterRun): void {
      if (run === 'serviceSearch') this.serviceSearch()
      else this.search()
    },

    /** The search bar: every input and the confirm set the text and run the filter at once. */
    setSearchContent(text: string, run: FilterRun): void {
      this.searchContent = typeof text === 'string' ? text : ''
      this.runFilter(run)
    },

    /** "重置": every filter back to "全部" (the halls leave the category alone), then the filter runs. */
    resetFilters(run: FilterRun): void {
      this.tagsIndex = 0
      this.serveForIndex = 0
      this.deptIndex = 0
      this.searchContent = ''
      this.contentTags = ''
      this.contentServeFor = ''
      this.contentDept = ''
      if (run === 'search') {
        this.categoryIndex = 0
        this.contentCategory = ''
      }
      this.runFilter(run)
    },
  },
})

async function sendOpenId(jsCode: string): Promise<void> {
  try {
    await saveOpenId(openIdQuery(storedText('userCode'), jsCode, storedText('token')))
  } catch (e) {
    // The query holds the token, and a failure may quote the address: only its kind is logged.
    logger.error(PLACE, 'save_openid failed', e instanceof Error ? e.name : 'failed')
  }
}
