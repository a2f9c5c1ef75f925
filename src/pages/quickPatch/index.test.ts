import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/kit'
import { deviceCalls, installMemoryStorage, setScanResult } from '@/kit/testing'
import { mountPage } from '@/utils/testing'
import { pageTable } from '@/pages'
import { useIndexStore } from '@/pages/index/store'
import { useAuthStore } from '@/state/modules/auth'
import { setSettingsForTest } from '@/utils/env'
import QuickPage from './index.vue'

const PLATFORM = 'https://maker.example.com'
const style = (route: string) => pageTable.pages.find((p) => p.path === route)?.style
const sso = (target: string) => `${PLATFORM}/auth/oauth/native_sso?access_token=plain-t&redirect_url=${encodeURIComponent(target)}`

describe('the quick-entry page', () => {
  it.each([
    ['校长信箱', sso('&b=app')],
    ['投诉建议', sso('&b=app')],
    ['智能客服', sso(`${PLATFORM}/x-apps-frontend/customer/index.html#/?a=a&b=app`)],
  ])('hands %s over on the platform with plain "token"', async (title, address) => {
    installMemoryStorage()
    setSettingsForTest({ makerPlatformUrl: PLATFORM })
    setStorageSync('token', 'plain-t')
    const p = await mountPage(QuickPage, { route: 'pages/quickPatch/index', style: style('pages/quickPatch/index') })
    useAuthStore().setToken('auth-store-token')
    expect(p.$$('[data-test=quick-entry]').map((e) => e.textContent?.trim())).toEqual(['关怀模式', '扫一扫', '校长信箱', '智能客服', '投诉建议'])
    p.$$('[data-test=quick-entry]').find((e) => e.textContent?.trim() === title)!.click()
    expect(useIndexStore().navUrl).toBe(address)
    expect(useIndexStore().moduleTitle).toBe(title)
    expect(p.nav.urls()).toEqual(['/pages/index/webview'])
    p.unmount()
  })

  it('opens the scanner and the care-mode page, and nothing else', async () => {
    setScanResult('anything')
    const p = await mountPage(QuickPage, { route: 'pages/quickPatch/index' })
    const [care, scan] = p.$$('[data-test=quick-entry]')
    scan.click()
    care.click()
    expect(deviceCalls('scanCode')).toHaveLength(1)
    expect(p.nav.urls()).toEqual(['/pages/quickPatch/fontSize'])
    expect(useIndexStore().navUrl).toBe('')
    p.unmount()
  })
})
