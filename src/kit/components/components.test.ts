/* eslint-disable vue/one-component-per-file -- small fixture components */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { onReachBottom } from '../lifecycle'
import { KitLoadMore, KitScrollView, type LoadMoreStatus } from './index'
import { mountKitApp, reachBottom, resetNavigation } from '../testing'

afterEach(() => {
  resetNavigation()
  vi.restoreAllMocks()
})

const LIST = 'pages/list/index'

/**
 * Mounts a one-page app whose list ends in the footer. Each arrival at the bottom pushes
 * loads.length + 2, so the first gives 2 and the second 3, like a list that already shows page 1.
 * The status is a ref, so a test can change it after mounting.
 */
async function mountList(status: LoadMoreStatus | string, contentText?: Record<string, string>) {
  const loads: number[] = []
  const state = ref(status)
  const List = defineComponent({
    setup() {
      onReachBottom(() => loads.push(loads.length + 2))
      return () => h('div', [h('p', 'row'), h(KitLoadMore, { status: state.value as LoadMoreStatus, contentText })])
    },
  })
  const kit = await mountKitApp({ pages: { [LIST]: List } })
  await flushPromises()
  // Looked up anew on each call, so a test reads the element that is in the document at that
  // moment.
  const footer = () => kit.el.querySelector('.kit-load-more') as HTMLElement
  return { kit, loads, state, footer }
}

describe('load-more footer', () => {
  it.each([
    ['more', undefined, 'more', '上拉加载更多', false],
    ['loading', undefined, 'loading', '正在加载...', true],
    ['noMore', undefined, 'noMore', '没有更多数据了', false],
    ['noMore', { noMore: '到底了' }, 'noMore', '到底了', false],
    ['garbage from a store', undefined, 'more', '上拉加载更多', false],
  ])('state %s shows its text', async (status, texts, shown, text, spinner) => {
    const { footer } = await mountList(status, texts)
    expect(footer().dataset.status).toBe(shown)
    expect(footer().textContent).toBe(text)
    expect(footer().querySelector('.van-loading') !== null).toBe(spinner)
  })

  it('never asks for a page by itself: only each arrival at the bottom does', async () => {
    const { loads, state, footer } = await mountList('more')
    // In view, clicked, switched through its states: still nothing asked.
    footer().click()
    for (const s of ['loading', 'more', 'noMore', 'more'] as const) {
      state.value = s
      await flushPromises()
    }
    // A bubbling scroll event from the footer is not an arrival at the bottom, so the list of
    // loads must still be empty.
    footer().dispatchEvent(new Event('scroll', { bubbles: true }))
    expect(loads).toEqual([])
    reachBottom()
    reachBottom()
    expect(loads).toEqual([2, 3])
  })
})

describe('scroll view', () => {
  it('waits for an anchor that comes with later cards, then hands it back so the same one scrolls again', async () => {
    // The no-op keeps the document still while the spy counts the scrolls and keeps their
    // arguments.
    const scrolls = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => {})
    const target = ref('rq2')
    const cards = ref<string[]>([])
    const Apps = defineComponent({
      // The update handler writes the view's value back into target; without it the reset to an
      // empty text below could not be seen.
      setup: () => () =>
        h(KitScrollView, { scrollIntoView: target.value, 'onUpdate:scrollIntoView': (v: string) => (target.value = v) }, () =>
          cards.value.map((id) => h('section', { id }, id)),
        ),
    })
    await mountKitApp({ pages: { [LIST]: Apps } })
    // No card is drawn yet, so there is no element with the id rq2 to scroll to.
    expect(scrolls).not.toHaveBeenCalled()
    cards.value = ['rq1', 'rq2']
    await flushPromises()
    await vi.waitFor(() => expect(scrolls).toHaveBeenCalledTimes(1))
    expect(target.value).toBe('')
    // This counts as a change only because target was reset to ''. Setting a ref to the value it
    // already holds triggers no update in Vue, and no second scroll would follow.
    target.value = 'rq2'
    await flushPromises()
    expect(scrolls).toHaveBeenCalledTimes(2)
    expect(scrolls.mock.calls[1][0]).toMatchObject({ behavior: 'smooth' })
  })
})
