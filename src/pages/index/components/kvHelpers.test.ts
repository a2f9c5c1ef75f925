/*
 * Checks the helpers behind the KV home, mostly as tables of input and expected result: sorting
 * scanned text into links and plain text, reading and acting on a push registration result,
 * labelling two tabs, and getting the text out of a scanner's answer. The push tests share one
 * successful result and a helper that runs the registration against spies.
 */
import { describe, expect, it, vi } from 'vitest'
import { classifyScan } from './scanTarget'
import { readPushResult, registerPush, type PushDeps } from './pushRegistration'
import { kvTabLabelsLater } from './kvTabLabels'
import { scannedText } from '@/utils/scan'

describe('classifyScan', () => {
  it.each([
    ['https://apps.example.edu/leave?id=3', 'link'],
    ['  http://apps.example.edu/x  ', 'link'],
    ['HTTPS://APPS.EXAMPLE.EDU/', 'link'],
    ['www.example.edu', 'text'],
    ['foo http://bar.example', 'text'],
    ['javascript:alert(1)//http://x', 'text'],
    ['https://', 'text'],
    ['https://portal.example.edu@evil.example/', 'text'],
    ['ftp://files.example.edu/a', 'text'],
    ['学号:2024001', 'text'],
    ['', 'text'],
  ])('%j is a %s', (raw, kind) => {
    expect(classifyScan(raw).kind).toBe(kind)
  })

  it('keeps the scanned text as it came for the result page', () => {
    expect(classifyScan(' 学号 2024001 ')).toEqual({ kind: 'text', text: ' 学号 2024001 ' })
    // A link is trimmed and its inner space encoded, while plain text keeps even its outer spaces.
    expect(classifyScan(' https://a.example/p q ')).toEqual({ kind: 'link', url: 'https://a.example/p%20q' })
  })
})

describe('push registration', () => {
  const ok = { code: 200, data: { deviceInfo: 'Pixel', brand: 'google', pushId: 'p-1' } }

  // The code may be a number or a string, and the action then decides the kind. A JSON array such
  // as '[1,2]' parses, yet still counts as unreadable.
  it.each([
    [{ code: 99999, action: 'brand_recognize' }, 'unsupportedBrand'],
    [{ code: '99999', action: 'push_register' }, 'initError'],
    [{ code: 99999, action: 'other' }, 'ignored'],
    [ok, 'registered'],
    [JSON.stringify(ok), 'registered'],
    ['not json', 'unreadable'],
    ['[1,2]', 'unreadable'],
    [null, 'unreadable'],
    [undefined, 'unreadable'],
  ])('%j → %s', (result, kind) => {
    expect(readPushResult(result).kind).toBe(kind)
  })

  // The fake native call answers at once, inside registerPush, so the tests can check the spies
  // without waiting.
  function deps(result: unknown) {
    const d = {
      callNative: (cb: (r: unknown) => void) => cb(result),
      bindPhoneClient: vi.fn(async () => ({})),
      pushInitError: vi.fn(async () => ({})),
      pushUnsupportedBrand: vi.fn(async () => ({})),
      token: () => 'tok-1',
      save: vi.fn(),
      log: vi.fn(),
    } satisfies PushDeps
    registerPush(d)
    return d
  }

  it.each([
    { result: { code: 99999, action: 'brand_recognize' }, calls: ['pushUnsupportedBrand'] },
    { result: { code: '99999', action: 'push_register' }, calls: ['pushInitError'] },
    { result: { code: 99999, action: 'x' }, calls: [] },
    { result: '{{', calls: [] },
  ] as { result: unknown; calls: string[] }[])('a failed registration stores nothing and only reports ($calls)', ({ result, calls }) => {
    const d = deps(result)
    expect(d.save).not.toHaveBeenCalled()
    expect(d.bindPhoneClient).not.toHaveBeenCalled()
    // Zero calls are checked too, so a report that doesn't fit the failure has to stay silent.
    expect(d.pushInitError).toHaveBeenCalledTimes(calls.includes('pushInitError') ? 1 : 0)
    expect(d.pushUnsupportedBrand).toHaveBeenCalledTimes(calls.includes('pushUnsupportedBrand') ? 1 : 0)
  })

  it('a registration is stored as its JSON text and bound with the token', () => {
    const d = deps(ok)
    expect(d.save).toHaveBeenCalledWith(JSON.stringify(ok))
    expect(d.bindPhoneClient).toHaveBeenCalledWith(ok, 'tok-1')
  })
})

describe('kvTabLabelsLater', () => {
  // The second tab changes only when the two codes match and aren't empty: two empty codes still
  // give 数据.
  it.each([
    ['E001', 'E001', '一卡通'],
    ['S001', 'E001', '数据'],
    ['', '', '数据'],
    [undefined, '', '数据'],
  ])('user %j with special code %j: second tab %s', (user, special, text) => {
    const [second, third] = kvTabLabelsLater(user, special)
    expect(second).toMatchObject({ index: 1, text, iconPath: '/static/images/tabBar/tab_08.png', selectedIconPath: '/static/images/tabBar/tab_07.png' })
    expect(third).toMatchObject({ index: 2, text: '联系人', iconPath: '/static/images/tabBar/tab_12.png' })
  })
})

// '123' is valid JSON but carries no result field, so the text itself is expected back.
describe('scannedText', () => {
  it.each([
    [{ result: 'https://a.example/x' }, 'https://a.example/x'],
    ['{"result":"ABC"}', 'ABC'],
    ['plain text', 'plain text'],
    ['123', '123'],
    [{ result: '' }, null],
    [{ result: 5 }, null],
    ['', null],
    [null, null],
    [{}, null],
  ])('%j gives %j', (answer, text) => expect(scannedText(answer)).toBe(text))
})
