/*
 * Mounts the message web view inside a small kit app and checks which address it frames, what it
 * shows for an address it cannot use, and where its two ways out lead. openWebView builds the
 * stack home tab, message page, web view, with the auth and message stores filled before the page
 * opens. Fake timers let the first test stop just short of the interceptor's delay. The leave and
 * home tests read the resulting stack from kit.routes().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/kit'
import { installMemoryStorage, mountKitApp, nativeCalls, resetNative, restoreStorage, type MountedKitApp } from '@/kit/testing'
import { pageTable } from '@/pages'
import { useAuthStore } from '@/state/modules/auth'
import { resetSettings, setSettingsForTest } from '@/utils/env'
import { useMessageStore } from './store'
import WebviewPage from './webview.vue'

const ROUTE = 'pages/message/webview'
const HAND_OVER = 'https://portal.example.edu/auth/oauth/native_sso?access_token=t&redirect_url=https%3A%2F%2Fapps.example.edu%2F'
const Plain = defineComponent({ setup: () => () => h('p', 'page') })
const style = (route: string) => pageTable.pages.find((p) => p.path === route)?.style

let kit: MountedKitApp

async function openWebView(url: string): Promise<void> {
  const pinia = createPinia()
  // The active pinia must be the one installed in the app, because the test's own
  // useMessageStore() calls resolve to the active one.
  setActivePinia(pinia)
  kit = await mountKitApp({
    pages: {
      'pages/index/index': { component: Plain, style: style('pages/index/index') },
      'pages/message/index': { component: Plain },
      [ROUTE]: { component: WebviewPage, style: style(ROUTE) },
    },
    tabBar: ['pages/index/index'],
    plugins: [pinia],
  })
  // Both stores are filled before navigateTo, so the page finds the address, title and colour when
  // it opens.
  useAuthStore().themeColor = '#4941a2'
  Object.assign(useMessageStore(), { navUrl: url, moduleTitle: '请假审批' })
  // The page in between makes the two exits distinguishable: leaving ends on it, while going home
  // removes it as well.
  navigateTo({ url: '/pages/message/index' })
  navigateTo({ url: `/${ROUTE}` })
  await kit.idle()
}

/**
 * Looks only inside this route's element, so a match in another page of the stack cannot satisfy
 * an assertion.
 */
const inPage = (sel: string) => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"] ${sel}`)

beforeEach(() => {
  // Only these two timer functions are faked; promises and Date go on working normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  installMemoryStorage()
  resetNative()
})
afterEach(() => {
  // If the first mount throws, kit has never been assigned, hence the optional call.
  kit?.unmount()
  restoreStorage()
  resetSettings()
  vi.useRealTimers()
})

describe('the message web view', () => {
  it.each([
    ['app', 1],
    ['wx', 0],
  ])('in the %s build shows the hand-over under its title and asks for the interceptor %i times after 1000 ms', async (buildType, calls) => {
    setSettingsForTest({ buildType })
    await openWebView(HAND_OVER)
    expect(inPage('.kit-navbar__title')?.textContent).toBe('请假审批')
    expect(inPage('iframe')?.getAttribute('src')).toBe(HAND_OVER)
    expect(useMessageStore().webviewStyles.progress.color).toBe('#4941a2')
    // Steps to 999 ms and then by 1 ms more, which pins the delay to exactly 1000 ms instead of
    // some time before it.
    await vi.advanceTimersByTimeAsync(999)
    expect(nativeCalls('CommonWebViewModule', 'setupWebViewInterceptor')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(nativeCalls('CommonWebViewModule', 'setupWebViewInterceptor')).toHaveLength(calls)
  })

  it('without a usable address shows the notice and a way back to the opener', async () => {
    await openWebView('javascript:alert(1)')
    expect(inPage('iframe')).toBeNull()
    expect(inPage('[role="alert"]')?.textContent).toContain('无法打开此页面')
    inPage('[data-testid="webview-leave"]')?.click()
    await kit.idle()
    expect(kit.routes()).toEqual(['pages/index/index', 'pages/message/index'])
  })

  it('the home button returns to the home tab, whatever pages lie between', async () => {
    await openWebView(HAND_OVER)
    inPage('[aria-label="首页"]')?.click()
    await kit.idle()
    expect(kit.routes()).toEqual(['pages/index/index'])
  })
})
