/* eslint-disable vue/one-component-per-file -- small fixture components */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onNavigationBarButtonTap, onPullDownRefresh, onReachBottom } from '../lifecycle'
import { stopPullDownRefresh } from '../shell'
import { navigateTo, type PageStyle } from '../navigation'
import { mountKitApp, resetNavigation } from './navigation'
import { pullDownRefresh, pullDownShown, reachBottom, tapBarButton } from './page'

/**
 * Checks that the page helpers reach whichever page is on top of the stack, and that they throw a
 * telling message when a user could not do the action. The fixture pages and their child append to
 * the shared `events` list from their hooks, so each test compares the whole list, order included.
 * `start` has to finish before a helper is called, since the helpers look up the page in the
 * running app.
 */
const A = 'pages/a/index'
const B = 'pages/b/index'
const events: string[] = []

// A page and a child component that both listen: hooks reach children too.
const Child = defineComponent({
  setup() {
    onReachBottom(() => events.push('child bottom'))
    return () => h('i')
  },
})
const Page = (name: string) =>
  defineComponent({
    setup() {
      onReachBottom(() => events.push(`${name} bottom`))
      onPullDownRefresh(() => events.push(`${name} refresh`))
      onNavigationBarButtonTap((e) => events.push(`${name} tap ${e.index}`))
      return () => h('div', [h(Child)])
    },
  })

async function start(a: PageStyle, b: PageStyle = {}) {
  // A is the first key and no `entry` is given, so A opens first; B's hooks stay silent until a
  // test navigates to it.
  const kit = await mountKitApp({ pages: { [A]: { component: Page('a'), style: a }, [B]: { component: Page('b'), style: b } } })
  return kit
}

afterEach(() => {
  resetNavigation()
  // Emptied in place because the hooks hold on to this same array.
  events.length = 0
})

describe('testing calls on the top page', () => {
  it('fire the hooks of the top page and its children only', async () => {
    const kit = await start(
      { enablePullDownRefresh: true, navigationBarButtons: [{ text: 'x' }] },
      { enablePullDownRefresh: true, navigationBarButtons: [{ text: 'x' }, { text: 'y' }] },
    )
    reachBottom()
    pullDownRefresh()
    tapBarButton(0)
    navigateTo({ url: `/${B}` })
    // Navigation is queued, so without this wait the next calls could still land on page a.
    await kit.idle()
    reachBottom()
    tapBarButton(1)
    expect(events).toEqual(['a bottom', 'child bottom', 'a refresh', 'a tap 0', 'b bottom', 'child bottom', 'b tap 1'])
  })

  it('show the pull-down indicator until the page stops it', async () => {
    await start({ enablePullDownRefresh: true })
    pullDownRefresh()
    expect(pullDownShown()).toBe(true)
    // A second pull while refreshing starts nothing, as on screen.
    pullDownRefresh()
    stopPullDownRefresh()
    expect(pullDownShown()).toBe(false)
    // Two pulls but one entry: the second came while the indicator was still shown.
    expect(events).toEqual(['a refresh'])
  })

  // In the last row the style lists one button, yet a custom bar counts as 0, so even index 0 is
  // refused.
  it.each([
    ['pull-down on a page that has it off', {}, () => pullDownRefresh(), /pull-down refresh off/],
    ['a bar button index past the last', { navigationBarButtons: [{ text: 'x' }] }, () => tapBarButton(1), /1 bar button\(s\), none at index 1/],
    ['a bar button on a page drawing its own bar', { navigationStyle: 'custom', navigationBarButtons: [{ text: 'x' }] }, () => tapBarButton(0), /0 bar button/],
  ] as Array<[string, PageStyle, () => void, RegExp]>)('fail clearly: %s', async (_name, style, act, message) => {
    await start(style)
    expect(act).toThrow(message)
    // The helpers check before they emit, so a refused action runs no hook.
    expect(events).toEqual([])
  })

  it('fail clearly with no app open', () => {
    expect(() => reachBottom()).toThrow(/no page is open/)
  })
})
