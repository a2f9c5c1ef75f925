// The register of what the app keeps on the device, and to whom each entry belongs. A
// "user" entry holds something of the signed-in user and goes at every reset of the
// user's state (sign-on, logout); a "device" entry is the phone's own and stays.
import { CacheKey } from './cache'

export type Owner = 'user' | 'device'

/** A user key whose signed-out form is an empty value rather than no key (its readers expect JSON). */
export interface EmptiedKey {
  owner: 'user'
  signedOut: unknown
}

/** Plain-storage keys. */
export const plainKeys: Readonly<Record<string, Owner | EmptiedKey>> = {
  token: 'user',
  userCode: 'user',
  applyList: { owner: 'user', signedOut: [] },
  table1Title: { owner: 'user', signedOut: [] },
  searchCondition: { owner: 'user', signedOut: {} },
  searchContent: 'user',
  searchCurrTab1: 'user',
  searchHistory: 'user',
  osName: 'device',
  type: 'device',
  initPush: 'device',
  update_path: 'device',
}

/** Entries of the encrypted cache. */
export const cacheKeys: Readonly<Record<string, Owner>> = {
  [CacheKey.TOKEN]: 'user',
  [CacheKey.LOGIN]: 'user',
  [CacheKey.OPEN_ID]: 'user',
  [CacheKey.CLIENT_ID]: 'user',
  [CacheKey.SHARER_ID]: 'user',
  [CacheKey.USER_INFO]: 'user',
  [CacheKey.SUBSCRIBED_COLUMNS]: 'user',
  [CacheKey.THEME]: 'device',
  [CacheKey.THEME_COLOR]: 'device',
  [CacheKey.FONT_SIZE]: 'device',
}

const ownerOf = (e: Owner | EmptiedKey): Owner => (typeof e === 'string' ? e : e.owner)

/** The user's plain keys, each with what it holds once signed out (undefined: the key goes). */
export function userPlainKeys(): Array<[key: string, signedOut: unknown]> {
  return Object.entries(plainKeys)
    .filter(([, e]) => ownerOf(e) === 'user')
    .map(([k, e]) => [k, typeof e === 'string' ? undefined : e.signedOut])
}

export function userCacheKeys(): string[] {
  return Object.entries(cacheKeys).filter(([, o]) => o === 'user').map(([k]) => k)
}
