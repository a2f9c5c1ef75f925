// One open page: what getCurrentPages shows of it, its bar and pull-down state,
// and the hooks its components registered.
import {
  markRaw,
  onBeforeMount,
  onMounted,
  onUnmounted,
  reactive,
  type Component,
  type ComponentInternalInstance,
  type InjectionKey,
} from 'vue'
import type { PageInstance, PageStyle, WebViewOpener } from '../navigation/types'
import { callHook } from './call'

export type PageHookKind =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'navigationBarButtonTap'

type Hook = (...args: never[]) => unknown

interface Member {
  instance: ComponentInternalInstance
  hooks: Partial<Record<PageHookKind, Hook[]>>
  /** Load hooks that wait for the component's first show. */
  lateLoads: Hook[]
  /** The query of the load, kept for the late load hooks until they have run. */
  pendingQuery: Record<string, string> | null
  joined: boolean
  readied: boolean
}

export interface BarState {
  title: string
  frontColor: '#ffffff' | '#000000'
  backgroundColor: string
  progressColor: string
  /** Loading progress 0..1 drawn under the bar; null hides the line. */
  progress: number | null
}

export interface RefreshState {
  phase: 'idle' | 'pulling' | 'refreshing'
  distance: number
}

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('kit-page')

let seq = 0

export class PageRecord implements PageInstance {
  readonly id = ++seq
  readonly route: string
  readonly options: Record<string, string>
  readonly fullPath: string
  readonly openedBy?: WebViewOpener
  readonly style: PageStyle
  readonly component: Component
  readonly isTab: boolean
  readonly bar: BarState
  readonly refresh: RefreshState
  visible = false
  ready = false
  unloaded = false
  private readonly members = new Map<ComponentInternalInstance, Member>()

  constructor(init: {
    route: string
    options: Record<string, string>
    fullPath: string
    style: PageStyle
    component: Component
    isTab: boolean
    openedBy?: WebViewOpener
  }) {
    this.route = init.route
    this.options = init.options
    this.fullPath = init.fullPath
    this.style = init.style
    this.component = markRaw(init.component as object) as Component
    this.isTab = init.isTab
    if (init.openedBy) this.openedBy = init.openedBy
    this.bar = reactive({
      title: init.style.navigationBarTitleText ?? '',
      frontColor: init.style.navigationBarTextStyle === 'white' ? '#ffffff' : '#000000',
      backgroundColor: init.style.navigationBarBackgroundColor ?? '#f8f8f8',
      progressColor: '',
      progress: null,
    })
    this.refresh = reactive({ phase: 'idle', distance: 0 })
    markRaw(this)
  }

  /** Called from a component's setup: the component joins the page at its first render. */
  register(instance: ComponentInternalInstance, kind: PageHookKind, fn: Hook, opts?: { afterFirstShow?: boolean }): void {
    if (this.unloaded) return
    let m = this.members.get(instance)
    if (!m) {
      const member: Member = { instance, hooks: {}, lateLoads: [], pendingQuery: null, joined: false, readied: false }
      m = member
      this.members.set(instance, member)
      onBeforeMount(() => this.join(member), instance)
      onMounted(() => this.mounted(member), instance)
      onUnmounted(() => this.members.delete(instance), instance)
    }
    if (kind === 'load' && opts?.afterFirstShow) m.lateLoads.push(fn)
    else (m.hooks[kind] ??= []).push(fn)
  }

  /** The page root mounted: the first render is done. */
  markReady(): void {
    if (this.ready || this.unloaded) return
    this.ready = true
    for (const m of this.members.values()) if (m.joined) this.readyMember(m)
  }

  show(): void {
    if (this.visible || this.unloaded) return
    this.visible = true
    this.emit('show')
  }

  hide(): void {
    if (!this.visible || this.unloaded) return
    this.visible = false
    this.emit('hide')
  }

  unload(): void {
    if (this.unloaded) return
    this.emit('unload')
    this.unloaded = true
    this.visible = false
  }

  /** Runs the hooks of `kind` of every component that has joined, in setup order. */
  emit(kind: PageHookKind, arg?: unknown): void {
    if (this.unloaded) return
    for (const m of [...this.members.values()]) if (m.joined) this.call(m, kind, arg)
  }

  has(kind: PageHookKind): boolean {
    for (const m of this.members.values()) if (m.joined && m.hooks[kind]?.length) return true
    return false
  }

  // A component that renders later than the page (a lazy child) still gets load, and show while visible.
  private join(m: Member): void {
    if (this.unloaded || m.joined) return
    m.joined = true
    if (m.lateLoads.length) m.pendingQuery = { ...this.options }
    this.call(m, 'load', { ...this.options })
    if (this.visible) this.call(m, 'show')
  }

  private mounted(m: Member): void {
    if (this.ready && m.joined) this.readyMember(m)
  }

  private readyMember(m: Member): void {
    if (m.readied) return
    m.readied = true
    this.call(m, 'ready')
  }

  private call(m: Member, kind: PageHookKind, arg?: unknown): void {
    const hooks = m.hooks[kind]
    if (hooks) {
      for (const fn of [...hooks]) {
        callHook(fn, m.instance, arg === undefined ? [] : [arg])
      }
    }
    if (kind === 'show' && m.pendingQuery) {
      const query = m.pendingQuery
      m.pendingQuery = null
      for (const fn of m.lateLoads) callHook(fn, m.instance, [query])
    }
  }
}
