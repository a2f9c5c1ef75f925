/*
 * Runs the launch sequence on an in-memory storage and a fake clock, then looks at what it left in
 * the auth store, the cache, the router and the system information; a last group mounts the
 * empty-list placeholder. A second start is played by swapping the Pinia instance while the
 * storage stays, so a value seen afterwards has outlived the stores. The set-up comes before every
 * launch, and the teardown undoes what a launch leaves outside the stores, such as interceptors
 * and host settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { getStorageSync, getSystemInfoSync, navigateTo, setStorageSync } from '@/kit'
import { captureLogs, installMemoryStorage, recordNavigation, resetDevice, restoreStorage, type CapturedLogs } from '@/kit/testing'
import NothingComponent from '@/components/nothingComponent.vue'
import { useAuthStore } from '@/state/modules/auth'
import { CacheKey, getCache, setCache } from '@/utils/cache'
import { resetSettings, setSettingsForTest } from '@/utils/env'
import { removeRouteInterceptors, useRouterStore } from '@/utils/router'
import { launch } from './launch'

/**
 * Milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86400_000
let logs: CapturedLogs

beforeEach(() => {
  // The fake timers also replace `Date`, so expiry can be tested by moving the clock.
  vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') })
  // Stores used outside a component need an active Pinia, and `launch` calls them directly.
  setActivePinia(createPinia())
  installMemoryStorage()
  logs = captureLogs()
})
afterEach(() => {
  // The interceptors do not belong to the Pinia instance, so a new one would not take them away;
  // left in place, they would redirect navigation in later tests.
  removeRouteInterceptors()
  resetSettings()
  resetDevice()
  logs.restore()
  restoreStorage()
  vi.useRealTimers()
})

const restart = () => setActivePinia(createPinia())

describe('launch: text size', () => {
  // A stored non-empty text is kept as it is. "medium" stays "medium" and gets the big title,
  // while nothing stored is written back as "small".
  it.each([
    ['nothing stored', undefined, 'small', 'title-small'],
    ['"big"', 'big', 'big', 'title-big'],
    ['any other text', 'medium', 'medium', 'title-big'],
  ])('with %s', (_name, stored, after, title) => {
    if (stored !== undefined) setStorageSync('type', stored)
    launch()
    expect(getStorageSync('type')).toBe(after)
    expect(useAuthStore().title).toBe(title)
  })
})

describe('launch: theme', () => {
  it.each([
    ['1', '#2B3E92'],
    ['2', '#0d4589'],
    ['4', '#0d4589'],
  ])('first start of edition %s gives theme "1" with %s', (edition, color) => {
    setSettingsForTest({ edition })
    launch()
    const auth = useAuthStore()
    expect([auth.theme, auth.themeColor]).toEqual(['1', color])
  })

  it('re-applies a chosen theme and restarts its 7-day life at every launch', () => {
    useAuthStore().setTheme('4', '#11aa55')
    for (let i = 0; i < 3; i++) {
      // Three rounds of 6 days make 18, well past one 7-day life, so the theme lasts only if each
      // launch stores it anew.
      vi.advanceTimersByTime(6 * DAY)
      restart()
      launch()
    }
    expect([useAuthStore().theme, useAuthStore().themeColor]).toEqual(['4', '#11aa55'])
    // One millisecond beyond 7 days since the last launch: both entries have lapsed and the
    // defaults return.
    vi.advanceTimersByTime(7 * DAY + 1)
    restart()
    launch()
    expect([useAuthStore().theme, useAuthStore().themeColor]).toEqual(['1', '#2B3E92'])
  })

  // The two entries are not treated alike. Without a usable theme the stored colour is dropped as
  // well, so '#11aa55' gives way to the default; without a usable colour the theme "3" stays and
  // only the colour falls back.
  it.each([
    ['a record for the theme', { theme: '3' }, '#11aa55', ['1', '#0d4589']],
    ['a number for the theme', 3, '#11aa55', ['1', '#0d4589']],
    ['a list for the colour', '3', ['#11aa55'], ['3', '#0d4589']],
    ['null for the colour', '3', null, ['3', '#0d4589']],
    ['a number for the colour', '3', 0x11aa55, ['3', '#0d4589']],
  ])('reads %s as absent, with the edition default', (_name, theme, color, expected) => {
    setSettingsForTest({ edition: '2' })
    setCache(CacheKey.THEME, theme)
    setCache(CacheKey.THEME_COLOR, color)
    launch()
    const auth = useAuthStore()
    expect([auth.theme, auth.themeColor]).toEqual(expected)
    expect([typeof auth.theme, typeof auth.themeColor]).toEqual(['string', 'string'])
  })

  it('gives a theme cached without its colour the edition colour', () => {
    setSettingsForTest({ edition: '3' })
    setCache(CacheKey.THEME, '5')
    launch()
    // The third value shows that the fallback colour was also written to the cache, where the next
    // launch finds it.
    expect([useAuthStore().theme, useAuthStore().themeColor, getCache(CacheKey.THEME_COLOR)]).toEqual(['5', '#0d4589', '#0d4589'])
  })
})

describe('launch with a full storage', () => {
  it('still applies the text size and theme for this run', () => {
    setSettingsForTest({ edition: '2' })
    // Takes the place of the storage from `beforeEach`, with writes made to fail before the launch
    // begins.
    installMemoryStorage().failWrites()
    launch()
    const auth = useAuthStore()
    expect([auth.title, auth.theme, auth.themeColor]).toEqual(['title-small', '1', '#0d4589'])
    // Filling the route map is the last step of `launch`, so finding it filled proves that the
    // failed writes did not cut the launch short.
    expect(useRouterStore().routes?.has('pages/login/index')).toBe(true)
  })
})

describe('launch: guard and host', () => {
  it('arms the guard with the route map before any page opens', () => {
    const nav = recordNavigation()
    try {
      launch()
      expect(useRouterStore().routes?.has('pages/login/index')).toBe(true)
      navigateTo({ url: '/pages/about/updateUserInfo' })
      // The profile form is the one page without `ignoreAuth`. With nobody signed in, the guard
      // sends the visitor to the login page and carries the wanted path, percent-encoded, in
      // `redirect`.
      expect(nav.urls()).toEqual(['/pages/login/index?redirect=%2Fpages%2Fabout%2FupdateUserInfo'])
    } finally {
      nav.restore()
    }
  })

  it.each([
    ['app', '', 'app'],
    ['web', 'ios', 'web'],
    ['wx', 'android', 'wx'],
  ])('the %s build reports host kind %s', (buildType, osName, hostKind) => {
    setSettingsForTest({ buildType, osName })
    launch()
    const info = getSystemInfoSync()
    expect(info.hostKind).toBe(hostKind)
    // With an empty setting `launch` passes no system name on, so there is no fixed value to
    // compare with.
    if (osName) expect(info.osName).toBe(osName)
  })
})

describe('nothing-component', () => {
  it.each([
    ['no properties', {}, 'small', ''],
    ['size big and a margin', { size: 'big', style: { marginTop: '60px' } }, 'big', 'margin-top: 60px;'],
  ])('with %s', (_name, props, sizeClass, style) => {
    // The store is set to big in both rows while the image is "small" in the first: the image
    // follows the `size` property, the title follows the store.
    useAuthStore().setClass('big')
    const w = mount(NothingComponent, { props })
    expect(w.find('img').classes()).toContain(sizeClass)
    expect(w.find('img').attributes('src')).toMatch(/noData/)
    expect(w.attributes('style') ?? '').toBe(style)
    expect(w.find('.noData-title').classes()).toContain('bs-title-big')
    expect(w.text()).toBe('暂无数据')
  })
})
