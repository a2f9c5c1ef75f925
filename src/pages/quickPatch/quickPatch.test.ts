import { describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit'
import { deviceCalls, installMemoryStorage, recordDialogs, setScanResult } from '@/kit/testing'
import { mountPage } from '@/utils/testing'
import { pageTable } from '@/pages'
import { useIndexStore } from '@/pages/index/store'
import { useAuthStore } from '@/state/modules/auth'
import { setSettingsForTest } from '@/utils/env'
import FontSizePage from './fontSize.vue'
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

describe('the care-mode page', () => {
  it.each([
    ['small', 28, 'title-small'],
    [undefined, 42, 'title-big'],
    ['big', 42, 'title-big'],
    ['junk', 42, 'title-big'],
  ])('with "type" %s starts at %i; confirming unchanged stores it and goes home', async (type, value, cls) => {
    installMemoryStorage()
    if (type !== undefined) setStorageSync('type', type)
    const dialogs = recordDialogs()
    const p = await mountPage(FontSizePage, { route: 'pages/quickPatch/fontSize' })
    expect(p.$('[data-test=font-sample]')!.className).toContain(cls)
    p.$('[data-test=confirm]')!.click()
    await vi.waitFor(() => expect(p.nav.urls()).toEqual(['/pages/index/index']))
    expect(dialogs.modals[0]).toMatchObject({ title: '提示', content: '是否修改字体大小？' })
    expect(getStorageSync('type')).toBe(value === 28 ? 'small' : 'big')
    expect(useAuthStore().title).toBe(value === 28 ? 'title-small' : 'title-big')
    expect(dialogs.lastToast()?.title).toBe('修改成功！')
    p.unmount()
  })

  it('keeps everything when the dialog is cancelled', async () => {
    installMemoryStorage()
    setStorageSync('type', 'small')
    const dialogs = recordDialogs()
    dialogs.answerModals(false)
    const p = await mountPage(FontSizePage, { route: 'pages/quickPatch/fontSize' })
    p.$('[data-test=confirm]')!.click()
    await vi.waitFor(() => expect(dialogs.modals).toHaveLength(1))
    expect(getStorageSync('type')).toBe('small')
    expect(p.nav.urls()).toEqual([])
    expect(dialogs.toasts).toEqual([])
    p.unmount()
  })
})
