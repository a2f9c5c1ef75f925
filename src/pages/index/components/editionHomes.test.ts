/*
 * Mounts the RQ, HX or PF home as the entry tab of a small kit app and checks what each adds to
 * the shared sections. Every test sets the edition and other settings, may override single
 * endpoint answers through portal, and hands the component to start. Clicks then go through tap,
 * and the results are read from the page, the stores, the top route, native calls, device calls or
 * recorded requests. The variables pinia, requests and kit are renewed for each test, and
 * afterEach undoes the mocks, storage, settings and timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import {
  installMemoryStorage,
  mockRequests,
  mountKitApp,
  nativeCalls,
  recordDevice,
  resetDevice,
  resetNative,
  resetNavigation,
  respond,
  respondNetworkError,
  restoreStorage,
  scriptNative,
  type MockedRequests,
  type MountedKitApp,
  type RequestHandler,
  type RequestRecord,
} from '@/kit/testing'
import { getStorageSync } from '@/kit'
import { resetSettings, setSettingsForTest } from '@/utils/env'
import { useAuthStore, type CareMode } from '@/state/modules/auth'
import { useIndexStore } from '@/pages/index/store'
import { useHandleIndexStore } from '@/pages/handle/store'
import { useMessageStore } from '@/pages/message/store'
import { useNewsStore } from '@/pages/news/store'
import { useDataSore } from '@/store/dataSore'
import sample from '@/static/data.json'
import { settle } from '@/utils/testing'
import Details from './details.vue'
import DetailsHX from './detailsHX.vue'
import DetailsPF from './detailsPF.vue'

// What the RQ, HX and PF homes add to the shared sections, on a kit app with the home tab.

const HOME = 'pages/index/index'
/**
 * HOME stands first because it is the entry; the HX timer test reads the label at position 2.
 */
const TABS = [HOME, 'pages/handle/index', 'pages/data/index', 'pages/collect/index', 'pages/about/index']
const OTHERS = [
  'pages/index/webview', 'pages/index/applyList', 'pages/index/applyMarlList', 'pages/message/index', 'pages/message/messageMarl',
  'pages/message/details', 'pages/schedule/schedule', 'pages/schedule/schedulePf', 'pages/searchResult/index', 'pages/news/newsHX',
  'pages/news/newList', 'pages/handle/detailKvBs', 'pages/handle/detailPFBs', 'pages/quickPatch/fontSize', 'pages/about/themeView',
  'pages/index/messageSetting', 'pages/index/aboutWe', 'pages/login/index',
]

const ok = (data: unknown) => respond(200, { code: 1, success: true, message: 'ok', data })

/**
 * Row 0 carries the mail tag and is used for the mail tests; row 1 is an ordinary message with a
 * link. The tests address them by position.
 */
const messages = [
  { id: 1, title: '邮件到达', ctime: '2024-09-02 09:05:00', client_name: '邮箱', is_read: 0, url: 'https://mail.example.edu/m/1', message_tag: '邮件消息' },
  { id: 2, title: '报修完成', ctime: '2024-09-01 18:00:00', client_name: '后勤', is_read: 1, url: 'https://apps.example.edu/fix' },
]
/**
 * Three shapes of app_url: without a query, with one, and null. The news row tests go through them
 * by index.
 */
const articles = [
  { id: 1, title: '甲', publish_time: '2024-09-01 08:30:00', from: '宣传部', app_url: 'https://ai.example.edu/a/1' },
  { id: 2, title: '乙', publish_time: '2024-09-02 08:30:00', from: '', app_url: 'https://ai.example.edu/a/2?src=p' },
  { id: 3, title: '丙', publish_time: '2024-09-03 08:30:00', from: '', app_url: null },
]
/**
 * Book and card have separate links, so a test can tell which one a tile used. The unread count 3
 * is the number expected on the mail tile.
 */
const profile = {
  email: { unread_count: 3, read_count: 24, app_read_link: 'https://mail.example.edu/inbox' },
  book: { need_return_count: 1, borrow_count: 4, app_borrow_link: 'https://lib.example.edu/loans' },
  card: { balance_count: 86.5, balance_link: 'https://card.example.edu/b', consume_count: 312.4, consume_link: 'https://card.example.edu/c' },
}
/**
 * The switches are the strings true and false and not booleans. With user null, the admin part
 * alone turns the sections on.
 */
const modulesAll = { user: null, admin: { apply: 'true', banner: 'true', massage: 'true', news: 'true', card: 'true' } }

/** The sample catalogue with a category renamed "热门服务" at position 1 of the categories. */
function catalogueWithHot(): unknown {
  // Cloned because the imported sample is shared by the whole file; renaming in place would change
  // it for later tests.
  const c = structuredClone(sample) as { data: { search_condition: { client_category: Array<{ name: string } | null> } } }
  // The filter builds a new array but keeps the same objects, so renaming an entry of cats changes
  // the clone. Null entries and 全部 are left out first, which makes index 1 the second real
  // category.
  const cats = c.data.search_condition.client_category.filter((x) => x && x.name !== '全部')
  cats[1]!.name = '热门服务'
  return c
}

/**
 * Keys are path endings. The values are functions, so an answer is made per request and can change
 * during a test, for instance from a failure to data.
 */
type Answers = Record<string, () => ReturnType<RequestHandler>>

function portal(extra: Answers = {}): RequestHandler {
  return (req: RequestRecord) => {
    const path = new URL(req.url).pathname
    // Overrides are tried before the defaults, in the order they were written; the first ending
    // that matches wins.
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
    // An endpoint not listed above succeeds with null data, so the homes have to bear null there.
    return ok(null)
  }
}

let pinia: Pinia
let requests: MockedRequests
let kit: MountedKitApp

/**
 * The mock must exist before mounting, since loading begins with it. The component is a parameter
 * because three homes share this set-up. The app receives the active pinia, so the stores opened
 * in a test are the page's own, and settle waits for the first answers to be shown.
 */
async function start(component: Component, handler: RequestHandler = portal()): Promise<MountedKitApp> {
  requests = mockRequests(handler)
  // eslint-disable-next-line vue/one-component-per-file -- tiny fixture pages
  const HomeTab = defineComponent({ setup: () => () => h(component) })
  // eslint-disable-next-line vue/one-component-per-file -- tiny fixture pages
  const Blank = defineComponent({ setup: () => () => h('div', { class: 'blank' }) })
  const pages: Record<string, Component> = { [HOME]: HomeTab }
  for (const p of [...TABS.slice(1), ...OTHERS]) pages[p] = Blank
  kit = await mountKitApp({ pages, tabBar: TABS, entry: HOME, plugins: [pinia] })
  await settle()
  return kit
}

const $ = (sel: string) => kit.el.querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => [...kit.el.querySelectorAll(sel)] as HTMLElement[]
/**
 * Takes an element and accepts null, so that lookups can be passed in directly. A missing element
 * throws at the click and fails the test there.
 */
async function tap(el: HTMLElement | null | undefined): Promise<void> {
  el!.click()
  await settle()
}
const byText = (sel: string, text: string) => $$(sel).find((e) => e.textContent?.includes(text))

beforeEach(() => {
  pinia = createPinia()
  // Active before mounting, so that tests can set store fields such as the text size ahead of
  // start.
  setActivePinia(pinia)
  installMemoryStorage({ token: 'tok-student', osName: 'ios' })
  resetNative()
  resetDevice()
})

afterEach(() => {
  resetNavigation()
  // Optional, because a test can fail before start has assigned requests.
  requests?.restore()
  restoreStorage()
  resetSettings()
  vi.useRealTimers()
})

describe('the RQ home', () => {
  beforeEach(() => setSettingsForTest({ edition: '2', schoolName: '栖原大学', rqAiNewsUrl: 'https://ai.example.edu' }))

  // How the two records combine: news is hidden when the user's switch is false, and also when the
  // user's is true but the admin's is false. A switch in neither record hides its section too, as
  // with messages and the card in the first case. In the last case there is no user record and the
  // admin switches are enough.
  it.each([
    { name: 'apps and news on', modules: { user: { apply: 'true', news: 'false' }, admin: {} }, shown: ['apps'], hidden: ['news', 'messages', 'personal-card'] },
    { name: 'the administrator turns news off', modules: { user: { apply: 'true', news: 'true' }, admin: { news: 'false' } }, shown: ['apps'], hidden: ['news'] },
    { name: 'everything on', modules: modulesAll, shown: ['apps', 'messages', 'news', 'personal-card'], hidden: [] },
  ])('shows the sections its switches turn on: $name', async ({ modules, shown, hidden }) => {
    await start(Details, portal({ '/app/get_user_app_module': () => ok(modules) }))
    for (const s of shown) expect($(`[data-test=${s}]`), s).not.toBeNull()
    for (const s of hidden) expect($(`[data-test=${s}]`), s).toBeNull()
  })

  // Without the switches the home cannot know which sections are allowed, so it shows none of them
  // and offers one retry for all. Turning down to false before the tap lets that retry succeed.
  it('shows the failure in place of the five sections when the switches do not load, and a retry brings them', async () => {
    let down = true
    await start(Details, portal({ '/app/get_user_app_module': () => (down ? respondNetworkError() : ok(modulesAll)) }))
    expect($('[data-test=modules-failed]')?.textContent).toContain('加载失败')
    for (const s of ['apps', 'messages', 'news', 'personal-card']) expect($(`[data-test=${s}]`)).toBeNull()
    down = false
    await tap($('[data-test=modules-failed] [data-test=load-failed]'))
    expect($('[data-test=modules-failed]')).toBeNull()
    expect($('[data-test=personal-card]')).not.toBeNull()
  })

  // Two kinds of null: a missing record counts as a failed load and shows the retry, while a
  // record with both parts null is a valid answer with nothing turned on. The term line must
  // appear in both cases.
  it.each([
    { name: 'a null module record', answers: { '/app/get_user_app_module': () => ok(null) }, failed: true },
    { name: 'null switches', answers: { '/app/get_user_app_module': () => ok({ user: null, admin: null }) }, failed: false },
  ])('does not crash on $name', async ({ answers, failed }) => {
    await start(Details, portal(answers))
    expect($('[data-test=modules-failed]') !== null).toBe(failed)
    expect($('[data-test=term]')?.textContent).toContain('秋/8')
  })

  it('shows topics without picture or address and opens nothing for them', async () => {
    // Three entries give two slides: the null entry is dropped, the one without a picture stays.
    // Neither the missing address nor the javascript address may change the route or navUrl.
    await start(Details, portal({ '/app/basic': () => ok({ topic: [{ image: null }, null, { image: 'https://img.example.edu/2.png', url: 'javascript:alert(1)' }] }) }))
    const slides = $$('[data-test=slide]')
    expect(slides).toHaveLength(2)
    for (const s of slides) await tap(s)
    expect(kit.top()?.route).toBe(HOME)
    expect(useIndexStore().navUrl).toBe('')
  })

  it('has no news card under another institution', async () => {
    setSettingsForTest({ schoolName: '另一所大学' })
    await start(Details)
    expect($('[data-test=apps]')).not.toBeNull()
    expect($('[data-test=news]')).toBeNull()
  })

  // Tapping a category stores its id, which starts with rq, in the handle store. Going back to the
  // recommendations moves the highlight but leaves that id alone, so the more tile opens the
  // application centre on the category chosen last.
  it('lights one apps tab at a time, and the more tile goes to the application centre with the last category', async () => {
    await start(Details)
    const tabs = () => $$('[data-test=apps-tab]')
    expect(tabs().map((t) => t.textContent)).toEqual([' 智能推荐 ', '热门服务'])
    await tap(tabs()[1])
    expect($$('.rq-apps__tab--on').map((t) => t.textContent)).toEqual(['热门服务'])
    const menuId = useHandleIndexStore().menuId
    expect(menuId).toMatch(/^rq.+/)
    await tap(tabs()[0])
    expect($$('.rq-apps__tab--on').map((t) => t.textContent)).toEqual([' 智能推荐 '])
    await tap($('[data-test=apps] [data-test=more-tile]'))
    expect(kit.top()?.route).toBe('pages/handle/index')
    expect(useHandleIndexStore().menuId).toBe(menuId)
  })

  // The parameters are joined to fit the address: a/1 has no query and gets ?client=open,
  // a/2?src=p already has one and gets &client=open. In big mode bigMode=true comes before client.
  // A null address opens nothing.
  it.each<{ type: CareMode; row: number; target: string | null }>([
    { type: 'small', row: 0, target: 'https://ai.example.edu/a/1?client=open' },
    { type: 'big', row: 0, target: 'https://ai.example.edu/a/1?bigMode=true&client=open' },
    { type: 'small', row: 1, target: 'https://ai.example.edu/a/2?src=p&client=open' },
    { type: 'small', row: 2, target: null },
  ])('a news row ($type, row $row) opens $target', async ({ type, row, target }) => {
    // Set before start, so the home is mounted with this text size.
    useAuthStore().type = type
    await start(Details)
    await tap($$('[data-test=news-row]')[row])
    const navUrl = useIndexStore().navUrl
    if (target === null) expect(navUrl).toBe('')
    else expect(new URL(navUrl).searchParams.get('redirect_url')).toBe(target)
  })

  it('opens the AI-news pages by the text size', async () => {
    useAuthStore().type = 'big'
    await start(Details)
    await tap($('[data-test=news-follow]'))
    // Built from the rqAiNewsUrl setting of this suite, the path /home/follow and the same
    // parameters as a news row in big mode.
    expect(new URL(useIndexStore().navUrl).searchParams.get('redirect_url')).toBe('https://ai.example.edu/home/follow?bigMode=true&client=open')
    expect(useIndexStore().moduleTitle).toBe('关注管理')
  })

  // The same mail row takes two ways: the app build hands it to the system browser through the
  // native module, the wx build shows it in the webview. Both set the title from the row's
  // client_name, 邮箱.
  it.each([
    { build: 'app', os: 'ios', check: () => expect(nativeCalls('CommonModule', 'openUrlUseBrowser')).toHaveLength(1) },
    { build: 'wx', os: 'ios', check: () => expect(kit.top()?.route).toBe('pages/index/webview') },
  ])('a mail message in the $build build opens as a mail', async ({ build, os, check }) => {
    setSettingsForTest({ buildType: build })
    installMemoryStorage({ token: 'tok-student', osName: os })
    const device = recordDevice()
    await start(Details)
    await tap($$('[data-test=message-row]')[0])
    check()
    expect(useIndexStore().moduleTitle).toBe('邮箱')
    device.restore()
  })

  it('opens the personal tiles in a new window in the web build, the library by its loan link', async () => {
    setSettingsForTest({ buildType: 'web' })
    const device = recordDevice()
    await start(Details)
    expect($('[data-test=tile-mail]')?.textContent).toContain('3')
    await tap($('[data-test=tile-book]'))
    await tap($('[data-test=tile-consume]'))
    // Each opened window has the real target in redirect_url, so the list shows which links were
    // used and in which order. The book tile must give the loan link and the consume tile the
    // consume link, not the balance one.
    const opened = device.calls('openWindow').map((c) => new URL((c.args as { url: string }).url).searchParams.get('redirect_url'))
    expect(opened).toEqual([profile.book.app_borrow_link, profile.card.consume_link])
    // New windows leave the app itself on the home tab.
    expect(kit.top()?.route).toBe(HOME)
    device.restore()
  })

  it('shows a retry, not zeros, when the profile fails', async () => {
    await start(Details, portal({ '/third_part/user_profile': () => respondNetworkError() }))
    const card = $('[data-test=personal-card]')!
    expect(card.textContent).toContain('加载失败')
    // Strict on purpose: no digit 0 may occur anywhere in the card, since a zero balance or count
    // would look like real data.
    expect(card.textContent).not.toContain('0')
  })

  it('home settings: a tag hides its section at once, confirm saves the switches, closing alone saves nothing', async () => {
    await start(Details)
    await tap($('[data-test=menu]'))
    await tap(byText('[data-test=side-menu-entry]', '首页设置'))
    await tap(byText('[data-test=tag]', '消息/待办'))
    // The section goes as soon as the tag is unticked, while the request count of 0 below shows
    // that nothing has been saved yet.
    expect($('[data-test=messages]')).toBeNull()
    expect(requests.callsTo('set_user_app_module')).toHaveLength(0)
    await tap($('[data-test=tag-confirm]'))
    const sent = requests.callsTo('set_user_app_module')
    expect(sent).toHaveLength(1)
    // The switches are sent as JSON inside the data query parameter, again as strings. The changed
    // one is false and an untouched one stays true, so the whole set is sent and not just the
    // difference.
    expect(JSON.parse(new URL(sent[0].url).searchParams.get('data')!)).toMatchObject({ massage: 'false', apply: 'true' })
  })
})

describe('the HX home', () => {
  beforeEach(() => {
    setSettingsForTest({ edition: '3', schoolName: '栖原大学' })
  })

  it('builds its tiles from the catalogue sign-on stored, without asking for it again', async () => {
    // Sign-on's catalogue load.
    const signOn = mockRequests(portal())
    await useDataSore().getServicesWithCondition()
    // Removes the sign-on mock before start installs a new one, so requests counts only what the
    // home asks for. The catalogue stays in the store, because both use the active pinia.
    signOn.restore()
    await start(DetailsHX)
    expect(requests.callsTo('/service/get_user_services')).toHaveLength(0)
    expect($$('[data-test=recommended] [data-test=app-tile]').length).toBeGreaterThan(0)
  })

  // The tab tapped is kept in Tab for the preview; the link then copies the choice into num, which
  // the message page is opened with.
  it.each([
    { tab: 1, num: 1 },
    { tab: 3, num: 3 },
  ])('its message tab $tab previews with that value and "更多" opens tab $num', async ({ tab, num }) => {
    await start(DetailsHX)
    await tap($(`[data-test=message-tab-${tab}]`))
    expect(useMessageStore().Tab).toBe(tab)
    await tap($('[data-test=message-more]'))
    expect(useMessageStore().num).toBe(num)
    expect(kit.top()?.route).toBe('pages/message/index')
  })

  // The module differs by system, but the answer is handled alike: it is stored under initPush and
  // bound with the token.
  it.each([
    { os: 'android', module: 'PushModule', method: 'initPush' },
    { os: 'ios', module: 'VTModule', method: 'getDeviceToken' },
  ])('relabels the data tab after 100 ms and registers through $module on $os after 1000 ms', async ({ os, module, method }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Replaces the storage from beforeEach, which says ios, so both systems can be tested; it must
    // happen before mounting.
    installMemoryStorage({ token: 'tok-student', osName: os })
    scriptNative(module, method, { code: 200, action: '', data: { deviceInfo: 'd', brand: 'b', pushId: 'p-1' } })
    await start(DetailsHX)
    await vi.advanceTimersByTimeAsync(100)
    expect($$('.kit-tabbar__label')[2].textContent).toBe('联系人')
    await vi.advanceTimersByTimeAsync(900)
    // The clock is at 100 + 900 = 1000 ms; this step adds no time and only lets pending promise
    // callbacks finish, so that storing and binding are done.
    await vi.advanceTimersByTimeAsync(0)
    expect(nativeCalls(module, method)).toHaveLength(1)
    expect(JSON.parse(getStorageSync('initPush'))).toMatchObject({ data: { pushId: 'p-1' } })
    expect(requests.callsTo('set_user_config')[0].url).toContain('access_token=tok-student')
  })

  // The user record and the messages are separate requests, so a failure of the first must not
  // keep the message rows from showing.
  it('stays up when the user record fails', async () => {
    await start(DetailsHX, portal({ '/user/get_user_info': () => respondNetworkError() }))
    expect($$('[data-test=message-row]').length).toBeGreaterThan(0)
  })
})

describe('the PF home', () => {
  beforeEach(() => setSettingsForTest({ edition: '4', schoolName: '枫岭财经大学' }))

  // The num set is the entry minus 1, for example entry 3 sets 2. Entry 4 opens the schedule, so
  // null skips the store check.
  it.each([
    { entry: 1, num: 0, route: 'pages/message/messageMarl' },
    { entry: 2, num: 1, route: 'pages/message/messageMarl' },
    { entry: 3, num: 2, route: 'pages/message/messageMarl' },
    { entry: 4, num: null, route: 'pages/schedule/schedulePf' },
  ])('quick entry $entry opens $route', async ({ entry, num, route }) => {
    await start(DetailsPF)
    await tap($(`[data-test=quick-${entry}]`))
    expect(kit.top()?.route).toBe(route)
    if (num !== null) expect(useMessageStore().num).toBe(num)
  })

  it('in the web build opens app tiles in a new window and message rows in the in-app browser', async () => {
    setSettingsForTest({ buildType: 'web' })
    const device = recordDevice()
    await start(DetailsPF)
    // Checked before the tap, because the first of these tiles is the one opened.
    expect($$('[data-test=my-apps] [data-test=app-tile]')).toHaveLength(7)
    await tap($('[data-test=my-apps] [data-test=app-tile]'))
    expect(device.calls('openWindow')).toHaveLength(1)
    expect(kit.top()?.route).toBe(HOME)
    // Row 1 has no mail tag, so it takes the ordinary way into the in-app browser even in the web
    // build.
    await tap($$('[data-test=message-row]')[1])
    expect(kit.top()?.route).toBe('pages/index/webview')
    device.restore()
  })

  it('the news card\'s "更多" opens the news list on its first column', async () => {
    await start(DetailsPF)
    // Puts the store on another column first; without this, a 0 afterwards would not show that the
    // tap had reset it.
    useNewsStore().newnum = 3
    await tap($('[data-test=news-more]'))
    expect(useNewsStore().newnum).toBe(0)
    expect(kit.top()?.route).toBe('pages/news/newList')
  })

  it('shows the figures, a retry when they fail, and stays up when the user record fails', async () => {
    // Both overrides stay for the whole test, but only the figures read this flag, so the user
    // record keeps failing after the retry.
    let down = true
    await start(DetailsPF, portal({
      '/third_part/data_analysis': () => (down ? respondNetworkError() : ok([{ icon: 'https://img.example.edu/f.png', value: '<b>72</b>' }])),
      '/user/get_user_info': () => respondNetworkError(),
    }))
    expect($('[data-test=figures]')?.textContent).toContain('加载失败')
    down = false
    await tap($('[data-test=figures] [data-test=load-failed]'))
    expect($('[data-test=figure]')?.textContent).toBe('<b>72</b>')
    // Together with the text check this shows that the value is rendered as text: the tags are
    // visible characters and no b element exists.
    expect($('[data-test=figure] b')).toBeNull()
  })
})
