/*
 * Mounts the HX home through the shared harness and checks its catalogue tiles, its message tabs,
 * the relabelled tab with push registration, and how it bears a failed user record. Settings,
 * storage and native answers are put in place before start, so that the home meets them from its
 * first load. After that tap drives the page, and the assertions read stores, the top route,
 * native calls and the requests recorded on t.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mockRequests, nativeCalls, respondNetworkError, scriptNative, installMemoryStorage } from '@/kit/testing'
import { getStorageSync } from '@/kit'
import { setSettingsForTest } from '@/utils/env'
import { useMessageStore } from '@/pages/message/store'
import { useDataSore } from '@/store/dataSore'
import { homeHarness, portal } from '@/pages/index/homesTesting'
import DetailsHX from './detailsHX.vue'

// What the HX home adds to the shared sections.
const t = homeHarness()
const { start, $, $$, tap } = t

describe('the HX home', () => {
  beforeEach(() => {
    setSettingsForTest({ edition: '3', schoolName: '栖原大学' })
  })

  it('builds its tiles from the catalogue sign-on stored, without asking for it again', async () => {
    // Sign-on's catalogue load.
    const signOn = mockRequests(portal())
    await useDataSore().getServicesWithCondition()
    // Ends the sign-on mock before the home is mounted, so the count of 0 below concerns the
    // home's own requests.
    signOn.restore()
    await start(DetailsHX)
    expect(t.requests.callsTo('/service/get_user_services')).toHaveLength(0)
    expect($$('[data-test=recommended] [data-test=app-tile]').length).toBeGreaterThan(0)
  })

  it.each([
    { tab: 1, num: 1 },
    { tab: 3, num: 3 },
  ])('its message tab $tab previews with that value and "更多" opens tab $num', async ({ tab, num }) => {
    await start(DetailsHX)
    await tap($(`[data-test=message-tab-${tab}]`))
    expect(useMessageStore().Tab).toBe(tab)
    await tap($('[data-test=message-more]'))
    expect(useMessageStore().num).toBe(num)
    expect(t.kit.top()?.route).toBe('pages/message/index')
  })

  it.each([
    { os: 'android', module: 'PushModule', method: 'initPush' },
    { os: 'ios', module: 'VTModule', method: 'getDeviceToken' },
  ])('relabels the data tab after 100 ms and registers through $module on $os after 1000 ms', async ({ os, module, method }) => {
    // Faked before start, so that the delays the home sets while loading land on this clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    installMemoryStorage({ token: 'tok-student', osName: os })
    scriptNative(module, method, { code: 200, action: '', data: { deviceInfo: 'd', brand: 'b', pushId: 'p-1' } })
    await start(DetailsHX)
    await vi.advanceTimersByTimeAsync(100)
    expect($$('.kit-tabbar__label')[2].textContent).toBe('联系人')
    await vi.advanceTimersByTimeAsync(900)
    // 100 + 900 ms reach the 1000 ms mark; this zero step lets the promise callbacks behind the
    // native answer run before the assertions.
    await vi.advanceTimersByTimeAsync(0)
    expect(nativeCalls(module, method)).toHaveLength(1)
    expect(JSON.parse(getStorageSync('initPush'))).toMatchObject({ data: { pushId: 'p-1' } })
    expect(t.requests.callsTo('set_user_config')[0].url).toContain('access_token=tok-student')
  })

  it('stays up when the user record fails', async () => {
    await start(DetailsHX, portal({ '/user/get_user_info': () => respondNetworkError() }))
    expect($$('[data-test=message-row]').length).toBeGreaterThan(0)
  })
})
