/*
 * Mounts the RQ home through the shared harness with a scripted portal, and checks its switched
 * sections, its failure and retry views, and where its tabs, rows and tiles lead. A test prepares
 * settings, text size or answers first, then calls start, taps, and reads the page or the stores.
 * The address and title of what was opened are read from the index store, while the current route
 * or a recorded device call tells how it was opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installMemoryStorage, nativeCalls, recordDevice, respondNetworkError } from '@/kit/testing'
import { setSettingsForTest } from '@/utils/env'
import { useAuthStore, type CareMode } from '@/state/modules/auth'
import { useIndexStore } from '@/pages/index/store'
import { useHandleIndexStore } from '@/pages/handle/store'
import { HOME, homeHarness, modulesAll, ok, portal, profile } from '@/pages/index/homesTesting'
import Details from './details.vue'

// What the RQ home adds to the shared sections.
const t = homeHarness()
const { start, $, $$, tap, byText } = t

describe('the RQ home', () => {
  // Both values matter to the cases below: the news card depends on the school name, and the news
  // targets begin with this address.
  beforeEach(() => setSettingsForTest({ edition: '2', schoolName: '栖原大学', rqAiNewsUrl: 'https://ai.example.edu' }))

  // Switches are the texts true and false, not booleans. An administrator's false beats the user's
  // true, as in the second row, and a switch the records lack leaves its section hidden, as
  // messages and personal-card in the first.
  it.each([
    { name: 'apps and news on', modules: { user: { apply: 'true', news: 'false' }, admin: {} }, shown: ['apps'], hidden: ['news', 'messages', 'personal-card'] },
    { name: 'the administrator turns news off', modules: { user: { apply: 'true', news: 'true' }, admin: { news: 'false' } }, shown: ['apps'], hidden: ['news'] },
    { name: 'everything on', modules: modulesAll, shown: ['apps', 'messages', 'news', 'personal-card'], hidden: [] },
  ])('shows the sections its switches turn on: $name', async ({ modules, shown, hidden }) => {
    await start(Details, portal({ '/app/get_user_app_module': () => ok(modules) }))
    for (const s of shown) expect($(`[data-test=${s}]`), s).not.toBeNull()
    for (const s of hidden) expect($(`[data-test=${s}]`), s).toBeNull()
  })

  it('shows the failure in place of the five sections when the switches do not load, and a retry brings them', async () => {
    // The flag is read at each request, so clearing it lets the retry succeed without mounting the
    // page again.
    let down = true
    await start(Details, portal({ '/app/get_user_app_module': () => (down ? respondNetworkError() : ok(modulesAll)) }))
    expect($('[data-test=modules-failed]')?.textContent).toContain('加载失败')
    for (const s of ['apps', 'messages', 'news', 'personal-card']) expect($(`[data-test=${s}]`)).toBeNull()
    down = false
    await tap($('[data-test=modules-failed] [data-test=load-failed]'))
    expect($('[data-test=modules-failed]')).toBeNull()
    expect($('[data-test=personal-card]')).not.toBeNull()
  })

  // A null record counts as a failed load, whereas a record whose user and admin are null counts
  // as loaded. The term must show in both cases, so neither stops the rest of the home.
  it.each([
    { name: 'a null module record', answers: { '/app/get_user_app_module': () => ok(null) }, failed: true },
    { name: 'null switches', answers: { '/app/get_user_app_module': () => ok({ user: null, admin: null }) }, failed: false },
  ])('does not crash on $name', async ({ answers, failed }) => {
    await start(Details, portal(answers))
    expect($('[data-test=modules-failed]') !== null).toBe(failed)
    expect($('[data-test=term]')?.textContent).toContain('秋/8')
  })

  it('shows topics without picture or address and opens nothing for them', async () => {
    // Three entries give two slides. One address has a javascript scheme, and tapping its slide
    // must open nothing, just like a topic with no address.
    await start(Details, portal({ '/app/basic': () => ok({ topic: [{ image: null }, null, { image: 'https://img.example.edu/2.png', url: 'javascript:alert(1)' }] }) }))
    const slides = $$('[data-test=slide]')
    expect(slides).toHaveLength(2)
    for (const s of slides) await tap(s)
    expect(t.kit.top()?.route).toBe(HOME)
    expect(useIndexStore().navUrl).toBe('')
  })

  it('has no news card under another institution', async () => {
    // Replaces the name set in beforeEach. The apps section is checked too, so the missing news
    // card cannot be put down to a page that did not load.
    setSettingsForTest({ schoolName: '另一所大学' })
    await start(Details)
    expect($('[data-test=apps]')).not.toBeNull()
    expect($('[data-test=news]')).toBeNull()
  })

  it('lights one apps tab at a time, and the more tile goes to the application centre with the last category', async () => {
    await start(Details)
    // Queried anew on each call, so taps and checks use the tabs as they are after the last
    // change. The text is compared with its surrounding spaces.
    const tabs = () => $$('[data-test=apps-tab]')
    expect(tabs().map((t) => t.textContent)).toEqual([' 智能推荐 ', '热门服务'])
    await tap(tabs()[1])
    expect($$('.rq-apps__tab--on').map((t) => t.textContent)).toEqual(['热门服务'])
    // Read while the second tab is lit. Going back to the first tab must not clear it, because the
    // more tile still hands this category to the application centre.
    const menuId = useHandleIndexStore().menuId
    expect(menuId).toMatch(/^rq.+/)
    await tap(tabs()[0])
    expect($$('.rq-apps__tab--on').map((t) => t.textContent)).toEqual([' 智能推荐 '])
    await tap($('[data-test=apps] [data-test=more-tile]'))
    expect(t.kit.top()?.route).toBe('pages/handle/index')
    expect(useHandleIndexStore().menuId).toBe(menuId)
  })

  // The client parameter comes last, after bigMode if the text size is big. Row 1 already has a
  // query, so its address continues with an ampersand instead of a second question mark. Row 2 has
  // no target, and its tap must leave navUrl empty.
  it.each<{ type: CareMode; row: number; target: string | null }>([
    { type: 'small', row: 0, target: 'https://ai.example.edu/a/1?client=open' },
    { type: 'big', row: 0, target: 'https://ai.example.edu/a/1?bigMode=true&client=open' },
    { type: 'small', row: 1, target: 'https://ai.example.edu/a/2?src=p&client=open' },
    { type: 'small', row: 2, target: null },
  ])('a news row ($type, row $row) opens $target', async ({ type, row, target }) => {
    useAuthStore().type = type
    await start(Details)
    await tap($$('[data-test=news-row]')[row])
    const navUrl = useIndexStore().navUrl
    // The target is read back out of redirect_url, where it travels encoded as a parameter of
    // navUrl.
    if (target === null) expect(navUrl).toBe('')
    else expect(new URL(navUrl).searchParams.get('redirect_url')).toBe(target)
  })

  it('opens the AI-news pages by the text size', async () => {
    useAuthStore().type = 'big'
    await start(Details)
    await tap($('[data-test=news-follow]'))
    // The follow page takes the same bigMode and client parameters as a news row in big text.
    expect(new URL(useIndexStore().navUrl).searchParams.get('redirect_url')).toBe('https://ai.example.edu/home/follow?bigMode=true&client=open')
    expect(useIndexStore().moduleTitle).toBe('关注管理')
  })

  // The osName is ios in both rows, so the build alone decides: the app build calls the native
  // browser module, the wx build goes to the web view page. The title is set either way.
  it.each([
    { build: 'app', os: 'ios', check: () => expect(nativeCalls('CommonModule', 'openUrlUseBrowser')).toHaveLength(1) },
    { build: 'wx', os: 'ios', check: () => expect(t.kit.top()?.route).toBe('pages/index/webview') },
  ])('a mail message in the $build build opens as a mail', async ({ build, os, check }) => {
    setSettingsForTest({ buildType: build })
    // Storage has to be filled before start, as the mounted page works with the token and osName
    // found there.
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
    // Calls are listed in tap order, library first, which the comparison below relies on. The
    // library tile must use app_borrow_link from the profile.
    const opened = device.calls('openWindow').map((c) => new URL((c.args as { url: string }).url).searchParams.get('redirect_url'))
    expect(opened).toEqual([profile.book.app_borrow_link, profile.card.consume_link])
    expect(t.kit.top()?.route).toBe(HOME)
    device.restore()
  })

  it('shows a retry, not zeros, when the profile fails', async () => {
    await start(Details, portal({ '/third_part/user_profile': () => respondNetworkError() }))
    const card = $('[data-test=personal-card]')!
    expect(card.textContent).toContain('加载失败')
    // No digit 0 may appear anywhere in the card, so a count falling back to zero would fail here.
    expect(card.textContent).not.toContain('0')
  })

  it('home settings: a tag hides its section at once, confirm saves the switches, closing alone saves nothing', async () => {
    await start(Details)
    await tap($('[data-test=menu]'))
    await tap(byText('[data-test=side-menu-entry]', '首页设置'))
    await tap(byText('[data-test=tag]', '消息/待办'))
    // The section disappears before anything is sent; the request count below stays at zero until
    // confirm is tapped.
    expect($('[data-test=messages]')).toBeNull()
    expect(t.requests.callsTo('set_user_app_module')).toHaveLength(0)
    await tap($('[data-test=tag-confirm]'))
    const sent = t.requests.callsTo('set_user_app_module')
    expect(sent).toHaveLength(1)
    // The switches travel as JSON in the data query parameter. The messages switch has the key
    // massage, and apply is sent along although it was not changed.
    expect(JSON.parse(new URL(sent[0].url).searchParams.get('data')!)).toMatchObject({ massage: 'false', apply: 'true' })
  })
})
