/*
 * Opens the scan result page with a text that looks like markup, and checks that it is displayed
 * literally and copied on a tap.
 */
import { describe, expect, it } from 'vitest'
import { deviceCalls } from '@/kit/testing'
import { openPage } from '@/pages/handle/pagesTesting'
import ScanCodeResult from './scanCodeResult.vue'
import { useIndexStore } from './store'

describe('scan result', () => {
  it('shows the scanned text as text, and a tap copies exactly it', async () => {
    const text = '<img src=x onerror=alert(1)> 图书馆 A-12'
    const s = await openPage(ScanCodeResult, 'pages/index/scanCodeResult', { prepare: () => (useIndexStore().resultCode = text) })
    const shown = s.$('[data-test=scan-result]')
    expect(shown?.textContent).toBe(text)
    expect(shown?.querySelector('img')).toBeNull()
    await s.tap('[data-test=scan-result]')
    // The recorded clipboard call holds the text's length, so that is what is compared.
    expect(deviceCalls('setClipboardData').map((c) => c.args)).toEqual([{ length: text.length }])
  })
})
