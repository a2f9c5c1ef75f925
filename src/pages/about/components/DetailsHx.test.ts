/*
 * Mounts the HX page through `open` with chosen portal answers and follows its identity code area
 * from closed to open and back. A code opens the area and starts a clock; closing it must stop the
 * clock and make any answer still on its way worthless. Fake timers make the running clocks
 * countable, and a held reply lets a test close the area before the answer arrives.
 */
import { describe, expect, it, vi } from 'vitest'
import { recordDialogs } from '@/kit/testing'
import { hold, networkDown, ok, settle } from '@/utils/testing'
import { open, tile, userInfo } from '../testing/openDetails'
import DetailsHx from './DetailsHx.vue'

describe('the HX page', () => {
  // The same tile serves both groups: the user's group picks its title and the label before the 9.
  it.each([
    ['学生', '校园网', '余额  9'],
    ['教职工', '我的邮件', '邮箱状态  9'],
  ])('shows the %s the tile %s', async (group, title, line) => {
    const p = await open(DetailsHx, '3', (portal) => portal.on('GET', '/user/get_user_info', () => ok(userInfo(group))))
    expect(tile(p, 'mail').textContent).toContain(title)
    expect(tile(p, 'mail').textContent).toContain(line)
    p.unmount()
  })

  it.each([
    ['a code', ok({ user_qrcode: 'HX-ID' }), true, undefined],
    ['no code', ok({ user_qrcode: '' }), false, '暂无二维码信息'],
    ['a failure', networkDown(), false, undefined],
  ])('opens the code area on %s, with one clock however often it is refreshed', async (_, answer, shown, notice) => {
    // Switched on before the page opens, so that its clock runs on fake time and shows up in
    // `getTimerCount`.
    vi.useFakeTimers()
    const dialogs = recordDialogs()
    const p = await open(DetailsHx, '3', (portal) => portal.on('GET', '/api/portal_v4/app/basic', () => answer))
    expect(p.$('[data-test=identity-qr]')).toBeNull()
    p.$('[data-test=qr-refresh]')!.click()
    // The second click comes before the first answer has settled, the case in which two clocks
    // could be started.
    p.$('[data-test=qr-refresh]')!.click()
    await settle()
    expect(p.$('[data-test=identity-qr]') !== null).toBe(shown)
    expect(dialogs.lastToast()?.title).toBe(notice)
    if (shown) {
      // The clock has no text until its first tick, one second after the area opens.
      expect(p.$('[data-test=qr-clock]')!.textContent?.trim()).toBe('')
      await vi.advanceTimersByTimeAsync(1000)
      expect(p.$('[data-test=qr-clock]')!.textContent).toMatch(/^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}:\d{2}$/)
      expect(vi.getTimerCount()).toBe(1)
      p.$('[data-test=qr-toggle]')!.click()
      await settle()
      expect(p.$('[data-test=identity-qr]')).toBeNull()
    }
    // No clock left running for a hidden area.
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.getTimerCount()).toBe(0)
    p.unmount()
  })

  it('drops a code that answers after the area was closed', async () => {
    const late = hold()
    // Given out in order of request: the first answers the opening, the held one the refresh.
    const answers = [ok({ user_qrcode: 'FIRST' }), late.reply]
    const p = await open(DetailsHx, '3', (portal) => portal.on('GET', '/api/portal_v4/app/basic', () => answers.shift()!))
    p.$('[data-test=qr-toggle]')!.click()
    await settle()
    p.$('[data-test=qr-refresh]')!.click()
    p.$('[data-test=qr-toggle]')!.click()
    // By now the second toggle has closed the area, so showing this code would open it again.
    await late.release(ok({ user_qrcode: 'LATE' }))
    expect(p.$('[data-test=identity-qr]')).toBeNull()
    p.unmount()
  })

  it('shows no app grid without own apps', async () => {
    const p = await open(DetailsHx, '3')
    expect(p.$('[data-test=own-apps]')).toBeNull()
    p.unmount()
  })
})
