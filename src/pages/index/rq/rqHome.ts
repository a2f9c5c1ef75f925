// The RQ home's own rules, as plain functions.
import { isWebAddress, trimSlashes, withQuery } from '@/utils/webAddress'
import type { HomeModuleKey, HomeModuleSwitches } from '@/pages/index/types'

/** The apps card's key of "智能推荐": apart from every category position, so no category lights up with it. */
export const RECOMMENDED = 'tj'
export type AppsTabKey = typeof RECOMMENDED | number

/** A switched section shows only when its switch is the text "true". */
export function moduleShown(switches: HomeModuleSwitches | null | undefined, key: HomeModuleKey): boolean {
  return switches?.[key] === 'true'
}

/** The AI-news site's query for the user's text size. */
function sizeQuery(sizeType: unknown): string {
  return sizeType === 'small' ? 'client=open' : 'bigMode=true&client=open'
}

/** A page of the AI-news site ("/home/follow", "/home/notice") for the user's text size; "" without a site. */
export function aiNewsPage(base: string, path: string, sizeType: unknown): string {
  if (!isWebAddress(base)) return ''
  return withQuery(`${trimSlashes(base)}${path}`, sizeQuery(sizeType))
}

/** An article's address with the client's query; "" when it has no web address. */
export function articleTarget(appUrl: unknown, sizeType: unknown): string {
  return isWebAddress(appUrl) ? withQuery(appUrl, sizeQuery(sizeType)) : ''
}
