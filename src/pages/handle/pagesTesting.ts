// Test helper of the catalogue pages: a small catalogue served by a scripted portal that
// keeps favourite marks, the stores as the opening home leaves them, and the page under
// test mounted among blank pages of the page table, so it can be hidden, shown and closed.
import { defineComponent, h, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { vi } from 'vitest'
import { routeMap } from '@/pages'
import { installMemoryStorage, recordDevice, recordDialogs, type FixturePage, type RecordedDialogs } from '@/kit/testing'
import { mountPage, ok, scriptPortal, settle, type MountedPage, type ScriptedPortal } from '@/utils/testing'
import { useDataSore } from '@/store/dataSore'
import { category, client, condition, department } from '@/store/testFixtures'
import type { CatalogueClient } from '@/store/types'

export const TABS = ['pages/index/index', 'pages/handle/index', 'pages/data/index', 'pages/collect/index', 'pages/about/index']
const OTHERS = ['pages/index/webview']

export const CATS = {
  teach: category(1, '教学服务'),
  research: category(2, '科研服务'),
  identity: category(3, '电子身份卡'),
  hall: category(4, '办事大厅'),
  net: category(5, '网办服务'),
}
export const DEPTS = { teach: department(1, '教务部', '教务'), research: department(2, '科研部', '科研'), library: department(3, '图书馆') }

export function catalogueClients(): CatalogueClient[] {
  const { teach, research, identity, hall, net } = CATS
  const { teach: dTeach, research: dResearch } = DEPTS
  return [
    client(1, { client_name: '课表', cats: [teach], tags: '教务', dept_id: dTeach.value, use_count: 5 }),
    client(2, { client_name: '成绩', cats: [teach, hall], tags: '热门,科研服务', dept_id: dTeach.value, use_count: 9, is_fav: 1 }),
    client(3, { client_name: '资源预约', cats: [research, net], tags: '科研服务', dept_id: dResearch.value, entry_url: 'https://apps.example.edu/res?x=1' }),
    client(4, { client_name: '身份码', cats: [identity] }),
    client(5, { client_name: '校园卡应用', cats: [research] }),
    client(6, { client_name: '报修', cats: [hall], tags: '热门', dept_id: dResearch.value, use_count: 1 }),
    client(7, { client_name: '场所预约', cats: [net], dept_id: dTeach.value, recommend_score: 9 }),
    client(8, { client_name: '网费', cats: [hall], dept_id: dResearch.value, use_count: 3, is_fav: 1 }),
  ]
}

export function catalogueAnswer(clients: CatalogueClient[] = catalogueClients()): unknown {
  const sc = condition(Object.values(CATS), Object.values(DEPTS), {
    client_tags: [{ name: '全部', value: '' }, { name: '热门', value: '热门' }, { name: '教务', value: '教务' }],
  })
  return { clients, search_condition: sc }
}

export const CATALOGUE = '/api/portal_v4/service/get_user_services'

export interface OpenOptions {
  /** Changes the portal's answers before the page opens. */
  script?: (portal: ScriptedPortal) => void
  /** Runs with the test's stores before the page opens (see `asTheHomeLeftIt`). */
  prepare?: () => unknown
  tab?: boolean
}

export interface PageSession {
  page: MountedPage
  portal: ScriptedPortal
  dialogs: RecordedDialogs
  top(): string | undefined
  $(sel: string): HTMLElement | null
  $$(sel: string): HTMLElement[]
  texts(sel: string): string[]
  tap(sel: string, i?: number): Promise<void>
}

const blank = defineComponent({ setup: () => () => h('div', { class: 'blank' }) })
const withBar = (route: string, component: Component): FixturePage => ({ component, style: routeMap.get(route)?.style })

/** Opens the page at `route`; the other tabs and the in-app browser are blank pages. */
export async function openPage(component: Component, route: string, o: OpenOptions = {}): Promise<PageSession> {
  const pinia = createPinia()
  setActivePinia(pinia)
  installMemoryStorage({ token: 'tok-student', userCode: 'S2023001' })
  recordDevice()
  const dialogs = recordDialogs()
  // The portal keeps the marks, as the real one does, so a reload shows them.
  const clients = catalogueClients()
  const mark = (body: unknown, isFav: number) => {
    const id = (body as { client_id?: unknown } | null)?.client_id
    for (const c of clients) if (c.client_id === id) c.is_fav = isFav
    return ok(null)
  }
  const portal = scriptPortal()
    .on('GET', CATALOGUE, () => ok(catalogueAnswer(structuredClone(clients))))
    .on('POST', '/api/portal_v4/service/add_user_fav', (_, body) => mark(body, 1))
    .on('POST', '/api/portal_v4/service/remove_user_fav', (_, body) => mark(body, 0))
  o.script?.(portal)
  await o.prepare?.()
  const others: Record<string, FixturePage> = {}
  for (const r of [...TABS, ...OTHERS]) if (r !== route) others[r] = withBar(r, blank)
  const page = await mountPage(component, { route, style: routeMap.get(route)?.style, tab: o.tab, portal, pinia, others, tabs: TABS })
  const $$ = (sel: string): HTMLElement[] => page.$$(`.kit-page:not(.kit-page--covered) ${sel}`)
  return {
    page,
    portal,
    dialogs,
    top: () => page.kit.top()?.route,
    $: (sel) => $$(sel)[0] ?? null,
    $$,
    texts: (sel) => $$(sel).map((e) => e.textContent?.trim() ?? ''),
    async tap(sel, i = 0) {
      const el = $$(sel)[i]
      if (!el) throw new Error(`nothing to tap at ${sel} [${i}]`)
      el.click()
      await settle()
    },
  }
}

/** The catalogue store as the home that opens a page leaves it: loaded, read back, pickers built. */
export async function asTheHomeLeftIt(): Promise<void> {
  const catalogue = useDataSore()
  await catalogue.getServicesWithCondition()
  catalogue.getData()
  catalogue.getSelectData()
}

/** An answer the test gives later (works under fake timers too). */
export function later<T>(): { reply: Promise<T>; give(answer: T): void } {
  let give!: (answer: T) => void
  const reply = new Promise<T>((r) => {
    give = r
  })
  return { reply, give }
}

/**
 * The cards scrolled to, in order. Each element with an id is laid out 1000 px below the
 * one before, so the place a scroll asks for names its card.
 */
export function recordScrolls(): string[] {
  const ids: string[] = []
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (!this.id) return DOMRect.fromRect({ x: 0, y: 0, width: 375, height: 100000 })
    if (!ids.includes(this.id)) ids.push(this.id)
    return DOMRect.fromRect({ x: 0, y: (ids.indexOf(this.id) + 1) * 1000, width: 375, height: 100 })
  })
  const scrolled: string[] = []
  vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (o?: ScrollToOptions | number) {
    const top = typeof o === 'object' ? (o.top ?? 0) : 0
    scrolled.push(ids[top / 1000 - 1] ?? `?${top}`)
  })
  return scrolled
}
