/*
 * Drives the RQ application centre as a tab page against a scripted portal and checks what a user
 * sees: cards, filtering, favourite marks, hand-over to an app, and the empty and failed states.
 * Each test opens the page through the shared helper, acts by taps or store calls and then reads
 * the visible page or the stores. The second group fakes timers and records scroll calls, so it
 * can tell a scroll caused by the delay from one caused by cards arriving or by a later show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { switchTab } from '@/kit'
import { deviceCalls } from '@/kit/testing'
import { networkDown, ok, settle } from '@/utils/testing'
import { setSettingsForTest } from '@/utils/env'
import { useDataSore } from '@/store/dataSore'
import { useIndexStore } from '@/pages/index/store'
import { useHandleIndexStore } from '../store'
import { CATALOGUE, CATS, catalogueAnswer, later, openPage, recordScrolls, type OpenOptions, type PageSession } from '../pagesTesting'
import DetailsRq from './detailsRq.vue'

const CENTRE = 'pages/handle/index'
const HOME = 'pages/index/index'

let s: PageSession | undefined
afterEach(() => {
  s = undefined
  vi.restoreAllMocks()
})

/** Opens the tab (its first show); `menuId` is what the RQ home chose before. */
const start = async (script?: OpenOptions['script'], menuId = ''): Promise<PageSession> => {
  // prepare runs after the test's pinia becomes active and before the page mounts, so the category
  // is already in the store at the first show.
  s = await openPage(DetailsRq, CENTRE, { tab: true, script, prepare: () => (useHandleIndexStore().menuId = menuId) })
  return s
}
const show = async (route: string): Promise<void> => {
  // Routes are kept without a leading slash, as the page table has them, while the address needs
  // one: "pages/index/index" becomes "/pages/index/index".
  switchTab({ url: `/${route}` })
  await settle()
}
const cardNames = (): string[] => s!.texts('[data-test=card-name]')

describe('RQ application centre', () => {
  it('shows the catalogue by category without the identity-card group, and the campus card only in WeChat', async () => {
    await start()
    expect(cardNames()).toEqual(['教学服务', '科研服务', '办事大厅', '网办服务'])
    // The fixture puts two apps in this category, 资源预约 and 校园卡应用. The second is the campus card,
    // which is absent because the test does not run in WeChat.
    expect(s!.texts('[data-anchor="rq' + CATS.research.id + '"] [data-test=app-tile]')).toEqual(['资源预约'])
  })

  it('filters at each keystroke and shows the no-data view when nothing matches', async () => {
    await start()
    const input = s!.$('[data-test=catalogue-search] input') as HTMLInputElement
    input.value = '预约'
    input.dispatchEvent(new Event('input'))
    await settle()
    // 资源预约 belongs to two categories and so appears on two cards. With 场所预约, which has one
    // category, that makes three tiles from two matching apps.
    expect(s!.texts('[data-test=app-tile]')).toEqual(['资源预约', '资源预约', '场所预约'])
    input.value = '没有的'
    input.dispatchEvent(new Event('input'))
    await settle()
    expect(s!.texts('[data-test=app-tile]')).toEqual([])
    expect(s!.$('[data-test=no-data]')).not.toBeNull()
  })

  it('leaving the tab clears the filters, keeps edit mode and the marks set in it', async () => {
    await start()
    const catalogue = useDataSore()
    catalogue.setSearchContent('课表', 'search')
    catalogue.chooseOption('dept', 1)
    await s!.tap('[data-test=header-button]')
    await s!.tap('[data-test=app-tile]')
    // 课表 starts unmarked in the fixture, so this mark can come only from the tap. The scripted
    // portal stores it as well, so a reload on return would still show it.
    expect(s!.$('[data-test=fav-mark]')?.dataset.mark).toBe('select_favorites.png')
    await show(HOME)
    // The home is a blank page here, so the cleared filters are read from the store and not from
    // the DOM.
    expect([catalogue.searchContent, catalogue.contentDept, catalogue.deptIndex]).toEqual(['', '', 0])
    await show(CENTRE)
    expect(s!.texts('[data-test=header-button]')).toEqual(['完成'])
    expect(s!.$('[data-test=app-tile]')?.textContent).toContain('课表')
    expect(s!.$('[data-test=fav-mark]')?.dataset.mark).toBe('select_favorites.png')
  })

  it.each([
    ['app', 'push'],
    ['web', 'window'],
  ])('a tile opens its app through the hand-over (%s build), "资源预约" with its suffix', async (build, how) => {
    setSettingsForTest({ buildType: build })
    await start()
    const tiles = s!.$$('[data-test=app-tile]')
    const i = tiles.findIndex((t) => t.textContent?.includes('资源预约'))
    await s!.tap('[data-test=app-tile]', i)
    const home = useIndexStore()
    expect(home.moduleTitle).toBe('资源预约')
    // The suffix is joined to the app's address before encoding: "res?x=1" becomes
    // "res?x=1&b=app", and the whole is encoded so that its own "?" and "&" stay inside
    // redirect_url.
    expect(home.navUrl).toContain(`&redirect_url=${encodeURIComponent('https://apps.example.edu/res?x=1&b=app')}`)
    if (how === 'push') expect(s!.top()).toBe('pages/index/webview')
    else expect(deviceCalls('openWindow')).toHaveLength(1)
  })

  it('a failed load with nothing stored shows the failure state; its retry fills the cards', async () => {
    // The scripted answer reads this flag at each request, so flipping it later lets the retry
    // succeed without a new script.
    let down = true
    await start((p) => p.on('GET', CATALOGUE, () => (down ? networkDown() : ok(catalogueAnswer()))))
    expect(s!.$('[data-test=load-failed]')).not.toBeNull()
    // A failed load must not look like an empty catalogue, so the two views exclude each other.
    expect(s!.$('[data-test=no-data]')).toBeNull()
    down = false
    await s!.tap('[data-test=load-failed]')
    expect(s!.$('[data-test=load-failed]')).toBeNull()
    expect(cardNames()).toHaveLength(4)
  })

  it.each([
    ['an empty catalogue', { clients: [], search_condition: { client_category: [] } }],
    ['an answer without clients', { search_condition: null }],
  ])('%s leaves the page usable with its empty state', async (_, answer) => {
    await start((p) => p.on('GET', CATALOGUE, () => ok(answer)))
    expect(cardNames()).toEqual([])
    await s!.tap('[data-test=header-button]')
    await s!.tap('[data-test=open-filter]')
    // The first tap switched edit mode on. Opening the filter without any search options must
    // neither break the page nor end that mode.
    expect(s!.texts('[data-test=header-button]')).toEqual(['完成'])
  })
})

describe('scrolling to the category the RQ home chose', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

  it('500 ms after the first show, at once on later shows; the same category twice still scrolls', async () => {
    // The spies must be in place before the page opens. Their layout ignores scrolling, so the
    // same card gives the same position, and the same name, on a repeated scroll.
    const scrolled = recordScrolls()
    await start(undefined, `rq${CATS.net.id}`)
    // Stopping at 499 ms and then adding 1 ms pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(scrolled).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(scrolled).toEqual([`rq${CATS.net.id}`])
    await show(HOME)
    await show(CENTRE)
    // The test advances no time between the return and this check, so the second scroll does not
    // wait for another 500 ms. menuId was written once, which shows that an unchanged value is
    // still acted on.
    expect(scrolled).toEqual([`rq${CATS.net.id}`, `rq${CATS.net.id}`])
  })

  it('waits for the cards when the catalogue answers after the timer', async () => {
    const scrolled = recordScrolls()
    const late = later<ReturnType<typeof ok>>()
    await start((p) => p.on('GET', CATALOGUE, () => late.reply), `rq${CATS.hall.id}`)
    // This is well past the 500 ms delay, so the timer has fired while there was no card to scroll
    // to. The request must survive until the answer brings the cards.
    await vi.advanceTimersByTimeAsync(2000)
    expect(scrolled).toEqual([])
    late.give(ok(catalogueAnswer()))
    await settle()
    expect(scrolled).toEqual([`rq${CATS.hall.id}`])
  })

  it.each([[''], ['rqno-such-category']])('does not scroll for menuId %j', async (menuId) => {
    const scrolled = recordScrolls()
    await start(undefined, menuId)
    await vi.advanceTimersByTimeAsync(1000)
    expect(scrolled).toEqual([])
    // With the cards present, the missing scroll is due to menuId and not to an empty page.
    expect(cardNames()).toHaveLength(4)
  })

  it('clears its timer when the page closes', async () => {
    await start()
    // Without a pending timer at this point, the zero after unmounting would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    s!.page.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
