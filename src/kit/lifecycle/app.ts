// App hooks: called in the setup of the root component.
import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import { callHook } from './call'

export type AppHookKind = 'launch' | 'show' | 'hide'

/** What onLaunch and onAppShow receive: the first page and its query. */
export interface LaunchOptions {
  path: string
  query: Record<string, string>
}

type AppHook = (options: LaunchOptions) => void

export class AppHooks {
  /**
   * Each kind keeps its hooks in the order they were added, which is the order they run in.
   */
  private readonly hooks: Record<AppHookKind, AppHook[]> = { launch: [], show: [], hide: [] }

  add(kind: AppHookKind, fn: AppHook): void {
    this.hooks[kind].push(fn)
  }

  fire(kind: AppHookKind, options: LaunchOptions): void {
    // The loop walks a copy, so a hook added during the round waits for the next one. Each hook
    // gets its own options and query objects, so changing them does not affect the hooks after it.
    for (const fn of [...this.hooks[kind]]) callHook(fn, null, [{ path: options.path, query: { ...options.query } }])
  }
}

export const APP_HOOKS_KEY: InjectionKey<AppHooks> = Symbol('kit-app-hooks')

function register(kind: AppHookKind, fn: AppHook): void {
  // Vue's inject needs a current component, hence the check first; the null default keeps a
  // missing provider from raising Vue's own warning.
  const hooks = getCurrentInstance() ? inject(APP_HOOKS_KEY, null) : null
  if (!hooks) {
    if (import.meta.env.DEV) console.warn('[kit] app hooks must be called in the setup of the root component of a kit app')
    return
  }
  hooks.add(kind, fn)
}

export function onLaunch(fn: (options: LaunchOptions) => void): void {
  register('launch', fn)
}

export function onAppShow(fn: (options: LaunchOptions) => void): void {
  register('show', fn)
}

export function onAppHide(fn: () => void): void {
  register('hide', fn)
}
