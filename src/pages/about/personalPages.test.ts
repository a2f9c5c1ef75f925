import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { configureSystem } from '@/kit'
import { installMemoryStorage, recordDialogs } from '@/kit/testing'
import { bare, hold, mountPage, networkDown, ok, scriptPortal, serverError, settle, type ScriptedPortal } from '@/utils/testing'
import { editionComponent } from '@/components/editionSwitch'
import { pageTable } from '@/pages'
import { useIndexStore } from '@/pages/index/store'
import { useAuthStore } from '@/state/modules/auth'
import { setSettingsForTest } from '@/utils/env'
import DetailsKv from './components/DetailsKv.vue'
import DetailsRq from './components/DetailsRq.vue'
import DetailsHx from './components/DetailsHx.vue'
import DetailsPf from './components/DetailsPf.vue'
import { personalPages } from './editions'
import { BARE_ENTRY_CATEGORY, counterText, rqAppTarget } from './personalView'

const ROUTE = 'pages/about/index'
const style = pageTable.pages.find((p) => p.path === ROUTE)?.style
const BASE = 'https://portal.example.edu'
const PROFILE = '/api/portal_v4/kvnu/third_part/user_profile'
const sso = (target: string) => `${BASE}/auth/oauth/native_sso?access_token=tok&redirect_url=${encodeURIComponent(target)}`

const profile = {
  email: { unread_count: 3, read_count: 9, read_link: null },
  book: { need_return_count: 2, need_return_link: 'https://lib.example.edu/due', borrow_count: 5, borrow_link: null },
  card: { balance_count: 12.5, balance_link: 'https://card.example.edu/main', consume_count: 'n/a', consume_link: 'https://card.example.edu/all' },
}

function userInfo(group: string, extra: Record<string, unknown> = {}) {
  return {
    true_name: '张三',
    user_code: 'S001',
    avatar: '',
    user_photo: '',
    user_depts: [{ name: '计算机学院' }],
    user_groups: [{ id: 1, name: group, group_category_code: 'default', group_category_name: '身份' }],
    ...extra,
  }
}

async function open(page: Component, edition: string, setup: (portal: ScriptedPortal) => void = () => {}) {
  installMemoryStorage()
  setSettingsForTest({ edition, baseUrl: BASE, identityUrl: 'https://id.example.edu', schoolCode: 'kvnu', buildType: 'app' })
  configureSystem({ hostKind: 'app' })
  const portal = scriptPortal()
    .on('GET', '/user/get_user_info', () => ok(userInfo('学生')))
    .on('POST', PROFILE, () => ok(profile))
  setup(portal)
  const pinia = (await import('pinia')).createPinia()
  ;(await import('pinia')).setActivePinia(pinia)
  useAuthStore().setToken('tok')
  const p = await mountPage(page, { route: ROUTE, style, tab: true, portal, pinia })
  await settle()
  return p
}

const tile = (p: Awaited<ReturnType<typeof open>>, test: string) => p.$(`[data-test=${test}]`)!

describe('the personal tab', () => {
  it.each(['', '5', 1, undefined])('shows nothing for the edition %j', (edition) => {
    expect(editionComponent(personalPages, edition)).toBeNull()
  })

  it.each([
    [3, '3'],
    ['7', '7'],
    ['x', '-'],
    [null, '-'],
    [{}, '-'],
    [Number.NaN, '-'],
  ])('shows the counter %j as %s', (v, text) => {
    expect(counterText(v)).toBe(text)
  })

  it.each([
    [{ category_id: `a,${BARE_ENTRY_CATEGORY}`, entry_url: 'https://x.edu/a' }, 'small', 'https://x.edu/a'],
    [{ category_id: 'c', entry_url: 'https://x.edu/a' }, 'small', 'https://x.edu/a?client=open'],
    [{ category_id: 'c', entry_url: 'https://x.edu/a' }, 'big', 'https://x.edu/a?bigMode=true&client=open'],
    [{ category_id: 'c', entry_url: 'https://x.edu/a?id=1#/h' }, 'small', 'https://x.edu/a?id=1&client=open#/h'],
  ])('opens the RQ app %j in text size %s at %s', (app, mode, target) => {
    expect(rqAppTarget(app, mode)).toBe(target)
  })
})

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
    expect(home.navUrl).toBe('')
    tile(p, 'library').click()
    expect([home.navUrl, home.moduleTitle]).toEqual([sso('https://lib.example.edu/due'), '图书'])
    tile(p, 'total').click()
    expect([home.navUrl, home.moduleTitle]).toEqual([sso('https://card.example.edu/all'), '一卡通'])
    expect(p.nav.urls()).toEqual(['/pages/index/webview', '/pages/index/webview'])
    p.unmount()
  })

  it('routes the settings grid: pages without a hand-over, account pages through it', async () => {
    const p = await open(DetailsKv, '1')
    const cells = p.$$('[data-test=setting]')
    expect(cells.map((c) => c.textContent?.trim())).toEqual(['修改密码', '修改邮箱', '修改手机号', '主题', '关怀模式', '关于'])
    for (const i of [3, 4, 5]) cells[i].click()
    expect(useIndexStore().navUrl).toBe('')
    cells[0].click()
    expect(useIndexStore().navUrl).toBe(sso('https://id.example.edu/auth/user/change_password'))
    expect(useIndexStore().moduleTitle).toBe('修改密码')
    expect(p.nav.urls()).toEqual(['/pages/about/themeView', '/pages/quickPatch/fontSize', '/pages/index/aboutWe', '/pages/index/webview'])
    p.unmount()
  })

  it('shows the failure state, not zeros, when the counters fail, and loads them again on retry', async () => {
    let fail = true
    const p = await open(DetailsKv, '1', (portal) => portal.on('POST', PROFILE, () => (fail ? networkDown() : ok(profile))))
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
    const steps: [string, string, () => ReturnType<typeof ok>][] = [
      ['GET', `${E}/token`, () => bare({ access_token: 'e-tok' })],
      ['POST', `${E}/common/infoqueryservice/getaccount`, () => bare({ accNum: 1000123 })],
      ['POST', `${E}/common/payservice/getcommonqrcode`, () => bare({ qrCode: 'PAY' })],
    ]
    const p = await open(DetailsKv, '1', (portal) => {
      steps.forEach(([method, path, answer], i) => portal.on(method, path, i === failAt ? () => serverError() : answer))
    })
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
    expect(img.getAttribute('src')).toBe(`${BASE}/user/img_preview?path=p.svg&access_token=tok`)
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer')
    p.unmount()
  })
})

describe('the RQ page', () => {
  it('shows the failure state when the catalogue does not load', async () => {
    const p = await open(DetailsRq, '2', (portal) => portal.on('GET', '/api/portal_v4/app/get_user_services', () => networkDown()))
    expect(p.$('[data-test=own-apps] [data-test=load-failed]')).not.toBeNull()
    expect(p.$('[data-test=user-group]')!.textContent).toBe('学生')
    p.unmount()
  })
})

describe('the HX page', () => {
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
    vi.useFakeTimers()
    const dialogs = recordDialogs()
    const p = await open(DetailsHx, '3', (portal) => portal.on('GET', '/api/portal_v4/app/basic', () => answer))
    expect(p.$('[data-test=identity-qr]')).toBeNull()
    p.$('[data-test=qr-refresh]')!.click()
    p.$('[data-test=qr-refresh]')!.click()
    await settle()
    expect(p.$('[data-test=identity-qr]') !== null).toBe(shown)
    expect(dialogs.lastToast()?.title).toBe(notice)
    if (shown) {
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
    const answers = [ok({ user_qrcode: 'FIRST' }), late.reply]
    const p = await open(DetailsHx, '3', (portal) => portal.on('GET', '/api/portal_v4/app/basic', () => answers.shift()!))
    p.$('[data-test=qr-toggle]')!.click()
    await settle()
    p.$('[data-test=qr-refresh]')!.click()
    p.$('[data-test=qr-toggle]')!.click()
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

describe('the PF page', () => {
  it.each([
    ['教职工', [{ YLBXGRBXBH: 'YB1', YLBXGRBXBH_1: '' }], ['YB1', '-']],
    ['教职工', [], ['-', '-']],
    ['教师', [{ YLBXGRBXBH: 'YB1', YLBXGRBXBH_1: 'YB2' }], null],
  ])('for a %s with the card %j shows the insurance numbers %j', async (group, card, numbers) => {
    const p = await open(DetailsPf, '4', (portal) =>
      portal
        .on('GET', '/user/get_user_info', () => ok(userInfo(group)))
        .on('POST', '/api/portal_v4/marl/third_part/insurance_card', () => ok({ card }))
        .on('GET', '/user/qr_code', () => ok({ qr_code_str: 'PF-ID' })),
    )
    const shown = p.$$('[data-test=insurance-number]').map((e) => e.textContent)
    expect(numbers === null ? p.$('[data-test=insurance]') : shown).toEqual(numbers ?? null)
    // The code is fetched on show and the area opens with it.
    expect(p.$('[data-test=identity-qr]')).not.toBeNull()
    expect(p.portal.queries('/user/qr_code')[0].get('access_token')).toBe('tok')
    p.unmount()
  })
})
