/*
 * Checks the upgrade prompt's version rules and the web address check as plain functions, with no
 * component mounted. The tables feed inputs straight in and compare the boolean that comes back.
 * No state passes between rows, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import { isUpdate, shouldCheckVersion } from './versionUpgrade'
import { isWebAddress } from '@/utils/webAddress'

describe('isUpdate', () => {
  // The first decisive part ends the comparison: for 1.9 against 1.10 the second part decides, 10
  // over 9, although 1.10 is the smaller decimal.
  it.each([
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.2.3', false],
    ['1.2', '1.2.1', true],
    ['1.9', '1.10', true],
    ['1.10', '1.9', false],
    ['V1.2', '1.3', true],
    ['1.9', '1.08', true], // a longer part counts as newer before the numbers
    ['', '2.0', false],
    ['2.0', '', false],
    ['3.2.2', '3.2.3', true],
    ['3.2.2', '3.2.0', false],
    ['3.2.3', '3.2.3', false],
    ['v2.0', 'V2.0', false],
    ['1.2.1', '1.2', false], // fewer remote parts never counts as newer
    ['1.2', '1.20', true],
    ['1.x', '1.y', false], // parts without numbers are neither greater nor smaller
    ['1.0.0.0', '1.0.0.0.9', false], // only four parts are compared
  ])('local %j, remote %j → %s', (local, remote, newer) => {
    expect(isUpdate(local, remote)).toBe(newer)
  })

  it.each([[null, '1.0'], [undefined, '1.0'], ['1.0', 3], [{}, '1.0']])('non-text input %j, %j gives false', (l, r) => {
    expect(isUpdate(l, r)).toBe(false)
  })
})

describe('shouldCheckVersion', () => {
  // These values pass the gate as they stand, which the empty change proves, so a false in another
  // row comes from the fields that row replaces.
  const base = { version: '3.2.3', url: 'https://dl.example.edu/app.apk', versionType: 'android', versionTypes: 'android' }
  it.each([
    [{}, true],
    [{ version: '1.0.0' }, false],
    [{ version: '' }, false],
    [{ url: '' }, false],
    [{ versionType: 'ios', versionTypes: 'ios' }, true],
    [{ versionType: 'ios', versionTypes: 'windows' }, true],
    [{ versionType: 'android', versionTypes: 'ios' }, true],
    [{ versionType: 'android', versionTypes: 'windows' }, false],
    [{ versionType: 'harmony', versionTypes: 'android' }, false],
  ])('%j → %s', (change, expected) => {
    expect(shouldCheckVersion({ ...base, ...change })).toBe(expected)
  })
})

describe('isWebAddress', () => {
  // The address starting with // has no scheme, so parsing it without a base throws and gives
  // false.
  it.each([
    ['https://a.example.edu/x', true],
    ['http://127.0.0.1:8787/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['//a.example.edu/x', false],
    ['', false],
    [42, false],
  ])('%j → %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok)
  })
})
