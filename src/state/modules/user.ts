// The user record of the profile form, mirrored in the encrypted cache.
import { definePerUserStore } from '@/state/perUser'
import { logger } from '@/kit'
import { CacheKey, getCache, removeCache, setCache } from '@/utils/cache'
import { signInGeneration } from '@/utils/signIn'
import { asRecord, isRecord } from '@/utils/coerce'
import { ApiError, mainClient } from '@/utils/http'

/**
 * Only roles is required: toUserInfo makes sure it is a list, so readers can use its length
 * without a check.
 */
export interface UserInfoRecord {
  source?: string
  id?: string
  openId?: string
  clientId?: string
  username?: string
  realname?: string
  sex?: string | number
  birthday?: string
  phone?: string
  email?: string
  telephone?: string
  avatar?: string
  roles: unknown[]
  country?: string
  province?: string
  city?: string
  selectedCity?: string
}

/**
 * The run-time twin of UserInfoRecord, since the interface does not exist at run time. A
 * misspelled key fails to compile, but a field added only to the interface would be dropped
 * silently by toUserInfo.
 */
const TEMPLATE_KEYS: readonly (keyof UserInfoRecord)[] = [
  'source', 'id', 'openId', 'clientId', 'username', 'realname', 'sex', 'birthday', 'phone',
  'email', 'telephone', 'avatar', 'roles', 'country', 'province', 'city', 'selectedCity',
]

/**
 * Builds a new object and list on each call, so two records never share their roles.
 */
export function emptyUserInfo(): UserInfoRecord {
  return { roles: [] }
}


/**
 * A record with the template's keys only, each taking the given value; a nested
 * record keeps the template's value, and a list is copied.
 */
export function toUserInfo(given: unknown): UserInfoRecord {
  const out = emptyUserInfo() as unknown as Record<string, unknown>
  if (!isRecord(given)) return out as unknown as UserInfoRecord
  const src = given as Record<string, unknown>
  for (const key of TEMPLATE_KEYS) {
    // A key that was not given stays absent instead of becoming undefined.
    if (!(key in src)) continue
    const v = src[key]
    // For example, city: { name: 'no' } is skipped, so the result has no city.
    if (isRecord(v)) continue
    out[key] = Array.isArray(v) ? [...v] : v
  }
  // Covers a given value that is no list: roles: 'x' or null becomes [].
  if (!Array.isArray(out.roles)) out.roles = []
  return out as unknown as UserInfoRecord
}


export const useUserStore = definePerUserStore('user', {
  state: () => ({
    userInfo: emptyUserInfo() as UserInfoRecord,
    roleList: [] as unknown[],
    cacheRev: 0,
  }),
  getters: {
    // Gives the state's record once it holds anything, and otherwise the cached one, which is how
    // the record comes back after a restart.
    getUserInfo(state): UserInfoRecord {
      // The cache is not reactive. Reading the counter ties this getter to it, so each write that
      // bumps it makes the getter run again.
      void state.cacheRev
      void signInGeneration()
      const own = state.userInfo
      // roles is left out of the key test because even the empty record has it; it counts only
      // when the list has entries.
      const filled = TEMPLATE_KEYS.some((k) => k !== 'roles' && own[k] !== undefined) || own.roles.length > 0
      if (filled) return own
      // Nothing cached (or something that is no record) leaves the empty record, never null.
      const cached: unknown = getCache(CacheKey.USER_INFO)
      return isRecord(cached) ? toUserInfo(cached) : own
    },
    getCity: (state) => state.userInfo.city,
    getSelectedCity: (state) => state.userInfo.selectedCity,
  },
  actions: {
    // Replaces the whole record and merges nothing: after { realname: 'A' }, a call with { phone:
    // '1' } leaves no realname.
    setUserInfo(record: Partial<UserInfoRecord> | Record<string, unknown>) {
      const info = toUserInfo(record)
      this.userInfo = info
      setCache(CacheKey.USER_INFO, info)
      this.cacheRev++
    },
    /** Saves the record; resolves with the answer, rejects when the portal refuses it. */
    async updateUserInfo(record: Partial<UserInfoRecord>): Promise<unknown> {
      const answer = await mainClient.post('/sys/user/updateUserInfo', record)
      // String() lets both true and the text 'true' pass; a missing success becomes 'undefined'
      // and is refused.
      if (String(asRecord(answer).success) !== 'true') {
        logger.error('user', 'updateUserInfo 未成功')
        throw new ApiError(answer)
      }
      // Keeps the record that was sent, not anything from the answer.
      this.setUserInfo(record)
      return answer
    },
    resetState() {
      this.userInfo = emptyUserInfo()
      this.roleList = []
      // The cached copy has to go too, or getUserInfo would find the emptied state and bring the
      // old record back from the cache.
      removeCache(CacheKey.USER_INFO)
      this.cacheRev++
    },
    initUserInfo() {
      // With nothing usable in the cache this gives the empty record.
      this.userInfo = toUserInfo(getCache(CacheKey.USER_INFO))
    },
    setSlectedCity(city: string) {
      this.userInfo.selectedCity = city
    },
    async setLocation(query: Record<string, string | number>): Promise<void> {
      const answer = await mainClient.get('/map/getAddress', { params: query })
      // The optional index covers an answer without a list as well as an empty one.
      const first = asRecord((asRecord(asRecord(answer).result).data as unknown[] | undefined)?.[0])
      const ad = asRecord(first.ad_info)
      // Province and city are checked separately, so a missing one keeps its earlier value.
      if (typeof ad.province === 'string') this.userInfo.province = ad.province
      if (typeof ad.city === 'string') {
        this.userInfo.city = ad.city
        // A located city also replaces the city chosen before.
        this.userInfo.selectedCity = ad.city
      }
    },
  },
})
