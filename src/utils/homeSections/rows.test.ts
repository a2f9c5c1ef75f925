/*
 * Checks the texts cut from date strings for the news and message rows, including the fallbacks
 * for a missing source, title or date.
 */
import { describe, expect, it } from 'vitest'
import { contentCentreNewsRows, dayFirstNewsRows, monthDay, yearFirstNewsRows } from './rows'

describe('monthDay', () => {
  // One-digit months and days are padded, so '2024-3-5 08:00' gives '03-05'; text without a date
  // gives an empty string.
  it.each([
    ['2024-03-05 10:22:11', '03-05'],
    ['2024-3-5 08:00', '03-05'],
    ['2024/12/31', '12-31'],
    ['', ''],
    [null, ''],
    ['yesterday', ''],
  ])('%s gives "%s"', (ctime, out) => expect(monthDay(ctime)).toBe(out))
})

describe('news rows', () => {
  // The row builders cut by position, so the padded form matters: characters 11 to 15 are '08:30',
  // and 8 and 9 are the day '01'.
  const a = { id: 1, title: '开学通知', publish_time: '2024-09-01 08:30:00', from: '教务处' }

  it.each([
    ['day first, with source', dayFirstNewsRows([a]), { top: '01', bottom: '2024-09', title: '开学通知', sub: '08:30 来自教务处' }],
    ['day first, no source: the time alone', dayFirstNewsRows([{ ...a, from: '' }]), { sub: '08:30' }],
    ['day first, no source, with a fallback', dayFirstNewsRows([{ ...a, from: null }], '-'), { sub: '08:30 来自-' }],
    ['year first', yearFirstNewsRows([a]), { top: '2024', bottom: '09-01', sub: '08:30 来自教务处' }],
    ['year first, no source', yearFirstNewsRows([{ ...a, from: undefined }]), { sub: '08:30 来自-' }],
    ['empty title', dayFirstNewsRows([{ ...a, title: '' }]), { title: '-' }],
    ['content centre', contentCentreNewsRows([{ date: '2024-05-20', title: 't' }]), { top: '20', bottom: '2024-05', title: 't' }],
  ])('%s', (_, rows, expected) => expect(rows[0]).toMatchObject(expected))

  it('survives missing fields and a list that is no list', () => {
    // With no time and no fallback the second line is empty, while the title still gets its dash.
    expect(dayFirstNewsRows([{}])[0]).toMatchObject({ top: '', bottom: '', title: '-', sub: '' })
    expect(yearFirstNewsRows(null)).toEqual([])
  })
})
