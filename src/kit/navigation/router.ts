// The page stack: one root stack above a layer of kept-alive tab pages, and a
// queue that runs navigations one at a time in the order they were asked for.
import { nextTick, ref, shallowReactive, shallowRef, type Component } from 'vue'
import { logger } from '../log'
import { PageRecord } from '../lifecycle/page'
import { interceptorsOf } from './interceptors'
import { fullPathOf, parseUrl } from './url'
import type {
  BackOptions,
  KitConfig,
  KitPage,
  NavApi,
  NavCallbacks,
  NavOptions,
  NavResult,
  PageInstance,
  PageStyle,
  WebViewOpener,
} from './types'

export interface NavigationDriver {
  navigate(api: NavApi, options: NavOptions | BackOptions): void
  pages(): PageInstance[]
  /** Loads a registered page's component ahead of its opening; false for an unknown page or a failed load. */
  preload?(url: string): Promise<boolean>
}

interface Job {
  api: NavApi
  options: Record<string, unknown>
  depth: number
}

interface RegisteredPage {
  route: string
  style: PageStyle
  isTab: boolean
  load(): Promise<Component>
}

// Navigations asked for from the callbacks or hooks of earlier ones form a chain;
// a chain this long is a loop (say, a fail hook opening a page that fails too).
const MAX_CHAIN = 20

class NavFailure extends Error {}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

function loaderOf(page: KitPage): () => Promise<Component> {
  let loaded: Promise<Component> | null = null
  return () => {
    if (page.component) return Promise.resolve(page.component)
    if (!page.load) return Promise.reject(new Error(`page \`${page.path}\` has no component`))
    loaded ??= page.load().then((m) => {
      const mod = m as { default?: Component }
      return (mod && typeof mod === 'object' && 'default' in mod ? mod.default : m) as Component
    })
    // A failed chunk load may succeed on the next try.
    loaded.catch(() => (loaded = null))
    return loaded
  }
}

function openedByOf(v: unknown): WebViewOpener | undefined {
  const by = v as { webviewOrigin?: unknown; webviewId?: unknown } | null
  const origin = by?.webviewOrigin
  const id = by?.webviewId
  if (typeof origin !== 'string' || !origin || typeof id !== 'number' || !Number.isInteger(id) || id < 1) return undefined
  return { webviewOrigin: origin, webviewId: id }
}

function safely(fn: (() => void) | undefined): void {
  if (!fn) return
  try {
    fn()
  } catch (e) {
    logger.error('kit.navigation', 'a navigation callback threw', messageOf(e))
  }
}

export class Router implements NavigationDriver {
  /** Pages above the current tab page, bottom to top (the whole stack when no tab page is open). */
  readonly stack = shallowReactive<PageRecord[]>([])
  /** Kept-alive tab pages, in the order they were first opened. */
  readonly tabs = shallowReactive<PageRecord[]>([])
  readonly currentTab = shallowRef<PageRecord | null>(null)
  /** True while navigations are queued or running. */
  readonly busy = ref(false)
  readonly entry: string
  /** Called after each navigation has settled. */
  onSettled: (() => void) | null = null
  private readonly registry = new Map<string, RegisteredPage>()
  private readonly queue: Job[] = []
  private running: Job | null = null
  private pumping = false
  private idleWaiters: (() => void)[] = []

  constructor(config: KitConfig) {
    const tabRoutes = new Set((config.tabBar?.list ?? []).map((t) => t.pagePath.replace(/^\//, '')))
    for (const page of config.pages) {
      this.registry.set(page.path, {
        route: page.path,
        style: { ...config.globalStyle, ...page.style },
        isTab: tabRoutes.has(page.path),
        load: loaderOf(page),
      })
    }
    this.entry = config.entry ?? config.pages[0]?.path ?? ''
  }

  isRegistered(route: string): boolean {
    return this.registry.has(route)
  }

  async preload(url: string): Promise<boolean> {
    const entry = this.registry.get(parseUrl(url).route)
    if (!entry) return false
    try {
      await entry.load()
      return true
    } catch {
      // The opening will ask again.
      return false
    }
  }

  isTabRoute(route: string): boolean {
    return this.registry.get(route)?.isTab === true
  }

  /** Bottom to top; the current tab page first when one is open. */
  pages(): PageRecord[] {
    const tab = this.currentTab.value
    return tab ? [tab, ...this.stack] : [...this.stack]
  }

  top(): PageRecord | undefined {
    return this.stack[this.stack.length - 1] ?? this.currentTab.value ?? undefined
  }

  navigate(api: NavApi, options: NavOptions | BackOptions): void {
    const depth = this.running ? this.running.depth + 1 : 0
    if (depth > MAX_CHAIN) {
      logger.error('kit.navigation', `${api} dropped: navigations keep asking for more navigations`)
      return
    }
    this.queue.push({ api, options: { ...(options ?? {}) }, depth })
    if (this.pumping) return
    this.pumping = true
    this.busy.value = true
    // Always start later, so a call never runs inside its caller.
    void Promise.resolve().then(() => this.pump())
  }

  /** Resolves once no navigation is queued or running. */
  whenIdle(): Promise<void> {
    if (!this.pumping) return Promise.resolve()
    return new Promise((resolve) => this.idleWaiters.push(resolve))
  }

  /** Closes every page without opening another (the app is going away). */
  closeAll(): void {
    this.unloadAll()
  }

  private async pump(): Promise<void> {
    while (this.queue.length) {
      const job = this.queue.shift() as Job
      this.running = job
      try {
        await this.run(job)
      } catch (e) {
        logger.error('kit.navigation', `${job.api} failed`, messageOf(e))
      } finally {
        this.running = null
      }
      safely(() => this.onSettled?.())
    }
    this.pumping = false
    this.busy.value = false
    const waiters = this.idleWaiters
    this.idleWaiters = []
    for (const w of waiters) w()
  }

  private async run(job: Job): Promise<void> {
    if (job.api === 'navigateBack') {
      const options = job.options as BackOptions
      this.finish(job.api, options, await this.attempt(job.api, () => this.back(options)))
      return
    }
    const api = job.api
    const args = job.options as NavOptions
    try {
      // The interceptors see the call before anything is checked, and may change it.
      for (const i of interceptorsOf(api)) if (i.invoke?.(args) === false) return
    } catch (e) {
      this.finish(api, args, { errMsg: `${api}:fail ${messageOf(e)}` })
      return
    }
    this.finish(api, args, await this.attempt(api, () => this.open(api, args)))
  }

  private async attempt(api: NavApi, step: () => Promise<void>): Promise<NavResult> {
    try {
      await step()
      return { errMsg: `${api}:ok` }
    } catch (e) {
      const errMsg = e instanceof NavFailure ? e.message : `${api}:fail ${messageOf(e)}`
      logger.log('kit.navigation', errMsg)
      return { errMsg }
    }
  }

  private finish(api: NavApi, callbacks: NavCallbacks, result: NavResult): void {
    const ok = result.errMsg === `${api}:ok`
    const hooks = api === 'navigateBack' ? [] : interceptorsOf(api)
    for (const i of hooks) safely(() => (ok ? i.success?.({ ...result }) : i.fail?.({ ...result })))
    safely(() => (ok ? callbacks.success?.({ ...result }) : callbacks.fail?.({ ...result })))
    for (const i of hooks) safely(() => i.complete?.({ ...result }))
    safely(() => callbacks.complete?.({ ...result }))
  }

  private async open(api: Exclude<NavApi, 'navigateBack'>, args: NavOptions): Promise<void> {
    const url = args.url
    if (typeof url !== 'string' || url === '') throw new NavFailure(`${api}:fail url is required`)
    const { route, query, search } = parseUrl(url, this.top()?.route ?? '')
    const entry = this.registry.get(route)
    if (!entry) throw new NavFailure(`${api}:fail page \`${route}\` is not found`)
    if (entry.isTab && (api === 'navigateTo' || api === 'redirectTo')) {
      throw new NavFailure(`${api}:fail can not ${api} a tabbar page \`${route}\``)
    }
    if (!entry.isTab && api === 'switchTab') {
      throw new NavFailure(`switchTab:fail can not switch to a page that is not a tab page \`${route}\``)
    }
    const component = await entry.load()
    const openedBy = openedByOf(args.openedBy)
    const make = (withQuery: boolean): PageRecord =>
      new PageRecord({
        route,
        options: withQuery ? query : {},
        fullPath: fullPathOf(route, withQuery ? search : ''),
        style: entry.style,
        component,
        isTab: entry.isTab,
        openedBy,
      })

    if (api === 'navigateTo') {
      this.top()?.hide()
      this.push(make(true))
    } else if (api === 'redirectTo') {
      const old = this.top()
      if (old) this.remove(old)
      this.push(make(true))
    } else if (api === 'reLaunch') {
      this.unloadAll()
      if (entry.isTab) this.showTab(make(true))
      else this.push(make(true))
    } else {
      for (const page of [...this.stack].reverse()) page.unload()
      this.stack.splice(0)
      const existing = this.tabs.find((t) => t.route === route)
      const current = this.currentTab.value
      if (current && current !== existing) current.hide()
      this.showTab(existing ?? make(false))
    }
    // Let the new top page render (load, show and ready run there) before the next navigation.
    await nextTick()
  }

  private async back(options: BackOptions): Promise<void> {
    const pages = this.pages()
    if (pages.length <= 1) throw new NavFailure('navigateBack:fail cannot navigate back at first page.')
    const asked = Math.floor(Number(options.delta ?? 1))
    const n = Math.min(Number.isFinite(asked) && asked >= 1 ? asked : 1, pages.length - 1)
    for (let i = 0; i < n; i++) (this.stack.pop() as PageRecord).unload()
    this.top()?.show()
    await nextTick()
  }

  private push(page: PageRecord): void {
    this.stack.push(page)
    page.show()
  }

  private showTab(page: PageRecord): void {
    if (!this.tabs.includes(page)) this.tabs.push(page)
    this.currentTab.value = page
    page.show()
  }

  private remove(page: PageRecord): void {
    page.unload()
    const i = this.stack.indexOf(page)
    if (i >= 0) this.stack.splice(i, 1)
    const t = this.tabs.indexOf(page)
    if (t >= 0) this.tabs.splice(t, 1)
    if (this.currentTab.value === page) this.currentTab.value = null
  }

  private unloadAll(): void {
    for (const page of [...this.stack].reverse()) page.unload()
    this.stack.splice(0)
    const current = this.currentTab.value
    current?.unload()
    for (const tab of this.tabs) tab.unload()
    this.tabs.splice(0)
    this.currentTab.value = null
  }
}
