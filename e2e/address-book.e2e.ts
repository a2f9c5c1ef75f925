/*
 * Drives the app in a browser through the address book, the contact card, people search and the
 * message settings, and checks what the portal refuses. Replaced portal data is set through
 * portal.control before signing in, so that the app starts with it. From there a test either taps
 * its way from the data tab or opens an address directly. A page is found by its data-route, and a
 * test waits for the top page's route before it reads the new page. The screenshots are kept as
 * output and compared with nothing.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { GROUPS } from '../dev/portal/home-fixtures'
import type { Portal } from '../dev/portal/server'

// The data tab's address book, contact card and message settings against the stand-in portal.

const DATA = 'pages/data/index'
const CONTACT = 'pages/data/contactList'
const SETTINGS = 'pages/index/messageSetting'

/**
 * Matches the whole route, so a locator made for one page keeps pointing at it while another page
 * is on top.
 */
const pageOf = (page: Page, route: string): Locator => page.locator(`.kit-page[data-route="${route}"]`)

/**
 * The tab is picked by position, counted from 0, so nth(2) is the third one; adding or moving a
 * tab breaks this. Waiting for the route keeps callers from reading the page that was open before.
 */
async function openDataTab(page: Page, topPage: Locator): Promise<Locator> {
  await page.locator('.kit-tabbar__item').nth(2).click()
  await expect(topPage).toHaveAttribute('data-route', DATA)
  return pageOf(page, DATA)
}

/** The element a tap at the centre of `target` lands on is `target` or inside it. */
function takesTapsAtItsCentre(target: Locator): Promise<boolean> {
  // Runs inside the browser. Both calls use viewport coordinates: a row at left 0, top 100, 300
  // wide and 40 high is probed at (150, 120). A centre outside the viewport hits nothing and gives
  // false. Elements with pointer-events none are passed over, so an overlay that lets taps through
  // does not count.
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && el.contains(hit)
  })
}

/**
 * Asks the portal directly, past the app's own checks. The HTTP status is dropped; callers read
 * the code in the JSON.
 */
function post(portal: Portal, token: string, path: string, body: unknown): Promise<{ code: number; data: unknown }> {
  return fetch(`${portal.url}/api/portal_v4/contact/${path}`, {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ code: number; data: unknown }>)
}

test('staff walk the department tree under the watermark down to a person and open the contact card', async ({ page, signIn, topPage }) => {
  await signIn('staff')
  const tab = await openDataTab(page, topPage)

  // The top level: the institution's name and its departments, ids sorted as text.
  await expect(tab.locator('[data-test=book-title]')).toHaveText('澜川大学')
  // A list given to toHaveText fixes both the number of rows and their order.
  await expect(tab.locator('[data-test=dept-row]')).toHaveText(['图书馆', '党政机关', '教学单位', '后勤服务中心'])

  // The watermark covers the page's window with the user's name and the date, and takes no taps.
  const mark = tab.locator('.watermark')
  // The name, exactly two spaces and a date of the right shape; the day itself is not compared
  // with today.
  await expect(tab.locator('.watermark__item').first()).toHaveText(/^周明远 {2}\d{4}-\d\d-\d\d$/)
  const win = await tab.locator('.kit-page__window').boundingBox()
  const box = await mark.boundingBox()
  // Position and size must both be equal, so a watermark that is shifted or stops short of the
  // window's edge fails.
  expect(box).toEqual(win)
  expect(await mark.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none')
  // The computed style alone would miss another layer on top, so this also checks that a tap at
  // the row's centre really reaches the row.
  expect(await takesTapsAtItsCentre(tab.locator('[data-test=dept-row]').nth(1))).toBe(true)
  await page.screenshot({ path: test.info().outputPath('address-book-top.png') })

  await tab.locator('[data-test=dept-row]', { hasText: '党政机关' }).click()
  await expect(tab.locator('[data-test=crumb]')).toHaveText(['通讯录', '党政机关'])
  await tab.locator('[data-test=dept-row]', { hasText: '教务处' }).click()
  await expect(tab.locator('[data-test=crumb]')).toHaveText(['通讯录', '党政机关', '教务处'])
  // The order matters below, where the rows are picked by index: 1 is 王海燕 and 2 is 李建国.
  await expect(tab.locator('[data-test=person-name]')).toHaveText(['周明远', '王海燕', '李建国'])
  // 李建国 has no photo: the initials instead.
  await expect(tab.locator('[data-test=person-row]').nth(2).locator('[data-test=person-initials]')).toHaveText('建国')
  await expect(tab.locator('[data-test=person-row]').nth(1).locator('img')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: test.info().outputPath('address-book-dept.png') })

  await tab.locator('[data-test=person-row]', { hasText: '王海燕' }).click()
  // The card is a page of its own, so its fields are read only once it is on top.
  await expect(topPage).toHaveAttribute('data-route', CONTACT)
  const card = pageOf(page, CONTACT)
  await expect(card.locator('[data-test=card-name]')).toHaveText('王海燕')
  await expect(card.locator('[data-test=user-depts]')).toHaveText('教务处')
  await expect(card.locator('[data-test=mobile]')).toHaveText('13800001002')
  await expect(card.locator('[data-test=call]')).toBeEnabled()
  await page.screenshot({ path: test.info().outputPath('contact-card.png') })

  // Back, and the breadcrumb's root goes back to the top level.
  await card.locator('.kit-navbar__back').click()
  await expect(topPage).toHaveAttribute('data-route', DATA)
  // Two levels are open at this point, and one tap on the first crumb must leave both.
  await tab.locator('[data-test=crumb]', { hasText: '通讯录' }).click()
  await expect(tab.locator('[data-test=book-title]')).toHaveText('澜川大学')
  // People belong to a department, so none of the rows from 教务处 may remain at the top level.
  await expect(tab.locator('[data-test=person-row]')).toHaveCount(0)
})

test('the stand-in refuses a forged student query, and a refusal in the app shows its failure state', async ({ page, portal, signIn, topPage }) => {
  // Issued without a login, for the direct calls only; the app signs in by itself further down.
  const student = portal.control.issueToken('student')
  // A query the student may not make, with a department and a very large page size. The null data
  // matters as much as the 403: the refusal must carry no rows.
  const forged = await post(portal, student, 'search_api_user', { page_size: 999, page: 1, dept_id: '101', standing: '1' })
  expect([forged.code, forged.data]).toEqual([403, null])
  expect((await post(portal, student, 'get_data_dept', {})).code).toBe(403)

  // The app is told the student may browse, the portal does not agree: the app asks, is refused, and says so.
  portal.control.setFixture('appBasic', { user_qrcode: 'CAMPUS-ID:S2023001', show_dept_group_id: [GROUPS.student], topic: [] })
  // Contradicts the appBasic fixture on purpose: that one lists the student group, this one admits
  // staff alone. Without the mismatch the app would have no refusal to show.
  portal.control.setFixture('deptBrowseGroups', [GROUPS.staff])
  await signIn('student')
  const tab = await openDataTab(page, topPage)
  // The message also offers a retry, so a refusal must not look like an empty department list.
  await expect(tab.locator('[data-test=load-failed]')).toHaveText('加载失败，点击重试')
  await expect(tab.locator('[data-test=dept-row]')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('address-book-refused.png') })
})

test('edition HX: staff jump from the own-department tile straight to their department', async ({ page, signIn, topPage }) => {
  // The edition is chosen when the app is opened, and '3' is the one the title calls HX.
  await signIn('staff', { open: { edition: '3' } })
  const tab = await openDataTab(page, topPage)
  await expect(tab.locator('[data-test=book-title]')).toHaveText('澜川大学')
  await expect(tab.locator('[data-test=own-tile]')).toHaveText('我的部门')
  await tab.locator('[data-test=own-tile]').click()
  const popup = tab.locator('[data-test=own-depts]')
  await expect(popup.locator('[data-test=own-dept]')).toHaveText(['教务处'])
  await page.screenshot({ path: test.info().outputPath('hx-own-depts.png') })
  await popup.locator('[data-test=own-dept]').click()
  // The same three crumbs as when walking down by hand, although 党政机关 was never tapped: the jump
  // has to fill in the levels between.
  await expect(tab.locator('[data-test=crumb]')).toHaveText(['通讯录', '党政机关', '教务处'])
  // The HX rows: true_name, and photos through the portal's photo preview.
  await expect(tab.locator('[data-test=person-name]')).toHaveText(['周明远', '王海燕', '李建国'])
  // The slash in the photo's path must arrive encoded as %2F. The pattern stops after
  // access_token= because the token differs from run to run.
  await expect(tab.locator('[data-test=person-photo]').first()).toHaveAttribute('src', /\/user\/img_preview\?path=photos%2FT1998001\.svg&access_token=/)
  await page.screenshot({ path: test.info().outputPath('hx-own-dept.png') })
})

test('a directory with hostile names, lost parents and a cycle shows as text, and a person without photo or number can still be opened', async ({ page, portal, signIn, topPage }) => {
  // If this were ever inserted as HTML, the image would fail to load and its handler would set the
  // page title to 'hacked', which the end of the test looks for.
  const hostile = '<img src=x onerror="document.title=\'hacked\'">'
  // The overrides are spread last and so win over the defaults; person(7, hostile) keeps the empty
  // mobile and gets user_code X7.
  const person = (id: number, name: string, over: Record<string, unknown> = {}) => ({
    id, name, user_code: `X${id}`, mobile: '', prop_3: null, prop_4: '', depts: ['1'], groups: [13], standing: '教职工', photo: false, ...over,
  })
  // Department 2 names a parent that does not exist, and 3 and 4 are each other's parent, so a
  // walk up from 3 goes 4, 3, 4 without end. Person 20001 keeps the user_code of the staff
  // account, so the user who signs in is still in the directory.
  portal.control.setFixture('directory', {
    departments: [
      { id: '000', name: '澜川大学', parent_id: null },
      { id: '1', name: hostile, parent_id: '000' },
      { id: '2', name: '失去上级的部门', parent_id: 'gone' },
      { id: '3', name: '环甲', parent_id: '4' },
      { id: '4', name: '环乙', parent_id: '3' },
    ],
    people: [person(20001, '周明远', { user_code: 'T1998001' }), person(7, hostile), person(8, 'javascript:alert(1)', { mobile: '1380;reboot' })],
    follows: {},
  })
  // Listening starts before signing in, so a dialog from the first page is recorded too. Once
  // there is a listener it must dismiss the dialog itself, or the page stays blocked and the test
  // hangs.
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await signIn('staff')
  const tab = await openDataTab(page, topPage)
  // Only the department below the institution is on the top level; the lost and the looping ones are not reachable.
  await expect(tab.locator('[data-test=dept-row]')).toHaveText([hostile])
  await tab.locator('[data-test=dept-row]').click()
  await expect(tab.locator('[data-test=person-name]')).toHaveText(['周明远', hostile, 'javascript:alert(1)'])
  await tab.locator('[data-test=person-row]').nth(2).click()
  await expect(topPage).toHaveAttribute('data-route', CONTACT)
  const card = pageOf(page, CONTACT)
  await expect(card.locator('[data-test=card-name]')).toHaveText('javascript:alert(1)')
  // The initials are the last two characters, so alert(1) ends in '1)' just as 李建国 gives 建国.
  await expect(card.locator('[data-test=person-initials]')).toHaveText('1)')
  // A number that is no number: no call, no message, no contact.
  for (const b of ['call', 'sms', 'add-contact', 'sms-small', 'call-small']) await expect(card.locator(`[data-test=${b}]`)).toBeDisabled()
  // Checked last, when the hostile names have been rendered in the department list, the people
  // list and the card.
  expect(await page.title()).not.toBe('hacked')
  expect(dialogs).toEqual([])
  await page.screenshot({ path: test.info().outputPath('contact-card-bad-input.png') })
})

test('a student sees the class, with the counsellor marked, and searches it', async ({ page, signIn, topPage }) => {
  await signIn('student')
  const tab = await openDataTab(page, topPage)
  // For a student the book starts at the class, where staff see the institution's name.
  await expect(tab.locator('[data-test=book-title]')).toHaveText('软件2301班')
  // Sorted by prop_3 in the Chinese order (the counsellor's title before the student numbers), a missing one last.
  await expect(tab.locator('[data-test=person-name]')).toHaveText(['陈思远', '林小雨', '张子涵', '刘一诺', '杨欣怡', '黄梓轩'])
  await expect(tab.locator('[data-test=person-row]', { hasText: '陈思远' }).locator('[data-test=person-note]')).toHaveText('班主任/辅导员')
  await page.screenshot({ path: test.info().outputPath('address-book-class.png') })

  await tab.locator('[data-test=search-box]').click()
  await expect(topPage).toHaveAttribute('data-route', 'pages/data/userList')
  // topPage now stands for the search page, so this finds its box and not the one tapped on the
  // data tab.
  const search = topPage.locator('input[type=search]')
  await search.fill('张')
  await search.press('Enter')
  await expect(topPage.locator('[data-test=person-name]')).toHaveText(['张子涵'])
  // 周明远 is a real person in the staff tests but not in this class, so the student's search must
  // come up empty.
  await search.fill('周明远')
  await search.press('Enter')
  await expect(topPage.locator('.nothing')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('people-search-empty.png') })
})

test('a do-not-disturb switch survives a reload', async ({ page, signIn, topPage, openAt }) => {
  await signIn('student')
  await openAt(SETTINGS)
  await expect(topPage).toHaveAttribute('data-route', SETTINGS)
  const mail = topPage.locator('[data-test=reminder-kind]', { hasText: '邮件提醒' })
  await expect(mail).toHaveAttribute('data-state', 'off')
  // Besides on and off there is a locked state, which this kind must show.
  await expect(topPage.locator('[data-test=reminder-kind]', { hasText: '待办事项' })).toHaveAttribute('data-state', 'locked')
  // Started before the tap and awaited after it. Registered later, it could miss a quick answer;
  // awaited here, it would wait for a request that nothing has sent yet.
  const saved = page.waitForResponse((r) => new URL(r.url()).pathname === '/message/reminding_setting')
  await mail.click()
  await expect(mail).toHaveAttribute('data-state', 'on')
  // The reload below could cut off a request still under way, so the save has to be answered
  // first.
  await saved
  await expect(topPage.locator('[data-test=saving]')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('message-settings.png') })

  // Drops what the page held in memory, so the switch can show on again only from a stored value.
  await page.reload()
  await expect(topPage).toHaveAttribute('data-route', SETTINGS)
  await expect(topPage.locator('[data-test=reminder-kind]', { hasText: '邮件提醒' })).toHaveAttribute('data-state', 'on')
})

test('the RQ data tab shows the AI-news site in a sandboxed frame, without the token', async ({ page, signIn, topPage }) => {
  await signIn('student', { open: { edition: '2' } })
  const tab = await openDataTab(page, topPage)
  await expect(tab.locator('.kit-navbar__title')).toHaveText('AI资讯')
  const frame = tab.locator('iframe')
  // The pattern ends right after client=open, so any parameter added behind it, such as a token,
  // fails here.
  await expect(frame).toHaveAttribute('src', /\/ai-news\/home\/notice\?client=open$/)
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
  // Looks inside the frame, which proves that the site still renders under the sandbox.
  await expect(tab.frameLocator('iframe').getByTestId('ai-news')).toContainText('人工智能')
  // Searches the whole address for the word, whatever the parameter would be called.
  expect(await frame.getAttribute('src')).not.toContain('token')
  await page.screenshot({ path: test.info().outputPath('rq-ai-news.png') })
})

const PAGES = ['pages/data/index', 'pages/person/index', 'pages/data/contactList', 'pages/data/userList', 'pages/data/followList', SETTINGS]

// Registers one test per edition while the file loads. Each opens 6 pages with 2 queries, 12
// openings in one signed-in session.
for (const edition of ['1', '2', '3', '4']) {
  test(`edition ${edition}: each page opens from its address, with or without a query, without an error`, async ({ page, signIn, topPage, openAt }) => {
    const errors: string[] = []
    // Attached before signing in, so uncaught exceptions during start-up are collected as well.
    page.on('pageerror', (e) => errors.push(e.message))
    await signIn('staff', { open: { edition } })
    for (const route of PAGES) {
      // The second query carries an encoded 中, so each page also has to cope with parameters it
      // may not know.
      for (const query of ['', '?from=test&x=%E4%B8%AD']) {
        await openAt(`${route}${query}`)
        await expect(topPage).toHaveAttribute('data-route', route)
        // An unknown route would end on the not-found page, so its absence is checked apart from
        // the route.
        await expect(page.locator('.kit-page[data-route="pages/notFound/404"]')).toHaveCount(0)
      }
    }
    await openAt('pages/person/index')
    await expect(topPage.locator('[data-test=placeholder]')).toHaveText('开发中')
    // Comparing the list instead of its length prints the messages when the test fails.
    expect(errors).toEqual([])
  })
}
