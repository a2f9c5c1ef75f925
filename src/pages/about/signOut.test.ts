/*
 * Mounts each edition's personal page under fake timers, signs out through the first bar button
 * and checks what is cleared, at which millisecond, and where the app goes. openTab prepares
 * storage, settings, the native cookie module and a scripted portal before the page is mounted,
 * and hands back the page with its recorded dialogs. The tests then move the clock by hand, so the
 * pause and the cookie wait can be checked on both sides of their limits.
 */
import { describe, expect, it, vi } from 'vitest'
import { configureSystem, getStorageSync, setStorageSync } from '@/kit'
import { NO_CALLBACK, installMemoryStorage, nativeCalls, recordDialogs, removeNativeModule, scriptNative, tapBarButton } from '@/kit/testing'
import { mountPage, ok, scriptPortal, settle } from '@/utils/testing'
import { pageTable } from '@/pages'
import { useAuthStore } from '@/state/modules/auth'
import { setSettingsForTest } from '@/utils/env'
import { useAboutStore } from './store'
import DetailsKv from './components/DetailsKv.vue'
import DetailsRq from './components/DetailsRq.vue'
import DetailsHx from './components/DetailsHx.vue'
import DetailsPf from './components/DetailsPf.vue'

// Each edition's page mounted as the tab page itself, which the tab page shows.
const PAGES = { '1': DetailsKv, '2': DetailsRq, '3': DetailsHx, '4': DetailsPf } as const

const ROUTE = 'pages/about/index'
const style = pageTable.pages.find((p) => p.path === ROUTE)?.style
const LOGOUT = '/auth/user/logout'
const UNBIND = '/app/set_user_config'

type Native = 'answers' | 'absent' | 'silent'

/**
 * Fake timers go in first, so that the sign-out's own setTimeout calls run on the test's clock.
 * Likewise the native module is removed or silenced before the mount, and memory storage is
 * installed before the two keys are written to it.
 */
async function openTab(edition: keyof typeof PAGES, native: Native = 'answers') {
  vi.useFakeTimers()
  installMemoryStorage()
  setSettingsForTest({ edition })
  configureSystem({ hostKind: 'app' })
  if (native === 'absent') removeNativeModule('CommonModule')
  if (native === 'silent') scriptNative('CommonModule', 'clearAllCookies', NO_CALLBACK)
  setStorageSync('token', 'tok-1')
  setStorageSync('applyList', '[{"client_id":"a"}]')
  const portal = scriptPortal()
    .on('GET', LOGOUT, () => ok(null))
    .on('POST', UNBIND, () => ok(null))
    .on('GET', '/user/get_user_info', () => ok({ true_name: '张三', user_groups: [], user_photo: '' }))
  const dialogs = recordDialogs()
  const p = await mountPage(PAGES[edition], { route: ROUTE, style, tab: true, portal })
  useAuthStore().setToken('tok-1')
  await settle()
  return { p, dialogs }
}

/**
 * The signed-out form of storage is an empty token, an empty list and an empty object. The last
 * two are compared as JSON text, because a list or object read back is not identical to a literal.
 */
const cleared = () =>
  getStorageSync('token') === '' && JSON.stringify([getStorageSync('applyList'), getStorageSync('searchCondition')]) === '[[],{}]'

describe('signing out from the personal tab', () => {
  // The rows mirror PLANS in signOut.ts in the order kv, rq, hx, pf. The first is the one that
  // clears only after the pause, hence its false in the third column.
  it.each<[keyof typeof PAGES, boolean, boolean, string | undefined]>([
    // edition, unbinds, cleared at once, notice
    ['1', true, false, '成功退出'],
    ['2', false, true, undefined],
    ['3', true, true, undefined],
    ['4', false, true, undefined],
  ])('edition %s: unbind %s, cleared at once %s, notice %s', async (edition, unbinds, atOnce, notice) => {
    const { p, dialogs } = await openTab(edition)
    tapBarButton(0)
    await settle()
    expect(dialogs.modals[0]).toMatchObject({ title: '提示', content: '是否退出登录' })
    expect(p.$('[data-test=signing-out]')).not.toBeNull()
    // Both requests carry the token of before the sign-out.
    expect(p.portal.queries(LOGOUT).map((q) => q.get('access_token'))).toEqual(['tok-1'])
    // An edition that does not unbind must give an empty list, which shows that the request was
    // not sent at all.
    expect(p.portal.queries(UNBIND).map((q) => q.get('access_token'))).toEqual(unbinds ? ['tok-1'] : [])
    expect(cleared()).toBe(atOnce)
    // One millisecond short of SIGN_OUT_PAUSE: 1499 must not navigate, and the single step to 1500
    // below must.
    await vi.advanceTimersByTimeAsync(1499)
    expect(p.nav.urls()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(cleared()).toBe(true)
    expect(useAuthStore().getToken).toBeNull()
    expect(useAboutStore().userInfo.name).toBe('')
    expect(p.$('[data-test=signing-out]')).toBeNull()
    expect(nativeCalls('CommonModule', 'clearAllCookies')).toHaveLength(1)
    expect(p.nav.calls.map((c) => [c.api, c.url])).toEqual([['reLaunch', '/pages/login/index']])
    // With an empty notice no toast is recorded, so the title is undefined rather than an empty
    // text.
    expect(dialogs.lastToast()?.title).toBe(notice)
    p.unmount()
  })

  // An absent module lets clearCookies resolve at once, so the login page comes at 1500. A silent
  // one adds the full COOKIE_WAIT: 1500 + 1000 = 2500.
  it.each<[Native, number]>([
    ['absent', 1500],
    ['silent', 2500],
  ])('returns to the login page when the cookie module is %s', async (native, at) => {
    const { p } = await openTab('2', native)
    tapBarButton(0)
    await settle()
    await vi.advanceTimersByTimeAsync(at - 1)
    expect(p.nav.urls()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(p.nav.urls()).toEqual(['/pages/login/index'])
    p.unmount()
  })

  it('also when the portal logout fails', async () => {
    const { p } = await openTab('4')
    // The store's logout action catches the rejection and signOut does not wait for it, so the
    // login page is due at 1500 as usual.
    p.portal.on('GET', LOGOUT, () => ({ statusCode: 500, data: { code: 500 }, header: {} }))
    tapBarButton(0)
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(p.nav.urls()).toEqual(['/pages/login/index'])
    p.unmount()
  })

  it('changes nothing when the dialog is cancelled', async () => {
    const { p, dialogs } = await openTab('1')
    dialogs.answerModals(false)
    tapBarButton(0)
    // Longer than the slowest sign-out of 2500, so an empty navigation list means that none was
    // started, not that it is still pending.
    await vi.advanceTimersByTimeAsync(3000)
    expect(getStorageSync('token')).toBe('tok-1')
    expect(getStorageSync('applyList')).toBe('[{"client_id":"a"}]')
    expect(p.portal.queries(LOGOUT)).toHaveLength(0)
    expect(p.nav.urls()).toEqual([])
    p.unmount()
  })
})
