// Test helper of the catalogue pages: a kit app holding the pages under test beside blank
// ones, a scripted portal serving a small catalogue, and the stores of one test.
import { defineComponent, h, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { vi } from 'vitest'
import { routeMap } from '@/pages'
import { installMemoryStorage, mountKitApp, recordDevice, recordDialogs, resetDevice, resetNavigation, restoreStorage, type FixturePage, type MountedKitApp, type RecordedDialogs } from '@/kit/testing'
import { resetSettings } from '@/utils/env'
import { ok, scriptPortal, type ScriptedPortal } from '@/utils/testing/scriptedPortal'
import { category, client, condition, department } from '@/store/testFixtures'
import type { CatalogueClient } from '@/store/types'

export const TABS = ['pages/index/index', 'pages/handle/index', 'pages/data/index', 'pages/collect/index', 'pages/about/index']
const OTHERS = ['pages/index/webview', 'pages/index/applyList', 'pages/index/applyMarlList', 'pages/index/zhuantiList', 'pages/handle/detailKvBs', 'pages/handle/detailRqBs']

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

export interface PageSession {
  kit: MountedKitApp
  portal: ScriptedPortal
  dialogs: RecordedDialogs
  $(sel: string): HTMLElement | null
  $$(sel: string): HTMLElement[]
  texts(sel: string): string[]
  tap(sel: string, i?: number): Promise<void>
  settle(): Promise<void>
  close(): void
}

/** Starts the kit on `entry` with `pages` (others blank); the portal serves the catalogue. */
export async function openPages(pages: Record<string, Component>, entry: string, script?: (portal: ScriptedPortal) => void): Promise<PageSession> {
  const pinia = createPinia()
  setActivePinia(pinia)
  installMemoryStorage({ token: 'tok-student', userCode: 'S2023001' })
  const device = recordDevice()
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
  script?.(portal)
  const blank = defineComponent({ setup: () => () => h('div', { class: 'blank' }) })
  // Each page with its bar of the page table.
  const all: Record<string, FixturePage> = {}
  for (const p of [...TABS, ...OTHERS, ...Object.keys(pages)]) all[p] = { component: pages[p] ?? blank, style: routeMap.get(p)?.style }
  const kit = await mountKitApp({ pages: all, tabBar: TABS, entry, plugins: [pinia] })
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 10; i++) {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
      else await new Promise((r) => setTimeout(r, 0))
    }
    await kit.idle()
  }
  const $$ = (sel: string): HTMLElement[] => [...kit.el.querySelectorAll<HTMLElement>(`.kit-page:not(.kit-page--covered) ${sel}`)]
  const session: PageSession = {
    kit,
    portal,
    dialogs,
    $: (sel) => $$(sel)[0] ?? null,
    $$,
    texts: (sel) => $$(sel).map((e) => e.textContent?.trim() ?? ''),
    async tap(sel, i = 0) {
      const el = $$(sel)[i]
      if (!el) throw new Error(`nothing to tap at ${sel} [${i}]`)
      el.click()
      await settle()
    },
    settle,
    close() {
      resetNavigation()
      portal.restore()
      device.restore()
      dialogs.restore()
      resetDevice()
      restoreStorage()
      resetSettings()
    },
  }
  await settle()
  return session
}

/** An answer the test gives later (works under fake timers too). */
export function later<T>(): { reply: Promise<T>; give(answer: T): void } {
  let give!: (answer: T) => void
  const reply = new Promise<T>((r) => {
    give = r
  })
  return { reply, give }
}

/** The anchors that scrollIntoView was called on, in order. */
export function recordScrolls(): string[] {
  const scrolled: string[] = []
  vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
    scrolled.push((this as HTMLElement).dataset.anchor ?? '?')
  })
  return scrolled
}
