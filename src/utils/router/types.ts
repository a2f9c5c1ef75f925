// What the navigator and the route guard know of a page; the app configuration fills it.
import type { PageStyle } from '@/kit'

export interface RouteMeta {
  /** The page opens without the login flag. */
  ignoreAuth?: boolean
  /** One of the five tab pages (set when the route map is built). */
  tabBar?: boolean
}

export interface RouteEntry {
  /** Page path without a leading "/", e.g. "pages/index/index". */
  path: string
  style: PageStyle
  meta: RouteMeta
}

/** Page path → entry. */
export type RouteTable = ReadonlyMap<string, RouteEntry>
