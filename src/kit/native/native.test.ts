import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerNativeModule, requireNativePlugin } from '.'
import { NO_CALLBACK, nativeCalls, removeNativeModule, resetDevice, resetNative, scriptNative, setScanResult } from '../testing'
import { configureAppVersion } from '../device'
import { configureSystem } from '../system'
import { captureLogs } from '../testing'

// Calls back through the stand-in and resolves with what the callback got.
function call(module: string, method: string, options: Record<string, unknown> = {}): Promise<unknown> {
  // Settles only when the callback runs, so the tests where no callback is expected use a mock
  // function instead. A module that is undefined makes the executor throw, which rejects the
  // promise.
  return new Promise((resolve) => requireNativePlugin(module)![method](options, resolve))
}

describe('native stand-ins', () => {
  // The journal, the scripted answers and the registered modules are module-level state that
  // outlives a test, so they are reset on both sides of each one.
  beforeEach(() => resetNative())
  afterEach(() => {
    resetNative()
    resetDevice()
    configureSystem({ hostKind: undefined })
    vi.restoreAllMocks()
  })

  it('answers each method in the shape its callers read', async () => {
    configureAppVersion({ version: '3.1.0' })
    setScanResult('scanned-text')
    await expect(call('CommonModule', 'getVersionName')).resolves.toBe('3.1.0')
    await expect(call('CommonModule', 'openVtScan')).resolves.toEqual({ result: 'scanned-text' })
    await expect(call('CommonModule', 'clearAllCookies')).resolves.toBeTruthy()
    await expect(call('CommonWebViewModule', 'setupWebViewInterceptor')).resolves.toBeTruthy()
    // Both modules give the same push registration record. Only its shape is checked, and the code
    // may be a number or a text.
    for (const [m, fn] of [['PushModule', 'initPush'], ['VTModule', 'getDeviceToken']]) {
      await expect(call(m, fn)).resolves.toEqual({
        code: expect.anything(),
        action: expect.any(String),
        data: { deviceInfo: expect.any(String), brand: expect.any(String), pushId: expect.any(String) },
        errorMessage: expect.any(String),
      })
    }
  })

  it('records every call with its options, and calls back later, never inside the call', async () => {
    const cb = vi.fn()
    requireNativePlugin('CommonModule')!.getVersionName({}, cb)
    // The answer is computed in a later promise step, so the callback cannot have run yet on this
    // line.
    expect(cb).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(cb).toHaveBeenCalledOnce())
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await call('CommonModule', 'openUrlUseBrowser', { key: 'https://x.test/a' })
    expect(open).toHaveBeenCalledWith('https://x.test/a', '_blank', 'noopener,noreferrer')
    expect(nativeCalls('CommonModule')).toEqual([
      { module: 'CommonModule', method: 'getVersionName', options: {} },
      { module: 'CommonModule', method: 'openUrlUseBrowser', options: { key: 'https://x.test/a' } },
    ])
  })

  it('calls nothing back for a cancelled scan', async () => {
    setScanResult(null)
    const cb = vi.fn()
    requireNativePlugin('CommonModule')!.openVtScan({}, cb)
    await vi.waitFor(() => expect(nativeCalls('CommonModule', 'openVtScan')).toHaveLength(1))
    // A timer fires only after the promise steps already queued, so the chain has had its turn
    // before the callback is checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(cb).not.toHaveBeenCalled()
  })

  it('answers as scripted: a value, a function of the options, or no callback at all', async () => {
    scriptNative('PushModule', 'initPush', { code: 99999, action: 'push_register', data: {}, errorMessage: 'no' })
    // A function is called with the options of the call: x is 1 here, so the answer is "v-1".
    scriptNative('CommonModule', 'getVersionName', (o: Record<string, unknown>) => `v-${String(o.x)}`)
    await expect(call('PushModule', 'initPush')).resolves.toMatchObject({ code: 99999 })
    await expect(call('CommonModule', 'getVersionName', { x: 1 })).resolves.toBe('v-1')
    scriptNative('CommonModule', 'clearAllCookies', NO_CALLBACK)
    const cb = vi.fn()
    requireNativePlugin('CommonModule')!.clearAllCookies({}, cb)
    await new Promise((r) => setTimeout(r, 0))
    expect(cb).not.toHaveBeenCalled()
  })

  it('gives undefined for unknown or removed modules, and serves registered ones', () => {
    expect(requireNativePlugin('NoSuchModule')).toBeUndefined()
    removeNativeModule('CommonModule')
    expect(requireNativePlugin('CommonModule')).toBeUndefined()
    const own = { hello: vi.fn() }
    registerNativeModule('MakerModule', own)
    expect(requireNativePlugin('MakerModule')).toBe(own)
  })

  it.each([
    ['app', 'CommonModule', true],
    ['app', 'PushModule', true],
    ['web', 'CommonModule', false],
    ['wx', 'CommonModule', false],
    ['wx', 'VTModule', false],
  ] as const)('on host kind %s gives %s: %s', (hostKind, name, present) => {
    // The host kind is checked before the registry, so "web" and "wx" give undefined even for
    // names that are registered.
    configureSystem({ hostKind })
    expect(requireNativePlugin(name) !== undefined).toBe(present)
  })

  it('says which unknown name was asked for, and never throws on a name that is no text', () => {
    const logs = captureLogs()
    expect(requireNativePlugin('Nope')).toBeUndefined()
    // A name that is not a string skips the lookup and is turned into text only for the log line.
    expect(requireNativePlugin(42 as unknown as string)).toBeUndefined()
    expect(logs.text()).toContain('no native module named "Nope"')
    logs.restore()
  })
})
