import { describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit'
import { installMemoryStorage, recordDialogs } from '@/kit/testing'
import { mountPage } from '@/utils/testing'
import { useAuthStore } from '@/state/modules/auth'
import FontSizePage from './fontSize.vue'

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
