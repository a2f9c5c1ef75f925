import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/kit'
import { deviceCalls } from '@/kit/testing'
import { openPages, type PageSession } from '@/pages/handle/pagesTesting'
import ScanCodeResult from './scanCodeResult.vue'
import { useIndexStore } from './store'

let s: PageSession | undefined
afterEach(() => {
  s?.close()
  s = undefined
})

describe('scan result', () => {
  it('shows the scanned text as text, and a tap copies exactly it', async () => {
    const text = '<img src=x onerror=alert(1)> 图书馆 A-12'
    s = await openPages({ 'pages/index/scanCodeResult': ScanCodeResult }, 'pages/index/index')
    useIndexStore().resultCode = text
    navigateTo({ url: '/pages/index/scanCodeResult' })
    await s.settle()
    const shown = s.$('[data-test=scan-result]')
    expect(shown?.textContent).toBe(text)
    expect(shown?.querySelector('img')).toBeNull()
    await s.tap('[data-test=scan-result]')
    expect(deviceCalls('setClipboardData').map((c) => c.args)).toEqual([{ length: text.length }])
  })
})
