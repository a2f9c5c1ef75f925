/*
 * Runs the PF home in the shared harness and checks its quick entries, its web-build behaviour,
 * the way into the news list and the figures section. Settings come first, then start mounts the
 * home, and tap leads to changes in stores, the route or the recorded device calls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { recordDevice, respondNetworkError } from '@/kit/testing'
import { setSettingsForTest } from '@/utils/env'
import { useMessageStore } from '@/pages/message/store'
import { useNewsStore } from '@/pages/news/store'
import { HOME, homeHarness, ok, portal } from '@/pages/index/homesTesting'
import DetailsPF from './detailsPF.vue'

// What the PF home adds to the shared sections.
const t = homeHarness()
const { start, $, $$, tap } = t

describe('the PF home', () => {
  beforeEach(() => setSettingsForTest({ edition: '4', schoolName: '枫岭财经大学' }))

  // Entries 1 to 3 share one page and differ by num, which is the entry minus 1. Null marks the
  // schedule, where no message tab is checked.
  it.each([
    { entry: 1, num: 0, route: 'pages/message/messageMarl' },
    { entry: 2, num: 1, route: 'pages/message/messageMarl' },
    { entry: 3, num: 2, route: 'pages/message/messageMarl' },
    { entry: 4, num: null, route: 'pages/schedule/schedulePf' },
  ])('quick entry $entry opens $route', async ({ entry, num, route }) => {
    await start(DetailsPF)
    await tap($(`[data-test=quick-${entry}]`))
    expect(t.kit.top()?.route).toBe(route)
    if (num !== null) expect(useMessageStore().num).toBe(num)
  })

  it('in the web build opens app tiles in a new window and message rows in the in-app browser', async () => {
    setSettingsForTest({ buildType: 'web' })
    // Records device calls, so a new window can be told from a route change: the tile leaves the
    // route on HOME, the message row does not.
    const device = recordDevice()
    await start(DetailsPF)
    expect($$('[data-test=my-apps] [data-test=app-tile]')).toHaveLength(7)
    await tap($('[data-test=my-apps] [data-test=app-tile]'))
    expect(device.calls('openWindow')).toHaveLength(1)
    expect(t.kit.top()?.route).toBe(HOME)
    await tap($$('[data-test=message-row]')[1])
    expect(t.kit.top()?.route).toBe('pages/index/webview')
    device.restore()
  })

  it('the news card\'s "更多" opens the news list on its first column', async () => {
    await start(DetailsPF)
    // Starts from another column, so the 0 below proves that the tap resets it.
    useNewsStore().newnum = 3
    await tap($('[data-test=news-more]'))
    expect(useNewsStore().newnum).toBe(0)
    expect(t.kit.top()?.route).toBe('pages/news/newList')
  })

  it('shows the figures, a retry when they fail, and stays up when the user record fails', async () => {
    // Read at each request, so the retry succeeds after the switch.
    let down = true
    await start(DetailsPF, portal({
      '/third_part/data_analysis': () => (down ? respondNetworkError() : ok([{ icon: 'https://img.example.edu/f.png', value: '<b>72</b>' }])),
      '/user/get_user_info': () => respondNetworkError(),
    }))
    expect($('[data-test=figures]')?.textContent).toContain('加载失败')
    down = false
    await tap($('[data-test=figures] [data-test=load-failed]'))
    // The markup must appear as literal text; no b element may come out of a server value.
    expect($('[data-test=figure]')?.textContent).toBe('<b>72</b>')
    expect($('[data-test=figure] b')).toBeNull()
  })
})
