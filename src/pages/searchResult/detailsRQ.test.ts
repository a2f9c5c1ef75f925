/*
 * Drives the RQ search component, where one confirm searches apps, messages and AI news together
 * and each tab carries its count. `open` mounts it on edition 2 with the `answering` script unless
 * a case gives its own, and keeps the session in `s` for the helpers and the cleanup. The later
 * groups release held answers in a chosen order to check the busy mark and dropped answers, and
 * check how the web build stores the text and tab and searches them again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit'
import { deviceCalls, nativeCalls, resetNative, restoreStorage } from '@/kit/testing'
import { resetSettings } from '@/utils/env'
import { hold, networkDown, ok, settle, whole, type ScriptedPortal } from '@/utils/testing'
import { useIndexStore } from '@/pages/index/store'
import { useAuthStore } from '@/state/modules/auth'
import { useSearchStore } from './store'
import { openSearch, P, type OpenSearchOptions, type SearchSession } from './searchTesting'
import DetailsRQ from './components/detailsRQ.vue'

let s: SearchSession | undefined
afterEach(() => {
  s?.page.unmount()
  s = undefined
  resetNative()
  restoreStorage()
  resetSettings()
})

/**
 * The page number goes into both id and title, so rows of different pages can be told apart: the
 * first row of page 2 has id 200 and title 消息2-0. Ids stay distinct up to 100 rows a page.
 */
const messages = (n: number, page = 1) => Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, title: `消息${page}-${i}`, client_name: '教务', message_tag: '', url: '' }))
/**
 * `n` is the number of rows sent and `count` the total claimed; they differ whenever a case needs
 * more than one page.
 */
const messageAnswer = (n: number, count: number, page = 1) => ok({ list: messages(n, page), count })
const aiAnswer = (titles: string[], total = titles.length) => whole({ data: titles.map((title) => ({ title, from: '智能助手', app_url: 'https://ai.edu/n' })), total })

/** The stand-in: messages and AI news of any text, the page asked for in the titles. */
function answering(p: ScriptedPortal): void {
  // 25 messages in pages of ten: pages 1 and 2 bring 10 rows and page 3 the remaining 5.
  p.on('GET', P.messages, (q) => messageAnswer(q.get('page') === '3' ? 5 : 10, 25, Number(q.get('page'))))
  p.on('GET', P.aiNews, (q) => aiAnswer([`资讯${q.get('page')}`], 3))
}

/**
 * The case's options are spread last, so they replace the default edition and script instead of
 * adding to them.
 */
const open = async (o: OpenSearchOptions = {}) => (s = await openSearch(DetailsRQ, { edition: '2', script: answering, ...o }))
const badges = (): string[] => s!.texts('[data-test=search-tab] .van-badge')
const rows = (card: string): string[] => s!.texts(`[data-test=${card}] [data-test=row]`)
const busy = (): boolean => s!.page.$('[data-test=search-busy]') !== null
const pages = (): string[] => s!.texts('[data-test=pager] .van-pagination__item--page')
/** The app goes to the background and comes back: the page is shown again. */
async function showAgain(): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    await settle()
  }
}
const handedOver = (): string => decodeURIComponent(new URL(useIndexStore().navUrl).searchParams.get('redirect_url') ?? '')

describe('RQ search page', () => {
  it('opens on the no-data view without badges; a tab tap without a text searches nothing', async () => {
    await open()
    expect([s!.page.$('[data-test=no-data]') !== null, badges()]).toEqual([true, []])
    await s!.tap('[data-test=search-tab]', 1)
    expect(s!.portal.queries(P.messages)).toHaveLength(0)
    // The pager is there on the message tab even before any search has been made.
    expect(s!.page.$('[data-test=pager]')).not.toBeNull()
  })

  it('a confirm searches all three kinds with their counts; 25 messages page as three pages, paging the AI news too', async () => {
    await open()
    await s!.confirm('预约')
    // One of the catalogue's two "预约" apps is offered on this edition.
    expect(badges()).toEqual(['1', '25', '3'])
    expect(s!.texts('[data-test=card-apps] [data-test=app-tile]')).toHaveLength(1)
    await s!.tap('[data-test=search-tab]', 1)
    expect(pages()).toEqual(['1', '2', '3'])
    // The index counts from 0, so this taps page 3, the short one with five rows.
    await s!.tap('[data-test=pager] .van-pagination__item--page button', 2)
    expect(rows('card-messages')).toHaveLength(5)
    await s!.tap('[data-test=search-tab]', 2)
    // A tab tap starts again at page 1.
    expect(rows('card-ai-news')).toEqual(['【智能助手】资讯1'])
    // Page 3 was chosen on the message tab, yet the AI news were asked for page 3 too: a page
    // change searches both lists.
    expect(s!.portal.queries(P.aiNews).map((q) => q.get('page'))).toContain('3')
  })

  it('with no message found but apps found, tab 1 shows neither rows nor the no-data view', async () => {
    // Messages and AI news are both empty, so the app matching 预约 is the only result. That is
    // enough to keep the no-data view away, even on a tab that has no rows.
    await open({ script: (p) => p.on('GET', P.messages, () => messageAnswer(0, 0)).on('GET', P.aiNews, () => aiAnswer([])) })
    await s!.confirm('预约')
    await s!.tap('[data-test=search-tab]', 1)
    expect([rows('card-messages'), s!.page.$('[data-test=no-data]'), s!.page.$('[data-test=load-failed]')]).toEqual([[], null, null])
  })

  it('a failed message search shows the failure state on its tab; the retry searches again', async () => {
    let down = true
    // Only the message search fails while the AI news answer normally, so the failure has to be
    // tracked for the message list by itself.
    await open({ script: (p) => p.on('GET', P.messages, () => (down ? networkDown() : messageAnswer(2, 2))).on('GET', P.aiNews, () => aiAnswer([])) })
    await s!.confirm('没有的')
    await s!.tap('[data-test=search-tab]', 1)
    expect(s!.page.$('[data-test=load-failed]')).not.toBeNull()
    down = false
    await s!.tap('[data-test=load-failed]')
    expect(rows('card-messages')).toHaveLength(2)
  })

  it('clearing the bar empties every list and hides the badges', async () => {
    await open()
    await s!.confirm('预约')
    await s!.clear()
    // Badges are expected to vanish, not to show zeros.
    expect([badges(), rows('card-messages'), s!.page.$$('[data-test=app-tile]').length]).toEqual([[], [], 0])
    expect(s!.page.$('[data-test=no-data]')).not.toBeNull()
  })

  it.each([
    // build, osName, what the mail opens in
    ['web', '', 'window'],
    ['wx', '', 'push'],
    ['app', 'android', 'openURL'],
    ['app', 'ios', 'the native module'],
  ])('a mail message in the %s build (%s) opens by the mail form', async (buildType, osName, how) => {
    await open({
      buildType,
      script: (p) => p
        .on('GET', P.messages, () => ok({ list: [{ id: 1, title: '新邮件', client_name: '邮箱', message_tag: '邮件消息', url: 'https://mail.edu/inbox' }], count: 1 }))
        .on('GET', P.aiNews, () => aiAnswer([])),
    })
    await s!.confirm('邮件')
    await s!.tap('[data-test=search-tab]', 1)
    // Stored after the page was opened and just before the tap, so a value read at mount would
    // miss it.
    if (osName) setStorageSync('osName', osName)
    await s!.tap('[data-test=card-messages] [data-test=row]')
    // The address is prepared the same way in every build; only the means of opening it differs.
    expect(handedOver()).toBe('https://mail.edu/inbox?b=app')
    // Comparing a yes-or-no value with the expected way checks both directions: the right way was
    // used, and in the other rows this one was not.
    expect(nativeCalls('CommonModule', 'openUrlUseBrowser').length > 0).toBe(how === 'the native module')
    expect(s!.pushed().length > 0).toBe(how === 'push')
    expect(deviceCalls('openWindow').length > 0).toBe(how === 'window')
    // The native module's stand-in opens the address with the kit's call itself.
    if (how !== 'the native module') expect(deviceCalls('openURL').length > 0).toBe(how === 'openURL')
  })

  it('an AI-news item opens with the big layout unless the care mode is small; one without an address does nothing', async () => {
    // The first address already has a query, so what the page adds must be joined with `&`; the
    // second record has no address at all.
    await open({ script: (p) => p.on('GET', P.messages, () => messageAnswer(0, 0)).on('GET', P.aiNews, () => whole({ data: [{ title: 'A', app_url: 'https://ai.edu/n?id=1' }, { title: 'B' }], total: 2 })) })
    await s!.confirm('资讯')
    await s!.tap('[data-test=search-tab]', 2)
    await s!.tap('[data-test=card-ai-news] [data-test=row]', 1)
    // The tap on the record without an address must not even push an empty web view.
    expect(s!.pushed()).toEqual([])
    await s!.tap('[data-test=card-ai-news] [data-test=row]')
    expect(handedOver()).toBe('https://ai.edu/n?id=1&bigMode=true&client=open')
    // Changed on the mounted page, so the next tap must read the mode again. In the small mode
    // `bigMode` is left out of the address and `client=open` stays.
    useAuthStore().type = 'small'
    await s!.tap('[data-test=card-ai-news] [data-test=row]')
    expect(handedOver()).toBe('https://ai.edu/n?id=1&client=open')
  })
})

describe('the newest RQ search wins', () => {
  it.each([
    ['messages first', ['messages', 'ai'] as const],
    ['AI news first', ['ai', 'messages'] as const],
  ])('busy lasts until both lists have answered (%s)', async (_, order) => {
    // One hold per list, so each order of arrival can be played through.
    const held = { messages: hold(), ai: hold() }
    // A message request without a page number is answered at once with an empty list; only the
    // paged search is held.
    await open({ script: (p) => p.on('GET', P.messages, (q) => (q.get('page') ? held.messages.reply : messageAnswer(0, 0))).on('GET', P.aiNews, () => held.ai.reply) })
    await s!.confirm('预约')
    await held[order[0]].release(order[0] === 'messages' ? messageAnswer(3, 3) : aiAnswer(['A']))
    // One of the two lists is still unanswered here, whichever came first, so the mark must not go
    // down with the first answer.
    expect(busy()).toBe(true)
    await held[order[1]].release(order[1] === 'messages' ? messageAnswer(3, 3) : aiAnswer(['A']))
    expect(busy()).toBe(false)
  })

  it('a late answer of the page before is dropped', async () => {
    const slow = hold()
    // A one-shot switch: the next message request gets the held reply and turns the switch off, so
    // the request after it is answered at once.
    let slowNext = false
    await open({
      script: (p) => p
        .on('GET', P.messages, (q) => {
          if (!slowNext) return messageAnswer(10, 25, Number(q.get('page')))
          slowNext = false
          return slow.reply
        })
        .on('GET', P.aiNews, () => aiAnswer(['A'])),
    })
    await s!.confirm('预约')
    // Set only after the confirm, whose own search therefore completes normally and gives the
    // pager its three pages.
    slowNext = true
    await s!.tap('[data-test=search-tab]', 1)
    // The tab's search (page 1) is slow; page 2 is asked meanwhile.
    await s!.tap('[data-test=pager] .van-pagination__item--page button', 1)
    expect(rows('card-messages')[0]).toContain('消息2-0')
    await slow.release(messageAnswer(10, 25, 1))
    // The same check as before the release, now with the answer of page 1 in: page 2 must still be
    // shown.
    expect(rows('card-messages')[0]).toContain('消息2-0')
    expect(busy()).toBe(false)
  })

  it('a count still on its way when the bar is cleared shows no badge', async () => {
    const slow = hold()
    await open({ script: (p) => { answering(p); p.on('GET', P.aiNews, (q) => (q.get('page') === '1' && !slow ? aiAnswer([]) : slow.reply)) } })
    await s!.confirm('预约')
    await s!.clear()
    await slow.release(aiAnswer(['A'], 9))
    // The late answer claims a total of 9. The store's count is checked as well as the badge,
    // because a hidden badge could still have a wrong number behind it.
    expect([badges(), useSearchStore().aiNum]).toEqual([[], 0])
  })
})

describe('the "web" build keeps the last search', () => {
  it('a confirmed text and tab come back on the next show and are searched again; after a clear, tab 0 and no text', async () => {
    await open({ buildType: 'web' })
    // The tab is chosen before there is a text, and must be stored all the same.
    await s!.tap('[data-test=search-tab]', 2)
    await s!.confirm('预约')
    expect([getStorageSync('searchContent'), getStorageSync('searchCurrTab1')]).toEqual(['预约', 2])
    // The confirm has already queried the AI news, so the count is taken here and the next show
    // has to raise it.
    const asked = s!.portal.queries(P.aiNews).length
    await showAgain()
    expect(s!.portal.queries(P.aiNews).length).toBeGreaterThan(asked)
    expect(s!.page.$('[data-test=search-tab].details-rq__tab--on')?.textContent).toContain('资讯')
    await s!.clear()
    // The clear resets both stored values, so the next show has nothing to search and starts on
    // tab 0.
    expect([getStorageSync('searchContent'), getStorageSync('searchCurrTab1')]).toEqual(['', 0])
  })

  // Stored tabs are turned into a number and kept within 0 to 2: the text '7' becomes 7 and is cut
  // to 2, 'x' is no number and gives 0, -3 is raised to 0, and 1 passes unchanged.
  it.each([
    ['7', 2],
    ['x', 0],
    [-3, 0],
    [1, 1],
  ])('a stored tab %j opens tab %i', async (stored, tab) => {
    await open({ buildType: 'web', storage: { searchContent: '预约', searchCurrTab1: stored } })
    expect(s!.page.$$('[data-test=search-tab]').findIndex((e) => e.classList.contains('details-rq__tab--on'))).toBe(tab)
    // The badges appear without a confirm, so the stored text was searched on opening, whatever
    // the stored tab was.
    expect(badges()).toEqual(['1', '25', '3'])
  })
})
