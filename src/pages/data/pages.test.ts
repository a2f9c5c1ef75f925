/*
 * Mounts the contact card, the people search, the follow list and the data tab against a scripted
 * portal, and checks what they show, what they ask for and what they hand to the device. A test
 * scripts the portal's answers and sets any store fields the page reads before it mounts. The page
 * is given the active Pinia, so the stores read in a test are the ones the page writes. The shared
 * setup signs in with the token "tok" in edition 1, and the teardown unmounts whatever page the
 * test left open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getActivePinia, type Pinia } from 'pinia'
import { failDevice, installMemoryStorage, recordDevice, recordDialogs, type RecordedDialogs } from '@/kit/testing'
import { useAboutStore } from '@/pages/about/store'
import { useIndexStore } from '@/pages/index/store'
import { useAuthStore, type CareMode } from '@/state/modules/auth'
import { setSettingsForTest } from '@/utils/env'
import { hold, mountPage, ok, refused, scriptPortal, settle, whole, type MountedPage, type ScriptedPortal } from '@/utils/testing'
import ContactList from './contactList.vue'
import DataTab from './index.vue'
import FollowList from './followList.vue'
import UserList from './userList.vue'
import { useDataStore } from './store'
import type { PersonRecord } from './types'

/**
 * The path prefix under which the contact requests are scripted and counted.
 */
const C = '/api/portal_v4/contact'
/**
 * The portal's origin: photos below this address get the token, photos elsewhere do not.
 */
const BASE = 'http://portal.test'
// A lazy module may take a while on a busy machine.
const LAZY = { timeout: 10_000 }

/**
 * Kept outside the tests so the teardown can unmount the page even when an assertion throws
 * halfway.
 */
let page: MountedPage | null = null
let dialogs: RecordedDialogs
let device: ReturnType<typeof recordDevice>

// The stored token is what appears as access_token=tok in the expected photo addresses. Edition 1
// is only the starting value; the data tab cases set their own.
beforeEach(() => {
  installMemoryStorage({ token: 'tok' })
  setSettingsForTest({ baseUrl: BASE, edition: '1' })
  dialogs = recordDialogs()
  device = recordDevice()
})
// The page goes first, while dialogs and device calls are still recorded. Setting it to null keeps
// a test that fails before mounting from unmounting the previous page again.
afterEach(() => {
  page?.unmount()
  page = null
  dialogs.restore()
  device.restore()
})

/**
 * The card takes its person from the store, so userData is filled before the mount, and the follow
 * status is scripted because the card asks for it once it shows. A person without an id sends no
 * such request: followRequest skips it and sets the status to false.
 */
async function openCard(person: PersonRecord, portal: ScriptedPortal = scriptPortal()): Promise<MountedPage> {
  portal.on('POST', `${C}/get_follow_status`, () => ok(true))
  useDataStore().userData = person
  page = await mountPage(ContactList, { route: 'pages/data/contactList', portal, pinia: getActivePinia() as Pinia })
  return page
}

/**
 * Gives undefined for a missing element and "" for an empty one, so an expected "" also proves
 * that the element is there.
 */
const text = (p: MountedPage, test: string) => p.$(`[data-test=${test}]`)?.textContent?.trim()
/**
 * A missing element throws here, so a click is never silently skipped. Settling afterwards lets
 * the handler's promises and the rendering finish before the next assertion.
 */
const click = async (p: MountedPage, test: string) => {
  p.$(`[data-test=${test}]`)!.click()
  await settle()
}

describe('the contact card', () => {
  // The photo takes one of two routes in anyPhoto. "photos/a.svg" has no scheme, so it becomes a
  // preview address with its slash encoded as %2F; an address with a scheme keeps its form and
  // gains the token only on the portal's origin, joined with "&" when a query is already there.
  it.each([
    ['a KV record with a photo on the portal', { name: '周明远', user_photo: `${BASE}/user/img_preview?path=p.svg` }, '周明远', `${BASE}/user/img_preview?path=p.svg&access_token=tok`],
    ['an HX record: true_name and a stored path', { true_name: '王海燕', user_photo: 'photos/a.svg' }, '王海燕', `${BASE}/user/img_preview?path=photos%2Fa.svg&access_token=tok`],
    ['a photo elsewhere gets no token', { name: '赵雪', user_photo: 'https://cdn.example.com/z.png' }, '赵雪', 'https://cdn.example.com/z.png'],
    ['no photo: the initials', { name: '欧阳明月' }, '欧阳明月', null],
  ])('%s', async (_n, person, name, src) => {
    const p = await openCard(person)
    expect(text(p, 'card-name')).toBe(name)
    const img = p.$('[data-test=person-photo]') as HTMLImageElement | null
    // Without a photo no image element may exist, and the badge shows the last two characters:
    // 欧阳明月 gives 明月. With one, no-referrer keeps the page's own address out of the image request.
    if (src === null) expect([img, text(p, 'person-initials')]).toEqual([null, '明月'])
    else expect([img?.getAttribute('src'), img?.getAttribute('referrerpolicy')]).toEqual([src, 'no-referrer'])
  })

  it('shows a hostile name and fields as text, and asks the follow status on every show', async () => {
    const p = await openCard({ id: 5, name: '<img src=x onerror=alert(1)>', user_depts: ['教务处', '人事处'], user_groups: '教职工', mobile: '138 0000 1001' })
    // The card's own photo carries a data-test attribute, so this selector matches only an image
    // that was parsed out of the name.
    expect(p.$('.contact-card img:not([data-test])')).toBeNull()
    expect(text(p, 'card-name')).toBe('<img src=x onerror=alert(1)>')
    expect(text(p, 'user-depts')).toBe('教务处、人事处')
    // The numeric id 5 goes out as the text "5", because followRequest passes it through asText.
    expect(p.portal.bodies(`${C}/get_follow_status`)).toEqual([{ user_id: '5' }])
    expect(useDataStore().followStatus).toBe(true)
  })

  // The last column says whether the number may be used. Digits with hyphens pass, while an empty
  // text, a number with a trailing command and a script address must leave every button of the
  // card disabled.
  it.each([
    ['a valid number', '138-0000-1001', true],
    ['no number', '', false],
    ['a number with a command in it', '13800001001;reboot', false],
    ['an address instead', 'javascript:alert(1)', false],
  ])('with %s the call, message and add buttons work: %s', async (_n, mobile, works) => {
    const p = await openCard({ id: 1, name: '王海燕', mobile })
    const buttons = p.$$('.contact-card button')
    expect(buttons.every((b) => (b as HTMLButtonElement).disabled === !works)).toBe(true)
    // Both clicks run for the bad numbers too: a disabled button fires no click event, so the
    // device record must stay empty.
    await click(p, 'call')
    await click(p, 'sms-small')
    // The number keeps its hyphens in the tel: and sms: addresses, and the calls are compared in
    // the order of the clicks.
    expect(device.calls().map((c) => [c.api, c.args])).toEqual(
      works ? [['makePhoneCall', { href: 'tel:138-0000-1001' }], ['sendSms', { href: 'sms:138-0000-1001' }]] : [],
    )
  })

  // The columns after the name are the user's answer to the question, whether the phone refuses,
  // the expected toasts and the number of device calls. A refused call still counts as one, since
  // it did reach the phone.
  it.each([
    ['cancelled: nothing is added and nothing said', false, false, [], 0],
    ['confirmed', true, false, ['添加成功！'], 1],
    ['confirmed, but the phone refuses it', true, true, ['添加失败！'], 1],
  ])('adding to the contacts, %s', async (_n, confirm, refuses, toasts, added) => {
    const name = '王海燕'
    if (refuses) failDevice('addPhoneContact', 'no permission')
    const p = await openCard({ id: 1, name, mobile: '13800001001' })
    // The answer has to be set before the click, because the click is what opens the question.
    dialogs.answerModals(confirm)
    await click(p, 'add-contact')
    expect(dialogs.modals.map((m) => [m.title, m.content])).toEqual([['提示', '是否添加到通讯录']])
    expect(dialogs.toasts.map((t) => t.title)).toEqual(toasts)
    expect(device.calls('addPhoneContact')).toHaveLength(added)
    // The full name travels in firstName and the unused fields go as empty strings; toEqual would
    // also fail on an additional field with a value.
    if (added) expect(device.calls('addPhoneContact')[0].args).toEqual({ firstName: name, mobilePhoneNumber: '13800001001', nickName: '', lastName: '', remark: '', weChatNumber: '' })
  })
})

describe('the people search', () => {
  // Two searches overlap and are answered in reverse order, so a page that simply took the last
  // arrival would show the wrong person.
  it('applies only the newest answer and keeps the animation until both have settled', async () => {
    const first = hold()
    const second = hold()
    // The reply is picked by the search text, which ties each held answer to its own request
    // whatever the order of release.
    const portal = scriptPortal().on('POST', `${C}/search_api_user`, (_q, b) => ((b as { search: string }).search === '王' ? first.reply : second.reply))
    // The department view needs no class. In the class view with an empty myclassId, searchWith
    // would finish at once and send nothing.
    useDataStore().deptFlag = true
    page = await mountPage(UserList, { route: 'pages/data/userList', portal, pinia: getActivePinia() as Pinia })
    const input = page.$('input')! as HTMLInputElement
    // Types a value and presses Enter. The tick between the two events lets the page take in the
    // new text before the key press reads it; there is no settling here, because the answers are
    // still held.
    const confirm = async (value: string) => {
      input.value = value
      input.dispatchEvent(new Event('input'))
      await nextTick()
      input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
      await nextTick()
    }
    await confirm('王')
    await confirm('')
    // A timer turn lets both requests reach the portal before their bodies are read.
    await new Promise((r) => setTimeout(r, 0))
    expect(portal.bodies(`${C}/search_api_user`).map((b) => (b as { search: string }).search)).toEqual(['王', ''])
    // The newer search is answered first and its list is applied, yet the animation stays because
    // the older request is still open.
    await second.release(ok([{ id: 2, name: '赵雪', prop_3: '无' }]))
    expect(page.$('[data-test=loading]')).not.toBeNull()
    // The older answer has lost its ticket in the store, so 赵雪 stays and 王海燕 never appears.
    await first.release(ok([{ id: 1, name: '王海燕' }]))
    expect(page.$$('[data-test=person-name]').map((e) => e.textContent)).toEqual(['赵雪'])
    // A prop_3 of "无" is shown as an empty note.
    expect(text(page, 'person-note')).toBe('')
    expect(page.$('[data-test=loading]')).toBeNull()

    // The row passes its person to the card through userData, not through the address, so both the
    // route and the stored name are checked.
    page.$('[data-test=person-row]')!.click()
    await settle()
    expect([page.nav.urls(), useDataStore().userData.name]).toEqual([['/pages/data/contactList'], '赵雪'])
  })

  it('a refused search shows the failure state, and its retry searches the same text again', async () => {
    // The handler reads this variable at each request, so assigning it later changes what the
    // retry gets.
    let answer = refused('无权查看该通讯录')
    const portal = scriptPortal().on('POST', `${C}/search_api_user`, () => answer)
    // The class view needs a class id here, or the search would end without a request and nothing
    // could be refused.
    Object.assign(useDataStore(), { deptFlag: false, myclassId: '31' })
    page = await mountPage(UserList, { route: 'pages/data/userList', portal, pinia: getActivePinia() as Pinia })
    const input = page.$('input')! as HTMLInputElement
    input.value = '陈'
    input.dispatchEvent(new Event('input'))
    await nextTick()
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await settle()
    expect(page.$('[data-test=load-failed]')).not.toBeNull()
    answer = ok([])
    page.$('[data-test=load-failed]')!.click()
    await settle()
    expect(page.$('[data-test=load-failed]')).toBeNull()
    // An empty but successful answer has its own display, distinct from the failure state.
    expect(page.$('.nothing')).not.toBeNull()
    // The input is not touched between the two requests, so the second 陈 comes from the retry
    // itself.
    expect(portal.bodies(`${C}/search_api_user`).map((b) => (b as { search: string }).search)).toEqual(['陈', '陈'])
  })
})

describe('the follow list', () => {
  it('loads on every show; a failed reload shows the failure state, not an empty list', async () => {
    let answer = whole({ data: [{ id: 1, true_name: '陈思远', user_photo: 'photos/T2014122.svg' }] })
    const portal = scriptPortal().on('POST', `${C}/get_follow_list`, () => answer)
    page = await mountPage(FollowList, { route: 'pages/data/followList', portal, pinia: getActivePinia() as Pinia })
    expect(page.$$('[data-test=person-name]').map((e) => e.textContent)).toEqual(['陈思远'])
    expect(page.$('[data-test=person-photo]')!.getAttribute('src')).toBe(`${BASE}/user/img_preview?path=photos%2FT2014122.svg&access_token=tok`)
    answer = refused()
    // Hiding and showing the same page imitates a return to it without a new mount, which is what
    // must trigger the second load.
    const top = page.kit.top() as unknown as { hide(): void; show(): void }
    top.hide()
    top.show()
    await settle()
    expect(portal.requests.callsTo('get_follow_list')).toHaveLength(2)
    expect(page.$('[data-test=load-failed]')).not.toBeNull()
    // The store keeps followList after a failure, so zero rows means the page withholds the
    // earlier people while the status is failed.
    expect(page.$$('[data-test=person-row]')).toHaveLength(0)
  })
})

describe('the data tab', () => {
  // The columns are edition, text size, title and frame address. Edition 2 is the one with a
  // frame, and its address carries bigMode=true unless the size is "small"; the others must show
  // no frame.
  it.each<[string, CareMode, string, string | null]>([
    ['1', 'small', '联系人', null],
    ['2', 'small', 'AI资讯', `${BASE}/ai-news/home/notice?client=open`],
    ['2', 'big', 'AI资讯', `${BASE}/ai-news/home/notice?bigMode=true&client=open`],
    ['4', 'small', '联系人', null],
  ])('edition %s with text size %s: titled %s, showing %s', async (edition, size, title, frame) => {
    // Edition, text size and theme colour are all set before the mount, so the tab starts with
    // them.
    setSettingsForTest({ baseUrl: BASE, edition })
    useAuthStore().type = size
    useAuthStore().themeColor = '#9a312f'
    // The KV address book asks for these; none of them matters here.
    const portal = scriptPortal().on('GET', '/user/get_user_info', () => ok({})).on('GET', '/api/portal_v4/app/basic', () => ok({}))
    page = await mountPage(DataTab, { route: 'pages/data/index', tab: true, portal, pinia: getActivePinia() as Pinia })
    const bar = (page.kit.top() as unknown as { bar: { title: string; backgroundColor: string } }).bar
    // The bar takes its colour and title a moment after the page shows.
    await vi.waitFor(() => expect([bar.title, bar.backgroundColor]).toEqual([title, '#9a312f']), LAZY)
    // The progress colour is taken from the theme as well, replacing the store's starting colour.
    expect(useDataStore().webviewStyles.progress.color).toBe('#9a312f')
    // The edition's component is a lazy module: wait until it has come.
    if (frame !== null) await vi.waitFor(() => expect(page!.$('iframe')?.getAttribute('src')).toBe(frame), LAZY)
    if (edition === '1') await vi.waitFor(() => expect(page!.$('[data-test=search-box]')).not.toBeNull(), LAZY)
    if (frame === null) expect(page.$('iframe')).toBeNull()
    // Edition 4 has null in the table of tabs, so the container stays empty.
    if (edition === '4') expect(page.$('.data-tab')!.children).toHaveLength(0)
  })

  it('the KV address book reloads into the department view when the rights arrive late', async () => {
    // The user's group 13 is also listed in show_dept_group_id, which grants the department view.
    // Both answers arrive after the page has started, so the book must load again once the rights
    // are known.
    const portal = scriptPortal()
      .on('GET', '/user/get_user_info', () => ok({ true_name: '周明远', user_groups: [{ id: 13, name: '教职工', group_category_name: '身份' }] }))
      .on('GET', '/api/portal_v4/app/basic', () => ok({ show_dept_group_id: [13] }))
      .on('POST', `${C}/search_api_user`, () => ok([]))
      .on('POST', `${C}/get_data_dept`, () => ok([{ id: '000', name: '澜川大学', parent_id: null }, { id: '101', name: '教务处', parent_id: '000' }]))
    page = await mountPage(DataTab, { route: 'pages/data/index', tab: true, portal, pinia: getActivePinia() as Pinia })
    // A department row needs the lazy module, the rights and the department list, so its
    // appearance marks the end of the whole chain.
    await vi.waitFor(() => expect(page!.$('[data-test=dept-row]')).not.toBeNull(), LAZY)
    expect(useIndexStore().showDeptGroupId).toEqual([13])
    // The watermark is the name, two spaces and a date; the pattern leaves the day open so the
    // test holds on any date.
    expect(useAboutStore().userInfo.watermark).toMatch(/^周明远 {2}\d{4}-\d\d-\d\d$/)
    expect(text(page, 'book-title')).toBe('澜川大学')
    // The institution "000" gives the title and is no row itself; only the department below it is
    // listed.
    expect(page.$$('[data-test=dept-row]').map((e) => e.textContent?.trim())).toEqual(['教务处'])
    expect(page.$('.watermark__item')?.textContent).toBe(useAboutStore().userInfo.watermark)

    page.$('[data-test=search-box]')!.click()
    await settle()
    expect(page.nav.urls()).toEqual(['/pages/data/userList'])
  })
})
