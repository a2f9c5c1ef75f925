/*
 * Mounts the custom title bar inside a host page and drives it through its data-test hooks,
 * checking which actions it draws, how its menu opens and closes, and where its taps navigate.
 * Each case opens a fresh page through one helper, and the shared hook unmounts it and puts
 * storage back, so no open menu carries over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installMemoryStorage, restoreStorage } from '@/kit/testing'
import { mountPage, settle, type MountedPage } from '@/utils/testing'
import CuCustom from './cuCustom.vue'

let page: MountedPage | undefined
afterEach(() => {
  page?.unmount()
  page = undefined
  restoreStorage()
})

/**
 * Storage goes in before the mount, so code that looks for a token while the page is set up finds
 * one. The host passes both slots every time; whether the back text appears is then up to the bar.
 */
async function open(props: Record<string, unknown>): Promise<MountedPage> {
  installMemoryStorage({ token: 't' })
  const Host = defineComponent(() => () => h(CuCustom, props, { backText: () => '返回', content: () => '标题' }))
  page = await mountPage(Host, { route: 'pages/about/aboutUs' })
  return page
}

async function tap(p: MountedPage, sel: string): Promise<void> {
  p.$(sel)!.click()
  await settle()
}

describe('the custom bar', () => {
  it.each([
    ['back alone', { isBack: true }, 1, 0, true],
    ['menu alone', { isMenu: true }, 0, 0, true],
    // The capsule holds the two icons, without the back text.
    ['back and menu', { isBack: true, isMenu: true }, 1, 1, false],
  ])('%s draws its actions', async (_n, props, backs, menus, backText) => {
    const p = await open(props)
    expect([p.$$('[data-test=cu-back]').length, p.$$('[data-test=cu-menu]').length]).toEqual([backs, menus])
    expect(p.$('[data-test=cu-custom]')!.textContent?.includes('返回')).toBe(backText)
  })

  it('keeps its menu open on a tap on the panel, closes it on the shade, and opens an entry', async () => {
    const p = await open({ isBack: true, isMenu: true })
    await tap(p, '[data-test=cu-menu]')
    expect(p.$$('[data-test=cu-menu-entry]').map((e) => e.textContent?.trim())).toEqual(['首页', '分类', '购物车', '订单', '我的'])
    await tap(p, '[data-test=cu-menu-panel]')
    expect(p.$('[data-test=cu-shade]')).not.toBeNull()
    await tap(p, '[data-test=cu-shade]')
    expect(p.$('[data-test=cu-shade]')).toBeNull()
    await tap(p, '[data-test=cu-menu]')
    // The fourth entry is 订单; its tap must navigate to the message page and also take the shade
    // away.
    await tap(p, '[data-test=cu-menu-entry]:nth-child(4)')
    expect(p.nav.urls()).toEqual(['/pages/message/index'])
    expect(p.$('[data-test=cu-shade]')).toBeNull()
  })

  it('goes back to the home tab when nothing lies behind the page', async () => {
    // Only one page was mounted, so there is nothing to pop and the bar has to navigate to the
    // index page instead.
    const p = await open({ isBack: true })
    await tap(p, '[data-test=cu-back]')
    expect(p.nav.urls()).toEqual(['/pages/index/index'])
  })
})
