// One running kit app: its router, tab bar, app hooks, and the ties to the
// document (visibility, the browser history and the address's hash).
import { ref, type InjectionKey } from 'vue'
import { AppHooks } from '../lifecycle/app'
import { Router } from '../navigation/router'
import { activeRouter, setActiveRouter } from '../navigation/active'
import { parseUrl } from '../navigation/url'
import { browserHistory, type HistoryPort } from '../navigation/historyPort'
import type { HistorySync } from '../navigation/history'
import { trackComponentLoad } from '../components/lazy'
import { logger } from '../log'
import { createTabBarState, setActiveTabBar, type TabBarState } from '../bars/state'
import type { KitConfig } from '../navigation/types'

export class KitRuntime {
  readonly router: Router
  readonly tabBar: TabBarState
  readonly appHooks = new AppHooks()
  /** True once the first page has been opened (or failed to open). */
  readonly booted = ref(false)
  private readonly cleanups: (() => void)[] = []
  private readonly historyPort: HistoryPort | null
  private history: HistorySync | null = null
  private stopped = false

  constructor(readonly config: KitConfig) {
    this.router = new Router(config)
    this.tabBar = createTabBarState(config.tabBar)
    this.historyPort = config.hashRouting === false ? null : config.history === undefined ? browserHistory() : config.history
  }

  activate(): void {
    setActiveRouter(this.router)
    setActiveTabBar(this.tabBar)
  }

  /** The entry page, or the registered page the address's hash names. */
  bootUrl(): string {
    if (this.historyPort) {
      const hash = this.historyPort.hash()
      if (hash.startsWith('#/')) {
        const url = hash.slice(1)
        if (this.router.isRegistered(parseUrl(url).route)) return url
      }
    }
    return `/${this.router.entry}`
  }

  start(): void {
    const url = this.bootUrl()
    const { route, query } = parseUrl(url)
    if (this.historyPort) this.keepHistory(this.historyPort)
    // The address changes only after a navigation has settled (the new page's onLoad
    // has run), so a page can still read the address it was opened with.
    this.router.onSettled = () => {
      this.booted.value = true
      this.history?.settled()
    }
    // Queued first, run after the launch hooks: interceptors installed at launch see it.
    this.router.navigate('reLaunch', { url })
    this.appHooks.fire('launch', { path: route, query })
    this.appHooks.fire('show', { path: route, query })
    this.watchVisibility()
  }

  // The sync loads apart from the start-up script; on arrival it takes the current
  // entry for the stack as it stands (only the first page can be open by then).
  private keepHistory(port: HistoryPort): void {
    trackComponentLoad(import('../navigation/history')).then(
      (m) => {
        if (this.stopped) return
        const history = new m.HistorySync(this.router, port)
        history.start()
        this.history = history
        this.cleanups.push(() => history.stop())
        history.settled()
      },
      (e: unknown) => logger.error('kit.history', 'the history sync did not load', e),
    )
  }

  stop(): void {
    this.stopped = true
    for (const c of this.cleanups.splice(0)) c()
    this.router.onSettled = null
    this.router.closeAll()
    if (activeRouter() === this.router) {
      setActiveRouter(null)
      setActiveTabBar(null)
    }
  }

  private watchVisibility(): void {
    if (typeof document === 'undefined') return
    const onChange = (): void => {
      const top = this.router.top()
      if (document.visibilityState === 'hidden') {
        top?.hide()
        this.appHooks.fire('hide', { path: top?.route ?? '', query: {} })
      } else {
        this.appHooks.fire('show', { path: top?.route ?? '', query: { ...top?.options } })
        top?.show()
      }
    }
    document.addEventListener('visibilitychange', onChange)
    this.cleanups.push(() => document.removeEventListener('visibilitychange', onChange))
  }
}

export const KIT_RUNTIME: InjectionKey<KitRuntime> = Symbol('kit-runtime')
