/*
 * Checks how a stored catalogue is read back through CatalogueStorage. storeCatalogue leaves the
 * freshly built client list for one hand-over, so the first readCatalogue needs no parse, and
 * later reads go to storage again. Each case builds its own store over the kit's storage
 * functions, which also lets a test change a key without the store knowing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, getStorageText, removeStorageSync, setStorageSync } from '@/kit'
import { installMemoryStorage, restoreStorage } from '@/kit/testing'
import { CATALOGUE_KEYS, CatalogueStorage, readCatalogue, storeCatalogue, type LoadContext } from './catalogueLoad'

const ctx: LoadContext = { edition: '1', buildType: 'app', userCode: 'S1', zeroDateCode: '' }
const answer = () => ({
  clients: [{ client_id: 'a', client_name: '课表查询', category_id: 'c1' }],
  search_condition: { client_category: [{ id: 'c1', name: '教学' }] },
})
const storage = () => new CatalogueStorage({ get: getStorageSync, set: setStorageSync, remove: removeStorageSync, text: getStorageText })

beforeEach(() => installMemoryStorage())
afterEach(() => restoreStorage())

describe('the client list handed from the load to the first read', () => {
  it('gives the first read the stored list and every later read its own copy', () => {
    const store = storage()
    storeCatalogue(store, answer(), ctx)
    const first = readCatalogue(store).applyList
    // Marks the handed-over list itself. If a later read returned the same objects, this is_fav
    // would show up in `second`.
    first[0].is_fav = 1
    const second = readCatalogue(store).applyList
    expect(second).toEqual([{ client_id: 'a', client_name: '课表查询', category_id: 'c1' }])
    expect(second).not.toBe(first)
  })

  it.each([
    ['emptied at sign-out', () => setStorageSync(CATALOGUE_KEYS.applyList, '[]'), []],
    ['removed', () => removeStorageSync(CATALOGUE_KEYS.applyList), []],
    ['rewritten by another list', () => setStorageSync(CATALOGUE_KEYS.applyList, [{ client_id: 'b' }]), [{ client_id: 'b' }]],
  ])('reads what is stored once the key was %s', (_, change, expected) => {
    const store = storage()
    storeCatalogue(store, answer(), ctx)
    // The change bypasses the store, so the hand-over is still pending. The read must notice that
    // the stored text differs from the text written.
    change()
    expect(readCatalogue(store).applyList).toEqual(expected)
  })
})
