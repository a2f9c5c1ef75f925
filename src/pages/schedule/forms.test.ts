// The entry and note forms as they open from the schedule pages, against a scripted portal.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, type Pinia } from 'pinia'
import { installMemoryStorage, recordDialogs, type RecordedDialogs } from '@/kit/testing'
import { hold, mountPage, ok, refused, scriptPortal, settle, type MountedPage, type ScriptedPortal } from '@/utils/testing'
import AddNote from './addNote.vue'
import AddSchedule from './addSchedule.vue'
import { fieldRules, prepareNote } from './forms'
import { useScheduleStore } from './store'
import type { CalendarEntry, CalendarForm } from './types'

const ADD = '/api/portal_v4/calendar/add'
const EDIT = '/api/portal_v4/calendar/edit'
const DELETE = '/api/portal_v4/calendar/delete'

const note: CalendarEntry = {
  calendar_type: 'note', title: '读书', start_date: '2024-03-12', end_date: '2024-03-12', start_time: '2024-03-12', editable: 1,
  data: { id: 61, calendar_type: 'note', title: '读书', content: '第三章', url: null, all_day: 0, start_date: '2024-03-12', end_date: '2024-03-12', start_time: '', end_time: '', recursive_type: null },
}
const meeting: CalendarEntry = {
  calendar_type: 'meeting', title: '例会', start_date: '2024-03-19', end_date: '2024-03-19', start_time: '2024-03-19 08:00:00', editable: 1,
  data: { id: 62, calendar_type: 'meeting', title: '例会', content: '', url: null, all_day: 0, start_date: '2024-03-05', end_date: '2024-03-05',
    start_time: '2024-03-05 08:00:00', end_time: '2024-03-05 10:00:00', recursive_type: 'WEEKLY' },
}

let portal: ScriptedPortal
let page: MountedPage
let dialogs: RecordedDialogs

/** Prepares the store as a schedule page does before it pushes a form. */
function prepared(o: { entry?: CalendarEntry; day?: string; selectDate?: string }): Pinia {
  const pinia = createPinia()
  const s = useScheduleStore(pinia)
  s.selectDate = o.selectDate ?? ''
  if (o.day) s.formData.dateTime = [`${o.day} 01:00:00`, `${o.day} 02:00:00`]
  s.initData(o.entry ?? null)
  return pinia
}

async function open(component: typeof AddSchedule, pinia: Pinia): Promise<void> {
  page = await mountPage(component, { route: component === AddNote ? 'pages/schedule/addNote' : 'pages/schedule/addSchedule', portal, pinia })
  await vi.advanceTimersByTimeAsync(10)
}

async function tap(selector: string): Promise<void> {
  page.$(selector)!.click()
  await settle()
}

async function type(selector: string, text: string): Promise<void> {
  const input = page.$(`${selector} input, ${selector} textarea`) as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

const barTitle = () => page.$('.kit-navbar__title')?.textContent?.trim()
const errors = () => page.$$('.van-field__error-message').map((e) => e.textContent)

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 2, 15, 0, 30) })
  installMemoryStorage({ token: 'tok' })
  portal = scriptPortal()
  dialogs = recordDialogs()
})
afterEach(() => page?.unmount())

describe('the entry form', () => {
  it('refuses a new entry without a type, then sends the range of the tapped day and goes back', async () => {
    portal.on('POST', ADD, () => ok({ id: 70 }))
    await open(AddSchedule, prepared({ day: '2024-03-05' }))
    expect(barTitle()).toBe('添加日程')
    expect((page.$('[data-test=field-dateTime] input') as HTMLInputElement).value).toBe('2024-03-05 01:00 至 2024-03-05 02:00')
    expect(page.$$('[data-test=confirm]').map((b) => b.textContent)).toEqual(['确定 '])
    await type('[data-test=field-title]', '答辩')
    await tap('[data-test=confirm]')
    expect(errors()).toEqual(['请选择日程类型'])
    expect(portal.bodies(ADD)).toEqual([])

    await tap('[data-test=choice-course]')
    await tap('[data-test=confirm]')
    expect(portal.bodies(ADD)).toEqual([expect.objectContaining({
      type: 'course', title: '答辩', recursive_type: '999', start_time: '2024-03-05 01:00:00', end_time: '2024-03-05 02:00:00',
    })])
    expect(portal.bodies(ADD)[0]).not.toHaveProperty('id')
    expect(dialogs.lastToast()).toMatchObject({ title: '添加成功', icon: 'success' })
    expect(page.nav.calls.map((c) => c.api)).toEqual(['navigateBack'])
  })

  it.each([
    ['an end before its start', ['2024-03-05 02:00:00', '2024-03-05 01:00:00'], '结束时间不能早于开始时间'],
    ['a missing time', ['2024-03-05 ', '2024-03-05 '], '请选择时间'],
    ['no range', [], '请选择时间'],
  ])('refuses %s at the field', async (_n, range, message) => {
    const pinia = prepared({ day: '2024-03-05' })
    Object.assign(useScheduleStore(pinia).formData, { type: 'other', title: 'x', dateTime: range })
    await open(AddSchedule, pinia)
    await tap('[data-test=confirm]')
    expect(errors()).toEqual([message])
    expect(portal.requests.calls).toHaveLength(0)
  })

  it('edits an entry once however often 确定 is tapped, from the tapped occurrence on', async () => {
    const answer = hold()
    portal.on('POST', EDIT, () => answer.reply)
    await open(AddSchedule, prepared({ entry: meeting }))
    expect(barTitle()).toBe('编辑日程')
    expect(page.$$('[data-test=delete], [data-test=confirm]').map((b) => b.textContent?.trim())).toEqual(['删除', '确定'])
    await tap('[data-test=confirm]')
    expect(page.$('[data-test=loading]')).not.toBeNull()
    expect((page.$('[data-test=confirm]') as HTMLButtonElement).disabled).toBe(true)
    await tap('[data-test=confirm]')
    await answer.release(ok({ id: 62 }))
    expect(portal.bodies(EDIT)).toEqual([expect.objectContaining({ id: 62, type: 'meeting', cut_date: '2024-03-19 08:00:00', start_time: '2024-03-05 08:00:00' })])
    expect(dialogs.lastToast()?.title).toBe('修改成功')
  })

  it('a refused save leaves the form open with what was typed and the buttons usable', async () => {
    portal.on('POST', EDIT, () => refused('日程不存在'))
    await open(AddSchedule, prepared({ entry: meeting }))
    await type('[data-test=field-title]', '例会（改）')
    await tap('[data-test=confirm]')
    expect([page.$('[data-test=loading]'), (page.$('[data-test=confirm]') as HTMLButtonElement).disabled]).toEqual([null, false])
    expect((page.$('[data-test=field-title] input') as HTMLInputElement).value).toBe('例会（改）')
    expect(page.nav.calls).toEqual([])
    expect(dialogs.toasts).toEqual([])
  })

  it('deletes only after the dialog is confirmed, sending only the id', async () => {
    portal.on('POST', DELETE, () => ok(null))
    await open(AddSchedule, prepared({ entry: meeting }))
    dialogs.answerModals(false, true)
    await tap('[data-test=delete]')
    expect([dialogs.modals[0]?.title, dialogs.modals[0]?.content, portal.bodies(DELETE)]).toEqual(['提示', '确定删除此日程？', []])
    await tap('[data-test=delete]')
    expect(portal.bodies(DELETE)).toEqual([{ id: 62 }])
    expect(dialogs.lastToast()?.title).toBe('删除成功')
    expect(page.nav.calls.map((c) => c.api)).toEqual(['navigateBack'])
  })
})

describe('the note form', () => {
  it.each([
    ['on the schedule page, the chosen day', { selectDate: '2024-03-20', day: '2024-03-20' }, '2024-03-20'],
    ['on the PF page after a tap on the 5th, the day of its range', { day: '2024-03-05' }, '2024-03-05'],
  ])('a new note lies %s', async (_n, o, day) => {
    portal.on('POST', ADD, () => ok({ id: 71 }))
    await open(AddNote, prepared(o))
    expect(barTitle()).toBe('添加便签')
    expect(page.$('[data-test=field-dateTime]')).toBeNull()
    await type('[data-test=field-title]', '买书')
    await tap('[data-test=confirm]')
    expect(portal.bodies(ADD)).toEqual([expect.objectContaining({ type: 'note', title: '买书', start_time: day })])
  })

  it('an edited note keeps its own day; a blank title is refused', async () => {
    portal.on('POST', EDIT, () => ok({ id: 61 }))
    await open(AddNote, prepared({ entry: note, selectDate: '2024-03-20' }))
    expect(barTitle()).toBe('编辑便签')
    await type('[data-test=field-title]', '   ')
    await tap('[data-test=confirm]')
    expect(errors()).toEqual(['请输入日程标题'])
    await type('[data-test=field-title]', '读书（二）')
    await tap('[data-test=confirm]')
    expect(portal.bodies(EDIT)).toEqual([expect.objectContaining({ id: 61, title: '读书（二）', start_time: '2024-03-12' })])
  })

  it('asks before deleting a note', async () => {
    portal.on('POST', DELETE, () => ok(null))
    await open(AddNote, prepared({ entry: note }))
    await tap('[data-test=delete]')
    expect([dialogs.modals[0]?.content, portal.bodies(DELETE)]).toEqual(['确定删除此便签？', [{ id: 61 }]])
  })
})

describe('rules and bodies', () => {
  const form = (over: Partial<CalendarForm>) => ({ ...useScheduleStore().formData, ...over }) as CalendarForm

  it('take their messages from the store\'s rules', () => {
    const s = useScheduleStore()
    s.rules.title[0].message = '标题呢？'
    const rules = fieldRules(s.rules, form({ title: '' }))
    expect((rules.title[0].message as string)).toBe('标题呢？')
  })

  it('a whole-day entry needs no times', () => {
    const rules = fieldRules(useScheduleStore().rules, form({ all_day: 1, dateTime: ['2024-03-03 ', '2024-03-03 '] }))
    expect((rules.dateTime[0].validator as () => unknown)()).toBe(true)
  })

  it('a note from a page without a range or chosen day gets no day rather than a wrong one', () => {
    const f = form({ dateTime: [] })
    prepareNote(f, '', false)
    expect([f.type, f.start_time]).toEqual(['note', ''])
  })
})
