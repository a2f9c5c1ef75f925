// The catalogue's grouping, home tiles, pickers, filters and search, as pure functions over
// plain arrays. The store calls them with its raw state; tests and the benchmark call them
// directly. Every function makes one pass over the clients (or over the groups it filters);
// nothing scans the catalogue once per category.
//
// Groups hold the very client records of the catalogue, never copies, so a favourite mark
// flipped on one list shows in every other.
//
// Server data is not trusted to be well formed: a null or missing text counts as "", an entry
// without an id matches nothing, and a non-array list is an empty one.
import type {
  CatalogueClient,
  CatalogueFilter,
  CategoryEntry,
  CategoryGroup,
  ConditionItem,
  DepartmentGroup,
  HomeTile,
  MoreTile,
  PickerOption,
  SearchCondition,
  ServiceLeftItem,
} from './types'
import { asList, asText, isRecord } from '@/utils/coerce'

type Condition = Partial<SearchCondition> | null | undefined

const HOME_TILES = 11
const ALL = '全部'
const HALL_KV = '办事大厅'
const SERVICES = '办事服务'
const HALL_RQ = '网办服务'
const GENERAL = '综合服务'


/** The id an entry matches clients by; undefined for the "全部" head or an entry without one. */
function entryId(e: CategoryEntry): string | undefined {
  const id = asText((e as { id?: unknown }).id)
  return id === '' ? undefined : id
}

/** The category entries: `client_category` in list order, null entries skipped ("全部" kept). */
export function categoryEntries(sc: Condition): CategoryEntry[] {
  return asList<CategoryEntry | null>(sc?.client_category).filter(isRecord) as CategoryEntry[]
}

/** The department entries: `dept` in list order, the "全部" head and null entries skipped. */
export function departmentEntries(sc: Condition): ConditionItem[] {
  return (asList<ConditionItem | null>(sc?.dept).filter(isRecord) as ConditionItem[]).filter((d) => asText(d.name) !== ALL)
}

/** Whether the client is in the category: its joined `category_id` contains the category's id. */
export function inCategory(client: CatalogueClient, entry: CategoryEntry): boolean {
  const id = entryId(entry)
  return id !== undefined && asText(client?.category_id).includes(id)
}

// ---------------------------------------------------------------- bucketing in one pass

/**
 * The clients of each id, in catalogue order, by the rule "category_id contains the id".
 * One pass over the clients: an id without "," can only occur inside one of the joined ids,
 * so each distinct joined id is tested against the category ids once and remembered.
 * Ids that hold "," (never seen in real data) fall back to a plain test per client.
 */
export function bucketByCategory(clients: readonly CatalogueClient[], ids: ReadonlyArray<string | undefined>): CatalogueClient[][] {
  const buckets: CatalogueClient[][] = ids.map(() => [])
  const plain: number[] = []
  const joined: number[] = []
  ids.forEach((id, i) => {
    if (id === undefined || id === '') return
    if (id.includes(',')) joined.push(i)
    else plain.push(i)
  })
  if (plain.length === 0 && joined.length === 0) return buckets
  const hits = new Map<string, number[]>()
  const hitsOf = (token: string): number[] => {
    let h = hits.get(token)
    if (!h) {
      h = plain.filter((i) => token.includes(ids[i] as string))
      hits.set(token, h)
    }
    return h
  }
  for (const c of clients) {
    if (!isRecord(c)) continue
    const cid = asText(c.category_id)
    if (cid === '') continue
    if (!cid.includes(',')) {
      for (const i of hitsOf(cid)) buckets[i].push(c)
    } else {
      // A client counts once per category even when several of its ids contain that id.
      const seen: number[] = []
      for (const token of cid.split(',')) {
        for (const i of hitsOf(token)) {
          if (!seen.includes(i)) {
            seen.push(i)
            buckets[i].push(c)
          }
        }
      }
    }
    for (const i of joined) if (cid.includes(ids[i] as string)) buckets[i].push(c)
  }
  return buckets
}

/** The clients of each category entry, in entry order. */
function bucketsOf(clients: readonly CatalogueClient[], entries: readonly CategoryEntry[]): CatalogueClient[][] {
  return bucketByCategory(clients, entries.map(entryId))
}

// ---------------------------------------------------------------- sorting

function scoreOf(c: CatalogueClient): number | undefined {
  const s: unknown = c?.recommend_score
  if (typeof s === 'number') return Number.isFinite(s) ? s : undefined
  if (typeof s === 'string' && s.trim() !== '') {
    const n = Number(s)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/**
 * A stable sort, highest key first, in place, with the clients without a key after the others
 * in their order. Clients are put in buckets of equal keys and only the distinct keys are
 * sorted, so a catalogue whose keys take a few values sorts in one pass.
 */
function sortByKey<T>(items: T[], keyOf: (item: T) => number | undefined): T[] {
  if (items.length < 2) return items
  const buckets = new Map<number, T[]>()
  const rest: T[] = []
  for (const item of items) {
    const k = keyOf(item)
    if (k === undefined) {
      rest.push(item)
      continue
    }
    const b = buckets.get(k)
    if (b) b.push(item)
    else buckets.set(k, [item])
  }
  if (buckets.size === 0 || (buckets.size === 1 && rest.length === 0)) return items
  let i = 0
  for (const k of [...buckets.keys()].sort((a, b) => b - a)) for (const item of buckets.get(k) as T[]) items[i++] = item
  for (const item of rest) items[i++] = item
  return items
}

/**
 * Sorts by `recommend_score`, highest first, stable, in place. The portal sends the score on
 * every client or on none; should only some carry it, the scored ones come first and the
 * others keep their order behind them.
 */
export function sortByScore<T extends CatalogueClient>(clients: T[]): T[] {
  return sortByKey(clients, scoreOf)
}

/** The `count` best scored clients, as `sortByScore` would order them, in one pass. */
export function topByScore<T extends CatalogueClient>(clients: readonly T[], count: number): T[] {
  if (count <= 0) return []
  const best: Array<{ c: T; s: number }> = []
  const unscored: T[] = []
  for (const c of clients) {
    if (!isRecord(c)) continue
    const s = scoreOf(c)
    if (s === undefined) {
      if (unscored.length < count) unscored.push(c)
      continue
    }
    if (best.length === count && s <= best[count - 1].s) continue
    // Insert after every equal or higher score, so equal scores keep their order.
    let at = best.length
    while (at > 0 && best[at - 1].s < s) at--
    best.splice(at, 0, { c, s })
    if (best.length > count) best.pop()
  }
  return [...best.map((b) => b.c), ...unscored].slice(0, count)
}

/** Sorts groups by their number of clients, largest first, stable, in place. */
export function sortBySize<G extends { childrens: unknown[] }>(groups: G[]): G[] {
  return groups.sort((a, b) => b.childrens.length - a.childrens.length)
}

function useCount(c: CatalogueClient): number {
  const n = Number(c?.use_count)
  return Number.isFinite(n) ? n : 0
}

/** Sorts hall rows by `use_count`, highest first, stable, in place. */
export function sortByUse(clients: CatalogueClient[]): CatalogueClient[] {
  return sortByKey(clients, useCount)
}

// ---------------------------------------------------------------- home tiles and services

/** KV and HX home tiles: the first 11 clients collected by category ("办事大厅" left out), then sorted. */
export function searchHome(applyList: readonly CatalogueClient[], sc: Condition): CatalogueClient[] {
  const entries = categoryEntries(sc).filter((e) => asText(e.name) !== HALL_KV)
  const tiles: CatalogueClient[] = []
  for (const bucket of bucketsOf(applyList, entries)) {
    for (const c of bucket) {
      if (tiles.length === HOME_TILES) break
      tiles.push(c)
    }
    if (tiles.length === HOME_TILES) break
  }
  return sortByScore(tiles)
}

/** RQ "智能推荐" tiles: the 11 best scored clients (the sort comes before the cut). */
export function searchHomeRQTJ(applyList: readonly CatalogueClient[]): CatalogueClient[] {
  return topByScore(asList<CatalogueClient>(applyList), HOME_TILES)
}

/**
 * RQ category tab. For "" the clients among the first 11 whose rating holds "3.0" or "5.0",
 * followed by the `more` tile; for a category id every client in that category, without it.
 */
export function searchHomeRq(applyList: readonly CatalogueClient[], value: string | null | undefined, more: MoreTile): HomeTile[] {
  const clients = asList<CatalogueClient>(applyList)
  const v = asText(value)
  if (v === '') {
    const rated: HomeTile[] = clients.slice(0, HOME_TILES).filter((c) => {
      const r = asText(c?.rating)
      return isRecord(c) && (r.includes('3.0') || r.includes('5.0'))
    })
    rated.push(more)
    return rated
  }
  return clients.filter((c) => isRecord(c) && asText(c.category_id).includes(v))
}

/** The home's services: the clients of "办事大厅" and "办事服务" (a client in both twice), sorted. */
export function homeServiceData(applyList: readonly CatalogueClient[], sc: Condition): CatalogueClient[] {
  const entries = categoryEntries(sc).filter((e) => asText(e.name) === HALL_KV || asText(e.name) === SERVICES)
  return sortByScore(bucketsOf(applyList, entries).flat())
}

/** PF: the whole catalogue, sorted in place (so the catalogue itself takes this order). */
export function homeServiceMarlData<T extends CatalogueClient>(applyList: T[]): T[] {
  return applyList.length ? sortByScore(applyList) : applyList
}

// ---------------------------------------------------------------- category groups

function categoryGroups(applyList: readonly CatalogueClient[], sc: Condition, leaveOut: readonly string[]): CategoryGroup[] {
  const entries = categoryEntries(sc).filter((e) => !leaveOut.includes(asText(e.name)))
  const buckets = bucketsOf(applyList, entries)
  return entries.map((e, i) => ({ name: asText(e.name), id: asText(e.id), childrens: buckets[i] }))
}

/** KV and HX app list: one group per category but "全部", "办事大厅", "办事服务"; empty ones too; largest first. */
export function yyApply(applyList: readonly CatalogueClient[], sc: Condition): CategoryGroup[] {
  return sortBySize(categoryGroups(applyList, sc, [ALL, HALL_KV, SERVICES]))
}

/** RQ application centre: one group per category but "全部" and "综合服务", in category order. */
export function yyApplyRq(applyList: readonly CatalogueClient[], sc: Condition): CategoryGroup[] {
  return categoryGroups(applyList, sc, [ALL, GENERAL])
}

/** The id of the last category entry so named; "" when there is none or it has no id. */
export function getCategoryId(sc: Condition, name: string): string {
  const entries = categoryEntries(sc)
  for (let i = entries.length - 1; i >= 0; i--) {
    if (asText(entries[i].name) === name) return entryId(entries[i]) ?? ''
  }
  return ''
}

// ---------------------------------------------------------------- department groups (halls)

function departmentGroups(applyList: readonly CatalogueClient[], sc: Condition, hall: string, label: (d: ConditionItem) => string, keepEmpty: boolean): DepartmentGroup[] {
  const halls = categoryEntries(sc).filter((e) => asText(e.name) === hall)
  const depts = departmentEntries(sc)
  const groups: DepartmentGroup[] = []
  for (const bucket of bucketsOf(applyList, halls)) {
    const byDept = new Map<string, CatalogueClient[]>()
    for (const c of bucket) {
      const d = c.dept_id
      if (typeof d !== 'string' || d === '') continue
      const rows = byDept.get(d)
      if (rows) rows.push(c)
      else byDept.set(d, [c])
    }
    for (const d of depts) {
      const value = asText(d.value)
      // Rows are ordered once here, so drawing a hall never sorts.
      const rows = value === '' ? [] : sortByUse((byDept.get(value) ?? []).slice())
      if (rows.length || keepEmpty) groups.push({ name: label(d), value, childrens: rows })
    }
  }
  return groups
}

/** KV hall ("办事大厅"): departments with services, labelled by short name, largest first. */
export function serviceData(applyList: readonly CatalogueClient[], sc: Condition): DepartmentGroup[] {
  return sortBySize(departmentGroups(applyList, sc, HALL_KV, (d) => asText(d.abbr), false))
}

/** RQ hall ("网办服务"): every department, labelled by name, in department order. */
export function serviceDataRq(applyList: readonly CatalogueClient[], sc: Condition): DepartmentGroup[] {
  return departmentGroups(applyList, sc, HALL_RQ, (d) => asText(d.name), true)
}

/** The rows of the chosen hall group (already ordered by use); [] when there is no such group. */
export function listRq(serviceSearchList: readonly DepartmentGroup[], valueIndex: number): CatalogueClient[] {
  const groups = asList<DepartmentGroup>(serviceSearchList)
  const g = Number.isInteger(valueIndex) && valueIndex >= 0 ? groups[valueIndex] : undefined
  return isRecord(g) ? asList<CatalogueClient>(g.childrens) : []
}

function leftList(sc: Condition, hall: string): ServiceLeftItem[] {
  const out: ServiceLeftItem[] = []
  const depts = departmentEntries(sc)
  for (const e of categoryEntries(sc)) {
    if (asText(e.name) !== hall) continue
    for (const d of depts) out.push({ name: asText(d.name), value: asText(d.value), children: [] })
  }
  return out
}

export function serviceLeftListKv(sc: Condition): ServiceLeftItem[] {
  return leftList(sc, HALL_KV)
}

export function serviceLeftListRq(sc: Condition): ServiceLeftItem[] {
  return leftList(sc, HALL_RQ)
}

/** The department value the hall init actions preset: the first department after "全部". */
export function firstDepartmentValue(sc: Condition): string {
  const d = asList<ConditionItem | null>(sc?.dept)[1]
  return isRecord(d) ? asText(d.value) : ''
}

// ---------------------------------------------------------------- other lists

/** Personal pages: the clients of the categories whose name holds "电子身份卡" or "AI资讯". */
export function getMyApplyList(applyList: readonly CatalogueClient[], sc: Condition): CatalogueClient[] {
  const entries = categoryEntries(sc).filter((e) => {
    const n = asText(e.name)
    return n.includes('电子身份卡') || n.includes('AI资讯')
  })
  return bucketsOf(applyList, entries).flat()
}

/** Topic list: the clients whose tags text holds the topic. */
export function zhuanti(applyList: readonly CatalogueClient[], topic: string): CatalogueClient[] {
  const t = asText(topic)
  const tagged = remembered((s) => s.includes(t))
  return asList<CatalogueClient>(applyList).filter((c) => isRecord(c) && tagged(asText(c.tags)))
}

/** Search pages: the clients whose name holds the search text; all of them for "". */
export function allSearch(applyList: readonly CatalogueClient[], searchContent: string): CatalogueClient[] {
  const s = asText(searchContent)
  return asList<CatalogueClient>(applyList).filter((c) => isRecord(c) && asText(c.client_name).includes(s))
}

// ---------------------------------------------------------------- pickers

export interface PickerLists {
  searchCategory: PickerOption[]
  searchTags: PickerOption[]
  searchServeFor: PickerOption[]
  searchDept: PickerOption[]
}

function options(v: unknown, make: (e: Record<string, unknown>, value: number) => PickerOption): PickerOption[] {
  return asList<unknown>(v).filter(isRecord).map((e, i) => make(e, i))
}

/** The four picker option lists; option 0 of each is its "全部" entry. */
export function getSelectData(sc: Condition): PickerLists {
  const idOf = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : asText(v))
  return {
    searchCategory: options(sc?.client_category, (e, value) => ({ value, text: asText(e.name), id: idOf(e.id) })),
    searchTags: options(sc?.client_tags, (e, value) => ({ value, text: asText(e.name) })),
    searchServeFor: options(sc?.serve_for, (e, value) => ({ value, text: asText(e.name) })),
    searchDept: options(sc?.dept, (e, value) => ({ value, text: asText(e.name), id: idOf(e.value) })),
  }
}

// ---------------------------------------------------------------- filters

/** A text test that runs once per distinct text: tags and department ids repeat across the catalogue. */
function remembered(test: (s: string) => boolean): (s: string) => boolean {
  const seen = new Map<string, boolean>()
  return (s) => {
    let r = seen.get(s)
    if (r === undefined) {
      r = test(s)
      seen.set(s, r)
    }
    return r
  }
}

function clientTest(f: CatalogueFilter, withDept: boolean): (c: CatalogueClient) => boolean {
  const name = asText(f.searchContent)
  const tag = asText(f.contentTags)
  const serveFor = asText(f.contentServeFor)
  const dept = withDept ? asText(f.contentDept) : ''
  const tagged = remembered((t) => t.includes(tag))
  const inDept = remembered((d) => d.includes(dept))
  return (c) => {
    if (!isRecord(c)) return false
    if (name !== '' && !asText(c.client_name).includes(name)) return false
    if (tag !== '' && !(typeof c.tags === 'string' && tagged(c.tags))) return false
    if (serveFor !== '' && !(Array.isArray(c.serve_for) && c.serve_for.includes(serveFor))) return false
    if (dept !== '' && !(typeof c.dept_id === 'string' && inDept(c.dept_id))) return false
    return true
  }
}

export interface SearchResult {
  /** the groups to show; the very `yyApplyList` when no filter is active */
  list: CategoryGroup[]
  /** true when no group holds a client (the pages then show the no-data view) */
  empty: boolean
}

/** The filter of the app lists and the application centre over the category groups. */
export function search(yyApplyList: readonly CategoryGroup[], f: CatalogueFilter): SearchResult {
  const groups = asList<CategoryGroup>(yyApplyList).filter(isRecord)
  const category = asText(f.contentCategory)
  let out: CategoryGroup[]
  if (!asText(f.searchContent) && !category && !asText(f.contentTags) && !asText(f.contentServeFor) && !asText(f.contentDept)) {
    out = yyApplyList as CategoryGroup[]
  } else {
    const pass = clientTest(f, true)
    out = []
    for (const g of groups) {
      if (!asText(g.id).includes(category)) continue
      // A group that keeps no client stays, so the cards keep their places.
      out.push({ name: g.name, id: g.id, childrens: asList<CatalogueClient>(g.childrens).filter(pass) })
    }
  }
  const empty = !asList<CategoryGroup>(out).some((g) => isRecord(g) && asList(g.childrens).length > 0)
  return { list: out, empty }
}

export interface ServiceSearchResult {
  /** the hall groups to show; the very `serviceList` when no filter is active */
  list: DepartmentGroup[]
  /** true when a filter ran, so the chosen tab goes back to the first */
  filtered: boolean
}

/** The filter of the service halls over the department groups (the category filter plays no part). */
export function serviceSearch(serviceList: readonly DepartmentGroup[], f: CatalogueFilter): ServiceSearchResult {
  const dept = asText(f.contentDept)
  if (!asText(f.searchContent) && !asText(f.contentTags) && !asText(f.contentServeFor) && !dept) {
    return { list: serviceList as DepartmentGroup[], filtered: false }
  }
  const pass = clientTest(f, false)
  const out: DepartmentGroup[] = []
  for (const g of asList<DepartmentGroup>(serviceList)) {
    if (!isRecord(g) || !asText(g.value).includes(dept)) continue
    const rows = asList<CatalogueClient>(g.childrens).filter(pass)
    if (rows.length) out.push({ name: g.name, value: g.value, childrens: rows })
  }
  return { list: out, filtered: true }
}
