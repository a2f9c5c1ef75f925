/*
 * Mounts the KV home as the first tab of a small kit app and drives it by clicks, with requests,
 * storage, native modules and timers replaced by test doubles. Each test prepares settings and
 * device answers, calls start, taps elements and then reads the page, the stores, the top route or
 * the recorded requests. The variables pinia, requests and kit are shared: beforeEach renews the
 * first, start fills the other two, and the query helpers work on the latest kit. The suites cover
 * the sections and their failures, the delayed work, the menu scan and the column subscription.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import {
  installMemoryStorage,
  mockRequests,
  mountKitApp,
  nativeCalls,
  resetDevice,
  resetNative,
  resetNavigation,
  respond,
  respondNetworkError,
  restoreStorage,
  scriptNative,
  setScanResult,
  NO_CALLBACK,
  type MockedRequests,
  type MountedKitApp,
  type RequestHandler,
  type RequestRecord,
} from '@/kit/testing'
import { getStorageSync, reLaunch } from '@/kit'
import { resetSettings, setSettingsForTest } from '@/utils/env'
import { CacheKey, getCache, setCache } from '@/utils/cache'
import { useAuthStore } from '@/state/modules/auth'
import { useIndexStore } from '@/pages/index/store'
import { useMessageStore } from '@/pages/message/store'
import { useSearchStore } from '@/pages/searchResult/store'
import sample from '@/static/data.json'
import { settle } from '@/utils/testing'
import DetailsKV from './detailsKV.vue'

const HOME = 'pages/index/index'
/**
 * The order counts: HOME is the entry tab, and the relabelling tests read the labels at positions
 * 1 and 2 of this list.
 */
const TABS = [HOME, 'pages/handle/index', 'pages/data/index', 'pages/collect/index', 'pages/about/index']
/**
 * Targets the home can navigate to. They are mounted as blank pages, since the tests look at the
 * route and the stores and not at what the target shows.
 */
const OTHERS = [
  'pages/index/webview', 'pages/index/scanCodeResult', 'pages/index/applyList', 'pages/index/zhuantiList',
  'pages/message/index', 'pages/message/details', 'pages/schedule/schedule', 'pages/searchResult/index',
  'pages/news/index', 'pages/handle/detailKvBs', 'pages/login/index',
]

/**
 * The envelope the endpoints answer with. The service catalogue is sent without it, because the
 * sample file already has its own data level.
 */
const ok = (data: unknown) => respond(200, { code: 1, success: true, message: 'ok', data })

/**
 * Tests pick rows by position: row 0 is unread and has a link, row 1 has an empty url but carries
 * its own text. Changing the order breaks the row tests.
 */
const messages = [
  { id: 1, title: '选课提醒', ctime: '2024-09-02 09:05:00', client_name: '教务', is_read: 0, url: 'https://apps.example.edu/course' },
  { id: 2, title: '报修完成', ctime: '2024-09-01 18:00:00', client_name: '后勤', is_read: 1, url: '', content: '已修好', raw_content: '<p>已修好</p>' },
  { id: 3, title: '讲座', ctime: '2024-08-30 10:00:00', client_name: '学工', is_read: 1, url: '' },
]
/**
 * Six articles dated 2024-09-01 to 2024-09-06. The literal 0 before the day keeps two digits only
 * up to nine entries.
 */
const articles = Array.from({ length: 6 }, (_, i) => ({
  id: 100 + i, title: `新闻${i}`, publish_time: `2024-09-0${i + 1} 08:30:00`, from: '宣传部', original_url: `https://news.example.edu/${i}.html`,
}))
/**
 * The label decides where a slide leads: the tests tap position 1, 红头文件, to reach the search page
 * and position 2, 迎新专题, to reach the topic list.
 */
const topics = [
  { image: 'https://img.example.edu/1.png', url: 'https://apps.example.edu/t1', label: '' },
  { image: 'https://img.example.edu/2.png', url: 'https://apps.example.edu/t2', label: '红头文件' },
  { image: 'https://img.example.edu/3.png', url: 'https://apps.example.edu/t3', label: '迎新专题' },
]

/**
 * Answers by the end of the path, so the query string and any prefix play no part. A request that
 * matches no line gets a successful answer with null data, which the home has to bear.
 */
function portal(req: RequestRecord) {
  const path = new URL(req.url).pathname
  if (path.endsWith('/service/get_user_services')) return respond(200, sample)
  if (path.endsWith('/app/basic')) return ok({ user_qrcode: 'CAMPUS-ID:S1', show_dept_group_id: [], topic: topics })
  if (path.endsWith('/calendar/get_semester')) return ok({ weeks: 8, year: 2024, term: 1 })
  if (path.endsWith('/message/get_message_list')) return ok({ list: messages, count: 3 })
  if (path.endsWith('/message/get_count')) return ok({ todo: 2, apply: 0, notice: 5 })
  if (path.endsWith('/user_content/get_content')) return ok({ data: articles, total: 6 })
  if (path.endsWith('/user/get_user_info')) return ok({ userGroups: [], name: '林小雨' })
  return ok(null)
}

let pinia: Pinia
let requests: MockedRequests
let kit: MountedKitApp

// eslint-disable-next-line vue/one-component-per-file -- two tiny fixture pages
const HomeTab = defineComponent({ setup: () => () => h(DetailsKV) })
// eslint-disable-next-line vue/one-component-per-file -- two tiny fixture pages
const Blank = defineComponent({ setup: () => () => h('div', { class: 'blank' }) })

/**
 * The order matters: the request mock is installed before mounting, because the home starts
 * loading as soon as it is mounted. The app gets the same pinia that beforeEach made active, so a
 * store the test opens is the one the page uses. The final settle lets the first answers reach the
 * page before the test looks at it.
 */
async function start(handler: RequestHandler = portal): Promise<MountedKitApp> {
  requests = mockRequests(handler)
  const pages: Record<string, typeof Blank> = { [HOME]: HomeTab }
  for (const p of [...TABS.slice(1), ...OTHERS]) pages[p] = Blank
  kit = await mountKitApp({ pages, tabBar: TABS, entry: HOME, plugins: [pinia] })
  await settle()
  return kit
}

/**
 * The cast hides a possible null from the type checker only; a missing element still comes back as
 * null, which the toBeNull checks rely on.
 */
const $ = (sel: string) => kit.el.querySelector(sel) as HTMLElement
const $$ = (sel: string) => [...kit.el.querySelectorAll(sel)] as HTMLElement[]
const tabLabels = () => $$('.kit-tabbar__label').map((e) => e.textContent)

/**
 * Looks the element up at each call, because a render after an earlier tap may have replaced it.
 * An index past the last match throws, so a missing element fails the test at the tap.
 */
async function tap(sel: string, i = 0): Promise<void> {
  $$(sel)[i].click()
  await settle()
}

// The new pinia is made active at once, so that a test can set store fields, such as the user
// code, before the app is mounted. Storage starts with an iOS device; tests for Android install it
// again with another osName.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  installMemoryStorage({ token: 'tok-student', osName: 'ios' })
  resetNative()
  resetDevice()
})

// The optional call covers a test that failed before start had set requests. Real timers return
// last, so whatever the earlier resets clear still goes to the clock that the test was using.
afterEach(() => {
  resetNavigation()
  requests?.restore()
  restoreStorage()
  resetSettings()
  vi.useRealTimers()
})

describe('the KV home', () => {
  it('shows every section from the stores', async () => {
    await start()
    // From the semester answer: term 1 and weeks 8 give 秋/8, and year 2024 gives 2024-2025.
    expect($('[data-test=term]').textContent).toContain('秋/8')
    expect($('[data-test=term]').textContent).toContain('2024-2025')
    expect($$('.quick-entry .van-badge').map((b) => b.textContent)).toEqual(['2', '5'])
    const recommended = $('[data-test=recommended]')
    expect(recommended.querySelectorAll('.app-tile').length).toBeGreaterThan(0)
    expect($$('[data-test=slide]')).toHaveLength(3)
    expect($$('[data-test=message-row]')).toHaveLength(3)
    expect($$('[data-test=news-tab]').map((t) => t.textContent?.trim())).toEqual(['校内公告', '澜师新闻', '校园动态', '通知公告', '学术动态', '学术预告'])
    expect($$('[data-test=news-row]')).toHaveLength(6)
    expect($('[data-test=services]').querySelectorAll('.app-tile').length).toBeLessThanOrEqual(8)
    // The first column's articles, by the KV column's tag.
    expect(requests.callsTo('/user_content/get_content')[0].url).toContain('tag=1001__1026')
  })

  // Each case names the element to tap, the full path expected and a check on the store field that
  // tells the target page what to show. The quick entries run against their position: entry 1 sets
  // num 3, entry 2 sets 2 and entry 3 sets 1. Cases without i tap the first match.
  it.each([
    { name: 'search box', sel: '[data-test=search]', url: '/pages/searchResult/index?content=123', check: () => expect(useSearchStore().index).toBe(0) },
    { name: 'quick entry 待办', sel: '[data-test=quick-1]', url: '/pages/message/index', check: () => expect(useMessageStore().num).toBe(3) },
    { name: 'quick entry 申请', sel: '[data-test=quick-2]', url: '/pages/message/index', check: () => expect(useMessageStore().num).toBe(2) },
    { name: 'quick entry 消息', sel: '[data-test=quick-3]', url: '/pages/message/index', check: () => expect(useMessageStore().num).toBe(1) },
    { name: 'quick entry 日程', sel: '[data-test=quick-4]', url: '/pages/schedule/schedule', check: () => {} },
    { name: 'carousel file topic', sel: '[data-test=slide]', i: 1, url: '/pages/searchResult/index', check: () => expect(useSearchStore().index).toBe(3) },
    { name: 'carousel labelled topic', sel: '[data-test=slide]', i: 2, url: '/pages/index/zhuantiList', check: () => expect(useIndexStore().menuName).toBe('迎新专题') },
    { name: 'message card more', sel: '[data-test=message-more]', url: '/pages/message/index', check: () => expect(useMessageStore().num).toBe(1) },
    { name: 'news more', sel: '[data-test=news-more]', url: '/pages/news/index', check: () => {} },
    { name: 'services more', sel: '[data-test=services] [data-test=header-more]', url: '/pages/handle/detailKvBs', check: () => {} },
  ])('$name opens $url', async ({ sel, i, url, check }) => {
    await start()
    await tap(sel, i ?? 0)
    expect(kit.top()?.fullPath).toBe(url)
    check()
  })

  // Both rows are reported as read exactly once, whichever page opens. With a link the page is the
  // webview, titled with the row's client_name; without one the details page gets the row itself.
  it.each([
    { name: 'a row with a link', i: 0, route: 'pages/index/webview', title: '教务' },
    { name: 'a row without link', i: 1, route: 'pages/message/details', title: '' },
  ])('$name opens $route and marks it read', async ({ i, route, title }) => {
    await start()
    await tap('[data-test=message-row]', i)
    expect(kit.top()?.route).toBe(route)
    expect(requests.callsTo('/message/up_read')).toHaveLength(1)
    if (route === 'pages/index/webview') {
      const home = useIndexStore()
      expect(home.moduleTitle).toBe(title)
      // The link travels as a parameter of the sign-on address, so it must be encoded; otherwise
      // its own characters could be taken as part of the outer query.
      expect(home.navUrl).toContain(`/auth/oauth/native_sso?access_token=tok-student&redirect_url=${encodeURIComponent(messages[0].url)}`)
    } else {
      // The detail record is the row's own, every other field empty.
      expect(useMessageStore().defDetail).toEqual({
        title: '报修完成', content: '已修好', ctime: '2024-09-01 18:00:00', client_name: '后勤', message_tag: '', short_url: '', contenthtml: '', raw_content: '<p>已修好</p>',
      })
    }
  })

  it('a message tab tap during a reload moves the highlight and "更多" follows it, without a second request', async () => {
    // The promise callback assigns this later, when the held request arrives; the exclamation mark
    // tells the compiler so.
    let release!: () => void
    await start((req) => {
      if (req.url.includes('get_message_list') && req.url.includes('todo')) return new Promise<ReturnType<typeof ok>>((r) => { release = () => r(ok({ list: [], count: 0 })) })
      return portal(req)
    })
    // Counted after the first load, so the two taps together may add just one request.
    const before = requests.callsTo('get_message_list').length
    await tap('[data-test=message-tab-3]')
    await tap('[data-test=message-tab-1]')
    expect(requests.callsTo('get_message_list').length).toBe(before + 1)
    expect($('[data-test=message-tab-1]').getAttribute('aria-selected')).toBe('true')
    // The card is still loading here, so the highlight above moved without waiting for the answer.
    expect($('.message-card .loading-atom')).not.toBeNull()
    await tap('[data-test=message-more]')
    expect(useMessageStore().num).toBe(1)
    // Lets the pending request finish while the page still exists, before afterEach tears
    // everything down.
    release()
    await settle()
  })

  // The fourth topic is limited to group g1, and g1 is known only from the user record. Since both
  // are requested during the same first visit, the slides must be worked out again when the record
  // arrives: 3 open topics + 1 for the group = 4.
  it('shows the topics of the user\'s groups on the first visit, once the user record is in', async () => {
    const grouped = { image: 'https://img.example.edu/4.png', url: 'https://apps.example.edu/t4', label: '', visible_range: ['g1'] }
    await start((req) => {
      const path = new URL(req.url).pathname
      if (path.endsWith('/app/basic')) return ok({ user_qrcode: 'Q', show_dept_group_id: [], topic: [...topics, grouped] })
      if (path.endsWith('/user/get_user_info')) return ok({ true_name: '林小雨', user_groups: [{ id: 'g1', name: '学生' }] })
      return portal(req)
    })
    expect($$('[data-test=slide]')).toHaveLength(4)
  })

  it('opens a recommended app through the hand-over with its name as the title', async () => {
    await start()
    await tap('[data-test=recommended] [data-test=app-tile]')
    const home = useIndexStore()
    expect(kit.top()?.route).toBe('pages/index/webview')
    // The pattern asks for an encoded https address after redirect_url, as the tile's address
    // depends on the sample catalogue.
    expect(home.navUrl).toMatch(/\/auth\/oauth\/native_sso\?access_token=tok-student&redirect_url=https%3A%2F%2F/)
    expect(home.moduleTitle).toBe($('[data-test=recommended] .app-tile__name').textContent)
  })

  it('shows its failure states and stays usable when every request fails, and a retry fills a section', async () => {
    // The handler reads this at every request, so setting it to false later makes the retries
    // succeed without a new mock.
    let down = true
    await start((req) => (down ? respondNetworkError() : portal(req)))
    for (const section of ['recommended', 'messages', 'news', 'services']) {
      expect($(`[data-test=${section}]`).textContent).toContain('加载失败，点击重试')
      // A failed section must not claim to be empty: the text for no data would tell the user that
      // there is nothing to load.
      expect($(`[data-test=${section}]`).textContent).not.toContain('暂无数据')
    }
    expect($$('[data-test=slide]')).toHaveLength(0)
    expect($('[data-test=carousel-failed]')).not.toBeNull()

    down = false
    // Each section is retried by its own tap, and the rows counted below show that its content
    // came back.
    for (const section of ['messages', 'news', 'recommended']) await tap(`[data-test=${section}] [data-test=load-failed]`)
    expect($$('[data-test=message-row]').length).toBeGreaterThan(0)
    expect($$('[data-test=news-row]').length).toBeGreaterThan(0)
    expect($$('[data-test=recommended] [data-test=app-tile]').length).toBeGreaterThan(0)
    await tap('[data-test=quick-1]')
    expect(kit.top()?.route).toBe('pages/message/index')
  })

  // The card depends on the school name set here. The store still holds six columns, so it is the
  // card and its request that are dropped and not the column list.
  it('is missing its news card under another institution, and asks for no articles', async () => {
    setSettingsForTest({ schoolName: '另一所大学' })
    await start()
    expect($('[data-test=news]')).toBeNull()
    expect(requests.callsTo('/user_content/get_content')).toHaveLength(0)
    expect(useIndexStore().showSelectedSubscribeList).toHaveLength(6)
  })
})

describe('timers of the KV home', () => {
  // Intervals are faked as well, for the identity-code clock. Date is left real, so the time shown
  // can be checked by its pattern but not by its value.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))

  const startTimed = start

  // The second label follows from comparing the user code with kvSpecialUserCode: E0001 against
  // E0001 gives 一卡通, S2023001 against E0001 gives 数据. The third label becomes 联系人 in every case.
  it.each([
    { user: 'E0001', special: 'E0001', second: '一卡通' },
    { user: 'S2023001', special: 'E0001', second: '数据' },
    { user: 'S2023001', special: '', second: '数据' },
  ])('relabels tabs 2 and 3, then 100 ms later by the account ($user)', async ({ user, special, second }) => {
    setSettingsForTest({ kvSpecialUserCode: special })
    // Set before mounting, so the code is already in the store when the delayed relabelling
    // compares it.
    useAuthStore().userCode = user
    await startTimed()
    // The first labels stand as soon as the home is up, with the fake clock not yet moved by the
    // test.
    expect(tabLabels().slice(1, 3)).toEqual(['办事', '数据'])
    await vi.advanceTimersByTimeAsync(100)
    expect(tabLabels().slice(1, 3)).toEqual([second, '联系人'])
  })

  it('registers for push 1000 ms after load, stores the registration and binds it with the token', async () => {
    await startTimed()
    // Checks both sides of the limit: nothing at 999 ms, one call at 1000 ms. The step of 0 ms
    // after it lets the promise callbacks that follow the native answer run.
    await vi.advanceTimersByTimeAsync(999)
    expect(nativeCalls('PushModule', 'initPush')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(nativeCalls('PushModule', 'initPush')).toHaveLength(1)
    expect(JSON.parse(getStorageSync('initPush'))).toMatchObject({ data: { pushId: 'standin-push-id' } })
    const bind = requests.callsTo('set_user_config')
    // One binding request for one registration; it carries the token from storage.
    expect(bind).toHaveLength(1)
    expect(bind[0].url).toContain('access_token=tok-student')
    // Shows after the first do not register again.
    await vi.advanceTimersByTimeAsync(5000)
    expect(nativeCalls('PushModule', 'initPush')).toHaveLength(1)
  })

  // The action in the native answer picks the log endpoint. Neither case may store the
  // registration or bind it, as the pushId is empty.
  it.each([
    { action: 'brand_recognize', log: 'logAndroidPushUnsupportedBrand' },
    { action: 'push_register', log: 'logAndroidPushInitError' },
  ])('a failed registration ($action) is only reported', async ({ action, log }) => {
    scriptNative('PushModule', 'initPush', { code: '99999', action, data: { deviceInfo: 'x', brand: 'y', pushId: '' }, errorMessage: 'no' })
    await startTimed()
    await vi.advanceTimersByTimeAsync(1000)
    await vi.advanceTimersByTimeAsync(0)
    expect(requests.callsTo(log)).toHaveLength(1)
    expect(requests.callsTo('set_user_config')).toHaveLength(0)
    expect(getStorageSync('initPush')).toBe('')
  })

  // Leaves before the 100 ms and 1000 ms marks, then runs 2000 ms, well past both. A timer that
  // outlived the page would show up as a native call.
  it('clears its timers when the page closes before they fire', async () => {
    await startTimed()
    reLaunch({ url: '/pages/login/index' })
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(nativeCalls('PushModule', 'initPush')).toHaveLength(0)
  })

  it('runs one identity-code clock however often the popup opens, and stops it with the home', async () => {
    await startTimed()
    // Goes past the 100 ms and 1000 ms timers, so they have already fired and do not blur the
    // count taken below.
    await vi.advanceTimersByTimeAsync(1100)
    useIndexStore().userQrCodeKV = 'CAMPUS-ID:S1'
    const before = vi.getTimerCount()
    // Opens the popup twice from the side menu. In between, the click goes to the element just
    // before the popup, which is where Vant renders its overlay.
    for (let i = 0; i < 2; i++) {
      await tap('[data-test=menu]')
      $$('[data-test=side-menu-entry]').find((e) => e.textContent?.includes('身份码'))!.click()
      await settle()
      ;(document.querySelector('.kv-qr-popup')?.previousElementSibling as HTMLElement | null)?.click()
      await settle()
    }
    // Two openings leave one more timer than before; a clock started at each opening would give 2.
    expect(vi.getTimerCount() - before).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect($('[data-test=qr-clock]').textContent).toMatch(/^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}:\d{2}$/)
    reLaunch({ url: '/pages/login/index' })
    await settle()
    // After the home is gone the count is back at the earlier level or below it, so the clock's
    // interval was cleared.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(before)
  })
})

describe('the KV menu scan', () => {
  it.each([
    { os: 'ios', text: 'https://apps.example.edu/leave?id=3', route: 'pages/index/webview' },
    { os: 'android', text: 'https://apps.example.edu/leave?id=3', route: 'pages/index/webview' },
    { os: 'ios', text: 'www.example.edu', route: 'pages/index/scanCodeResult' },
    { os: 'android', text: 'javascript:alert(1)//http://x', route: 'pages/index/scanCodeResult' },
  ])('$os, "$text" opens $route', async ({ os, text, route }) => {
    installMemoryStorage({ token: 'tok-student', osName: os })
    setScanResult(text)
    await start()
    await tap('[data-test=menu]')
    const scan = $$('[data-test=side-menu-entry]').find((e) => e.textContent?.includes('扫一扫'))!
    scan.click()
    await settle()
    expect(nativeCalls('CommonModule', 'openVtScan')).toHaveLength(os === 'android' ? 1 : 0)
    expect(kit.top()?.route).toBe(route)
    const home = useIndexStore()
    if (route === 'pages/index/webview') {
      expect(home.navUrl).toContain(`redirect_url=${encodeURIComponent(text)}`)
      expect(home.moduleTitle).toBe('')
    } else {
      // On the result page the text is kept in resultCode and navUrl stays empty, so nothing is
      // left for the webview to load.
      expect(home.resultCode).toBe(text)
      expect(home.navUrl).toBe('')
    }
  })

  it('a cancelled scan only clears the last result', async () => {
    // The native scan never answers, as when the user backs out. The old result must therefore be
    // cleared when the scan starts, since no callback comes that could do it.
    scriptNative('CommonModule', 'openVtScan', NO_CALLBACK)
    installMemoryStorage({ token: 'tok-student', osName: 'android' })
    await start()
    useIndexStore().resultCode = 'old'
    await tap('[data-test=menu]')
    $$('[data-test=side-menu-entry]').find((e) => e.textContent?.includes('扫一扫'))!.click()
    await settle()
    expect(kit.top()?.route).toBe(HOME)
    expect(useIndexStore().resultCode).toBe('')
  })
})

describe('the KV column subscription', () => {
  beforeEach(() => setSettingsForTest({ showFavBtn: '1' }))

  it('offers the KV columns, keeps a confirmed choice and shows it again on the next visit', async () => {
    await start()
    await tap('[data-test=subscribe]')
    // Searches the whole document and not kit.el, and does so at every call, so that each click
    // meets the current elements.
    const tags = () => [...document.querySelectorAll('[data-test=tag]')] as HTMLElement[]
    expect(tags().map((t) => t.textContent?.trim())).toEqual(['校内公告', '澜师新闻', '校园动态', '通知公告', '学术动态', '学术预告'])
    // Everything shown is ticked; untick all: nothing can be confirmed.
    for (let i = 0; i < 6; i++) {
      tags()[i].click()
      await settle()
    }
    expect((document.querySelector('[data-test=tag-confirm]') as HTMLButtonElement).disabled).toBe(true)
    // Ticked in the order 3, 1, yet the tabs and the cached values below come in column order: 2
    // before 4.
    for (const i of [3, 1]) {
      tags()[i].click()
      await settle()
    }
    // The slice from this count leaves just the requests made after confirming. There is one,
    // although two columns were kept: articles are loaded for a single column.
    const before = requests.callsTo('/user_content/get_content').length
    ;(document.querySelector('[data-test=tag-confirm]') as HTMLButtonElement).click()
    await settle()
    expect($$('[data-test=news-tab]').map((t) => t.textContent?.trim())).toEqual(['澜师新闻', '通知公告'])
    expect(requests.callsTo('/user_content/get_content').slice(before).map((c) => new URL(c.url).searchParams.get('tag'))).toEqual(['1001__1022'])
    expect(getCache(CacheKey.SUBSCRIBED_COLUMNS)).toMatchObject([{ value: '2' }, { value: '4' }])
    // A new home (next start) shows the kept choice.
    resetNavigation()
    pinia = createPinia()
    setActivePinia(pinia)
    await start()
    expect($$('[data-test=news-tab]').map((t) => t.textContent?.trim())).toEqual(['澜师新闻', '通知公告'])
  })

  // The kept value x matches none of the KV columns. It is dropped, and with nothing left the home
  // falls back to all six instead of showing an empty card.
  it('ignores a kept choice that names no KV column', async () => {
    setCache(CacheKey.SUBSCRIBED_COLUMNS, [{ value: 'x', name: '外来栏目', tag: 'evil' }])
    await start()
    expect($$('[data-test=news-tab]')).toHaveLength(6)
  })
})
