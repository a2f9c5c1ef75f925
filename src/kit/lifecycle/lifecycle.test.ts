/* eslint-disable vue/one-component-per-file -- small fixture components */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { onAppHide, onAppShow, onHide, onLaunch, onLoad, onReady, onShow } from './index'
import { KitApp } from '../shell'
import { navigateBack, navigateTo } from '../navigation'
import { lifecyclePage, mountKitApp, resetNavigation } from '../testing/navigation'

const A = 'pages/a/index'
const B = 'pages/b/index'
/**
 * logged() hands over the array itself, while the other closures read this variable when they run.
 * A test therefore assigns a fresh array before it calls logged(), and afterwards empties it with
 * log.length = 0, because a new array would miss what the mounted pages write.
 */
let log: string[] = []

/**
 * Only tests that pass this root see the "launch" and "app ..." lines; the others log page lines
 * alone.
 */
const Root = defineComponent({
  setup() {
    onLaunch((o) => log.push(`launch ${o.path}`))
    onAppShow(() => log.push('app show'))
    onAppHide(() => log.push('app hide'))
    return () => h(KitApp)
  },
})

function logged(name: string) {
  return lifecyclePage(name, log, () => {
    log.push(`${name} render`)
    return name
  })
}

afterEach(() => resetNavigation())

function setVisibility(state: 'hidden' | 'visible'): void {
  // An own property on document hides the inherited read-only getter, and configurable lets the
  // next call define it again. Setting the value tells no one, so the event has to be dispatched
  // by hand.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('app and page lifecycle', () => {
  it('launches, shows the app, then loads, shows, renders and readies the first page', async () => {
    log = []
    await mountKitApp({ root: Root, pages: { [A]: logged('a') } })
    expect(log).toEqual(['launch pages/a/index', 'app show', 'a load {}', 'a show', 'a render', 'a ready'])
  })

  it('opens the page the address hash names with its decoded query, and mirrors the top page there', async () => {
    log = []
    // The two parameters pin down the decoding: "a%20b" becomes "a b", but the plus sign in "a+b"
    // stays a plus and is not read as a space.
    const kit = await mountKitApp({ root: Root, pages: { [A]: logged('a'), [B]: logged('b') }, hash: '#/pages/b/index?q=a%20b&plus=a+b' })
    expect(log.slice(0, 3)).toEqual(['launch pages/b/index', 'app show', 'b load {"q":"a b","plus":"a+b"}'])
    navigateTo({ url: `/${A}?x=1` })
    await kit.idle()
    expect(location.hash).toBe('#/pages/a/index?x=1')
  })

  it('ignores a hash that names no registered page', async () => {
    log = []
    const kit = await mountKitApp({ root: Root, pages: { [A]: logged('a') }, hash: '#/pages/gone/index' })
    expect(kit.routes()).toEqual([A])
  })

  it('hides a covered page, shows it when uncovered, and unloads before unmounting', async () => {
    log = []
    const kit = await mountKitApp({ pages: { [A]: logged('a'), [B]: logged('b') } })
    // Drops the lines of the first mount, so the expectation below covers the navigation alone.
    log.length = 0
    navigateTo({ url: `/${B}` })
    await kit.idle()
    expect(log).toEqual(['a hide', 'b load {}', 'b show', 'b render', 'b ready'])
    log.length = 0
    navigateBack()
    await kit.idle()
    // The page underneath shows between the unload and the unmount of the page that leaves, so an
    // unload hook still runs in a mounted component.
    expect(log).toEqual(['b unload', 'a show', 'b unmount'])
  })

  it('maps document visibility to the app and the top page', async () => {
    log = []
    await mountKitApp({ root: Root, pages: { [A]: logged('a') } })
    log.length = 0
    setVisibility('hidden')
    setVisibility('visible')
    // Hiding goes from the page out to the app, and showing comes back in the opposite order.
    expect(log).toEqual(['a hide', 'app hide', 'app show', 'a show'])
  })

  it('delivers page hooks to child components, including ones that render later', async () => {
    log = []
    // Builds a component that logs under its own name, so the order between parent, early and late
    // child can be read from one list.
    const child = (name: string) =>
      defineComponent({
        setup() {
          onLoad((q) => log.push(`${name} load ${q.id}`))
          onShow(() => log.push(`${name} show`))
          onReady(() => log.push(`${name} ready`))
          onHide(() => log.push(`${name} hide`))
          return () => h('i', name)
        },
      })
    const Early = child('early')
    const Late = child('late')
    const later = ref(false)
    const Parent = defineComponent({
      setup() {
        onLoad(() => log.push('page load'))
        return () => h('div', [h(Early), later.value ? h(Late) : null])
      },
    })
    const kit = await mountKitApp({ pages: { [A]: logged('a'), 'pages/p/index': Parent } })
    log.length = 0
    navigateTo({ url: '/pages/p/index?id=7' })
    await kit.idle()
    // The parent's setup runs before its child's, so its load hook is registered and run first.
    expect(log).toEqual(['a hide', 'page load', 'early load 7', 'early show', 'early ready'])
    log.length = 0
    // Rendering the late child after the page is already shown must still give it load, show and
    // ready in that order, with the query the page was opened with (id=7).
    later.value = true
    await nextTick()
    expect(log).toEqual(['late load 7', 'late show', 'late ready'])
    log.length = 0
    navigateTo({ url: `/${A}` })
    await kit.idle()
    // Only the first two lines are compared, since page a logs its own lines after them.
    expect(log.slice(0, 2)).toEqual(['early hide', 'late hide'])
  })

  it('keeps running the other hooks and the navigation when one hook throws', async () => {
    log = []
    // The error thrown below is reported rather than swallowed, so the console is silenced for
    // this test and restored at its end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const warns = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const Throwing = defineComponent({
      setup() {
        onShow(() => {
          throw new Error('boom')
        })
        onShow(() => log.push('second show'))
        return () => h('div')
      },
    })
    const kit = await mountKitApp({ pages: { [A]: logged('a'), 'pages/t/index': Throwing } })
    const result: string[] = []
    navigateTo({ url: '/pages/t/index', success: (r) => result.push(r.errMsg) })
    await kit.idle()
    expect(log).toContain('second show')
    // The success callback proves that the navigation itself completed despite the failing hook.
    expect(result).toEqual(['navigateTo:ok'])
    errors.mockRestore()
    warns.mockRestore()
  })

  it.each([
    ['rendered with the page', false],
    ['rendered after the page was shown', true],
  ])('runs a load asked for after the first show right after it, once: %s', async (_name, late) => {
    log = []
    const Book = defineComponent({
      setup() {
        onShow(() => log.push('rights'))
        onLoad((q) => log.push(`load ${q.id}`), { afterFirstShow: true })
        onLoad(() => log.push('plain load'))
        return () => h('i')
      },
    })
    // With late false the component renders together with the page; with late true it is absent at
    // first and appears only when shown is set below.
    const shown = ref(!late)
    const Tab = defineComponent({ setup: () => () => h('div', [shown.value ? h(Book) : null]) })
    const kit = await mountKitApp({ pages: { [A]: logged('a'), 'pages/t/index': Tab } })
    navigateTo({ url: '/pages/t/index?id=3' })
    await kit.idle()
    // Changes nothing in the first case, where shown is already true; in the second it renders
    // Book into a page that has had its show.
    shown.value = true
    await nextTick()
    navigateTo({ url: `/${A}` })
    await kit.idle()
    navigateBack()
    await kit.idle()
    // Page a's own lines are filtered out. The plain load runs before the show hook and the
    // deferred one right after it, although the deferred one was registered first. Going to page a
    // and back adds a second "rights" but no second "load 3", so the deferred load ran once.
    expect(log.filter((l) => !l.startsWith('a '))).toEqual(['plain load', 'rights', 'load 3', 'rights'])
  })
})
