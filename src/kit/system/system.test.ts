/*
 * Checks how the reported system follows the configuration, falls back to defaults and keeps its
 * own user agent. These settings are module state shared by all tests, so resetSystem runs after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { configureSystem, getSystemInfoSync, getUserAgent, osFromUserAgent, resetSystem, setUserAgent } from '.'

describe('system information', () => {
  afterEach(() => {
    resetSystem()
    vi.unstubAllGlobals()
  })

  // The order of the checks matters: the Android agent also says "Linux" and the iPhone one "Mac
  // OS X", so phones must be matched before desktops.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0', 'linux'],
  ])('names the system of %s', (ua, os) => {
    expect(osFromUserAgent(ua)).toBe(os)
  })

  it('reports what is configured, and the defaults again after a field is cleared', () => {
    configureSystem({ osName: 'ios', hostKind: 'wx', model: 'iPhone' })
    expect(getSystemInfoSync()).toMatchObject({ osName: 'ios', platform: 'ios', hostKind: 'wx', model: 'iPhone' })
    configureSystem({ hostKind: undefined })
    expect(getSystemInfoSync().hostKind).toBe('app')
  })

  it('keeps a virtual user agent', () => {
    const own = getUserAgent()
    setUserAgent(`${own} velto_app`)
    expect(getUserAgent()).toBe(`${own} velto_app`)
    resetSystem()
    expect(getUserAgent()).toBe(own)
  })
})
