/*
 * Exercises the dialog functions along both of their paths. In the first group no driver override
 * is set, so Vant renders into the test DOM and the tests read and click its elements. In the
 * second a recorder takes the calls and its lists are compared instead. Vant's code arrives
 * asynchronously, so a test waits for an element to show before acting on it. The Vant tests share
 * one document and one toast state, which is why each is followed by a wait for an empty screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { alert, hideLoading, hideToast, showActionSheet, showLoading, showModal, showPrompt, showToast, showWaiting } from '.'
import { recordDialogs } from '../testing/dialogs'

// The dialogs are imported lazily; a loaded machine can take longer than waitFor's default.
const WAIT = { timeout: 5000 }

// These run Vant itself in the test DOM.
// Closed popups stay in the DOM, hidden: only the shown ones count.
const shown = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)].filter((e) => !e.closest('[style*="display: none"]'))
const text = (sel: string) => shown(sel).map((e) => e.textContent?.trim())
/**
 * Throws when nothing matching is shown, so wait for the element first.
 */
const click = (sel: string) => shown(sel)[0].click()

describe('dialogs over Vant', () => {
  afterEach(async () => {
    // Closes a loading indicator as well as a toast, since they share one layer. The wait below
    // lets the popup finish hiding; otherwise its text would turn up in the next test.
    hideToast()
    await vi.waitFor(() => expect(text('.van-toast, .van-dialog, .van-action-sheet')).toEqual([]), WAIT)
  })

  it('shows a toast, and hideLoading leaves a toast that replaced the loading alone', async () => {
    showLoading({ title: '加载中' })
    await vi.waitFor(() => expect(text('.van-toast')).toEqual(['加载中']), WAIT)
    // The long duration outlasts the 5000 ms wait, so the toast cannot vanish by its own timer. By
    // now the layer holds a toast, which makes the following hideLoading do nothing.
    showToast({ title: '付款失败，请查看待付款订单', duration: 100000 })
    hideLoading()
    await vi.waitFor(() => expect(text('.van-toast')).toEqual(['付款失败，请查看待付款订单']), WAIT)
  })

  it('closes a waiting dialog by its handle', async () => {
    const w = showWaiting('请稍候')
    await vi.waitFor(() => expect(text('.van-toast')).toEqual(['请稍候']), WAIT)
    w.close()
    await vi.waitFor(() => expect(text('.van-toast')).toEqual([]), WAIT)
  })

  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('resolves a modal by the button pressed (%s)', async (button, result) => {
    const answer = showModal({ title: '提示', content: '确定退出吗？' })
    await vi.waitFor(() => expect(text('.van-dialog__message')).toContain('确定退出吗？'), WAIT)
    click(button)
    await expect(answer).resolves.toEqual(result)
  })

  it('resolves an action sheet with the tapped index and rejects a cancel', async () => {
    const first = showActionSheet({ itemList: ['拍照', '相册'] })
    await vi.waitFor(() => expect(shown('.van-action-sheet__item')).toHaveLength(2), WAIT)
    shown('.van-action-sheet__item')[1].click()
    await expect(first).resolves.toEqual({ tapIndex: 1 })
    // The first sheet must be gone before the next opens, or its elements would be counted with
    // the second's.
    await vi.waitFor(() => expect(shown('.van-action-sheet')).toHaveLength(0), WAIT)
    const second = showActionSheet({ itemList: ['拍照'] })
    await vi.waitFor(() => expect(shown('.van-action-sheet__cancel')).toHaveLength(1), WAIT)
    click('.van-action-sheet__cancel')
    await expect(second).rejects.toThrow('showActionSheet:fail cancel')
  })

  it('reads the typed text of a prompt', async () => {
    const answer = showPrompt({ title: '扫一扫' })
    await vi.waitFor(() => expect(shown('.kit-prompt textarea')).toHaveLength(1), WAIT)
    const field = shown('.kit-prompt textarea')[0] as HTMLTextAreaElement
    field.value = 'CODE-1'
    // Setting the value from script fires no event, so the input event is sent by hand.
    field.dispatchEvent(new Event('input'))
    click('.kit-prompt .van-dialog__confirm')
    await expect(answer).resolves.toBe('CODE-1')
  })
})

describe('dialogs under the test recorder', () => {
  it('records each with its defaults and answers as scripted', async () => {
    const rec = recordDialogs()
    showToast({ title: '成功退出' })
    showLoading({ title: '正在上传中...' })
    hideLoading()
    // Scripted before the modal opens: false stands for the cancel button.
    rec.answerModals(false)
    await expect(showModal({ content: 'x' })).resolves.toEqual({ confirm: false, cancel: true })
    await alert('done')
    // showToast fills in the defaults before it calls the driver, so the recorder receives a
    // complete record.
    expect(rec.toasts).toEqual([{ title: '成功退出', icon: 'none', duration: 1500, mask: false }])
    expect(rec.loadingHistory).toEqual(['show 正在上传中...', 'hide'])
    expect(rec.modals[0]).toMatchObject({ content: 'x', showCancel: true, confirmText: '确定', cancelText: '取消', answer: false })
    expect(rec.alerts).toEqual([{ content: 'done', title: '' }])
    rec.restore()
  })
})
