/*
 * Mounts the message list, the PF list and the detail page, and checks them by the requests they
 * send, the dialogs they raise, the rows they draw and the store they leave behind. The portal and
 * the dialog recorder are made anew before each test. List replies have to be scripted before the
 * mount, because mounting already asks for the first page. Replies made with `hold` stay pending
 * until released, which lets a test place a tap or a pull-down in the middle of a load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { navigateBack } from '@/kit'
import { installMemoryStorage, pullDownRefresh, reachBottom, recordDialogs, restoreStorage, type RecordedDialogs } from '@/kit/testing'
import { pageTable } from '@/pages'
import { resetSettings, setSettingsForTest } from '@/utils/env'
import { hold, mountPage, ok, scriptPortal, serverError, settle, whole, type MountedPage, type MountPageOptions, type ScriptedPortal } from '@/utils/testing'
import DetailsPage from './details.vue'
import IndexPage from './index.vue'
import MarlPage from './messageMarl.vue'
import { sourceLine, statusPicture } from './rows'
import { useMessageStore } from './store'
import type { MessageRecord } from './types'

const LIST = '/message/get_message_list'
/**
 * Takes the style from the app's own page table, so a mount uses what the route is registered
 * with. A route not in the table gives undefined.
 */
const style = (route: string) => pageTable.pages.find((p) => p.path === route)?.style

/**
 * `over` is spread last and so wins over the defaults, the id included. Without it the record is
 * an unread, unhandled notice that is not a favourite.
 */
function msg(id: number, over: Partial<MessageRecord> = {}): MessageRecord {
  return {
    id, title: `t${id}`, content: `c${id}`, ctime: '2024-05-01 08:00:00', client_name: '教务系统', message_tag: '系统通知',
    message_category: 'notice', is_read: 0, is_handle: 0, is_fav: 0, recipient_id: 7, ...over,
  }
}
/**
 * Ids run on from `from`: rows(11, 3) gives 11, 12 and 13, titled t11 to t13. Pages built from
 * ranges that do not overlap show up a repeated or misplaced row by its title.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => msg(from + i))

let portal: ScriptedPortal
let dialogs: RecordedDialogs
let mounted: MountedPage | undefined

beforeEach(() => {
  installMemoryStorage({ token: 'tok' })
  dialogs = recordDialogs()
  portal = scriptPortal()
})
afterEach(() => {
  mounted?.unmount()
  // Forgotten after the unmount, so a test that mounts nothing does not unmount the previous
  // test's page again.
  mounted = undefined
  dialogs.restore()
  restoreStorage()
  resetSettings()
  // Done here rather than in the test that fakes the timers, so a failed expectation there cannot
  // leave later tests on a stopped clock.
  vi.useRealTimers()
})

/** Mounts the list with `num` already chosen by its opener. */
async function openWithNum(num: number, route = 'pages/message/index', others?: MountPageOptions['others']): Promise<MountedPage> {
  // The store needs an active pinia before it can be used outside a component. The same pinia goes
  // to the mount, and `num` is set first, because the page picks its tab and sends its first
  // request while mounting.
  const pinia = createPinia()
  setActivePinia(pinia)
  useMessageStore().num = num
  mounted = await mountPage(route === 'pages/message/index' ? IndexPage : MarlPage, { route, portal, style: style(route), pinia, others })
  return mounted
}

const titles = (p: MountedPage) => p.$$('.message-row__title').map((e) => e.textContent)
/**
 * Undefined when the page draws no load-more element.
 */
const footer = (p: MountedPage) => p.$('.kit-load-more')?.getAttribute('data-status')

describe('paging a message list', () => {
  it('pages forward, puts the page back when one fails, and asks for that page again on retry', async () => {
    // One queue of replies for each page number, used up in order: page 2 fails once and then
    // answers. A request beyond the scripted ones would find its queue empty.
    const answers: Record<string, Array<ReturnType<typeof ok>>> = { '1': [ok({ list: rows(1, 10) })], '2': [serverError(), ok({ list: rows(11, 10) })], '3': [ok({ list: rows(21, 4) })] }
    portal.on('GET', LIST, (q) => answers[q.get('page')!].shift()!)
    const p = await openWithNum(0)
    expect(titles(p)).toHaveLength(10)
    expect(footer(p)).toBe('more')

    reachBottom()
    await settle()
    // The rows stay; a failure is offered again rather than shown as the end of the list.
    expect(titles(p)).toHaveLength(10)
    // The failed request had asked for page 2. With the counter back at 1 the retry asks for 2
    // again; left at 2, it would skip to 3 and lose ten rows.
    expect(useMessageStore().page).toBe(1)
    expect(p.$('[data-test=page-failed]')).not.toBeNull()

    p.$('[data-test=page-failed]')!.click()
    await settle()
    reachBottom()
    await settle()
    // The second '2' is the retry. The rows add up to 10 + 10 + 4 = 24, and the last page, being
    // shorter than 10, ends the list.
    expect(portal.queries(LIST).map((q) => q.get('page'))).toEqual(['1', '2', '2', '3'])
    expect(titles(p)).toEqual(rows(1, 24).map((m) => m.title))
    expect(footer(p)).toBe('noMore')
  })

  it('loads nothing at the bottom with fewer than 10 rows, and one page for two quick arrivals', async () => {
    // Page 2 is held so that the second arrival at the bottom comes while the first one's request
    // is still running.
    const second = hold()
    portal.on('GET', LIST, (q) => (q.get('page') === '1' ? ok({ list: rows(1, 10) }) : second.reply))
    const p = await openWithNum(0)
    reachBottom()
    reachBottom()
    await settle()
    await second.release(ok({ list: rows(11, 3) }))
    expect(portal.queries(LIST).map((q) => q.get('page'))).toEqual(['1', '2'])
    expect(titles(p)).toHaveLength(13)

    // This reply takes over from the earlier one for the same path. The refresh leaves 4 rows,
    // fewer than 10, so the next arrival at the bottom must ask for nothing.
    portal.on('GET', LIST, () => ok({ list: rows(1, 4) }))
    pullDownRefresh()
    await settle()
    reachBottom()
    await settle()
    // The first two requests belong to the part before the pull-down; what is left is the
    // refresh's own page 1.
    expect(portal.queries(LIST).slice(2).map((q) => q.get('page'))).toEqual(['1'])
  })

  it('a tab tapped while a load runs shows only its own rows, whichever answer comes first', async () => {
    const notices = hold()
    const todos = hold()
    // The reply is chosen by category, so the answers of the two tabs can be released separately
    // and in a chosen order.
    portal.on('GET', LIST, (q) => (q.get('message_category') === 'notice' ? notices.reply : todos.reply))
    const p = await openWithNum(1)
    const tab = p.$$('[data-test=tab]')[3]
    tab.click()
    await settle()
    await todos.release(ok({ list: [msg(50, { message_category: 'todo' })] }))
    // The answer of the tab that was left comes last. Were it applied, its ten rows would replace
    // t50 and the footer would no longer say noMore.
    await notices.release(ok({ list: rows(1, 10) }))
    expect(titles(p)).toEqual(['t50'])
    expect(p.$$('[data-test=tab]')[3].getAttribute('aria-selected')).toBe('true')
    expect(footer(p)).toBe('noMore')
  })

  it('a pull-down while a load runs starts nothing and leaves no duplicates', async () => {
    const first = hold()
    portal.on('GET', LIST, () => first.reply)
    const p = await openWithNum(0)
    pullDownRefresh()
    await settle()
    await first.release(ok({ list: rows(1, 10) }))
    expect(portal.queries(LIST)).toHaveLength(1)
    expect(titles(p)).toHaveLength(10)
  })

  it('a first page that fails shows the failure state with a retry, never the empty state', async () => {
    // A failure and then an empty list, on the same page: the retry has to move from the failure
    // state to the empty state, which shows that the two are told apart.
    const answers = [serverError(), ok({ list: [] })]
    portal.on('GET', LIST, () => answers.shift()!)
    const p = await openWithNum(0)
    expect(p.$('[data-test=load-failed]')).not.toBeNull()
    expect(p.$('.nothing')).toBeNull()
    p.$('[data-test=load-failed]')!.click()
    await settle()
    expect(p.$('[data-test=load-failed]')).toBeNull()
    expect(p.$('.nothing')).not.toBeNull()
  })
})

describe('the KV/RQ/HX message list', () => {
  it('opens on the tab its opener chose, and comes back to it after a visit elsewhere', async () => {
    // An empty url makes the row open the detail page instead of a web view. Opening it also posts
    // the read mark, so that path needs a reply too.
    portal.on('GET', LIST, () => ok({ list: [msg(1, { url: '' })] })).on('POST', '/message/up_read', () => whole())
    const p = await openWithNum(3, 'pages/message/index', { 'pages/message/details': { component: DetailsPage, style: style('pages/message/details') } })
    // Limited to the list's route, because the detail page is opened on top of it. Gives -1 when
    // no tab is selected.
    const selected = () => p.$$('[data-route="pages/message/index"] [data-test=tab]').findIndex((t) => t.getAttribute('aria-selected') === 'true')
    expect(selected()).toBe(3)
    expect(Object.fromEntries(portal.queries(LIST)[0])).toMatchObject({ message_category: 'todo', is_handle: '0' })
    // Tab 0 is the last one chosen before leaving, so finding tab 3 on return shows that the
    // opener's choice counts and not the last tap.
    p.$$('[data-test=tab]')[0].click()
    await settle()
    expect(selected()).toBe(0)
    p.$('.message-row')!.click()
    await settle()
    expect(p.kit.top()?.route).toBe('pages/message/details')
    navigateBack()
    await settle()
    expect(selected()).toBe(3)
    expect(Object.fromEntries(portal.queries(LIST).at(-1)!)).toMatchObject({ message_category: 'todo', page: '1' })
  })

  it('clears the last search on load', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    useMessageStore().title = '工资'
    portal.on('GET', LIST, () => ok({ list: [] }))
    mounted = await mountPage(IndexPage, { route: 'pages/message/index', portal, style: style('pages/message/index'), pinia })
    // Checked on the first request and not in the store: clearing the search after the load had
    // started would still send the old text.
    expect(portal.queries(LIST)[0].get('content')).toBe('')
  })

  it.each([
    ['shown only on 消息通知, and nothing on an empty list', 1, [], false],
    ['confirmed on 消息通知 with rows: marks all read and reloads', 1, rows(1, 3), true],
  ])('一键已读 %s', async (_n, num, list, marks) => {
    // With no rows the tap raises no dialog and sends nothing, leaving the one list request of the
    // mount. With three rows it asks, sends one mark request and loads the list a second time.
    portal.on('GET', LIST, () => ok({ list })).on('GET', '/api/portal_v4/message/set_message_is_read', () => whole())
    const p = await openWithNum(num)
    const button = p.$('[data-test=mark-all-read]')!
    button.click()
    await settle()
    expect(portal.queries('/api/portal_v4/message/set_message_is_read')).toHaveLength(marks ? 1 : 0)
    expect(dialogs.modals.map((m) => m.content)).toEqual(marks ? ['是否确定一键已读'] : [])
    if (marks) expect(dialogs.loadingHistory).toEqual(['show 请稍候...', 'hide'])
    expect(portal.queries(LIST)).toHaveLength(marks ? 2 : 1)
  })

  it('has no mark-all button off the notice tab', async () => {
    portal.on('GET', LIST, () => ok({ list: rows(1, 3) }))
    const p = await openWithNum(0)
    expect(p.$('[data-test=mark-all-read]')).toBeNull()
  })

  it.each([
    ['0', 0],
    ['1', 2],
  ])('with the favourite-button switch %s rows have %i swipe buttons', async (flag, count) => {
    // Set before the mount. With '1' the single row carries two buttons, one to delete and one for
    // the favourite.
    setSettingsForTest({ showFavBtn: flag })
    portal.on('GET', LIST, () => ok({ list: [msg(1)] }))
    const p = await openWithNum(0)
    expect(p.$$('[data-test=swipe-delete], [data-test=swipe-fav]')).toHaveLength(count)
  })

  it('reloads after a delete only once it has settled and no sooner than 2000 ms', async () => {
    // Only these two are faked, so the pause after a delete moves by hand while Date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setSettingsForTest({ showFavBtn: '1' })
    const del = hold()
    portal.on('GET', LIST, () => ok({ list: [msg(1), msg(2)] })).on('POST', '/message/del_message_info', () => del.reply)
    const p = await openWithNum(0)
    p.$('[data-test=swipe-delete]')!.click()
    await settle()
    expect(dialogs.loading).toMatchObject({ visible: true, title: '正在删除...' })
    // 2500 ms is past the 2000 ms pause, so from here only the held answer keeps the list from
    // reloading.
    await vi.advanceTimersByTimeAsync(2500)
    // The server has not answered yet: the list would still show the message.
    expect(portal.queries(LIST)).toHaveLength(1)
    expect(dialogs.loading.visible).toBe(true)
    await del.release(whole())
    expect(portal.queries(LIST)).toHaveLength(2)
    expect(dialogs.loading.visible).toBe(false)
    expect(portal.bodies('/message/del_message_info')).toEqual([{ message_log_id: 1 }])

    // A quick answer still waits out the pause.
    portal.on('POST', '/message/del_message_info', () => whole())
    p.$('[data-test=swipe-delete]')!.click()
    await settle()
    // Stops 1 ms short of the pause. The count is still 2, from the mount and the first delete,
    // and the last millisecond brings it to 3.
    await vi.advanceTimersByTimeAsync(1999)
    expect(portal.queries(LIST)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(portal.queries(LIST)).toHaveLength(3)
  })

  it('a cancelled delete sends nothing', async () => {
    setSettingsForTest({ showFavBtn: '1' })
    // Declines the modal, which is otherwise confirmed, and has to be set before the tap that
    // raises it.
    dialogs.answerModals(false)
    portal.on('GET', LIST, () => ok({ list: [msg(1)] }))
    const p = await openWithNum(0)
    p.$('[data-test=swipe-delete]')!.click()
    await settle()
    expect(portal.bodies('/message/del_message_info')).toEqual([])
  })
})

describe('opening a message', () => {
  const withLink = { url: 'https://apps.example.edu/leave' }
  const mail = { url: 'https://mail.example.edu/inbox', message_tag: '邮件消息' }
  // The fourth column is the expected way out: 'push' is the in-app web view page, 'window' is
  // window.open, 'detail' is the detail page, and 'system' is checked by no page being pushed. The
  // same mail in the phone app goes to 'system' from the index list but to 'push' from the PF
  // list.
  it.each([
    ['a link, in the phone app', 'app', withLink, 'push', 'pages/message/index'],
    ['a link, in the web build', 'web', withLink, 'window', 'pages/message/index'],
    ['a mail, in the wx build', 'wx', mail, 'push', 'pages/message/index'],
    ['a mail, in the phone app', 'app', mail, 'system', 'pages/message/index'],
    ['a mail on the PF list, in the phone app', 'app', mail, 'push', 'pages/message/messageMarl'],
    ['no link', 'app', { url: '' }, 'detail', 'pages/message/index'],
    ['a link that is no web address', 'app', { url: 'javascript:alert(1)' }, 'detail', 'pages/message/index'],
  ] as const)('with %s', async (_n, buildType, over, how, route) => {
    setSettingsForTest({ buildType })
    const opened: string[] = []
    const open = vi.spyOn(window, 'open').mockImplementation((u) => {
      opened.push(String(u))
      return null
    })
    portal.on('GET', LIST, () => ok({ list: [msg(1, { ...over, client_name: '办事大厅' })] })).on('POST', '/message/up_read', () => whole())
    const p = await openWithNum(0, route)
    p.$('.message-row')!.click()
    await settle()
    // Restored before the expectations, so a failed one does not leave window.open replaced for
    // the next case.
    open.mockRestore()
    // The read mark is sent whichever way the message opens, the detail page included.
    expect(portal.bodies('/message/up_read')).toEqual([{ id: 1, is_read: 1 }])
    const s = useMessageStore()
    if (how === 'detail') {
      expect(p.nav.urls()).toEqual(['/pages/message/details'])
      expect(s.defDetail.title).toBe('t1')
      return
    }
    expect(s.navUrl).toContain('/auth/oauth/native_sso?access_token=')
    expect(s.moduleTitle).toBe('办事大厅')
    if (how === 'push') expect(p.nav.urls()).toEqual(['/pages/message/webview'])
    else expect(p.nav.urls()).toEqual([])
    if (how === 'window') expect(opened).toEqual([s.navUrl])
  })
})

describe('message rows', () => {
  it.each([
    ['notice', { is_fav: 1, is_read: 0 }, 'yishoucang.png'],
    ['notice', { is_read: 0 }, 'weidu.png'],
    ['notice', { is_read: 1 }, 'yidu.png'],
    ['todo', { is_handle: 0 }, 'daiban.png'],
    ['todo', { is_handle: 1 }, 'yiban.png'],
    ['apply', { is_handle: 0 }, 'jinxingzhong.png'],
    ['apply', { is_handle: 1 }, 'yiwancheng.png'],
    ['other', {}, ''],
  ])('%s %j shows %s', (category, over, picture) => {
    expect(statusPicture({ ...msg(1), message_category: category, ...over }, 'list')).toBe(picture)
  })

  it('the PF list shows the read mark on its rows', async () => {
    portal.on('GET', LIST, () => ok({ list: [msg(1, { message_category: 'todo', is_read: 0 }), msg(2, { is_read: 1 })] }))
    const p = await openWithNum(0, 'pages/message/messageMarl')
    expect(p.$$('[data-test=status]').map((i) => i.getAttribute('src'))).toEqual([expect.stringContaining('weidu'), expect.stringContaining('yidu')])
  })

  it('the PF list shows read or unread whatever the category', () => {
    expect(statusPicture(msg(1, { message_category: 'todo', is_read: 0 }), 'marl')).toBe('weidu.png')
    expect(statusPicture(msg(1, { message_category: 'apply', is_read: 1 }), 'marl')).toBe('yidu.png')
  })

  it('an application shows its running time, and nothing when its time does not parse', async () => {
    // Both rows are applications, but only the second has a time that parses, so exactly one
    // running time is drawn. Its figures grow with the clock, hence the match on a pattern.
    portal.on('GET', LIST, () => ok({ list: [msg(1, { message_category: 'apply', ctime: 'not a time' }), msg(2, { message_category: 'apply' })] }))
    const p = await openWithNum(2)
    const running = p.$$('[data-test=running]')
    expect(running).toHaveLength(1)
    expect(running[0].textContent).toMatch(/持续:\d+小时\d+分/)
  })

  it('rows with missing or odd fields show what they have', async () => {
    // The first record has nothing but an id; the second has an object for a title and null for
    // its content. Both must still be drawn, without breaking the list.
    portal.on('GET', LIST, () => ok({ list: [{ id: 9 }, { id: 10, title: { x: 1 }, content: null, client_name: '栖大邮箱' }] }))
    const p = await openWithNum(0)
    expect(p.$$('.message-row')).toHaveLength(2)
    expect(p.$$('.message-row__content')).toHaveLength(1)
  })
})

describe('the detail page', () => {
  // An empty part drops its own brackets, but when both are empty one bare pair stays, so the line
  // is never an empty string.
  it.each([
    ['name and tag', '教务系统', '系统通知', '【教务系统】【系统通知】'],
    ['tag only', '', '系统通知', '【系统通知】'],
    ['name only', '教务系统', '', '【教务系统】'],
    ['neither', '', '', '【】'],
  ])('source line with %s', (_n, name, tag, line) => {
    expect(sourceLine(name, tag)).toBe(line)
  })

  it('shows the plain summary when there is no HTML body', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    // The summary is written like markup on purpose. Rendered as HTML, the tags would be gone from
    // textContent; finding them there shows that the summary is put in as plain text.
    useMessageStore().fillDefDetail(msg(1, { raw_content: '', content: '<b>不是标记</b>' }))
    mounted = await mountPage(DetailsPage, { route: 'pages/message/details', pinia })
    expect(mounted.$('[data-test=detail-body]')?.textContent).toBe('<b>不是标记</b>')
    expect(mounted.$('[data-test=detail-source]')?.textContent).toBe('【教务系统】【系统通知】')
  })
})

