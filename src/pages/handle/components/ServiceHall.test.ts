/*
 * Opens the two service halls as whole pages and checks what they draw against the shared
 * catalogue store. Each test calls openHall first, then changes the store or taps, waits with
 * settle and reads the page again through the small helpers. The KV and RQ halls run through the
 * same tables where they should agree, and the tables carry the expected difference where they do
 * not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, redirectTo } from '@/kit'
import { networkDown, settle } from '@/utils/testing'
import { useDataSore } from '@/store/dataSore'
import { useIndexStore } from '@/pages/index/store'
import { asTheHomeLeftIt, openPage, type OpenOptions, type PageSession } from '../pagesTesting'
import DetailKvBs from '../detailKvBs.vue'
import DetailRqBs from '../detailRqBs.vue'

const HALLS = { kv: ['pages/handle/detailKvBs', DetailKvBs], rq: ['pages/handle/detailRqBs', DetailRqBs] } as const
const ADD = '/api/portal_v4/service/add_user_fav'

/**
 * Set by openHall and read by the helpers below, which therefore fail if called before a hall is
 * open.
 */
let s: PageSession | undefined
afterEach(() => {
  s = undefined
})

/** Opens the hall on the catalogue state the opening home left. */
async function openHall(kind: 'kv' | 'rq', script?: OpenOptions['script']): Promise<PageSession> {
  const [route, component] = HALLS[kind]
  s = await openPage(component, route, { script, prepare: asTheHomeLeftIt })
  return s
}

const tabs = (): string[] => s!.texts('[data-test=hall-tab]')
const rows = (): string[] => s!.texts('[data-test=hall-row] .hall-row__name')
/**
 * Gives '' when no tab is selected, so a missing selection shows up as a plain mismatch.
 */
const selectedTab = (): string => s!.$('.van-sidebar-item--select')?.textContent?.trim() ?? ''

describe('service halls', () => {
  it.each([
    // KV: departments with services, by short name, largest first; rows most used first.
    ['kv', ['科研', '教务'], ['网费', '报修']],
    // RQ: every department in order, by name.
    ['rq', ['教务部', '科研部', '图书馆'], ['场所预约']],
  ] as const)('the %s hall shows its department tabs and the first one\'s rows', async (kind, tabNames, firstRows) => {
    await openHall(kind)
    expect(tabs()).toEqual(tabNames)
    expect(selectedTab()).toBe(tabNames[0])
    expect(rows()).toEqual(firstRows)
  })

  it('a search text leaves the matching departments, the first selected; no match leaves no tab and the no-data view', async () => {
    await openHall('kv')
    const catalogue = useDataSore()
    // Moves off the first tab so that the check for 0 below proves the search reset the selection.
    catalogue.valueIndex = 1
    catalogue.setSearchContent('报修', 'serviceSearch')
    await settle()
    expect([tabs(), selectedTab(), rows()]).toEqual([['科研'], '科研', ['报修']])
    expect(catalogue.valueIndex).toBe(0)
    catalogue.setSearchContent('没有的', 'serviceSearch')
    await settle()
    expect([tabs(), rows()]).toEqual([[], []])
    expect(s!.$('[data-test=no-data]')).not.toBeNull()
  })

  it('a tab past the last group shows the no-data view', async () => {
    await openHall('rq')
    // The RQ hall has three tabs, 0 to 2, so 7 points at no department.
    useDataSore().valueIndex = 7
    await settle()
    expect(rows()).toEqual([])
    expect(s!.$('[data-test=no-data]')).not.toBeNull()
  })

  it.each([
    ['ok', ['取消收藏', '收藏']],
    ['down', ['收藏', '收藏']],
  ] as const)('the swipe button marks a service (%s answer)', async (answer, after) => {
    await openHall('kv', (p) => {
      // Only the failing case replaces the answer to the favourite request; the other keeps the
      // one the session already gives.
      if (answer === 'down') p.on('POST', ADD, () => networkDown())
    })
    // 网费 is a favourite already, 报修 not.
    expect(s!.texts('[data-test=hall-fav]')).toEqual(['取消收藏', '收藏'])
    expect(s!.$$('[data-test=hall-fav]').map((b) => b.style.backgroundColor)).toEqual(['#82858A', '#2B3E92'])
    await s!.tap('[data-test=hall-fav]', 1)
    // The second button, 报修, was tapped, so after[0] is its expected label: changed on success,
    // still 收藏 when the network is down. The first button must stay as it was.
    expect(s!.texts('[data-test=hall-fav]')).toEqual(['取消收藏', after[0]])
  })

  it('a row opens its service through the hand-over, without a suffix', async () => {
    await openHall('rq')
    useDataSore().valueIndex = 1
    await settle()
    await s!.tap('[data-test=hall-row] .hall-row')
    const home = useIndexStore()
    expect([home.moduleTitle, s!.top()]).toEqual(['资源预约', 'pages/index/webview'])
    // The service address travels as a parameter of another address, so it is expected in encoded
    // form.
    expect(home.navUrl).toContain(`&redirect_url=${encodeURIComponent('https://apps.example.edu/res?x=1')}`)
  })

  // The halls differ in one case: KV keeps its filters when the page is unloaded, while RQ clears
  // them both ways.
  it.each([
    // hall, leaving by, filters cleared
    ['kv', 'hide', true],
    ['kv', 'unload', false],
    ['rq', 'hide', true],
    ['rq', 'unload', true],
  ] as const)('the %s hall clears its filters on %s: %s', async (kind, how, cleared) => {
    await openHall(kind)
    const catalogue = useDataSore()
    catalogue.chooseOption('dept', 1)
    catalogue.setSearchContent('课', 'serviceSearch')
    catalogue.valueIndex = 0
    // navigateTo puts a page on top and only hides the hall; redirectTo replaces the hall and so
    // unloads it.
    if (how === 'hide') navigateTo({ url: '/pages/index/webview' })
    else redirectTo({ url: '/pages/index/webview' })
    await settle()
    // The department id is read from the store's own option 1, the one chosen above, so the check
    // does not depend on the fixture's ids.
    expect([catalogue.searchContent, catalogue.contentDept, catalogue.deptIndex]).toEqual(cleared ? ['', '', 0] : ['课', catalogue.searchDept[1].id, 1])
  })

  it('the KV hall titles its bar "办事大厅" on each show', async () => {
    // Must come before the hall opens, so that timeouts set during opening are fake ones and the
    // 10 ms below can fire them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openHall('kv')
    await vi.advanceTimersByTimeAsync(10)
    expect(s!.$('.kit-navbar__title')?.textContent).toBe('办事大厅')
  })
})
