/* eslint-disable vue/one-component-per-file -- small fixture components */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Ref } from 'vue'
import { navigateTo, type PageStyle } from '../navigation'
import { getSystemInfoSync, measureElement, staticPath } from '../system'
import { KitFab, badgeContent } from '../components'
import { captureLogs, mountKitApp, resetNavigation } from '../testing'
import { scrollToAnchor } from './anchor'
import { usePageWindow } from './pageWindow'

const A = 'pages/a/index'
const B = 'pages/b/index'
const T = 'pages/t/index'

/**
 * Each run of Page's setup overwrites this, so it holds the ref of the Page instance set up last.
 * Read it before another page built on Page opens.
 */
let windowEl: Ref<HTMLElement | null> | null = null
const Page = defineComponent({
  setup() {
    windowEl = usePageWindow()
    return () => h('div', { class: 'content' }, [h('header', { class: 'fixed-header' }, 'head'), h('div', { class: 'mask' })])
  },
})

// Navigation state outlives a single test, so it is reset here, and restoreAllMocks undoes the
// getBoundingClientRect spy of the measuring tests.
afterEach(() => {
  resetNavigation()
  vi.restoreAllMocks()
})

/**
 * A and B take their style from `styles`, keyed by path. T is registered as a bare component, so a
 * style passed for it has no effect; it is also the one tab bar page, so starting there is how a
 * test gets a tab bar.
 */
async function start(styles: Record<string, PageStyle> = {}, entry = A) {
  return mountKitApp({
    pages: { [A]: { component: Page, style: styles[A] ?? {} }, [B]: { component: Page, style: styles[B] ?? {} }, [T]: Page },
    tabBar: [T],
    entry,
  })
}

describe('the page\'s window', () => {
  it('holds the page\'s layers; neither bar is inside any window', async () => {
    const kit = await start({}, T)
    const win = kit.el.querySelector('.kit-page__window') as HTMLElement
    // Checked before navigateTo, because opening A runs Page's setup again and points windowEl at
    // the new page's ref.
    expect(windowEl?.value).toBe(win)
    expect(win.querySelector('.fixed-header')).not.toBeNull()
    expect(win.querySelector('.mask')).not.toBeNull()
    navigateTo({ url: `/${A}` })
    await kit.idle()
    const bars = kit.el.querySelectorAll('.kit-navbar, .kit-tabbar')
    // Without this the loop below would pass with no bars found at all.
    expect(bars.length).toBeGreaterThan(0)
    for (const bar of bars) expect(bar.closest('.kit-page__window')).toBeNull()
  })

  // The numbers are the expected windowTop and windowBottom, and the window's height is what they
  // leave of the browser's. With an inner height of 768, the tab page gets 768 - 44 - 50 = 674. In
  // that row the empty style goes to A, which is not the entry.
  it.each([
    ['a page under a bar', A, {}, 44, 0],
    ['a page drawing its own bar', A, { navigationStyle: 'custom' }, 0, 0],
    ['a tab page', T, {}, 44, 50],
  ] as Array<[string, string, PageStyle, number, number]>)('reports its place in the system information: %s', async (_name, entry, style, top, bottom) => {
    await start({ [A]: style }, entry)
    const info = getSystemInfoSync()
    expect([info.windowTop, info.windowBottom]).toEqual([top, bottom])
    expect(info.windowHeight).toBe(window.innerHeight - top - bottom)
  })

  it('hides a floating button with its page while another page covers it', async () => {
    const WithFab = defineComponent({ setup: () => () => h('div', [h(KitFab, { content: [{ text: '日程' }] })]) })
    const kit = await mountKitApp({ pages: { [A]: WithFab, [B]: Page } })
    const fab = kit.el.querySelector('.kit-fab') as HTMLElement
    expect(fab.closest('.kit-page__window')).not.toBeNull()
    ;(fab.querySelector('.kit-fab__button') as HTMLElement).click()
    // The click only changes state; the menu's items are in the DOM after the next render.
    await nextTick()
    expect(fab.querySelectorAll('.kit-fab__item')).toHaveLength(1)
    navigateTo({ url: `/${B}` })
    await kit.idle()
    // The covered page stays mounted, so the element found before the navigation still answers for
    // its page.
    expect(fab.closest('.kit-page')?.classList.contains('kit-page--covered')).toBe(true)
    expect(fab.closest('[inert]')).not.toBeNull()
    // Its menu does not wait open for the user's return.
    expect(fab.querySelectorAll('.kit-fab__item')).toHaveLength(0)
  })
})

describe('measuring', () => {
  it.each([
    ['a selector on the top page', '.fixed-header', true],
    ['a selector that matches nothing', '.nothing-here', false],
    ['a selector that is not valid', 'div[', false],
  ])('%s', async (_name, selector, found) => {
    await start()
    const logs = captureLogs()
    const el = document.querySelector('.fixed-header') as HTMLElement
    // The test DOM does no layout, so the box is stubbed. The stub also carries x, y and toJSON,
    // while the expected box has six fields: measureElement must copy those out, since toEqual
    // would fail on extra ones.
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 44, right: 375, bottom: 94, width: 375, height: 50, x: 0, y: 44, toJSON: () => ({}) })
    const box = await measureElement(selector)
    expect(box).toEqual(found ? { left: 0, top: 44, right: 375, bottom: 94, width: 375, height: 50 } : null)
    // A log line goes with a null box and with nothing else. ".nothing-here" gives null from
    // querySelector, while "div[" makes it throw, which measureElement catches.
    expect(logs.text().includes('measureElement')).toBe(!found)
    logs.restore()
  })
})

describe('scrolling to an anchor', () => {
  // A scroller 600 px high at the top of its window, a fixed 50 px header, and
  // cards each 300 px further down the content.
  function layout() {
    const win = document.createElement('div')
    win.className = 'kit-page__window'
    const scroller = document.createElement('div')
    const header = document.createElement('header')
    header.style.position = 'fixed'
    const overlay = document.createElement('div')
    overlay.style.position = 'fixed'
    scroller.append(header, overlay)
    const cards = ['rq1', 'rq2', 'rq3'].map((id) => {
      const c = document.createElement('section')
      c.id = id
      scroller.append(c)
      return c
    })
    win.append(scroller)
    // The cards join the shared document, so each caller must run remove() or their ids stay
    // behind for later tests.
    document.body.append(win)
    let scrollTop = 0
    // A getter over the local variable, with no setter: scrollTo below is the one way to move this
    // scroller.
    Object.defineProperty(scroller, 'scrollTop', { get: () => scrollTop, configurable: true })
    const rect = (top: number, height: number) => ({ top, bottom: top + height, height, left: 0, right: 375, width: 375, x: 0, y: top, toJSON: () => ({}) })
    scroller.getBoundingClientRect = () => rect(0, 600)
    header.getBoundingClientRect = () => rect(0, 50)
    // A watermark-like layer over everything is no header.
    overlay.getBoundingClientRect = () => rect(0, 600)
    // Tops are relative to the screen, so they shrink as the scroller moves. The third card starts
    // at 100 + 2 * 300 = 700 and stands at 50 once scrollTop is 650.
    cards.forEach((c, i) => (c.getBoundingClientRect = () => rect(100 + i * 300 - scrollTop, 300)))
    const moves: Array<{ top: number; behavior: string }> = []
    scroller.scrollTo = ((o: { top: number; behavior: string }) => {
      moves.push(o)
      scrollTop = o.top
    }) as typeof scroller.scrollTo
    return { scroller, moves, remove: () => win.remove() }
  }

  it('lands the card right below the fixed header, again for the same anchor, and not for one that is missing', () => {
    const { scroller, moves, remove } = layout()
    const logs = captureLogs()
    expect(scrollToAnchor('rq3', { within: scroller })).toBe(true)
    // The card's top of 700 less the header's 50 gives 650. Counting the 600 px overlay as a
    // header would give 100 instead.
    expect(moves).toEqual([{ top: 650, behavior: 'smooth' }])
    // Puts the scroller back at the start so the second call has a distance to cover. This call is
    // recorded too, as moves[1], which is why the next check reads moves[2].
    scroller.scrollTo({ top: 0 })
    expect(scrollToAnchor('rq3', { within: scroller, animated: false })).toBe(true)
    expect(moves[2]).toEqual({ top: 650, behavior: 'auto' })
    expect(scrollToAnchor('rq9', { within: scroller })).toBe(false)
    // Quote and bracket would break a selector built from the raw text; such an anchor must count
    // as missing, not throw.
    expect(scrollToAnchor('"]*', { within: scroller })).toBe(false)
    // Two moves from the found anchor and one made by hand; the missing anchors added none.
    expect(moves).toHaveLength(3)
    expect(logs.text()).toContain('no element with the anchor "rq9"')
    logs.restore()
    remove()
  })
})

describe('small rules', () => {
  // Only a path that begins with "static/", with or without a slash before it, is rebuilt on the
  // base. The cdn address has "/static/" further in and so stays as it is.
  it.each([
    ['/static/images/tabBar/tab_12.png', '/static/images/tabBar/tab_12.png'],
    ['static/images/a.png', '/static/images/a.png'],
    ['https://cdn.test/static/a.png', 'https://cdn.test/static/a.png'],
    ['blob:http://x/1', 'blob:http://x/1'],
  ])('static address %s resolves against the app base', (path, expected) => {
    // Unit tests run with the base "/"; the build's "./" gives "./static/…".
    expect(staticPath(path)).toBe(expected)
  })

  // Zero, negative, blank and non-text values show no badge. What is shown keeps its type, as toBe
  // is strict: 3 stays a number and "12" a string.
  it.each([
    [0, null], ['0', null], [' ', null], [null, null], [undefined, null], [-2, null], [Number.NaN, null], [{}, null],
    [3, 3], ['12', '12'], ['99+', '99+'], ['new', 'new'],
  ])('badge of %j shows %j', (value, shown) => {
    expect(badgeContent(value)).toBe(shown)
  })
})
