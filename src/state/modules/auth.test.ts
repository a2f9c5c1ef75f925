/*
 * Checks what the auth and user stores keep, refuse and recover from the encrypted cache. Each
 * test starts with a fresh Pinia, empty memory storage and a fake clock. A restart is played by
 * changing the Pinia and leaving the storage alone, so whatever a store still knows afterwards
 * came from the cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync } from '@/kit'
import { captureLogs, installMemoryStorage, mockRequests, respond, restoreStorage, type CapturedLogs } from '@/kit/testing'
import { CacheKey } from '@/utils/cache'
import { encryptedCache } from '@/utils/encryptedCache'
import { useAuthStore } from './auth'
import { useUserStore } from './user'

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000 = 86,400,000.
 */
const DAY = 86400_000
let logs: CapturedLogs

beforeEach(() => {
  // The clock is faked before anything is cached, so that entries are written in fake time and can
  // be aged without waiting.
  vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') })
  setActivePinia(createPinia())
  installMemoryStorage()
  logs = captureLogs()
})
afterEach(() => {
  logs.restore()
  restoreStorage()
  vi.useRealTimers()
})

/**
 * A store taken before this call stays bound to the old Pinia, so tests must call useAuthStore or
 * useUserStore again after it.
 */
const restart = () => setActivePinia(createPinia())

describe('auth setClass', () => {
  // Only the exact text "small" gives the small classes: an empty text, no value and "Small" with
  // a capital all end as big.
  it.each([
    ['small', 'small', 'title-small', 'table-image-small', 'qrCode-date-small', 'scale1'],
    ['big', 'big', 'title-big', 'table-image-big', 'qrCode-date-big', 'scale1P2'],
    ['""', '', 'title-big', 'table-image-big', 'qrCode-date-big', 'scale1P2'],
    ['no value', undefined, 'title-big', 'table-image-big', 'qrCode-date-big', 'scale1P2'],
    ['"Small"', 'Small', 'title-big', 'table-image-big', 'qrCode-date-big', 'scale1P2'],
  ])('with %s', (_name, mode, title, tableImage, qrDate, scale) => {
    const auth = useAuthStore()
    auth.setClass(mode)
    expect([auth.title, auth.tableImage, auth.qrFontDateContent, auth.scaleChange, auth.itemNum]).toEqual([title, tableImage, qrDate, scale, 4])
    // The type is the resolved mode, not the argument, so '' is stored as 'big'.
    expect(auth.type).toBe(mode === 'small' ? 'small' : 'big')
  })
})

describe('auth token and login flag', () => {
  it('outlive a restart through the cache, for 7 days from the last write', () => {
    useAuthStore().setToken('tok')
    restart()
    expect(useAuthStore().getToken).toBe('tok')
    // One millisecond past the seven days. The getter is a cached computed value that does not
    // notice the clock, so the restart below is what makes it read the cache again.
    vi.advanceTimersByTime(7 * DAY + 1)
    restart()
    expect(useAuthStore().getToken).toBeNull()
  })

  it('setToken with no value rewrites the cache entry rather than removing it', () => {
    const auth = useAuthStore()
    auth.setToken('tok')
    restart()
    const after = useAuthStore()
    expect(after.getToken).toBe('tok')
    after.setToken()
    expect(after.getToken).toBeNull()
    // The getter gives null both for an entry holding null and for no entry, so the raw storage is
    // read to tell the two apart.
    expect(getStorageSync(encryptedCache.getKey(CacheKey.TOKEN))).not.toBe('')
  })

  it('isLogin is not true before any sign-in, and follows setLogin across a restart', () => {
    // Compared with "not true" rather than false, because the getter falls back to the cache and
    // gives null when nothing is there.
    expect(useAuthStore().isLogin).not.toBe(true)
    useAuthStore().setLogin(true)
    restart()
    expect(useAuthStore().isLogin).toBe(true)
  })

  it('read a cached entry of the wrong type as absent', () => {
    // A record where a text belongs, then the text 'true' where a flag belongs, then a number
    // where a text belongs: none of them is converted, and each reads as null.
    encryptedCache.set(CacheKey.TOKEN, { access_token: 'tok' })
    encryptedCache.set(CacheKey.LOGIN, 'true')
    encryptedCache.set(CacheKey.OPEN_ID, 42)
    const auth = useAuthStore()
    expect([auth.getToken, auth.isLogin, auth.getOpenId]).toEqual([null, null, null])
  })

  it('setTheme writes both theme entries', () => {
    useAuthStore().setTheme('3', '#123456')
    restart()
    // Read from the cache itself, because the theme getters return only the state, which is back
    // at its defaults after the restart.
    expect([encryptedCache.get(CacheKey.THEME), encryptedCache.get(CacheKey.THEME_COLOR)]).toEqual(['3', '#123456'])
  })
})

describe('user store', () => {
  it('setUserInfo keeps only the template keys, copies lists and keeps the template for nested records', () => {
    const user = useUserStore()
    const roles = ['student']
    user.setUserInfo({ realname: '林小雨', extra: 'x', city: { name: 'no' }, roles })
    // Changes the caller's list after the call; the store must still hold one role, which proves
    // that it took a copy.
    roles.push('admin')
    // "extra" is no template key and is dropped; city was given as a nested record, so the key
    // stays absent.
    expect(user.userInfo).toEqual({ realname: '林小雨', roles: ['student'] })
    restart()
    expect(useUserStore().getUserInfo).toEqual({ realname: '林小雨', roles: ['student'] })
  })

  it.each([
    ['nothing cached', undefined, { roles: [] }],
    ['a cached text', 'not a record', { roles: [] }],
    ['a cached record whose roles are no list', { realname: 'A', roles: 'x' }, { realname: 'A', roles: [] }],
  ])('getUserInfo after a restart with %s gives a record', (_name, cached, expected) => {
    // An undefined row writes nothing, which leaves the cache truly empty for the first case.
    if (cached !== undefined) encryptedCache.set(CacheKey.USER_INFO, cached)
    expect(useUserStore().getUserInfo).toEqual(expected)
  })

  it('updateUserInfo settles: saved on success, refused with the record unchanged otherwise', async () => {
    const user = useUserStore()
    user.setUserInfo({ realname: 'A' })
    // The mock reads this flag at each request, so one handler can refuse first and accept later.
    // Both answers are HTTP 200; the refusal lies in the body.
    let ok = false
    mockRequests(() => respond(200, ok ? { code: 200, success: true } : { code: 1, data: { success: false } }))
    await expect(user.updateUserInfo({ realname: 'B' })).rejects.toBeDefined()
    // The local record is changed only after the portal accepts, so the refused name "B" must not
    // appear.
    expect(user.userInfo.realname).toBe('A')
    ok = true
    await expect(user.updateUserInfo({ realname: 'B' })).resolves.toMatchObject({ success: true })
    expect(user.userInfo.realname).toBe('B')
  })
})
