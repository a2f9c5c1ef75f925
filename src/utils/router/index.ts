// The page navigator, the route guard on the kit's four forward navigations, and toast.
import {
  addInterceptor,
  getCurrentPages,
  logger,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  removeInterceptor,
  switchTab,
  type InterceptedApi,
  type NavOptions,
  type NavResult,
  type PageInstance,
} from '@/kit'
import type { RouteEntry } from './types'
import { isSignedIn } from '@/state/modules/auth'
import { isPlainRecord } from '../coerce'
import { lookupRoute, useRouterStore } from './store'

export { lookupRoute, useRouterStore } from './store'
export { toast } from './toast'

export const NavKind = {
  NAVIGATE_TO: 'navigateTo',
  REDIRECT_TO: 'redirectTo',
  RE_LAUNCH: 'reLaunch',
  SWITCH_TAB: 'switchTab',
  NAVIGATE_BACK: 'navigateBack',
} as const
export type NavKind = (typeof NavKind)[keyof typeof NavKind]

export const interceptedNavKinds: readonly InterceptedApi[] = [
  NavKind.NAVIGATE_TO,
  NavKind.REDIRECT_TO,
  NavKind.RE_LAUNCH,
  NavKind.SWITCH_TAB,
]

export const HOME_PATH = '/pages/index/index'
export const LOGIN_PATH = '/pages/login/index'
export const NOT_FOUND_PATH = '/pages/notFound/404'

export type NavigatorOptions = Record<string, unknown> & {
  params?: Record<string, unknown>
  replace?: boolean
}


function deepCopy<T>(v: T): T {
  if (Array.isArray(v)) return v.map(deepCopy) as T
  if (!isPlainRecord(v)) return v
  const out: Record<string, unknown> = {}
  for (const [k, x] of Object.entries(v)) out[k] = deepCopy(x)
  return out as T
}

/** Merges `over` into `base` key by key, nested records included; `base` is changed. */
function deepMerge(base: Record<string, unknown>, over: Record<string, unknown> | undefined): Record<string, unknown> {
  if (!over) return base
  for (const [k, v] of Object.entries(over)) {
    const cur = base[k]
    base[k] = isPlainRecord(cur) && isPlainRecord(v) ? deepMerge(cur, v) : deepCopy(v)
  }
  return base
}

export class PageNavigator {
  type: NavKind = NavKind.NAVIGATE_TO
  /** Options merged into every navigation. */
  options: NavigatorOptions = {}

  push(url: string, options?: NavigatorOptions): void {
    this.type = NavKind.NAVIGATE_TO
    this.navigate(url, options)
  }

  replace(url: string, options?: NavigatorOptions): void {
    this.type = NavKind.REDIRECT_TO
    this.navigate(url, options)
  }

  replaceAll(url: string, options?: NavigatorOptions): void {
    this.type = NavKind.RE_LAUNCH
    this.navigate(url, options)
  }

  pushTab(url: string, options?: NavigatorOptions): void {
    this.type = NavKind.SWITCH_TAB
    this.navigate(url, options)
  }

  back(options?: NavigatorOptions): void {
    this.type = NavKind.NAVIGATE_BACK
    this.navigate('', options)
  }

  /** Tab pages are switched to; others replace the top with `replace: true`, else are pushed. */
  go(url: string, options?: NavigatorOptions): void {
    const entry = lookupRoute(useRouterStore().routes, routePathOf(url))
    if (entry?.meta?.tabBar) this.pushTab(url, options)
    else if (options?.replace === true) this.replace(url, options)
    else this.push(url, options)
  }

  /** "&k=v" for each key of `params`, values as they stand; "" when there are none. */
  attachParamsToURL(options?: NavigatorOptions): string {
    const params = options?.params
    if (!isPlainRecord(params)) return ''
    return Object.keys(params)
      .map((k) => `&${k}=${String(params[k])}`)
      .join('')
  }

  private navigate(url: string, options?: NavigatorOptions): void {
    const merged = deepMerge(deepCopy(this.options), options) as NavigatorOptions
    const pairs = this.attachParamsToURL(merged)
    let target = url
    if (pairs) target = url.indexOf('?', 1) > 0 ? target + pairs : `${target}?${pairs.slice(1)}`
    const call = { ...merged, url: target } as NavOptions
    switch (this.type) {
      case NavKind.NAVIGATE_TO:
        return navigateTo(call)
      case NavKind.REDIRECT_TO:
        return redirectTo(call)
      case NavKind.RE_LAUNCH:
        return reLaunch(call)
      case NavKind.SWITCH_TAB:
        return switchTab(call)
      case NavKind.NAVIGATE_BACK:
        return navigateBack(merged as Parameters<typeof navigateBack>[0])
      default:
        logger.error('router', 'navigate Error')
    }
  }
}

const navigator = new PageNavigator()

export function getNavigator(): PageNavigator {
  return navigator
}

/** Back one page; a page opened by its address has none behind it and goes to the home tab. */
export function backOrHome(): void {
  if (getCurrentPages().length > 1) navigator.back()
  else navigator.pushTab(HOME_PATH)
}

/** The page path of an address: up to the first "?", without one leading "/", prefixed. */
export function routePathOf(url: string, prefix = ''): string {
  const q = url.indexOf('?')
  const path = q >= 0 ? url.slice(0, q) : url
  return prefix + (path.startsWith('/') ? path.slice(1) : path)
}

// The sign-on and 404 pages must always open, or the guard would refuse its own redirects.
const ALWAYS_FREE = new Set([routePathOf(LOGIN_PATH), routePathOf(NOT_FOUND_PATH)])

/** True when the navigation may go on; otherwise the login page has been pushed. */
export function checkRouteAccess(url: string): boolean {
  const path = routePathOf(url)
  if (ALWAYS_FREE.has(path)) return true
  const routes = useRouterStore().routes
  if (routes) {
    const entry: RouteEntry | undefined = lookupRoute(routes, path)
    if (!entry || entry.meta?.ignoreAuth === true) return true
  }
  if (isSignedIn()) return true
  const refused = url.startsWith('/') ? url : `/${url}`
  navigator.push(`${LOGIN_PATH}?redirect=${encodeURIComponent(refused)}`)
  return false
}

const NOT_FOUND_RE = /^.*fail page `(.*)` is not found$/s

/** The page named by the kit's "not found" failure, or null for any other failure. */
export function missingPageOf(errMsg: unknown): string | null {
  if (typeof errMsg !== 'string') return null
  const m = NOT_FOUND_RE.exec(errMsg)
  return m ? m[1] : null
}

/** The 404 address for a missing page; only characters that would break the query are encoded. */
export function notFoundUrl(page: string): string {
  const go = page.replace(/[%&#?]/g, (c) => encodeURIComponent(c))
  return `${NOT_FOUND_PATH}?redirect=${HOME_PATH}&go=${go}`
}

function routeInterceptor() {
  return {
    invoke(args: NavOptions): boolean | void {
      if (!checkRouteAccess(String(args?.url ?? ''))) return false
    },
    fail(result: NavResult): void {
      const page = missingPageOf(result?.errMsg)
      // The 404 page itself missing must not loop.
      if (page === null || page === routePathOf(NOT_FOUND_PATH)) return
      navigator.push(notFoundUrl(page))
    },
  }
}

export function installRouteInterceptors(): void {
  for (const api of interceptedNavKinds) addInterceptor(api, routeInterceptor())
}

export function removeRouteInterceptors(): void {
  for (const api of interceptedNavKinds) removeInterceptor(api)
}

export interface CurrentPageInfo {
  currentPages: PageInstance[]
  currentPage: PageInstance | undefined
  path: string
  currentRoute: RouteEntry | undefined
  query: Record<string, string>
}

export function currentPageInfo(): CurrentPageInfo {
  const currentPages = getCurrentPages()
  const currentPage = currentPages[currentPages.length - 1]
  const path = currentPage?.route ?? ''
  return {
    currentPages,
    currentPage,
    path,
    currentRoute: lookupRoute(useRouterStore().routes, path),
    query: currentPage?.options ?? {},
  }
}
