/*
 * Mounts the in-app browser page over a stub home tab and checks what it renders, which native
 * calls it makes and how the user gets back. openBrowser puts the address, title and theme into
 * the stores before it navigates, and the tests then read the DOM through selectors bound to the
 * page's route. Timers are faked, so the delays of 10 ms and 1000 ms pass only when a test
 * advances them. Settings, storage and the device recorder are renewed before each test and have
 * to be in place before openBrowser runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { navigateTo, navigateBack, reLaunch, setStorageSync } from '@/kit'
import { installMemoryStorage, mountKitApp, nativeCalls, recordDevice, resetNative, restoreStorage, type MountedKitApp } from '@/kit/testing'
import { pageTable } from '@/pages'
import { useAuthStore } from '@/state/modules/auth'
import { resetSettings, setSettingsForTest } from '@/utils/env'
import { useIndexStore } from './store'
import WebviewPage from './webview.vue'

const BASE = 'https://portal.example.edu'
const HAND_OVER = `${BASE}/auth/oauth/native_sso?access_token=t&redirect_url=https%3A%2F%2Fapps.example.edu%2F`
const Home = defineComponent({ setup: () => () => h('p', { class: 'home' }, 'home') })
/**
 * Takes the style from the app's real page table, so the nav bar is set up as the app registers
 * it; a route the table lacks gives undefined.
 */
const style = (route: string) => pageTable.pages.find((p) => p.path === route)?.style

let kit: MountedKitApp
let device: ReturnType<typeof recordDevice>

/**
 * One pinia is both made active and installed as a plugin, so the store calls here and those
 * inside the mounted pages share the same state.
 */
async function openBrowser(title = '请假', url = HAND_OVER, theme = '#2b3e92'): Promise<void> {
  const pinia = createPinia()
  setActivePinia(pinia)
  kit = await mountKitApp({
    pages: {
      'pages/index/index': { component: Home, style: style('pages/index/index') },
      'pages/index/webview': { component: WebviewPage, style: style('pages/index/webview') },
    },
    tabBar: ['pages/index/index'],
    plugins: [pinia],
  })
  // The stores are filled after the mount but before navigateTo, so the page finds its address,
  // title and theme when it opens.
  useAuthStore().themeColor = theme
  const index = useIndexStore()
  index.navUrl = url
  index.moduleTitle = title
  navigateTo({ url: '/pages/index/webview' })
  await kit.idle()
}

const title = () => document.querySelector('[data-route="pages/index/webview"] .kit-navbar__title')?.textContent
const button = (label: string) => document.querySelector<HTMLButtonElement>(`[data-route="pages/index/webview"] [aria-label="${label}"]`)

beforeEach(() => {
  // Only these two functions are faked; promises, Date and the other timers keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  installMemoryStorage()
  resetNative()
  device = recordDevice()
  setSettingsForTest({ baseUrl: BASE, buildType: 'app' })
})
afterEach(() => {
  kit?.unmount()
  device.restore()
  restoreStorage()
  resetSettings()
  vi.useRealTimers()
})

describe('the in-app browser page', () => {
  it('shows the hand-over address under the title and installs the interceptor once, 1000 ms after load', async () => {
    await openBrowser()
    expect(title()).toBe('请假')
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(HAND_OVER)
    // 999 ms and then 1 ms pin the boundary exactly; the further 5000 ms show that the call is not
    // repeated.
    await vi.advanceTimersByTimeAsync(999)
    expect(nativeCalls('CommonWebViewModule', 'setupWebViewInterceptor')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(nativeCalls('CommonWebViewModule', 'setupWebViewInterceptor')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(nativeCalls('CommonWebViewModule', 'setupWebViewInterceptor')).toHaveLength(1)
  })

  it.each([
    ['the web build', () => setSettingsForTest({ baseUrl: BASE, buildType: 'web' }), false],
    ['a page closed before the second is up', null, true],
  ])('installs no interceptor in %s', async (_, before, closeEarly) => {
    // Runs before the page opens, so the web row replaces the app build set in beforeEach.
    before?.()
    await openBrowser()
    if (closeEarly) {
      navigateBack()
      await kit.idle()
    }
    // Twice the delay: a timer left running by the closed page would have fired by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(nativeCalls('CommonWebViewModule')).toHaveLength(0)
  })

  it('leaves the title empty for an empty module title and colours the bar and progress with the theme', async () => {
    await openBrowser('', HAND_OVER, '#0d4589')
    expect(title()).toBe('')
    expect(useIndexStore().webviewStyles.progress.color).toBe('#0d4589')
    const bar = document.querySelector<HTMLElement>('[data-route="pages/index/webview"] .kit-navbar')
    // The progress colour is set as soon as the page is open, while the bar takes the theme only
    // after the 10 ms below.
    expect(bar?.style.background).not.toContain('#0d4589')
    await vi.advanceTimersByTimeAsync(10)
    expect(bar?.style.background).toContain('#0d4589')
  })

  it.each([
    ['an address that is not a web address, opened from home', 'javascript:alert(1)', false, '返回'],
    ['no address, opened from home', '', false, '返回'],
    ['no address, the only page (a reload)', '', true, '返回首页'],
  ])('shows the notice and a way back for %s', async (_, url, alone, leave) => {
    await openBrowser('x', url)
    if (alone) {
      // reLaunch drops the home page from the stack, so there is nothing to go back to; the button
      // then names the home page, yet both labels lead to the same route.
      reLaunch({ url: '/pages/index/webview' })
      await kit.idle()
    }
    expect(document.querySelector('iframe')).toBeNull()
    const notice = document.querySelector('[data-route="pages/index/webview"] [role="alert"]')
    expect(notice?.textContent).toContain('无法打开此页面')
    expect(notice?.textContent).toContain('没有要打开的网址')
    const way = document.querySelector<HTMLButtonElement>('[data-testid="webview-leave"]')
    expect(way?.textContent?.trim()).toBe(leave)
    way?.click()
    await kit.idle()
    expect(kit.routes()).toEqual(['pages/index/index'])
  })

  it('the home button returns to the home tab; the browser button opens the address in the system browser', async () => {
    await openBrowser()
    setStorageSync('osName', 'android')
    button('浏览器')?.click()
    // Checked without an await, so the address has to reach the device within the click itself.
    expect(device.calls('openURL').map((c) => c.args)).toEqual([{ url: HAND_OVER }])
    button('首页')?.click()
    await kit.idle()
    expect(kit.routes()).toEqual(['pages/index/index'])
  })
})
