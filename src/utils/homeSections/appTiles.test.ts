/*
 * Checks how many tiles an app list yields under a given limit and threshold, when the extra tile
 * is appended, and how odd input is absorbed. Generated lists cover the counts on both sides of
 * each threshold.
 */
import { describe, expect, it } from 'vitest'
import { buildAppTiles } from './appTiles'

/**
 * `name` can be replaced so that a test can plant a special label at one index.
 */
const apps = (n: number, name = (i: number) => `app${i}`) => Array.from({ length: n }, (_, i) => ({ icon: `i${i}.png`, client_name: name(i) }))

describe('buildAppTiles', () => {
  it.each([
    // recommended apps: up to 11, the more tile after more than 10
    { n: 11, limit: 11, moreAfter: 10, tiles: 12, more: true },
    { n: 10, limit: 11, moreAfter: 10, tiles: 10, more: false },
    { n: 14, limit: 11, moreAfter: 10, tiles: 12, more: true },
    // my apps of edition PF: up to 7, the more tile after more than 6
    { n: 7, limit: 7, moreAfter: 6, tiles: 8, more: true },
    { n: 6, limit: 7, moreAfter: 6, tiles: 6, more: false },
    // services: the first 8, never a more tile
    { n: 12, limit: 8, moreAfter: undefined, tiles: 8, more: false },
    { n: 0, limit: 11, moreAfter: 10, tiles: 0, more: false },
  ])('$n apps, limit $limit, more after $moreAfter: $tiles tiles', ({ n, limit, moreAfter, tiles, more }) => {
    const out = buildAppTiles(apps(n), { limit, moreAfter, moreIcon: 'more.png' })
    // The extra tile does not count against the limit: 14 apps with limit 11 give 11 app tiles
    // plus one, so 12.
    expect(out).toHaveLength(tiles)
    expect(out.filter((t) => t.kind === 'more')).toHaveLength(more ? 1 : 0)
    if (more) expect(out.at(-1)).toMatchObject({ kind: 'more', icon: 'more.png', name: '更多' })
  })

  it('keeps a real app named "更多" an app tile', () => {
    // Three apps stay below `moreAfter`, so nothing is appended and a `more` kind could only come
    // from the name.
    const out = buildAppTiles(apps(3, (i) => (i === 1 ? '更多' : `a${i}`)), { limit: 11, moreAfter: 10 })
    expect(out.map((t) => t.kind)).toEqual(['app', 'app', 'app'])
  })

  // A string has a length and `slice` too, so a mere null check would let 'x' through.
  it.each([null, undefined, 'x' as unknown as []])('treats %s as an empty list', (v) => {
    expect(buildAppTiles(v, { limit: 11, moreAfter: 10 })).toEqual([])
  })

  it('shows records without icon or name as blanks', () => {
    const [t] = buildAppTiles([{ icon: null, client_name: null }], { limit: 4 })
    expect(t).toMatchObject({ kind: 'app', icon: '', name: '' })
  })
})
