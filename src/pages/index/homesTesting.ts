/*
 * Mounts one home component as the first tab of a small kit app and answers its requests from a
 * scripted portal. A test file calls homeHarness once to register the setup and teardown, then
 * calls start in each test before it queries or taps anything. The fixtures above the harness feed
 * the portal's default answers, and a test replaces single answers by path ending. The harness
 * functions share the pinia, the request mock and the mounted kit through closure variables, which
 * start and the setup hook refill for each test.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import {
  installMemoryStorage,
  mockRequests,
  mountKitApp,
  resetDevice,
  resetNative,
  resetNavigation,
  respond,
  restoreStorage,
  type MockedRequests,
  type MountedKitApp,
  type RequestHandler,
  type RequestRecord,
} from '@/kit/testing'
import { resetSettings } from '@/utils/env'
import sample from '@/static/data.json'
import { settle } from '@/utils/testing'

// The harness of the RQ, HX and PF home tests: a kit app with the home tab showing one
// home, and a scripted portal with a full home's answers that a test can override.

export const HOME = 'pages/index/index'
/**
 * HOME has to stay first: start gives it the component under test and fills the tabs after it with
 * blank pages.
 */
const TABS = [HOME, 'pages/handle/index', 'pages/data/index', 'pages/collect/index', 'pages/about/index']
/**
 * Pages outside the tab bar, registered as blanks so that a home can navigate to them.
 */
const OTHERS = [
  'pages/index/webview', 'pages/index/applyList', 'pages/index/applyMarlList', 'pages/message/index', 'pages/message/messageMarl',
  'pages/message/details', 'pages/schedule/schedule', 'pages/schedule/schedulePf', 'pages/searchResult/index', 'pages/news/newsHX',
  'pages/news/newList', 'pages/handle/detailKvBs', 'pages/handle/detailPFBs', 'pages/quickPatch/fontSize', 'pages/about/themeView',
  'pages/index/messageSetting', 'pages/index/aboutWe', 'pages/login/index',
]

/**
 * Wraps data in the portal's success envelope; a test that needs a failure builds its own respond
 * call.
 */
export const ok = (data: unknown) => respond(200, { code: 1, success: true, message: 'ok', data })

/**
 * One unread message with a tag and one read message without, so both forms of a row can be shown.
 */
export const messages = [
  { id: 1, title: '邮件到达', ctime: '2024-09-02 09:05:00', client_name: '邮箱', is_read: 0, url: 'https://mail.example.edu/m/1', message_tag: '邮件消息' },
  { id: 2, title: '报修完成', ctime: '2024-09-01 18:00:00', client_name: '后勤', is_read: 1, url: 'https://apps.example.edu/fix' },
]
/**
 * The addresses cover three cases: no query, an existing query, and null for an article that can't
 * be opened by address.
 */
export const articles = [
  { id: 1, title: '甲', publish_time: '2024-09-01 08:30:00', from: '宣传部', app_url: 'https://ai.example.edu/a/1' },
  { id: 2, title: '乙', publish_time: '2024-09-02 08:30:00', from: '', app_url: 'https://ai.example.edu/a/2?src=p' },
  { id: 3, title: '丙', publish_time: '2024-09-03 08:30:00', from: '', app_url: null },
]
export const profile = {
  email: { unread_count: 3, read_count: 24, app_read_link: 'https://mail.example.edu/inbox' },
  book: { need_return_count: 1, borrow_count: 4, app_borrow_link: 'https://lib.example.edu/loans' },
  card: { balance_count: 86.5, balance_link: 'https://card.example.edu/b', consume_count: 312.4, consume_link: 'https://card.example.edu/c' },
}
/**
 * The switches are the strings 'true', not booleans.
 */
export const modulesAll = { user: null, admin: { apply: 'true', banner: 'true', massage: 'true', news: 'true', card: 'true' } }

/** The sample catalogue with a category renamed "热门服务" at position 1 of the categories. */
export function catalogueWithHot(): unknown {
  // The clone keeps the rename out of the imported sample, which other answers and tests share.
  const c = structuredClone(sample) as { data: { search_condition: { client_category: Array<{ name: string } | null> } } }
  // The filter makes a new array but keeps the same category objects, so renaming one through cats
  // also changes c. Position 1 is counted after the gaps and 全部 are dropped: from [全部, A, null,
  // B], B is renamed.
  const cats = c.data.search_condition.client_category.filter((x) => x && x.name !== '全部')
  cats[1]!.name = '热门服务'
  return c
}

export type Answers = Record<string, () => ReturnType<RequestHandler>>

/**
 * Builds a handler that matches on the end of the path, so the host, the prefix and the query
 * don't matter. The request's address must be absolute, or new URL throws.
 */
export function portal(extra: Answers = {}): RequestHandler {
  return (req: RequestRecord) => {
    const path = new URL(req.url).pathname
    // Overrides come before the defaults, and the first matching ending wins, in the order the
    // test wrote them. The answer function runs per request, so a test can vary or count its
    // answers.
    for (const [end, answer] of Object.entries(extra)) if (path.endsWith(end)) return answer()
    if (path.endsWith('/service/get_user_services')) return respond(200, catalogueWithHot())
    if (path.endsWith('/app/basic')) return ok({ user_qrcode: 'Q', show_dept_group_id: [], topic: [{ image: 'https://img.example.edu/1.png', url: 'https://apps.example.edu/t1' }] })
    if (path.endsWith('/calendar/get_semester')) return ok({ weeks: 8, year: 2024, term: 1 })
    if (path.endsWith('/message/get_message_list')) return ok({ list: messages, count: 2 })
    if (path.endsWith('/message/get_count')) return ok({ todo: 2, apply: 0, notice: 5 })
    if (path.endsWith('/user_content/get_categories')) return ok([{ value: '1', name: '公告' }, { value: '2', name: '新闻' }])
    if (path.endsWith('/user_content/get_content')) return ok({ data: articles, total: 3 })
    if (path.endsWith('/third_part/user_profile')) return ok(profile)
    if (path.endsWith('/app/get_user_app_module')) return ok(modulesAll)
    if (path.endsWith('/user/get_user_info')) return ok({ userGroups: [], name: '林小雨' })
    if (path.endsWith('/sort_clients/get_clients_sort')) return ok({ clients: (sample as { data: { clients: unknown[] } }).data.clients })
    if (path.endsWith('/third_part/data_analysis')) return ok([{ icon: 'https://img.example.edu/f.png', value: '应用 72 个' }])
    if (path.endsWith('/data_service/get_list')) return ok({ data: [{ date: '2024-06-20', title: '时讯', url: 'https://www.example.edu/1.html' }] })
    // Any other path succeeds with null data instead of failing, so a home's extra requests don't
    // break a test.
    return ok(null)
  }
}

export interface HomeHarness {
  readonly kit: MountedKitApp
  readonly requests: MockedRequests
  start(component: Component, handler?: RequestHandler): Promise<MountedKitApp>
  $(sel: string): HTMLElement | null
  $$(sel: string): HTMLElement[]
  tap(el: HTMLElement | null | undefined): Promise<void>
  byText(sel: string, text: string): HTMLElement | undefined
}

/** Sets up and tears down each test of the file that calls it. */
export function homeHarness(): HomeHarness {
  let pinia: Pinia
  let requests: MockedRequests
  let kit: MountedKitApp

  // Each test gets a fresh pinia and a stored token, so no store state carries over and the home
  // starts with a token on ios.
  beforeEach(() => {
    pinia = createPinia()
    setActivePinia(pinia)
    installMemoryStorage({ token: 'tok-student', osName: 'ios' })
    resetNative()
    resetDevice()
  })

  afterEach(() => {
    resetNavigation()
    // The mock is unset when the first test ends before calling start.
    requests?.restore()
    restoreStorage()
    resetSettings()
    vi.useRealTimers()
  })

  const $$ = (sel: string) => [...kit.el.querySelectorAll(sel)] as HTMLElement[]
  return {
    // Getters, because kit and requests are unset until start runs. Read them from the harness
    // when needed: destructuring them up front would keep undefined.
    get kit() {
      return kit
    },
    get requests() {
      return requests
    },
    async start(component, handler = portal()) {
      // Requests are mocked before mounting, since a home may ask for data as soon as it loads.
      requests = mockRequests(handler)
      // eslint-disable-next-line vue/one-component-per-file -- tiny fixture pages
      const HomeTab = defineComponent({ setup: () => () => h(component) })
      // eslint-disable-next-line vue/one-component-per-file -- tiny fixture pages
      const Blank = defineComponent({ setup: () => () => h('div', { class: 'blank' }) })
      const pages: Record<string, Component> = { [HOME]: HomeTab }
      for (const p of [...TABS.slice(1), ...OTHERS]) pages[p] = Blank
      // This is the pinia made active in the setup hook, so a store used directly in a test is the
      // one the home sees.
      kit = await mountKitApp({ pages, tabBar: TABS, entry: HOME, plugins: [pinia] })
      await settle()
      return kit
    },
    $: (sel) => kit.el.querySelector(sel) as HTMLElement | null,
    $$,
    // A missing element throws here, so a wrong selector fails the test instead of passing as a
    // tap without effect.
    async tap(el) {
      el!.click()
      await settle()
    },
    byText: (sel, text) => $$(sel).find((e) => e.textContent?.includes(text)),
  }
}
