/* eslint-disable vue/one-component-per-file -- small fixture components */
// Test helpers for the page stack: a kit app with fixture pages mounted in the
// test DOM, and a recorder that answers navigation calls without any pages.
import { defineComponent, h, nextTick, onUnmounted, type App, type Component, type Plugin, type VNodeChild } from 'vue'
import { createKitApp } from '../shell/createKitApp'
import { componentLoadsSettled } from '../components/lazy'
import KitAppView from '../shell/KitApp.vue'
import { activeRouter, overrideNavigationDriver } from '../navigation/active'
import { clearInterceptors, interceptorsOf } from '../navigation/interceptors'
import { fullPathOf, parseUrl } from '../navigation/url'
import { onHide, onLoad, onReady, onShow, onUnload } from '../lifecycle/hooks'
import { createMemoryHistory, type MemoryHistory } from './history'
import type {
  BackOptions,
  InterceptedApi,
  NavApi,
  NavCallbacks,
  NavOptions,
  NavResult,
  PageInstance,
  PageStyle,
  TabBarConfig,
} from '../navigation/types'

export interface FixturePage {
  component: Component
  style?: PageStyle
}

export interface MountKitAppOptions {
  /** Route → component, or { component, style }. */
  pages: Record<string, Component | FixturePage>
  /** Tab routes (a plain tab bar is made for them) or a whole tab bar. */
  tabBar?: string[] | TabBarConfig
  /** First page; defaults to the first of `pages`. */
  entry?: string
  globalStyle?: PageStyle
  /** Root component; it must render <KitApp />. Defaults to one that only does that. */
  root?: Component
  /** The address's hash at boot, e.g. "#/pages/a/b?x=1" (default none). */
  hash?: string
  hashRouting?: boolean
  /** The browser history the app keeps in step (default a memory one starting at `hash`). */
  history?: MemoryHistory
  plugins?: Plugin[]
}

export interface MountedKitApp {
  app: App
  el: HTMLElement
  /** The app's browser history: the user's Back, Forward and hash edits go here. */
  history: MemoryHistory
  /** Resolves when no navigation is queued or running and the DOM is up to date. */
  idle(): Promise<void>
  pages(): PageInstance[]
  routes(): string[]
  top(): PageInstance | undefined
  unmount(): void
}

let mounted: MountedKitApp | null = null

function isFixturePage(v: Component | FixturePage): v is FixturePage {
  return typeof v === 'object' && v !== null && 'component' in v && !('setup' in v) && !('render' in v) && !('template' in v)
}

function tabBarOf(tabs: string[] | TabBarConfig | undefined): TabBarConfig | undefined {
  if (!tabs || !Array.isArray(tabs)) return tabs
  return {
    color: '#666666',
    selectedColor: '#000000',
    backgroundColor: '#ffffff',
    list: tabs.map((pagePath, i) => ({ pagePath, text: `tab${i}`, iconPath: '', selectedIconPath: '' })),
  }
}

const DefaultRoot = defineComponent({ name: 'KitTestRoot', setup: () => () => h(KitAppView) })

/** Mounts a kit app (unmounting the one before) and waits until its first page is open. */
export async function mountKitApp(o: MountKitAppOptions): Promise<MountedKitApp> {
  mounted?.unmount()
  if (typeof history !== 'undefined') history.replaceState(null, '', `${location.pathname}${location.search}${o.hash ?? ''}`)
  const pages = Object.entries(o.pages).map(([path, v]) =>
    isFixturePage(v) ? { path, component: v.component, style: v.style } : { path, component: v },
  )
  const memory = o.history ?? createMemoryHistory(o.hash ?? '')
  const kit = createKitApp(o.root ?? DefaultRoot, {
    pages,
    tabBar: tabBarOf(o.tabBar),
    entry: o.entry,
    globalStyle: o.globalStyle,
    hashRouting: o.hashRouting,
    // Tests send touch events themselves.
    emulateTouch: false,
    history: memory,
  })
  for (const p of o.plugins ?? []) kit.app.use(p)
  const el = document.createElement('div')
  document.body.appendChild(el)
  kit.mount(el)
  const router = activeRouter()
  if (!router) throw new Error('the kit app did not start')

  let alive = true
  const handle: MountedKitApp = {
    app: kit.app,
    el,
    history: memory,
    async idle() {
      // Hooks may ask for more navigations; wait until a pass finds none.
      for (let i = 0; i < 100; i++) {
        await router.whenIdle()
        await nextTick()
        // The history follows the stack a few promise turns later (and a traversal it
        // asks for arrives after that, possibly asking for a navigation).
        for (let turn = 0; turn < 8; turn++) await Promise.resolve()
        // A kit component still loading renders (and may navigate) once it has.
        if (await componentLoadsSettled()) {
          await nextTick()
          continue
        }
        if (!router.busy.value) return
      }
      throw new Error('navigations did not settle')
    },
    pages: () => router.pages(),
    routes: () => router.pages().map((p) => p.route),
    top: () => router.top(),
    unmount() {
      if (!alive) return
      alive = false
      kit.app.unmount()
      el.remove()
      clearInterceptors()
      if (mounted === handle) mounted = null
    },
  }
  mounted = handle
  await handle.idle()
  return handle
}

/** Unmounts the app of the last mountKitApp, if any, and removes every interceptor. */
export function resetNavigation(): void {
  mounted?.unmount()
  clearInterceptors()
}

export interface RecordedNavigation {
  api: NavApi
  url?: string
  delta?: number
  /** The call's options after the interceptors' invoke. */
  options: Record<string, unknown>
  /** null when an interceptor cancelled the call. */
  result: NavResult | null
}

export interface NavigationRecorder {
  calls: RecordedNavigation[]
  last(): RecordedNavigation | undefined
  /** The urls of the calls that were not cancelled. */
  urls(): string[]
  clear(): void
  /** Sends navigation calls back to the running app (or to nothing). */
  restore(): void
}

export interface RecordOptions {
  /** Known routes; others fail with the kit's "not found" text. All routes are known when absent. */
  routes?: string[]
  /** Tab routes, for the tab checks of navigateTo, redirectTo and switchTab. */
  tabs?: string[]
  /** Run the installed interceptors (default true): they apply to every caller. */
  interceptors?: boolean
  /** Pages open at the start, bottom to top (routes, optionally with a query). */
  stack?: string[]
}

/**
 * Answers every navigation call at once, in call order, keeping a simple page
 * list for getCurrentPages. Calls made from a callback run after the current one.
 */
export function recordNavigation(o: RecordOptions = {}): NavigationRecorder {
  const calls: RecordedNavigation[] = []
  const known = o.routes ? new Set(o.routes) : null
  const tabs = new Set(o.tabs ?? [])
  let seq = 0
  const make = (url: string, keepQuery = true): PageInstance => {
    const { route, query, search } = parseUrl(url)
    return { route, options: keepQuery ? query : {}, fullPath: fullPathOf(route, keepQuery ? search : ''), id: ++seq }
  }
  let stack: PageInstance[] = (o.stack ?? []).map((u) => make(u.startsWith('/') ? u : `/${u}`))
  const queue: { api: NavApi; options: Record<string, unknown> }[] = []
  let draining = false

  function finish(api: NavApi, cb: NavCallbacks, result: NavResult): void {
    const ok = result.errMsg === `${api}:ok`
    const hooks = api === 'navigateBack' ? [] : interceptorsOf(api as InterceptedApi)
    for (const i of hooks) (ok ? i.success : i.fail)?.({ ...result })
    ;(ok ? cb.success : cb.fail)?.({ ...result })
    for (const i of hooks) i.complete?.({ ...result })
    cb.complete?.({ ...result })
  }

  function answer(api: NavApi, options: Record<string, unknown>): void {
    if (api === 'navigateBack') {
      const back = options as BackOptions
      const record: RecordedNavigation = { api, delta: back.delta ?? 1, options, result: null }
      calls.push(record)
      if (stack.length <= 1) record.result = { errMsg: 'navigateBack:fail cannot navigate back at first page.' }
      else {
        stack = stack.slice(0, Math.max(1, stack.length - Math.max(1, Math.floor(Number(back.delta ?? 1)) || 1)))
        record.result = { errMsg: 'navigateBack:ok' }
      }
      finish(api, back, record.result)
      return
    }
    const args = options as NavOptions
    const record: RecordedNavigation = { api, url: args.url, options: args, result: null }
    calls.push(record)
    if (o.interceptors !== false) {
      for (const i of interceptorsOf(api)) if (i.invoke?.(args) === false) return
    }
    record.url = args.url
    const page = make(String(args.url ?? ''), api !== 'switchTab')
    const isTab = tabs.has(page.route)
    let errMsg = `${api}:ok`
    if (known && !known.has(page.route)) errMsg = `${api}:fail page \`${page.route}\` is not found`
    else if (isTab && (api === 'navigateTo' || api === 'redirectTo')) errMsg = `${api}:fail can not ${api} a tabbar page \`${page.route}\``
    else if (!isTab && api === 'switchTab' && o.tabs) errMsg = `switchTab:fail can not switch to a page that is not a tab page \`${page.route}\``
    else if (api === 'navigateTo') stack = [...stack, page]
    else if (api === 'redirectTo') stack = [...stack.slice(0, -1), page]
    else stack = [page]
    record.result = { errMsg }
    finish(api, args, record.result)
  }

  const restoreDriver = overrideNavigationDriver({
    navigate(api, options) {
      queue.push({ api, options: { ...(options ?? {}) } })
      if (draining) return
      draining = true
      try {
        for (let n = 0; queue.length; n++) {
          if (n > 200) throw new Error('recordNavigation: navigations keep asking for more navigations')
          const next = queue.shift() as { api: NavApi; options: Record<string, unknown> }
          answer(next.api, next.options)
        }
      } finally {
        queue.length = 0
        draining = false
      }
    },
    pages: () => [...stack],
  })

  return {
    calls,
    last: () => calls[calls.length - 1],
    urls: () => calls.filter((c) => c.result !== null && c.url !== undefined).map((c) => c.url as string),
    clear: () => void calls.splice(0),
    restore: restoreDriver,
  }
}

/**
 * A fixture page that writes its hooks to `log` as "<name> load {query}",
 * "<name> show", "<name> ready", "<name> hide", "<name> unload", "<name> unmount".
 */
export function lifecyclePage(name: string, log: string[], body?: () => VNodeChild): Component {
  return defineComponent({
    name: `Fixture-${name}`,
    setup() {
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name} show`))
      onReady(() => log.push(`${name} ready`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      onUnmounted(() => log.push(`${name} unmount`))
      return () => h('div', { class: `fixture-${name}` }, body ? [body()] : name)
    },
  })
}

/** Waits until the app of the last mountKitApp, if one is mounted, has no navigation left. */
export async function whenAppIdle(): Promise<void> {
  if (mounted) await mounted.idle()
}
