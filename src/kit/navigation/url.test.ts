/*
 * Table rows pin how page addresses are read: parseQuery must decode a query exactly once, and
 * parseUrl must turn absolute and relative paths into a route.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, parseUrl } from './url'

describe('page addresses', () => {
  // A malformed escape spoils only its own value, so ok=1 after it still decodes; the last of two
  // equal keys wins.
  it.each([
    ['a=1&b=%E4%B8%AD', { a: '1', b: '中' }],
    ['q=a+b', { q: 'a+b' }],
    ['url=https%3A%2F%2Fx.cn%2Fp%3Fk%3D1', { url: 'https://x.cn/p?k=1' }],
    ['twice=%25E4', { twice: '%E4' }],
    ['bad=%E4%&ok=1', { bad: '%E4%', ok: '1' }],
    ['flag&v=', { flag: '', v: '' }],
    ['a=1&a=2', { a: '2' }],
    ['=x&&', {}],
    ['', {}],
  ])('decodes %j once', (search, query) => {
    expect(parseQuery(search)).toEqual(query)
  })

  it.each([
    ['/pages/a/b?x=1', '', 'pages/a/b'],
    ['/pages/a/b', 'pages/c/d', 'pages/a/b'],
    ['e', 'pages/c/d', 'pages/c/e'],
    ['./e?x=1', 'pages/c/d', 'pages/c/e'],
    ['../f/g', 'pages/c/d', 'pages/f/g'],
  ])('resolves %j from %j', (url, base, route) => {
    expect(parseUrl(url, base).route).toBe(route)
  })
})
