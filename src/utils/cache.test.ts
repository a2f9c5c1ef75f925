/*
 * Checks the cache in both of its states, with the cipher module loaded and before it has come.
 * The first two groups run in the loaded state, where a write goes straight to encrypted storage
 * and a read decrypts it. The last group takes new copies of the kit and cache modules for each
 * test, because the store is a module variable that stays set once loaded. There a write waits in
 * memory until loadCache moves it to storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, useStorageBackend } from '@/kit'
import { memoryStorage } from '@/kit/testing'
import { getCache, getCacheAs, setCache, type CacheKind } from './cache'

// The shared test setup has loaded the cache; "before the cache has loaded" below
// takes a fresh copy of the modules, whose cache has not.

describe('getCache and setCache', () => {
  beforeEach(() => {
    useStorageBackend(memoryStorage())
    vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') })
  })
  afterEach(() => useStorageBackend(null))

  // The second write, on day 6, moves the expiry to day 13, so the read on day 12 still finds the
  // value. One day and 1 ms later the clock is just past day 13 and the entry has lapsed.
  it('keep an entry 7 days from its last write', () => {
    setCache('theme', '3')
    vi.advanceTimersByTime(6 * 86400_000)
    setCache('theme', '3')
    vi.advanceTimersByTime(6 * 86400_000)
    expect(getCache('theme')).toBe('3')
    vi.advanceTimersByTime(86400_000 + 1)
    expect(getCache('theme')).toBeNull()
  })

  it('give null for a key never written', () => {
    clearStorageSync()
    expect(getCache('nothing')).toBeNull()
  })
})

describe('typed cache reads', () => {
  // What each kind of read gives for each stored value: the value itself when
  // its type is the one asked for, else null (absent).
  const stored: [string, unknown][] = [
    ['a string', '3'],
    ['an empty string', ''],
    ['a number', 3],
    ['a record', { theme: '3' }],
    ['a list', ['3']],
    ['null', null],
    ['a flag', true],
  ]
  const kinds: CacheKind[] = ['text', 'number', 'flag', 'record', 'list']
  const matches: Record<string, CacheKind | undefined> = {
    'a string': 'text',
    'an empty string': 'text',
    'a number': 'number',
    'a record': 'record',
    'a list': 'list',
    'a flag': 'flag',
  }
  // Crosses 7 values with 5 kinds, 35 cases. The empty string must come back as text: what is
  // stored is the entry around the value, so an empty value is not mistaken for an empty slot.
  it.each(stored.flatMap(([name, value]) => kinds.map((kind) => [name, value, kind] as const)))(
    '%s read as %s',
    (name, value, kind) => {
      setCache('entry', value)
      expect(getCacheAs('entry', kind)).toEqual(matches[name] === kind ? value : null)
    },
  )

  it('reads a number that JSON could not keep (NaN is stored as null) as absent', () => {
    setCache('entry', Number.NaN)
    expect(getCacheAs('entry', 'number')).toBeNull()
  })
})

describe('before the cache has loaded', () => {
  // A fresh copy of the kit and the cache modules: nothing of the cache is loaded yet.
  async function fresh() {
    // After the reset both imports run their modules' top-level code again. The kit must be
    // imported here too, as the copy from the top of the file is not the one the new cache uses.
    vi.resetModules()
    const kit = await import('@/kit')
    const cache = await import('./cache')
    return { kit, cache, encrypted: async () => (await import('./encryptedCache')).encryptedCache }
  }
  const STORED = 'CAMPUS_THEME'

  it('keeps a write in memory, readable at once, and stores it encrypted when the cache loads', async () => {
    const { kit, cache } = await fresh()
    const columns = [{ value: '1', name: '校内公告' }]
    cache.setCache('theme', '3')
    cache.setCache(cache.CacheKey.SUBSCRIBED_COLUMNS, columns)
    // Changed after the write: what was written stays.
    columns[0].name = '改过'
    expect([cache.getCache('theme'), cache.getCacheAs(cache.CacheKey.SUBSCRIBED_COLUMNS, 'list')]).toEqual(['3', [{ value: '1', name: '校内公告' }]])
    // Storage is still empty because the load waits for an idle moment, and the test has not
    // yielded since the writes.
    expect(kit.getStorageKeys()).toEqual([])
    expect(cache.isCacheLoaded()).toBe(false)

    await cache.loadCache()
    const text = kit.getStorageSync(STORED) as string
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(cache.getCache('theme')).toBe('3')
    expect(cache.getCache(cache.CacheKey.SUBSCRIBED_COLUMNS)).toEqual([{ value: '1', name: '校内公告' }])
  })

  it('loads the cache by itself soon after an early write', async () => {
    const { cache } = await fresh()
    cache.setCache('theme', '2')
    await vi.waitFor(() => expect(cache.isCacheLoaded()).toBe(true))
  })

  it('removes an entry without loading the cipher', async () => {
    const { kit, cache } = await fresh()
    kit.setStorageSync(STORED, 'cipher text')
    cache.setCache('theme', '5')
    // The entry exists twice here, as stored text and as an early write in memory, and both copies
    // must go.
    cache.removeCache('theme')
    expect([kit.getStorageSync(STORED), cache.getCache('theme'), cache.isCacheLoaded()]).toEqual(['', null, false])
  })

  it('reads an entry stored by an earlier session as absent, and says so, until the cache has loaded', async () => {
    // Writing through the cipher module directly leaves the store in ./cache unset, which imitates
    // an entry left by an earlier session.
    const { kit, cache, encrypted } = await fresh()
    ;(await encrypted()).set('theme', '4')
    const lines: string[] = []
    kit.setLogSink((l) => lines.push(`${l.level} ${l.place} ${l.text}`))
    expect(cache.hasCachedEntries()).toBe(true)
    expect(cache.getCache('theme')).toBeNull()
    expect(lines).toEqual(['error cache read before the cache had loaded: theme'])
    await cache.loadCache()
    expect(cache.getCache('theme')).toBe('4')
  })

  it('tells a session with cached entries from one with plain keys only', async () => {
    const { kit, cache } = await fresh()
    kit.setStorageSync('token', 't')
    kit.setStorageSync('type', 'small')
    // Neither plain key starts with CAMPUS_. The check goes by key names alone, so a value as
    // meaningless as "x" counts below.
    expect(cache.hasCachedEntries()).toBe(false)
    kit.setStorageSync(STORED, 'x')
    expect(cache.hasCachedEntries()).toBe(true)
  })
})
