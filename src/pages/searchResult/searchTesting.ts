// Test helper of the search pages: the page mounted as the app opens it, with the catalogue
// the opening home stored, a scripted portal and recorded navigations and dialogs.
import type { Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryStorage, recordDevice, recordDialogs, resetDevice, type RecordedDialogs } from '@/kit/testing'
import { routeMap } from '@/pages'
import { setSettingsForTest } from '@/utils/env'
import { mountPage, ok, scriptPortal, settle, type MountedPage, type ScriptedPortal } from '@/utils/testing'
import { asTheHomeLeftIt, CATALOGUE, catalogueAnswer } from '@/pages/handle/pagesTesting'

export const SEARCH = 'pages/searchResult/index'
/**
 * The kvnu paths match only while the settings keep the default institution code; a test that sets
 * another one has to spell out its own path. The aiNews path has a different segment, rqu.
 */
export const P = {
  messages: '/message/get_message_list',
  news: '/api/portal_v4/user_content/get_content',
  aiNews: '/api/portal_v4/rqu/third_part/get_ai_list_by_search',
  files: '/api/portal_v4/red_file/get_content',
  kv: (name: string) => `/api/portal_v4/kvnu/third_part/${name}`,
  hotAi: '/api/portal_v4/kvnu/third_part/get_ai_list_by_search',
  hotAiFav: '/api/portal_v4/kvnu/third_part/set_hot_ai_fav',
  hotAiVisit: '/api/portal_v4/kvnu/third_part/get_hot_ai_visits',
}

export interface SearchSession {
  page: MountedPage
  portal: ScriptedPortal
  dialogs: RecordedDialogs
  texts(sel: string): string[]
  tap(sel: string, i?: number): Promise<void>
  confirm(text: string): Promise<void>
  clear(): Promise<void>
  /** The hand-over targets and pages pushed, in order. */
  pushed(): string[]
}

export interface OpenSearchOptions {
  edition?: string
  buildType?: string
  storage?: Record<string, unknown>
  script?: (portal: ScriptedPortal) => void
  /** Runs with the stores before the page opens (the home writing the kind, say). */
  prepare?: () => void
  route?: string
  query?: Record<string, string>
}

/**
 * Settings, pinia and storage are put in place before the home's state is replayed, and the page
 * is mounted last, so that whatever it reads on opening is already there.
 */
export async function openSearch(component: Component, o: OpenSearchOptions = {}): Promise<SearchSession> {
  // Must come before any use of the search store, whose initial state picks the kinds by edition.
  setSettingsForTest({ edition: o.edition ?? '1', buildType: o.buildType ?? 'app' })
  const pinia = createPinia()
  // The same pinia is made active here and passed to the mount, so stores written in prepare are
  // the ones the page sees.
  setActivePinia(pinia)
  // A test's own storage is spread last, so it can replace the default token and user code.
  installMemoryStorage({ token: 'tok-student', userCode: 'S2023001', ...o.storage })
  resetDevice()
  recordDevice()
  const dialogs = recordDialogs()
  const portal = scriptPortal().on('GET', CATALOGUE, () => ok(catalogueAnswer()))
  // Scripted answers are registered before the mount, in time for requests the page sends while
  // opening.
  o.script?.(portal)
  await asTheHomeLeftIt()
  o.prepare?.()
  const route = o.route ?? SEARCH
  const page = await mountPage(component, { route, query: o.query, portal, pinia, style: routeMap.get(route)?.style })
  // Looks the input up on each call, so an element replaced by a new render is not kept.
  const input = (): HTMLInputElement => page.$('[data-test=search-bar] input') as HTMLInputElement
  return {
    page,
    portal,
    dialogs,
    texts: (sel) => page.$$(sel).map((e) => e.textContent?.trim() ?? ''),
    async tap(sel, i = 0) {
      const el = page.$$(sel)[i]
      // A missing element fails here with its selector, not later as an unexplained wrong result.
      if (!el) throw new Error(`nothing to tap at ${sel} [${i}]`)
      el.click()
      await settle()
    },
    async confirm(text) {
      const el = input()
      el.value = text
      // Assigning value from code fires no event, so the input event is sent by hand before Enter.
      el.dispatchEvent(new Event('input'))
      el.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
      await settle()
    },
    async clear() {
      // The clear mark shows on a focused bar with a text.
      const el = input()
      el.dispatchEvent(new Event('focus'))
      // An empty bar is given 'x' first, so the page also sees that text typed before the clear.
      if (el.value === '') {
        el.value = 'x'
        el.dispatchEvent(new Event('input'))
      }
      await settle()
      const button = page.$('[data-test=search-bar] .van-field__clear')
      if (!button) throw new Error('no clear mark')
      // The clear mark is driven by touchstart here, unlike tap, which sends a click.
      button.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true }))
      await settle()
    },
    pushed: () => page.nav.urls(),
  }
}
