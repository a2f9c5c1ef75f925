// Shapes the home sections display. The homes map their store records onto these;
// the sections never reach into a store.

/** Care-mode class names of the `auth` store, passed through to the sections. */
export interface TextClasses {
  title?: string
  tab?: string
  table?: string
  tableImage?: string
  news?: string
  newsDate?: string
  bsTitle?: string
  scaleChange?: string
  qrFontDateContent?: string
}

/** One home quick entry: picture, label, optional count badge. */
export interface QuickEntryView {
  url: string
  text: string
  badge?: number | string | null
  index: number
}

/** One entry of a right-hand menu. */
export interface MenuEntryView {
  title: string
  icon: string
  url?: string
}

/** A tab of a home card; `dot` shows a small red dot beside the label. */
export interface CardTab<V = number> {
  label: string
  value: V
  dot?: boolean
}

/** One choosable tag of a tag picker. */
export interface TagOption {
  name: string
  value: string | number
  current?: boolean
}

/** The message fields the home preview shows. */
export interface MessageRowView {
  id?: number | string
  title?: string
  ctime?: string
  client_name?: string
  is_read?: number | string
  url?: string
}

/** Row styles of the home message preview. */
export type MessageRowStyle = 'kv' | 'rq' | 'list'

/** A news column tab. */
export interface NewsColumnView {
  name: string
}

/** A news row ready to show: the date box, the title and an optional second line. */
export interface NewsRow<T = unknown> {
  key: string | number
  top: string
  bottom: string
  title: string
  sub?: string
  item: T
}

/** The app fields an app tile shows. */
export interface AppLike {
  icon?: string | null
  client_name?: string | null
}

/** A carousel slide: at least a picture. */
export interface SlideLike {
  image?: string | null
}
