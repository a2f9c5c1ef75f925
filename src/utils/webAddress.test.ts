/*
 * Checks the address helpers on literal addresses: which ones count as web addresses, what origin
 * they yield, and how a query suffix or trailing slashes are handled.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress, trimSlashes, webOrigin, withQuery } from './webAddress'

describe('address helpers', () => {
  it.each([
    ['https://a.edu/x?y=1', true, 'https://a.edu'],
    ['http://127.0.0.1:8080/', true, 'http://127.0.0.1:8080'],
    ['javascript:alert(1)//http://x', false, ''],
    ['file:///etc/passwd', false, ''],
    ['www.example.edu', false, ''],
    ['', false, ''],
  ])('%s is a web address: %s, origin %j', (url, web, origin) => {
    expect([isWebAddress(url), webOrigin(url)]).toEqual([web, origin])
  })

  // The suffix must land before the "#", and a "?" after it does not count as a query: "#/h?z=3"
  // still gets "?k=1" in front.
  it.each([
    ['https://a.edu/p', 'k=1', 'https://a.edu/p?k=1'],
    ['https://a.edu/p?x=2', 'k=1', 'https://a.edu/p?x=2&k=1'],
    ['https://a.edu/p?', 'k=1', 'https://a.edu/p?k=1'],
    ['https://a.edu/p?x=2&', 'k=1', 'https://a.edu/p?x=2&k=1'],
    ['https://a.edu/p#/h?z=3', 'k=1', 'https://a.edu/p?k=1#/h?z=3'],
    ['https://a.edu/p', '', 'https://a.edu/p'],
  ])('%s with %s is %s', (url, suffix, joined) => {
    expect(withQuery(url, suffix)).toBe(joined)
  })

  it('trims only the slashes at the end', () => {
    // "/x" keeps its slash because only a run at the end is cut.
    expect(['https://a.edu//', 'https://a.edu/x/', '/x'].map(trimSlashes)).toEqual(['https://a.edu', 'https://a.edu/x', '/x'])
  })
})
