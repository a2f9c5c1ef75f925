import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setStorageSync } from '@/kit'
import {
  captureLogs,
  installMemoryStorage,
  nativeCalls,
  recordDevice,
  recordNavigation,
  resetNative,
  restoreStorage,
  type NavigationRecorder,
} from '@/kit/testing'
import { useIndexStore } from './store'
import { useAuthStore } from '@/state/modules/auth'
import { resetSettings, setSettingsForTest } from '@/utils/env'
import { buildSsoUrl, type SsoForm } from '@/utils/sso'
import { openViaSso } from './openViaSso'

const BASE = 'https://portal.example.edu'
const TARGET = 'https://apps.example.edu/leave?a=1&b=中'

let nav: NavigationRecorder
let device: ReturnType<typeof recordDevice>

beforeEach(() => {
  setActivePinia(createPinia())
  installMemoryStorage()
  resetNative()
  nav = recordNavigation()
  device = recordDevice()
  setSettingsForTest({ baseUrl: BASE })
})
afterEach(() => {
  nav.restore()
  device.restore()
  restoreStorage()
  resetSettings()
})

describe('openViaSso', () => {
  it('writes the home store fields and pushes the browser page', () => {
    useAuthStore().setToken('tok-1')
    expect(openViaSso(TARGET, '请假')).toBe(true)
    const s = useIndexStore()
    expect(s.navUrl).toBe(buildSsoUrl(TARGET, 'tok-1', BASE))
    expect(s.moduleTitle).toBe('请假')
    expect(nav.urls()).toEqual(['/pages/index/webview'])
  })

  it('falls back to the plain-storage token once the cached one has lapsed', () => {
    setStorageSync('token', 'plain-tok')
    openViaSso(TARGET, '')
    expect(useIndexStore().navUrl).toContain('access_token=plain-tok&')
  })

  it.each<[string, string, SsoForm, string]>([
    ['web', '', 'newWindow', 'openWindow'],
    ['web', '', 'mail', 'openWindow'],
    ['app', 'android', 'mail', 'openURL'],
  ])('%s build, os %j, %s form: %s and no page change', (buildType, os, form, api) => {
    setSettingsForTest({ baseUrl: BASE, buildType })
    setStorageSync('osName', os)
    setStorageSync('token', 't')
    openViaSso(TARGET, 'x', { form })
    expect(nav.calls).toEqual([])
    expect(device.calls(api)).toEqual([{ api, args: { url: useIndexStore().navUrl } }].map((c) => expect.objectContaining(c)))
  })

  it('opens a mail through the native browser module outside android', async () => {
    setSettingsForTest({ baseUrl: BASE, buildType: 'app' })
    setStorageSync('osName', 'ios')
    setStorageSync('token', 't')
    openViaSso(TARGET, 'mail', { form: 'mail' })
    expect(nav.calls).toEqual([])
    expect(nativeCalls('CommonModule', 'openUrlUseBrowser').map((c) => c.options)).toEqual([{ key: useIndexStore().navUrl }])
  })

  it('writes another store and pushes its page when asked to', () => {
    const fields = { navUrl: '', moduleTitle: '' }
    openViaSso(TARGET, '消息', { to: { fields, page: '/pages/message/webview' } })
    expect(fields.navUrl).toContain('/auth/oauth/native_sso?')
    expect(useIndexStore().navUrl).toBe('')
    expect(nav.urls()).toEqual(['/pages/message/webview'])
  })

  it.each(['javascript:alert(1)', 'file:///etc/hosts', '/relative/path', ''])('refuses the target %j', (target) => {
    expect(openViaSso(target, 'x')).toBe(false)
    expect(useIndexStore().navUrl).toBe('')
    expect(nav.calls).toEqual([])
  })

  it('never logs the hand-over address or the token', () => {
    const logs = captureLogs()
    useAuthStore().setToken('secret-token-42')
    setSettingsForTest({ baseUrl: BASE, buildType: 'app' })
    setStorageSync('osName', 'ios')
    openViaSso(TARGET, 'x', { form: 'mail' })
    openViaSso('javascript:x', 'x')
    logs.restore()
    expect(logs.errors().length).toBeGreaterThan(0)
    expect(logs.text()).not.toMatch(/secret-token-42|native_sso\?access/)
  })
})
