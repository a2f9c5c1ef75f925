// Mounts one page as the app would open it: in a kit app, from its route and query,
// with its hooks and bars, answered by a scripted portal; every navigation it then
// asks for is recorded instead of run, so a test reads where the page wanted to go.
import type { Component } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { PageStyle } from '@/kit'
import { mountKitApp, recordNavigation, type FixturePage, type MountedKitApp, type NavigationRecorder } from '@/kit/testing'
import { scriptPortal, type ScriptedPortal } from './scriptedPortal'
import { settle } from './settle'

export interface MountPageOptions {
  /** The page's route, as "pages/message/index". */
  route: string
  /** The query its onLoad receives. */
  query?: Record<string, string>
  /** Answers its requests; a fresh scripted portal (every path unanswered) when absent. */
  portal?: ScriptedPortal
  /** Its bar and window style, as the page table gives it. */
  style?: PageStyle
  /** Mount it as a tab page. */
  tab?: boolean
  pinia?: Pinia
  /**
   * Further pages of the app, for a test that moves between pages: navigations then run
   * instead of being recorded, so the page is hidden, shown again and unloaded as in the app.
   */
  others?: Record<string, Component | FixturePage>
  /** The tab routes when `others` holds tab pages (the page's own included when `tab`). */
  tabs?: string[]
}

export interface MountedPage {
  kit: MountedKitApp
  el: HTMLElement
  portal: ScriptedPortal
  /** The navigations the page asked for after it opened (none recorded with `others`: they ran). */
  nav: NavigationRecorder
  pinia: Pinia
  $(selector: string): HTMLElement | null
  $$(selector: string): HTMLElement[]
  unmount(): void
}

function hashOf(route: string, query: Record<string, string>): string {
  const search = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
  return `#/${route}${search ? `?${search}` : ''}`
}

/** With other pages the app's own router answers; nothing is recorded. */
function runningNavigation(): NavigationRecorder {
  return { calls: [], last: () => undefined, urls: () => [], clear: () => {}, restore: () => {} }
}

export async function mountPage(component: Component, o: MountPageOptions): Promise<MountedPage> {
  const pinia = o.pinia ?? createPinia()
  setActivePinia(pinia)
  const portal = o.portal ?? scriptPortal()
  const hash = hashOf(o.route, o.query ?? {})
  const tabs = [...new Set([...(o.tab ? [o.route] : []), ...(o.tabs ?? [])])]
  const kit = await mountKitApp({
    pages: { ...o.others, [o.route]: { component, style: o.style } },
    tabBar: tabs.length ? tabs : undefined,
    entry: o.route,
    hash,
    plugins: [pinia],
  })
  await settle()
  const nav = o.others ? runningNavigation() : recordNavigation({ stack: [hash.slice(1)], tabs })
  return {
    kit,
    el: kit.el,
    portal,
    nav,
    pinia,
    $: (s) => kit.el.querySelector<HTMLElement>(s),
    $$: (s) => [...kit.el.querySelectorAll<HTMLElement>(s)],
    unmount() {
      nav.restore()
      kit.unmount()
      portal.restore()
    },
  }
}
