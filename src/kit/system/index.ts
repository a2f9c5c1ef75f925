// System information and the app's virtual user agent. The operating system,
// platform and host kind are configurable: the browser stands in for a phone.

export type HostKind = 'app' | 'web' | 'wx'

export interface SystemInfo {
  osName: 'android' | 'ios' | string
  platform: string
  hostKind: HostKind
  windowWidth: number
  /** Height of the top page's window: the column less the navigation bar and the tab bar. */
  windowHeight: number
  /** Distance from the column's top to the page's window (the navigation bar; 0 on a page that draws its own). */
  windowTop: number
  /** Distance from the window's bottom to the column's (the tab bar while it shows). */
  windowBottom: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
  model: string
}

export type SystemConfig = Partial<Pick<SystemInfo, 'osName' | 'platform' | 'hostKind' | 'model' | 'statusBarHeight'>>

let config: SystemConfig = {}
export interface WindowMetrics {
  width: number
  height: number
  top?: number
  bottom?: number
}

let windowSize: (() => WindowMetrics) | null = null
let userAgent: string | null = null

/** Sets what the system information reports; a field given as undefined returns to the default. */
export function configureSystem(p: SystemConfig): void {
  const next: SystemConfig = { ...config }
  for (const [k, v] of Object.entries(p) as Array<[keyof SystemConfig, unknown]>) {
    if (v === undefined) delete next[k]
    else (next as Record<string, unknown>)[k] = v
  }
  config = next
}

/** Lets the shell report the top page's window in the phone-width column instead of the browser window. */
export function setWindowMetrics(fn: (() => WindowMetrics) | null): void {
  windowSize = fn
}

/** Back to the defaults: no configured fields, the window's size, the browser's user agent. */
export function resetSystem(): void {
  config = {}
  windowSize = null
  userAgent = null
}

function browserUserAgent(): string {
  return typeof navigator !== 'undefined' ? navigator.userAgent : ''
}

/** The operating system named by a user agent: "android", "ios", or the desktop's name. */
export function osFromUserAgent(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  if (/windows/i.test(ua)) return 'windows'
  if (/mac os x|macintosh/i.test(ua)) return 'macos'
  if (/linux/i.test(ua)) return 'linux'
  return 'unknown'
}

export function getSystemInfoSync(): SystemInfo {
  const osName = config.osName ?? osFromUserAgent(browserUserAgent())
  const win = typeof window !== 'undefined' ? window : undefined
  const size: WindowMetrics = windowSize?.() ?? { width: win?.innerWidth ?? 375, height: win?.innerHeight ?? 667 }
  return {
    osName,
    platform: config.platform ?? osName,
    hostKind: config.hostKind ?? 'app',
    windowWidth: size.width,
    windowHeight: size.height,
    windowTop: size.top ?? 0,
    windowBottom: size.bottom ?? 0,
    screenWidth: win?.screen?.width ?? size.width,
    screenHeight: win?.screen?.height ?? size.height,
    pixelRatio: win?.devicePixelRatio ?? 1,
    statusBarHeight: config.statusBarHeight ?? 0,
    model: config.model ?? 'browser',
  }
}

export async function getSystemInfo(): Promise<SystemInfo> {
  return getSystemInfoSync()
}

/** The app's user agent: the browser's own until the app sets another. */
export function getUserAgent(): string {
  return userAgent ?? browserUserAgent()
}

/**
 * Sets the app's user agent. A browser cannot change the agent its frames
 * send, so this is the app's own record of it, read back by getUserAgent.
 */
export function setUserAgent(ua: string): void {
  userAgent = String(ua)
}

export { measureElement } from './measure'
export type { ElementBox } from './measure'
export { staticPath } from './staticPath'
