/*
 * Checks that values survive a round trip through storage with their type, and what reads and
 * writes do at the edges. Each test runs on a fresh in-memory backend, installed before it and
 * taken out after. Tests go through the public functions, and touch the backend directly to plant
 * foreign entries, make writes fail or see what is left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync, STORAGE_NAMESPACE } from '.'
import { installMemoryStorage, restoreStorage, type MemoryStorage } from '../testing/storage'
import { captureLogs } from '../testing/log'

describe('storage', () => {
  let mem: MemoryStorage
  beforeEach(() => { mem = installMemoryStorage() })
  afterEach(() => restoreStorage())

  it.each([
    ['text', 'abc'],
    ['empty text', ''],
    ['text that looks like a number', '42'],
    ['text holding JSON', '{"a":1}'],
    ['number', 3.5],
    ['zero', 0],
    ['boolean', false],
    ['null', null],
    ['list', [1, 'two', { three: 3 }]],
    ['record', { token: 'x', n: 1, nested: { ok: true } }],
  ])('keeps the type of a %s', (_name, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('reads an absent key, and a removed one, as ""', () => {
    expect(getStorageSync('missing')).toBe('')
    setStorageSync('k', 1)
    removeStorageSync('k')
    expect(getStorageSync('k')).toBe('')
  })

  it.each([
    ['not JSON', 'plain words'],
    ['JSON but not a stored record', '123'],
    ['a record of another shape', '{"type":"number","data":"x"}'],
  ])('gives back the raw text of a value that is %s', (_name, raw) => {
    // Written past setStorageSync, so no tagged record is made. The last row has the right keys,
    // but "x" is not a number, so the whole text comes back.
    mem.setItem(`${STORAGE_NAMESPACE}raw`, raw)
    expect(getStorageSync('raw')).toBe(raw)
  })

  it('clears only its own namespace', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 'two')
    mem.setItem('other-app:key', 'keep')
    mem.setItem('plain', 'keep')
    clearStorageSync()
    expect(mem.snapshot()).toEqual({ 'other-app:key': 'keep', plain: 'keep' })
  })

  it('throws a quota error to the caller and keeps the old value', () => {
    const logs = captureLogs()
    setStorageSync('k', 'old')
    mem.failWrites()
    expect(() => setStorageSync('k', 'new')).toThrow(expect.objectContaining({ name: 'QuotaExceededError' }))
    expect(getStorageSync('k')).toBe('old')
    // setStorageSync logs the failure once before it throws the same error on.
    expect(logs.errors()).toHaveLength(1)
    logs.restore()
  })

  it('refuses a value JSON cannot hold', () => {
    // JSON.stringify gives undefined for a function, and encodeStored turns that into the
    // TypeError before anything is written.
    expect(() => setStorageSync('k', () => 1)).toThrow(TypeError)
  })
})
