// Page hooks: called in the setup of a page or of any component inside one.
import { getCurrentInstance, inject } from 'vue'
import { PAGE_KEY, type PageHookKind } from './page'

function register(kind: PageHookKind, fn: (...args: never[]) => unknown, opts?: { afterFirstShow?: boolean }): void {
  const instance = getCurrentInstance()
  const page = instance ? inject(PAGE_KEY, null) : null
  if (!instance || !page) {
    if (import.meta.env.DEV) console.warn(`[kit] on${kind[0].toUpperCase()}${kind.slice(1)} must be called in the setup of a component inside a page`)
    return
  }
  page.register(instance, kind, fn, opts)
}

export interface LoadHookOptions {
  /**
   * Run this load right after the component's first show hooks instead of
   * before them: for a component whose show step must come first (it applies
   * what its load then reads).
   */
  afterFirstShow?: boolean
}

export function onLoad(fn: (query: Record<string, string>) => void, opts?: LoadHookOptions): void {
  register('load', fn, opts)
}

export function onShow(fn: () => void): void {
  register('show', fn)
}

export function onReady(fn: () => void): void {
  register('ready', fn)
}

export function onHide(fn: () => void): void {
  register('hide', fn)
}

export function onUnload(fn: () => void): void {
  register('unload', fn)
}

export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn)
}

export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}

export function onNavigationBarButtonTap(fn: (e: { index: number }) => void): void {
  register('navigationBarButtonTap', fn)
}
