import { navigationDriver } from './active'
import type { BackOptions, NavApi, NavOptions, PageInstance } from './types'

function dispatch(api: NavApi, options: NavOptions | BackOptions | undefined): void {
  const driver = navigationDriver()
  if (driver) {
    driver.navigate(api, options ?? {})
    return
  }
  const o = options ?? {}
  void Promise.resolve().then(() => {
    const r = { errMsg: `${api}:fail the app is not running` }
    o.fail?.(r)
    o.complete?.(r)
  })
}

export function navigateTo(options: NavOptions): void {
  dispatch('navigateTo', options)
}

export function redirectTo(options: NavOptions): void {
  dispatch('redirectTo', options)
}

export function reLaunch(options: NavOptions): void {
  dispatch('reLaunch', options)
}

export function switchTab(options: NavOptions): void {
  dispatch('switchTab', options)
}

export function navigateBack(options?: BackOptions): void {
  dispatch('navigateBack', options)
}

/**
 * Fetches a page's code while the user is busy elsewhere, so that opening it later
 * waits on nothing; resolves false for an unknown page or a failed fetch.
 */
export function preloadPage(url: string): Promise<boolean> {
  return navigationDriver()?.preload?.(url) ?? Promise.resolve(false)
}

/** The open pages, bottom to top. */
export function getCurrentPages(): PageInstance[] {
  return navigationDriver()?.pages() ?? []
}
