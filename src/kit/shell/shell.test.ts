/* eslint-disable vue/one-component-per-file -- small fixture components */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { onNavigationBarButtonTap, onPullDownRefresh, onReachBottom } from '../lifecycle'
import { navigateTo, switchTab, type PageStyle } from '../navigation'
import { hideTabBar, setNavigationBarColor, setNavigationBarTitle, setTabBarItem, showTabBar } from '../bars'
import { startPullDownRefresh, stopPullDownRefresh } from './index'
import { mountKitApp, resetNavigation, type MountedKitApp } from '../testing/navigation'

const A = 'pages/a/index'
const B = 'pages/b/index'
const T1 = 'pages/tab1/index'
const T2 = 'pages/tab2/index'

/**
 * Shared by the tests: the hooks of Page write to it, and the expectations read the order of the
 * entries.
 */
const events: string[] = []
const Page = defineComponent({
  setup() {
    onNavigationBarButtonTap((e) => events.push(`tap ${e.index}`))
    onPullDownRefresh(() => events.push('refresh'))
    onReachBottom(() => events.push('bottom'))
    return () => h('div', 'page')
  },
})
const page = (style: PageStyle) => ({ component: Page, style })

afterEach(() => {
  resetNavigation()
  // Emptied in place, because the hooks hold this same array.
  events.length = 0
})

/**
 * Mounts two plain pages and two tab pages. The given styles are spread last, so they override
 * single fields of A and B and leave the rest; entries for T1 and T2 have no effect. The default
 * entry A is not a tab page.
 */
async function start(styles: Record<string, PageStyle> = {}, entry = A): Promise<MountedKitApp> {
  return mountKitApp({
    pages: {
      [A]: page({ navigationBarTitleText: 'A', navigationBarBackgroundColor: '#2B3E92', navigationBarTextStyle: 'white', ...styles[A] }),
      [B]: page({ navigationBarTitleText: 'B', ...styles[B] }),
      [T1]: page({ navigationBarTitleText: 'T1' }),
      [T2]: page({ navigationBarTitleText: 'T2' }),
    },
    tabBar: [T1, T2],
    entry,
  })
}

/**
 * Covered pages stay in the DOM, so the top one is found by its id rather than by taking the first
 * .kit-page.
 */
const topPage = (kit: MountedKitApp) => kit.el.querySelector(`.kit-page[data-page-id="${kit.top()?.id}"]`) as HTMLElement
const scrollerOf = (kit: MountedKitApp) => topPage(kit).querySelector('.kit-page__scroller') as HTMLElement

describe('navigation bar', () => {
  it('shows the style\'s title and colours, and a back arrow only above the first page', async () => {
    const kit = await start()
    const bar = topPage(kit).querySelector('.kit-navbar') as HTMLElement
    expect(bar.textContent).toContain('A')
    // Accepts both spellings, since a DOM may return a colour as written or turned into rgb().
    expect(bar.style.color).toMatch(/#ffffff|rgb\(255, 255, 255\)/)
    expect(bar.querySelector('.kit-navbar__back')).toBeNull()
    navigateTo({ url: `/${B}` })
    // Navigation is asynchronous, so the tests wait for kit.idle() after it; for a plain state
    // change nextTick() is enough.
    await kit.idle()
    expect(topPage(kit).querySelector('.kit-navbar__back')).not.toBeNull()
  })

  it('is hidden on a page that draws its own', async () => {
    const kit = await start({ [A]: { navigationStyle: 'custom' } })
    expect(topPage(kit).querySelector('.kit-navbar')).toBeNull()
  })

  it('takes a new title and colours for the top page only', async () => {
    const kit = await start()
    navigateTo({ url: `/${B}` })
    await kit.idle()
    setNavigationBarTitle({ title: '新标题' })
    setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#0d4589' })
    await nextTick()
    const bars = kit.el.querySelectorAll('.kit-navbar__title')
    // Both bars are in the DOM, the covered page's first. A keeping its title shows that the
    // change went to the top page alone.
    expect([...bars].map((b) => b.textContent)).toEqual(['A', '新标题'])
    expect((topPage(kit).querySelector('.kit-navbar') as HTMLElement).style.background).toMatch(/#0d4589|rgb\(13, 69, 137\)/)
  })

  it('reports the index of the tapped button', async () => {
    const kit = await start({
      [A]: {
        navigationBarButtons: [
          { type: 'home', float: 'left' },
          { text: 'x', float: 'right', label: 'one' },
          { text: 'y', float: 'right', label: 'two' },
        ],
      },
    })
    const buttons = topPage(kit).querySelectorAll<HTMLElement>('.kit-barbtn')
    // Clicked out of order, so that the reported index has to be the button's place in the list,
    // counted across left and right, and not the number of taps so far.
    for (const b of [buttons[2], buttons[0], buttons[1]]) b.click()
    expect(events).toEqual(['tap 2', 'tap 0', 'tap 1'])
  })
})

describe('tab bar', () => {
  const tabBar = (kit: MountedKitApp) => kit.el.querySelector('.kit-tabbar')

  it('shows only while a tab page is on top, and switches tabs', async () => {
    const kit = await start({}, T1)
    expect(tabBar(kit)?.querySelector('[aria-current="page"]')?.textContent).toBe('tab0')
    ;(tabBar(kit)?.querySelectorAll<HTMLElement>('.kit-tabbar__item')[1])?.click()
    await kit.idle()
    // Switching replaces the tab page instead of stacking on it: one route is left, not two.
    expect(kit.routes()).toEqual([T2])
    navigateTo({ url: `/${A}` })
    await kit.idle()
    expect(tabBar(kit)).toBeNull()
  })

  it('takes run-time labels and icons, and can be hidden', async () => {
    const kit = await start({}, T1)
    setTabBarItem({ index: 1, text: '消息', iconPath: 'x.png', selectedIconPath: 'y.png' })
    // With two tabs, index 9 is out of range; it must neither throw nor add an item.
    setTabBarItem({ index: 9, text: 'ignored' })
    await nextTick()
    const items = tabBar(kit)?.querySelectorAll('.kit-tabbar__item') ?? []
    expect([...items].map((i) => i.textContent)).toEqual(['tab0', '消息'])
    // T1 is the current tab, so the second item shows its plain icon x.png and not the selected
    // y.png.
    expect(items[1].querySelector('img')?.getAttribute('src')).toBe('x.png')
    hideTabBar()
    await nextTick()
    expect(tabBar(kit)).toBeNull()
    showTabBar()
    await nextTick()
    expect(tabBar(kit)).not.toBeNull()
  })
})

describe('pull-down refresh and reach-bottom', () => {
  // Presses on the element but moves and releases on window, where the gesture listens once a drag
  // has begun. The move comes in two steps: a dy of 200 gives the distances 50 and then 100, a dy
  // of 60 gives 15 and then 30. Only a distance of at least 50 on release starts a refresh.
  function drag(el: HTMLElement, dy: number): void {
    el.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientY: 100, bubbles: true }))
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: 100 + dy / 2 }))
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: 100 + dy }))
    window.dispatchEvent(new MouseEvent('mouseup', { clientY: 100 + dy }))
  }

  it.each([
    ['a long drag on an enabled page', true, 200, ['refresh']],
    ['a short drag', true, 60, []],
    ['a drag on a page without pull-down', false, 200, []],
  ])('%s', async (_name, enabled, dy, expected) => {
    const kit = await start({ [A]: { enablePullDownRefresh: enabled } })
    drag(scrollerOf(kit), dy)
    await nextTick()
    expect(events).toEqual(expected)
    // The hook only records the event and nothing stops the refresh, so the indicator must still
    // be in its refreshing state here.
    expect(topPage(kit).querySelector('.kit-refresh--refreshing') !== null).toBe(expected.length > 0)
  })

  it('starts and stops from code, on enabled pages only', async () => {
    const kit = await start({ [A]: { enablePullDownRefresh: true } })
    startPullDownRefresh()
    // The second call finds the page already refreshing and returns, which is why one event is
    // expected.
    startPullDownRefresh()
    await nextTick()
    expect(events).toEqual(['refresh'])
    stopPullDownRefresh()
    await nextTick()
    expect(topPage(kit).querySelector('.kit-refresh--idle')).not.toBeNull()
    navigateTo({ url: `/${B}` })
    await kit.idle()
    // B has no pull-down in its style, so beginRefresh() returns before it emits anything.
    startPullDownRefresh()
    expect(events).toEqual(['refresh'])
  })

  it('fires reach-bottom once per arrival near the bottom', async () => {
    const kit = await start()
    const el = scrollerOf(kit)
    const top = ref(0)
    // The sizes are set by hand, so that the result does not depend on layout. The scrollTop
    // getter reads a ref, which lets the loop below move the position.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
    Object.defineProperty(el, 'scrollTop', { get: () => top.value, configurable: true })
    // The distance left is 1400 minus y, and the default limit is 50. The position 1360 leaves 40
    // and fires; 1380 and 1400 are the same arrival and stay silent; 900 leaves 500 and arms it
    // again; 1355 leaves 45 and fires a second time.
    for (const y of [0, 800, 1360, 1380, 1400, 900, 1355]) {
      top.value = y
      el.dispatchEvent(new Event('scroll'))
    }
    expect(events).toEqual(['bottom', 'bottom'])
  })

  it('keeps each tab page mounted, so its state survives a switch', async () => {
    const Counter = defineComponent({
      setup() {
        // The count lives in setup(), so a page that was unmounted and created again would show 0
        // instead of 1 after the round trip.
        const n = ref(0)
        return () => h('button', { class: 'count', onClick: () => n.value++ }, String(n.value))
      },
    })
    const kit = await mountKitApp({ pages: { [T1]: Counter, [T2]: Page }, tabBar: [T1, T2] })
    ;(kit.el.querySelector('.count') as HTMLElement).click()
    switchTab({ url: `/${T2}` })
    await kit.idle()
    switchTab({ url: `/${T1}` })
    await kit.idle()
    expect(kit.el.querySelector('.count')?.textContent).toBe('1')
  })
})

describe('app without its first page', () => {
  it('says so instead of showing nothing', async () => {
    // The entry is not among the registered pages, so opening it fails. The message must name the
    // missing route, which tells the developer what to register.
    const kit = await mountKitApp({ pages: { [A]: Page }, entry: 'pages/login/index' })
    expect(kit.el.querySelector('.kit-missing')?.textContent).toContain('页面不存在')
    expect(kit.el.querySelector('.kit-missing')?.textContent).toContain('pages/login/index')
  })
})
