/*
 * Opens the KV page against scripted portal answers and checks its tiles, its links and how it
 * copes with failures. A link leaves its target address and title in the home store and then
 * navigates to the fixed web view page, so the tests read the store and the recorded navigation
 * together. Failure cases override single portal routes through the callback of `open`, and the
 * rest of the page must still show its data.
 */
import { describe, expect, it } from 'vitest'
import { bare, networkDown, ok, serverError, settle } from '@/utils/testing'
import { useIndexStore } from '@/pages/index/store'
import { BASE, PROFILE, open, profile, sso, tile, userInfo } from '../testing/openDetails'
import DetailsKv from './DetailsKv.vue'

describe('the KV page', () => {
  it('shows the record and counters, opens set links with their titles and ignores unset ones', async () => {
    const p = await open(DetailsKv, '1')
    expect(p.$('[data-test=name]')!.textContent).toBe('张三')
    expect(p.$('[data-test=dept]')!.textContent).toBe('计算机学院')
    // No photo: a blank frame, never an address built from nothing.
    expect(p.$('[data-test=photo]')).toBeNull()
    expect(tile(p, 'mail').textContent).toContain('未读  3')
    expect(tile(p, 'total').textContent).toContain('- 元')
    expect(tile(p, 'balance').textContent).toContain('12.5 元')
    const home = useIndexStore()
    tile(p, 'mail').click()
    // The mail tile has no link set, so a click leaves the store untouched.
    expect(home.navUrl).toBe('')
    tile(p, 'library').click()
    expect([home.navUrl, home.moduleTitle]).toEqual([sso('https://lib.example.edu/due'), '图书'])
    tile(p, 'total').click()
    expect([home.navUrl, home.moduleTitle]).toEqual([sso('https://card.example.edu/all'), '一卡通'])
    // Three clicks, two navigations: the target address is not part of the route, which is the
    // same both times.
    expect(p.nav.urls()).toEqual(['/pages/index/webview', '/pages/index/webview'])
    p.unmount()
  })

  it('routes the settings grid: pages without a hand-over, account pages through it', async () => {
    const p = await open(DetailsKv, '1')
    const cells = p.$$('[data-test=setting]')
    expect(cells.map((c) => c.textContent?.trim())).toEqual(['修改密码', '修改邮箱', '修改手机号', '主题', '关怀模式', '关于'])
    // Theme, text size and about, by their position in the list checked above. They are clicked
    // first because `navUrl` must still be empty after them; the password cell then fills it.
    for (const i of [3, 4, 5]) cells[i].click()
    expect(useIndexStore().navUrl).toBe('')
    cells[0].click()
    expect(useIndexStore().navUrl).toBe(sso('https://id.example.edu/auth/user/change_password'))
    expect(useIndexStore().moduleTitle).toBe('修改密码')
    // In click order, so the password page, first in the grid, comes last.
    expect(p.nav.urls()).toEqual(['/pages/about/themeView', '/pages/quickPatch/fontSize', '/pages/index/aboutWe', '/pages/index/webview'])
    p.unmount()
  })

  it('shows the failure state, not zeros, when the counters fail, and loads them again on retry', async () => {
    let fail = true
    // The handler reads `fail` at each request, so flipping the variable later changes the next
    // answer without registering the route again.
    const p = await open(DetailsKv, '1', (portal) => portal.on('POST', PROFILE, () => (fail ? networkDown() : ok(profile))))
    // Two blocks depend on the counters, and both show the failure. Retrying from the first one
    // clears both.
    expect(p.$$('[data-test=load-failed]')).toHaveLength(2)
    expect(p.$('[data-test=mail]')).toBeNull()
    fail = false
    p.$('[data-test=load-failed]')!.click()
    await settle()
    expect(p.$$('[data-test=load-failed]')).toHaveLength(0)
    expect(tile(p, 'mail').textContent).toContain('已读  9')
    p.unmount()
  })

  it.each([
    ['token', 0],
    ['account', 1],
    ['payment code', 2],
  ])('keeps the page whole when the e-card server fails at its %s step', async (_, failAt) => {
    const E = '/swiftcard_app/api'
    // Listed in the order in which the page calls them, so `failAt` is both the index of the
    // failing step and the number of steps that succeed before it.
    const steps: [string, string, () => ReturnType<typeof ok>][] = [
      ['GET', `${E}/token`, () => bare({ access_token: 'e-tok' })],
      ['POST', `${E}/common/infoqueryservice/getaccount`, () => bare({ accNum: 1000123 })],
      ['POST', `${E}/common/payservice/getcommonqrcode`, () => bare({ qrCode: 'PAY' })],
    ]
    const p = await open(DetailsKv, '1', (portal) => {
      steps.forEach(([method, path, answer], i) => portal.on(method, path, i === failAt ? () => serverError() : answer))
    })
    // The chain stops at the failure: with `failAt` 1 the token and account requests go out, which
    // makes 2, and the payment code is not asked for.
    expect(p.portal.requests.calls.filter((c) => c.url.includes('/swiftcard_app/'))).toHaveLength(failAt + 1)
    expect(p.$('[data-test=name]')!.textContent).toBe('张三')
    expect(tile(p, 'mail').textContent).toContain('未读  3')
    p.unmount()
  })

  it('loads the photo with no referrer', async () => {
    const p = await open(DetailsKv, '1', (portal) =>
      portal.on('GET', '/user/get_user_info', () => ok(userInfo('学生', { user_photo: `${BASE}/user/img_preview?path=p.svg` }))),
    )
    const img = p.$('[data-test=photo]')!
    // The address already has a query, so the token is joined with "&".
    expect(img.getAttribute('src')).toBe(`${BASE}/user/img_preview?path=p.svg&access_token=tok`)
    // With this policy the browser sends no Referer header when it fetches the image.
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer')
    p.unmount()
  })
})
