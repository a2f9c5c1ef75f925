/*
 * Checks which address the tab hands to its iframe and when the navigation bar takes its title.
 * The page tests put a token and a user code into the auth store of a fresh pinia, mount the
 * component as the sole page and read the result from the DOM. The last table calls the target
 * function directly and mounts nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { installMemoryStorage, mountKitApp, restoreStorage, type MountedKitApp } from '@/kit/testing'
import { useAuthStore } from '@/state/modules/auth'
import { resetSettings, setSettingsForTest } from '@/utils/env'
import { buildSsoUrl } from '@/utils/sso'
import { dataBrainTarget } from '../dataBrain'
import DetailsKv from './detailsKv.vue'

const BASE = 'https://portal.example.edu'
const BRAIN = 'https://brain.example.edu/xydn'
const ECARD = 'https://ecard.example.edu/orvi-h5/login'
let kit: MountedKitApp

async function openTab(userCode: string | undefined): Promise<void> {
  const pinia = createPinia()
  setActivePinia(pinia)
  const auth = useAuthStore()
  auth.setToken('tok')
  auth.setUserCode(userCode)
  const Page = defineComponent({ setup: () => () => h(DetailsKv) })
  kit = await mountKitApp({ pages: { 'pages/handle/index': { component: Page, style: { navigationBarTitleText: '应用中心' } } }, plugins: [pinia] })
}

const src = () => document.querySelector('iframe')?.getAttribute('src')
const title = () => document.querySelector('.kit-navbar__title')?.textContent

beforeEach(() => {
  // Faking just these two lets promises resolve as usual while the 10 ms title delay is stepped by
  // hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  installMemoryStorage()
  setSettingsForTest({ baseUrl: BASE, kvSpecialUserCode: 'E001', kvDataBrainUrl: BRAIN, kvEcardLoginUrl: ECARD })
})
afterEach(() => {
  // kit is undefined until a test has mounted a page, for instance when the table without a mount
  // runs alone.
  kit?.unmount()
  restoreStorage()
  resetSettings()
  vi.useRealTimers()
})

describe('the KV data-brain tab', () => {
  it.each([
    ['the special user code', 'E001', ECARD],
    ['any other user', 'S2023001', BRAIN],
    ['a user without a code', undefined, BRAIN],
  ])('shows %s its page through the hand-over', async (_, code, target) => {
    await openTab(code)
    expect(src()).toBe(buildSsoUrl(target, 'tok', BASE))
  })

  it('titles the bar "数据大脑" 10 ms after show', async () => {
    await openTab('S1')
    expect(title()).toBe('应用中心')
    await vi.advanceTimersByTimeAsync(10)
    expect(title()).toBe('数据大脑')
  })

  // In the first row code and setting are equal, yet the data brain wins, because an empty setting
  // matches nobody. A plain equality test would send a user with an empty code to the e-card
  // login.
  it.each([
    ['', '', BRAIN],
    ['', undefined, BRAIN],
    ['E001', 'E001', ECARD],
  ])('with the setting %j and user code %j the target is %s', (special, code, target) => {
    expect(dataBrainTarget(code, special, BRAIN, ECARD)).toBe(target)
  })
})
