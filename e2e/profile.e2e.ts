/*
 * Drives the profile form and the about-us page in a browser, in the default and the "wx" build.
 * The helpers fill in the form and pick a date, and `saves` reads back what the portal recorded,
 * so a test can compare what was typed, what was sent and what a reopened form shows. Signing in
 * comes first wherever the form is to appear, because without a session it gives way to the login
 * page.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import type { Portal } from '../dev/portal/server'

// The profile form and the about-us page against the stand-in.

const FORM = 'pages/about/updateUserInfo'
const ABOUT = 'pages/about/aboutUs'
// A 1 x 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Leaves out requests that have no answer yet. The result is a snapshot, so it is fetched anew for
 * each check.
 */
const saves = (portal: Portal) => portal.control.requests.filter((r) => r.method === 'POST' && r.path === '/sys/user/updateUserInfo' && r.status !== undefined)

/**
 * Chooses the sex option 2 and leaves birthday and picture alone. `fill` replaces the old text, so
 * an empty e-mail clears the field.
 */
async function fill(top: Locator, name: string, email: string): Promise<void> {
  await top.locator('[data-test=profile-name]').fill(name)
  await top.locator('[data-test=profile-sex-2]').click()
  await top.locator('[data-test=profile-email]').fill(email)
}

/**
 * Confirms the picker without moving it, which relies on it opening on the current day.
 */
async function pickToday(page: Page, top: Locator): Promise<string> {
  await top.locator('[data-test=profile-birthday]').click()
  await page.locator('.van-picker__confirm').click()
  // Computed in the page, so it follows the browser's time zone, not that of the test process.
  // `getMonth` counts from 0: for 5 March 2024 it gives 2, which becomes "03" and the result
  // 2024-03-05.
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  await expect(top.locator('[data-test=profile-birthday]')).toContainText(today)
  return today
}

test('the profile form saves nickname, sex, birthday and e-mail, and shows them when reopened', async ({ page, portal, signIn, topPage: top, openAt }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn('student', { open: { edition: '1' } })
  await openAt(FORM)
  await expect(top).toHaveAttribute('data-route', FORM)
  await expect(top.locator('.kit-navbar__title')).toHaveText('更新完善个人信息')
  await expect(top.locator('[data-test=cu-custom]')).toContainText('修改个人信息')

  // Refused by the portal: the reason shows, the form stays.
  await top.locator('[data-test=profile-name]').fill('名'.repeat(16))
  await top.locator('[data-test=profile-email]').fill('ab@x.com')
  await top.locator('[data-test=profile-save]').click()
  await expect(page.getByText('邮箱格式错误！')).toBeVisible()
  // The e-mail is turned down by the form itself: no answered save is on record.
  expect(saves(portal)).toHaveLength(0)
  // Applies to the next save only, so it is armed after the e-mail check and before the click it
  // should hit. The second click then goes through.
  portal.control.failNext('/sys/user/updateUserInfo', 'http500')
  await fill(top, '小雨', 'xiaoyu@campus.edu.cn')
  const birthday = await pickToday(page, top)
  await top.locator('[data-test=profile-save]').click()
  await expect(page.getByText('保存失败，请稍后再试')).toBeVisible()
  await expect(top).toHaveAttribute('data-route', FORM)
  // The entries survive the failed save, and the second attempt below sends them without filling
  // anything in again.
  await expect(top.locator('[data-test=profile-name]')).toHaveValue('小雨')
  await page.screenshot({ path: test.info().outputPath('profile-form.png') })

  await top.locator('[data-test=profile-save]').click()
  await expect(page.getByText('更新成功')).toBeVisible()
  // Opened by its address, the form has no page behind it: back leads home.
  await expect(top).toHaveAttribute('data-route', 'pages/index/index')
  // Takes the latest save, since the failed attempt may be on record as well. `toMatchObject`
  // allows further fields in the body; `sex` must be the number 2, not a string.
  const sent = saves(portal).at(-1)!.body as Record<string, unknown>
  expect(sent).toMatchObject({ realname: '小雨', sex: 2, birthday, email: 'xiaoyu@campus.edu.cn' })
  expect(saves(portal).at(-1)!.status).toBe(200)

  await openAt(FORM)
  await expect(top.locator('[data-test=profile-name]')).toHaveValue('小雨')
  await expect(top.locator('[data-test=profile-email]')).toHaveValue('xiaoyu@campus.edu.cn')
  await expect(top.locator('[data-test=profile-sex-2] [aria-checked=true]')).toHaveCount(1)
  await expect(top.locator('[data-test=profile-birthday]')).toContainText(birthday)
  expect(errors).toEqual([])
})

test('in the "wx" build the picture comes from the avatar chooser and is uploaded with the token as a form field', async ({ page, portal, signIn, topPage: top, openAt }) => {
  await signIn('student', { open: { edition: '1', buildType: 'wx' } })
  await openAt(FORM)
  await expect(top).toHaveAttribute('data-route', FORM)

  // A file the portal refuses keeps the old picture and says why.
  let chooser = page.waitForEvent('filechooser')
  await top.locator('[data-test=profile-avatar]').click()
  // 512 * 1024 + 1 is 524,289 bytes, one more than the limit named in the message, so this tests
  // the exact boundary.
  await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(512 * 1024 + 1, 1) })
  await expect(page.getByText('图片不能超过512KB')).toBeVisible()
  await expect(top.locator('[data-test=profile-avatar-img]')).toHaveCount(0)

  // One wait serves one event, so the second choice needs a new one.
  chooser = page.waitForEvent('filechooser')
  await top.locator('[data-test=profile-avatar]').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  const img = top.locator('[data-test=profile-avatar-img]')
  // The address on the portal appears only after the upload has been answered, so the `src` read
  // below is the stored picture's.
  await expect(img).toHaveAttribute('src', new RegExp(`^${portal.url}/sys/common/static/Pictures/Ad/\\w+\\.png$`))
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  const src = await img.getAttribute('src')
  // Status 200 passes over the refused file. If no upload matched, the value below would be
  // undefined and not false, and the check would still fail.
  const upload = portal.control.requests.find((r) => r.path === '/sys/common/upload' && r.status === 200)
  expect(upload?.authorization).toBe(false)
  // An empty e-mail does not stop the save: the form still leads home.
  await fill(top, '小雨', '')
  await top.locator('[data-test=profile-save]').click()
  await expect(top).toHaveAttribute('data-route', 'pages/index/index')
  // The save must carry the same full address that the form showed after the upload.
  expect(saves(portal).at(-1)!.body).toMatchObject({ avatar: src })

  await openAt(FORM)
  await expect(top.locator('[data-test=profile-avatar-img]')).toHaveAttribute('src', /\/sys\/common\/static\/Pictures\/Ad\//)
  await page.screenshot({ path: test.info().outputPath('profile-wx.png') })
})

test('signed out, the profile form leads to the login page with the way back', async ({ page, openApp, topPage: top }) => {
  await openApp({ edition: '1', hash: `/${FORM}?from=link` })
  await expect(top).toHaveAttribute('data-route', 'pages/login/index')
  // `page.url()` is a plain string that does not retry, hence the poll. Decoding makes
  // `redirect=%2Fpages` and `redirect=/pages` count alike.
  await expect.poll(() => decodeURIComponent(page.url())).toContain(`redirect=/${FORM}`)
})

test('about us shows the logo, the name, the mini program version in "wx" and the hotline', async ({ page, signIn, topPage: top, openAt }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn('student', { open: { edition: '1', buildType: 'wx' } })
  for (const query of ['', '?x=1']) {
    await openAt(`${ABOUT}${query}`)
    await expect(top).toHaveAttribute('data-route', ABOUT)
    await expect(top.locator('.kit-navbar__title')).toHaveText('关于我们')
    await expect(top.locator('[data-test=about-us]')).toContainText('智慧澜师')
    await expect(top.locator('[data-test=about-version]')).toHaveText(/Version \d+\.\d+\.\d+/)
    await expect(top.locator('[data-test=about-hotline]')).toBeVisible()
  }
  // Waits until the browser has finished with the logo, so the screenshot does not catch it
  // half-loaded.
  await expect(top.locator('.about-us__logo')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: test.info().outputPath('about-us.png') })
  // Opened by its address, the page has none behind it, so back leads home.
  await top.locator('[data-test=cu-back]').click()
  await expect(top).toHaveAttribute('data-route', 'pages/index/index')
  expect(errors).toEqual([])
})

test('the form and about us open from their address on every edition', async ({ page, signIn, topPage: top, openAt }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // Signs in once, under edition 1; the second argument of `openAt` then switches the edition.
  await signIn('staff', { open: { edition: '1' } })
  for (const edition of ['1', '2', '3', '4']) {
    for (const [route, body] of [[FORM, '[data-test=profile-form]'], [ABOUT, '[data-test=about-us]']]) {
      // The second query holds a percent-encoded non-ASCII character. Four editions, two pages and
      // two queries make 16 openings.
      for (const query of ['', '?from=link&x=%E4%B8%AD']) {
        await openAt(`${route}${query}`, edition)
        await expect(top).toHaveAttribute('data-route', route)
        await expect(top.locator(body)).toBeVisible()
        await expect(top.locator('.kit-navbar__title')).not.toHaveText('Not Found')
      }
    }
  }
  // The listener belongs to the browser page and not to one document, so this list covers all the
  // openings above.
  expect(errors).toEqual([])
})
