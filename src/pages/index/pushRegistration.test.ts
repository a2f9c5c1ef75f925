import { describe, expect, it, vi } from 'vitest'
import { readPushResult, registerPush, type PushDeps } from './pushRegistration'

describe('push registration', () => {
  const ok = { code: 200, data: { deviceInfo: 'Pixel', brand: 'google', pushId: 'p-1' } }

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
    expect(d.pushInitError).toHaveBeenCalledTimes(calls.includes('pushInitError') ? 1 : 0)
    expect(d.pushUnsupportedBrand).toHaveBeenCalledTimes(calls.includes('pushUnsupportedBrand') ? 1 : 0)
  })

  it('a registration is stored as its JSON text and bound with the token', () => {
    const d = deps(ok)
    expect(d.save).toHaveBeenCalledWith(JSON.stringify(ok))
    expect(d.bindPhoneClient).toHaveBeenCalledWith(ok, 'tok-1')
  })
})
