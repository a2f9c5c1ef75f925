/*
 * Checks the pure helpers that turn a person record into a name, a badge, a note and a photo
 * address. The photo cases matter most: they fix when the token may be added to an address. They
 * pass "t+1" as the token, whose plus sign must come out as %2B.
 */
import { describe, expect, it } from 'vitest'
import { addressPhoto, anyPhoto, displayName, initials, listText, previewPhoto, prop3Text } from './people'

const BASE = 'https://portal.example.edu'

describe('names and notes', () => {
  // Characters are counted by code point, so "Ana 😀" gives the space and the whole emoji, not half
  // of a surrogate pair.
  it.each([
    ['周明远', '明远'],
    ['雪', '雪'],
    ['', ''],
    [undefined, ''],
    ['Ana 😀', ' 😀'],
  ])('initials of %j are %j', (name, expected) => {
    expect(initials(name)).toBe(expected)
  })

  // An empty name counts as missing and falls back to true_name.
  it.each([
    [{ name: '甲', true_name: '乙' }, '甲'],
    [{ true_name: '乙' }, '乙'],
    [{ name: '', true_name: '乙' }, '乙'],
    [{}, ''],
    [null, ''],
  ])('the card name of %j is %j', (p, expected) => {
    expect(displayName(p)).toBe(expected)
  })

  it.each([['无', ''], ['教授', '教授'], [null, ''], [7, '7']])('prop_3 %j shows as %j', (v, expected) => {
    expect(prop3Text(v)).toBe(expected)
  })

  // Records without a name and null entries drop out before joining, so no stray separator
  // remains; a lone record is not a list and gives "".
  it.each([
    ['教务处', '教务处'],
    [['教务处', '人事处'], '教务处、人事处'],
    [[{ name: '教务处' }, { id: 2 }, null], '教务处'],
    [{ name: 'x' }, ''],
  ])('departments or groups %j show as %j', (v, expected) => {
    expect(listText(v)).toBe(expected)
  })
})

describe('photo addresses', () => {
  // Origins are compared whole, so a host that merely begins with the portal's name gets no token.
  // The token goes before a hash, where it still belongs to the query.
  it.each([
    ['no photo', '', ''],
    ['on the portal, with a query', `${BASE}/user/img_preview?path=photos%2Fa.svg`, `${BASE}/user/img_preview?path=photos%2Fa.svg&access_token=t%2B1`],
    ['on the portal, without a query', `${BASE}/photos/a.png`, `${BASE}/photos/a.png?access_token=t%2B1`],
    ['on the portal, before a hash', `${BASE}/photos/a.png#x`, `${BASE}/photos/a.png?access_token=t%2B1#x`],
    ['elsewhere: no token', 'https://cdn.example.com/a.png?x=1', 'https://cdn.example.com/a.png?x=1'],
    ['a look-alike host: no token', 'https://portal.example.edu.evil.example/a.png', 'https://portal.example.edu.evil.example/a.png'],
    ['not a web address', 'javascript:alert(1)', ''],
    ['a relative path', 'photos/a.svg', ''],
  ])('as an address, %s', (_n, photo, expected) => {
    expect(addressPhoto(photo, 't+1', BASE)).toBe(expected)
  })

  // The trailing slash of the base is trimmed, so the address has no double slash.
  it('a stored path goes through the photo preview, encoded', () => {
    expect(previewPhoto('photos/a b.svg', 't+1', `${BASE}/`)).toBe(`${BASE}/user/img_preview?path=photos%2Fa%20b.svg&access_token=t%2B1`)
    expect(previewPhoto('', 't', BASE)).toBe('')
  })

  // A scheme decides the route: "data:" has one, so it is treated as an address and refused, not
  // sent to the preview as a path.
  it('the card takes an address as an address and anything else as a stored path', () => {
    expect(anyPhoto(`${BASE}/p.png`, 't', BASE)).toBe(`${BASE}/p.png?access_token=t`)
    expect(anyPhoto('photos/a.svg', 't', BASE)).toBe(`${BASE}/user/img_preview?path=photos%2Fa.svg&access_token=t`)
    expect(anyPhoto('data:image/svg+xml,<svg/>', 't', BASE)).toBe('')
  })
})
