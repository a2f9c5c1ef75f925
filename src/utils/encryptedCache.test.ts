/*
 * Checks the expiring cache itself: key naming, encryption, lapse times, unreadable entries and
 * refused keys. Each test gets an empty memory storage and a clock that stands still until
 * advanced, so expiry can be tested to the millisecond. Most tests build their own cache and look
 * at the raw storage beside it, to tell a removed entry from one that merely reads as absent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, useStorageBackend } from '@/kit'
import { memoryStorage } from '@/kit/testing'
import { getCache, setCache } from './cache'
import { createAesCipher, createEncryptedCache, encryptedCache } from './encryptedCache'

const KEY = 'abcdefghijklmnop'
const IV = '0123456789abcdef'

beforeEach(() => {
  useStorageBackend(memoryStorage())
  vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') })
})
afterEach(() => {
  vi.useRealTimers()
  useStorageBackend(null)
})

describe('EncryptedCache', () => {
  // With the prefix "app_" the entry "k" is stored under "APP_K", the name the raw storage checks
  // use. The default life is 60 seconds.
  const cache = () => createEncryptedCache({ prefixKey: 'app_', key: KEY, iv: IV, timeout: 60 })

  it('keys ignore the case of the key and carry the prefix', () => {
    const c = cache()
    expect(c.getKey('token')).toBe('APP_TOKEN')
    expect(c.getKey('TOKEN')).toBe(c.getKey('token'))
  })

  it('stores encrypted text that reads back as the value', () => {
    const c = cache()
    c.set('user', { name: '林小雨', roles: [1, 2] })
    const stored = getStorageSync('APP_USER') as string
    expect(stored).not.toContain('林小雨')
    expect(stored).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(c.get('user')).toEqual({ name: '林小雨', roles: [1, 2] })
  })

  // An entry lapses when its expiry is less than the present time, so at equality it still holds.
  // An undefined life takes the default, 60 s or 60,000 ms, while null passes through as no
  // expiry.
  it.each([
    ['life 0 lapses one ms later', 0, 1, null],
    ['life 0 is valid at the very ms it lapses', 0, 0, 'v'],
    ['life null never lapses', null, 400 * 86400_000, 'v'],
    ['the default life holds within it', undefined, 59_000, 'v'],
    ['the default life lapses after it', undefined, 60_001, null],
  ])('%s', (_name, life, advanceMs, expected) => {
    const c = cache()
    c.set('k', 'v', life as number | null | undefined)
    vi.advanceTimersByTime(advanceMs as number)
    expect(c.get('k')).toBe(expected)
  })

  it('removes a lapsed entry on read, so a second read finds nothing stored', () => {
    const c = cache()
    c.set('k', 'v', 1)
    vi.advanceTimersByTime(1001)
    expect(c.get('k', 'dflt')).toBe('dflt')
    expect(getStorageSync('APP_K')).toBe('')
  })

  // Each row fails at a different step of the read, from the type check through decoding and
  // decryption to the parsed shape. Unlike a lapsed entry, such text must stay in storage.
  it.each([
    ['text that is not Base64', '%%% not base64 %%%'],
    ['Base64 that is not cipher text', btoa('short')],
    ['cipher text of another key', createAesCipher('ponmlkjihgfedcba', IV).encryptByAES('{"value":1,"time":0,"expire":null}')],
    ['cipher text of something that is not JSON', createAesCipher(KEY, IV).encryptByAES('not json')],
    ['cipher text of a JSON list', createAesCipher(KEY, IV).encryptByAES('[1,2]')],
    ['a number written by someone else', 42],
  ])('reads %s as absent and keeps it stored', (_name, stored) => {
    const c = cache()
    setStorageSync('APP_K', stored)
    expect(c.get('k', 'dflt')).toBe('dflt')
    expect(getStorageSync('APP_K')).toBe(stored)
  })

  // The short key and IV are accepted because their length is checked only with encryption on. The
  // times match exactly as the clock stands still, and with no timeout given the expiry is null.
  it('writes plain JSON when encryption is off', () => {
    const c = createEncryptedCache({ key: 'short', iv: 'short', hasEncrypt: false })
    c.set('k', 5)
    expect(JSON.parse(getStorageSync('K') as string)).toEqual({ value: 5, time: Date.now(), expire: null })
  })

  // The last row has the right length of 16 characters but takes 48 bytes in UTF-8, so counting
  // characters alone would let it through.
  it.each([
    ['a 15-character key', { key: KEY.slice(1) }],
    ['a 17-character IV', { iv: `${IV}x` }],
    ['16 characters that are more than 16 bytes', { key: '中'.repeat(16) }],
  ])('the factory refuses %s with encryption on', (_name, opts) => {
    expect(() => createEncryptedCache({ key: KEY, iv: IV, ...opts })).toThrow('When hasEncrypt is true, the key or iv must be 16 bits!')
  })

  it('turns a failed write into "setStorageSync error: …"', () => {
    const mem = memoryStorage()
    useStorageBackend(mem)
    mem.failWrites()
    expect(() => cache().set('k', 'v')).toThrow('setStorageSync error: The quota has been exceeded.')
  })

  it('clear empties plain keys too', () => {
    setStorageSync('token', 't')
    setStorageSync('type', 'big')
    setCache('theme', '2')
    encryptedCache.clear()
    expect([getStorageSync('token'), getStorageSync('type'), getCache('theme')]).toEqual(['', '', null])
  })
})
