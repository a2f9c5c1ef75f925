import type { Locator } from '@playwright/test'
import { test, expect } from './fixtures'
import type { Portal } from '../dev/portal/server'

// The schedule pages and forms against the stand-in, on 15 March 2024 in Shanghai. The
// student's entries lie in that month: a holiday on the 1st, a whole day on the 3rd, a weekly
// course from the 5th, two meetings on the 10th, a note on the 12th and a trip from the 17th.

const SCHEDULE = 'pages/schedule/schedule'
const SCHEDULE_PF = 'pages/schedule/schedulePf'
// Half past midnight in Shanghai is still the 14th in UTC: every date must be a local one.
const NOW = new Date('2024-03-15T00:30:00+08:00')

test.use({ timezoneId: 'Asia/Shanghai' })

const barTitle = (top: Locator): Locator => top.locator('.kit-navbar__title')
// A day cell reads its number, then its mark ("2个日程") if it has one.
const dayCell = (top: Locator, n: number): Locator =>
  top.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${n}(?=\\d个日程$|$)`) })
const cards = (top: Locator): Locator => top.locator('[data-test=entry-card]')
const listRequests = (portal: Portal): number =>
  portal.control.requests.filter((r) => r.method === 'POST' && r.path === '/api/portal_v4/calendar/get_list').length

test.beforeEach(async ({ page, portal }) => {
  // The clock starts at NOW and runs on: a clock standing still would make Vue drop every
  // listener after the first that an event meets (it tells stale events by their time).
  await page.clock.install({ time: NOW })
  portal.control.setFixture('calendar:today', '2024-03-15')
})

test('the month shows its marks, a tapped day its entries, and an entry added on the 5th stays there', async ({ page, portal, signIn, topPage: top }) => {
  await signIn('student', { open: { edition: '1' } })
  await top.locator('[data-test=quick-4]').click()
  await expect(top).toHaveAttribute('data-route', SCHEDULE)
  await expect(barTitle(top)).toHaveText('日程')

  // March with its marks; today (the 15th) has nothing.
  await expect(top.locator('.van-calendar__header-subtitle')).toContainText('2024')
  await expect(dayCell(top, 10)).toContainText('2个日程')
  await expect(dayCell(top, 5)).toContainText('1个日程')
  await expect(top.locator('.van-calendar__selected-day')).toHaveText('15')
  await expect(top.locator('[data-test=no-entries]')).toBeVisible()
  await expect(top.locator('[data-test=dim]')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('schedule-month.png') })

  // A day of the month shown: its entries come from the loaded month, without a request.
  const asked = listRequests(portal)
  await dayCell(top, 10).click()
  await expect(cards(top)).toHaveCount(2)
  await expect(cards(top).nth(1).locator('[data-test=entry-title] b')).toHaveText('项目评审')
  expect(listRequests(portal)).toBe(asked)
  await page.screenshot({ path: test.info().outputPath('schedule-day.png') })

  // Add on the 5th from the button.
  await dayCell(top, 5).click()
  await expect(cards(top)).toHaveCount(1)
  await top.locator('.kit-fab__button').click()
  await expect(top.locator('.kit-fab__item')).toHaveText(['日程', '便签'])
  await page.screenshot({ path: test.info().outputPath('schedule-menu.png') })
  await top.locator('.kit-fab__item', { hasText: '日程' }).click()
  await expect(top).toHaveAttribute('data-route', 'pages/schedule/addSchedule')
  await expect(barTitle(top)).toHaveText('添加日程')
  const form = top
  await expect(form.locator('[data-test=field-dateTime] input')).toHaveValue('2024-03-05 01:00 至 2024-03-05 02:00')
  await form.locator('[data-test=confirm]').click()
  await expect(form.locator('.van-field__error-message').first()).toHaveText('请选择日程类型')
  await form.locator('[data-test=choice-other]').click()
  await form.locator('[data-test=field-title] input').fill('期中答辩')
  await page.screenshot({ path: test.info().outputPath('schedule-add.png') })
  await form.locator('[data-test=confirm]').click()
  await expect(top).toHaveAttribute('data-route', SCHEDULE)
  await expect(cards(top)).toHaveCount(2)
  await expect(cards(top).filter({ hasText: '期中答辩' })).toHaveCount(1)

  // After a reload the 5th still holds it.
  await page.reload()
  await expect(top).toHaveAttribute('data-route', SCHEDULE)
  await expect(dayCell(top, 5)).toContainText('2个日程')
  await dayCell(top, 5).click()
  await expect(cards(top).filter({ hasText: '期中答辩' })).toHaveCount(1)

  // An edit changes it.
  await cards(top).filter({ hasText: '期中答辩' }).click()
  await expect(barTitle(top)).toHaveText('编辑日程')
  await top.locator('[data-test=field-title] input').fill('期中答辩（改）')
  await page.screenshot({ path: test.info().outputPath('schedule-edit.png') })
  await top.locator('[data-test=confirm]').click()
  await expect(top).toHaveAttribute('data-route', SCHEDULE)
  await expect(cards(top).filter({ hasText: '期中答辩（改）' })).toHaveCount(1)

  // A delete removes it.
  await cards(top).filter({ hasText: '期中答辩（改）' }).click()
  await top.locator('[data-test=delete]').click()
  await expect(page.locator('.van-dialog')).toContainText('确定删除此日程？')
  await page.screenshot({ path: test.info().outputPath('schedule-delete.png') })
  await page.locator('.van-dialog__confirm').click()
  await expect(top).toHaveAttribute('data-route', SCHEDULE)
  await expect(cards(top)).toHaveCount(1)
  await expect(dayCell(top, 5)).toContainText('1个日程')
})

test('the PF schedule opens every card in its form', async ({ page, openAt, signIn, topPage: top }) => {
  await signIn('student', { open: { edition: '4' } })
  await openAt(SCHEDULE_PF)
  await expect(top).toHaveAttribute('data-route', SCHEDULE_PF)
  await expect(top.locator('[data-test=semester]')).toContainText('第')
  await expect(dayCell(top, 10)).toContainText('2个日程')
  await page.screenshot({ path: test.info().outputPath('schedule-pf.png') })

  for (const [day, forms] of [[1, ['编辑日程']], [10, ['编辑日程', '编辑日程']], [12, ['编辑日程', '编辑便签']]] as const) {
    await dayCell(top, day).click()
    await expect(cards(top)).toHaveCount(forms.length)
    if (day === 12) await page.screenshot({ path: test.info().outputPath('schedule-pf-12.png') })
    for (let i = 0; i < forms.length; i++) {
      await cards(top).nth(i).click()
      await expect(barTitle(top)).toHaveText(forms[i])
      if (day === 12) await page.screenshot({ path: test.info().outputPath(`schedule-pf-form-${i}.png`) })
      await top.locator('.kit-navbar__back').click()
      await expect(top).toHaveAttribute('data-route', SCHEDULE_PF)
    }
  }
})

test('the range picker ends a day at 24:00 and does not take an end before its start', async ({ page, signIn, topPage: top }) => {
  await signIn('student', { open: { edition: '1' } })
  await top.locator('[data-test=quick-4]').click()
  await expect(dayCell(top, 10)).toContainText('2个日程')
  await top.locator('.kit-fab__button').click()
  await top.locator('.kit-fab__item', { hasText: '日程' }).click()
  await expect(barTitle(top)).toHaveText('添加日程')
  const field = top.locator('[data-test=field-dateTime] input')
  await expect(field).toHaveValue('2024-03-15 01:00 至 2024-03-15 02:00')

  const popup = top.locator('.van-picker-group')
  const tab = (name: string) => popup.locator('.van-tab', { hasText: name })
  // The columns of a tab: 0 start day, 1 start time, 2 end day, 3 end time.
  const columns = (panel: number) => popup.locator('.van-tab__panel-wrapper').nth(panel).locator('.van-picker-column')
  // An option of a column, tapped as a user taps it once it has scrolled into the window.
  const pick = (panel: number, column: number, text: string) =>
    columns(panel).nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
  await field.click()
  await expect(popup).toBeVisible()
  await expect(popup.locator('.van-picker-column__item--selected').first()).toHaveText('2024')
  await page.screenshot({ path: test.info().outputPath('schedule-picker.png') })

  // An end hour before the start hour is refused, and the picker stays open.
  await tab('开始时间').click()
  await pick(1, 0, '09')
  await tab('结束时间').click()
  await pick(3, 0, '08')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast')).toContainText('结束时间不能早于开始时间')
  await expect(popup).toBeVisible()

  // The end of the day.
  await pick(3, 0, '24')
  await expect(columns(3).nth(1).locator('.van-picker-column__item')).toHaveCount(1)
  await page.screenshot({ path: test.info().outputPath('schedule-picker-day-end.png') })
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toBeHidden()
  await expect(field).toHaveValue('2024-03-15 09:00 至 2024-03-15 24:00')
})

test('while a month loads, the dark layer takes the page\'s taps but not the bar\'s', async ({ page, portal, signIn, topPage: top }) => {
  await signIn('student', { open: { edition: '1' } })
  await top.locator('[data-test=quick-4]').click()
  await expect(dayCell(top, 10)).toContainText('2个日程')
  portal.control.failNext('/api/portal_v4/calendar/get_list', 'timeout')
  await top.locator('.van-calendar__header-action').last().click()
  const dim = top.locator('[data-test=dim]')
  await expect(dim).toBeVisible()
  await expect(top.locator('[data-test=loading]')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('schedule-loading.png') })
  const box = (await dim.boundingBox())!
  const bar = (await top.locator('.kit-navbar').boundingBox())!
  expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1)
  // A tap on a day lands on the layer: no day is chosen, nothing is asked for.
  const asked = listRequests(portal)
  const day = (await dayCell(top, 10).boundingBox())!
  await page.mouse.click(day.x + day.width / 2, day.y + day.height / 2)
  await expect(top.locator('.van-calendar__header-subtitle')).toContainText('4月')
  await expect(top.locator('.van-calendar__selected-day')).toHaveCount(0)
  expect(listRequests(portal)).toBe(asked)
  await top.locator('.kit-navbar__back').click()
  await expect(top).toHaveAttribute('data-route', 'pages/index/index')
})

test('each schedule page opens from its address, with or without a query, without a page error', async ({ page, openAt, portal, signIn, topPage: top }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // A title with markup that must not run or load anything.
  const token = portal.control.issueToken('student')
  const added = await fetch(`${portal.url}/api/portal_v4/calendar/add`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({ type: 'other', title: '<b>答辩</b><img src="/x.png" onerror="window.__ran=1"><script>window.__ran=2</script>', start_time: '2024-03-15 09:00:00', end_time: '2024-03-15 10:00:00' }),
  })
  expect(added.status).toBe(200)

  await signIn('student', { open: { edition: '1' } })
  const pages: [string, string][] = [
    [SCHEDULE, '日程'], [`${SCHEDULE}?from=home`, '日程'], [SCHEDULE_PF, '日程'], [`${SCHEDULE_PF}?x=1`, '日程'],
    ['pages/schedule/addSchedule', '添加日程'], ['pages/schedule/addSchedule?id=3', '添加日程'],
    ['pages/schedule/addNote', '添加便签'], ['pages/schedule/addNote?id=3', '添加便签'],
  ]
  for (const [address, title] of pages) {
    await openAt(address)
    await expect(top).toHaveAttribute('data-route', address.split('?')[0])
    await expect(barTitle(top)).toHaveText(title)
  }
  await openAt(SCHEDULE)
  const card = cards(top).filter({ hasText: '答辩' })
  await expect(card.locator('[data-test=entry-title]')).toHaveText('答辩')
  await expect(card.locator('img, script')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  expect(errors).toEqual([])
})
