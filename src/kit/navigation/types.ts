import type { Component } from 'vue'
import type { HistoryPort } from './historyPort'

export type NavResult = { errMsg: string }

export interface NavCallbacks {
  success?(r: NavResult): void
  fail?(r: NavResult): void
  complete?(r: NavResult): void
}

export type NavOptions = { url: string } & NavCallbacks & Record<string, unknown>

export type BackOptions = { delta?: number } & NavCallbacks

export type InterceptedApi = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'
export type NavApi = InterceptedApi | 'navigateBack'

export interface Interceptor {
  invoke?(args: NavOptions): boolean | void
  success?(r: NavResult): void
  fail?(r: NavResult): void
  complete?(r: NavResult): void
}

/** Which web view asked for a page: the instance, and the origin of its page then. */
export interface WebViewOpener {
  webviewOrigin: string
  /** The asking web view's own id (KitWebView's `attach` event gives it to its host). */
  webviewId: number
}

export interface PageInstance {
  route: string
  options: Record<string, string>
  fullPath: string
  id: number
  /** Set when a hosted page's navigation request opened this page. */
  openedBy?: WebViewOpener
}

/** A button of the standard navigation bar; its position in the list is the index the page receives. */
export interface NavigationBarButton {
  /** 'home': the standard home icon; otherwise `text` is drawn (a glyph of `fontSrc` when given). */
  type?: 'home' | 'none'
  text?: string
  /** Icon font file holding the glyph in `text`. */
  fontSrc?: string
  fontSize?: string
  color?: string
  float?: 'left' | 'right'
  /** Accessible name; also drawn when the icon font cannot be loaded. */
  label?: string
}

export interface PageStyle {
  navigationBarTitleText?: string
  navigationBarTextStyle?: 'white' | 'black'
  navigationBarBackgroundColor?: string
  /** 'custom': the page draws its own header and the standard bar is hidden. */
  navigationStyle?: 'default' | 'custom'
  enablePullDownRefresh?: boolean
  /** Distance in px from the bottom at which onReachBottom fires (default 50). */
  onReachBottomDistance?: number
  backgroundColor?: string
  navigationBarButtons?: NavigationBarButton[]
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  /** 'black' or 'white' for the standard hairline, or any CSS colour. */
  borderStyle?: string
  fontSize?: string
  iconWidth?: string
  spacing?: string
  height?: string
  list: TabBarItem[]
}

type PageModule = Component | { default: Component }

export interface KitPage {
  /** The route: page path without a leading "/". */
  path: string
  style?: PageStyle
  /** The page component, or `load` for a lazily loaded one. */
  component?: Component
  load?: () => Promise<PageModule>
}

export interface KitConfig {
  pages: KitPage[]
  tabBar?: TabBarConfig
  globalStyle?: PageStyle
  /** Route of the first page; defaults to the first of `pages`. */
  entry?: string
  /**
   * Keep the browser history in step with the page stack, name the top page in the
   * address's hash and open the page a hash names at boot (default true).
   */
  hashRouting?: boolean
  /** The history to keep in step (default the window's; null for none). */
  history?: HistoryPort | null
  /** Shown when no page could be opened. */
  missingPageText?: string
  /** Turn mouse drags into touches where there is no touch screen (default true). */
  emulateTouch?: boolean
}
