// @vitest-environment node
// The stand-in's calendar service: how it reads the month request's day 31, and which
// entries it refuses to store.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Portal } from './server'
import { readRequestDay } from './routes/schedule'
import { auth, postJson, startTestPortal } from './testing'

/**
 * Starts one portal for the file and talks to its calendar over HTTP as a student, apart from
 * readRequestDay, which is called directly. The call helper posts and hands back the JSON
 * envelope, and the month and day helpers build on it. Entries added by one test stay in that
 * portal for the tests after it.
 */
let portal: Portal
let student: string

beforeAll(async () => {
  ({ portal, student } = await startTestPortal())
  // The student's entries are made around 15 February of a leap year.
  portal.control.setFixture('calendar:today', '2024-02-15')
})
afterAll(() => portal.close())

const LIST = '/api/portal_v4/calendar/get_list'
/**
 * Drops the HTTP status: refusals are read from the code inside the JSON.
 */
const call = async (path: string, b: unknown) => (await postJson(portal, path, b, auth(student))).json as { code: number; data: unknown }
const month = (from: string, to: string) => call(LIST, { by_day: 1, start_time: from, end_time: to, is_mobile: true })
const days = async (from: string, to: string) => ((await month(from, to)).data as Array<{ date: string }>).map((d) => d.date)

describe('the month request', () => {
  // A day up to 31 is cut to the length of its month, so 2023-02-31 becomes the 28th. Day 32,
  // months 00 and 13 and unpadded numbers give null.
  it.each([
    ['2024-02-31', '2024-02-29'],
    ['2023-02-31', '2023-02-28'],
    ['2024-04-31', '2024-04-30'],
    ['2024-12-31', '2024-12-31'],
    ['2024-02-29', '2024-02-29'],
    ['2024-02-32', null],
    ['2024-13-01', null],
    ['2024-00-10', null],
    ['2024-2-3', null],
  ])('reads %s as %s', (given, read) => {
    expect(readRequestDay(given)).toBe(read)
  })

  it('day 31 of February ends February: the weekly entry of the 26th is in, the one of 4 March is not', async () => {
    const feb = await days('2024-02-01', '2024-02-31')
    expect(feb).toContain('2024-02-26')
    // every also passes on an empty list, so the toContain before it is needed.
    expect(feb.every((d) => d.startsWith('2024-02-'))).toBe(true)
    expect(await days('2024-03-01', '2024-03-31')).toContain('2024-03-04')
    expect((await month('2024-02-01', '2024-02-32')).code).toBe(400)
  })
})

describe('storing an entry', () => {
  const base = { type: 'other', title: '答辩', recursive_type: '999', all_day: 0 }
  // With by_day 0 the date field holds the hours of an entry, or the day for a note.
  const dayOf = async (day: string) => (await call(LIST, { by_day: 0, start_time: day, end_time: day })).data as Array<{ title: string; date: string; data: Record<string, unknown> }>

  it.each([
    ['an end before its start', { start_time: '2024-02-20 10:00:00', end_time: '2024-02-20 09:00:00' }, '结束时间不能早于开始时间'],
    ['an end day before its start day', { start_time: '2024-02-20 10:00:00', end_time: '2024-02-19 11:00:00' }, '请选择时间'],
    ['no such day', { start_time: '2023-02-29 10:00:00', end_time: '2023-02-29 11:00:00' }, '请选择时间'],
    ['no times at all', { start_time: '', end_time: '' }, '请选择时间'],
  ])('refuses %s', async (_n, times, message) => {
    const answer = await call('/api/portal_v4/calendar/add', { ...base, ...times }) as { code: number; message?: string }
    expect([answer.code, answer.message]).toEqual([400, message])
  })

  it('keeps the end of a day as 24:00 and a note as its day', async () => {
    expect((await call('/api/portal_v4/calendar/add', { ...base, start_time: '2024-02-29 01:00:00', end_time: '2024-02-29 24:00:00' })).code).toBe(200)
    // The end and dateTime name the 28th on purpose: the note must follow its start_time, the
    // 29th.
    expect((await call('/api/portal_v4/calendar/add', {
      ...base, type: 'note', title: '便签', start_time: '2024-02-29', end_time: '2024-02-28 02:00:00', dateTime: ['2024-02-28 01:00:00', '2024-02-28 02:00:00'],
    })).code).toBe(200)
    const leap = await dayOf('2024-02-29')
    // Compares the whole day, so any further entry on 29 February breaks this.
    expect(leap.map((e) => [e.title, e.date])).toEqual([['答辩', '01:00-24:00'], ['便签', '2024-02-29']])
    expect(leap[1].data).toMatchObject({ calendar_type: 'note', start_date: '2024-02-29', end_date: '2024-02-29', start_time: '' })
  })
})
