/*
 * Pins down the helpers that turn the two texts of a time range into a verdict, a sent text, a
 * shown text and picker columns. The groups follow the way the data takes: one side is read into a
 * day and a time, two sides are judged together, and a sound pair is written out again. The calls
 * are pure, so the cases share no state and need no clock or order. Since the other helpers build
 * on readPoint, a change in what it accepts shows up in several groups.
 */
import { describe, expect, it } from 'vitest'
import { fromPickerParts, pickerParts, rangeFault, rangeLabel, readPoint, sentRange } from './range'

describe('one side of a range', () => {
  // Text is trimmed before matching, so a trailing blank leaves a day with time "". Seconds are
  // checked, then dropped: 23:59:59 reads as 23:59. 2023-02-29 has the right shape but fails on
  // the month's length, and 24:30 fails because hour 24 passes only with minute and second 0.
  it.each([
    ['2024-03-05 01:00:00', { day: '2024-03-05', time: '01:00' }],
    ['2024-03-05 01:00', { day: '2024-03-05', time: '01:00' }],
    ['2024-03-05T23:59:59', { day: '2024-03-05', time: '23:59' }],
    ['2024-03-05 24:00:00', { day: '2024-03-05', time: '24:00' }],
    ['2024-02-29 08:00', { day: '2024-02-29', time: '08:00' }],
    ['2024-12-31 23:00', { day: '2024-12-31', time: '23:00' }],
    ['2024-03-05', { day: '2024-03-05', time: '' }],
    ['2024-03-05 ', { day: '2024-03-05', time: '' }],
    ['2023-02-29 08:00', null],
    ['2024-04-31', null],
    ['2024-13-01 08:00', null],
    ['2024-03-05 24:30', null],
    ['2024-03-05 25:00', null],
    ['2024-03-05 08:60', null],
    [' ', null],
    ['', null],
    [null, null],
    [20240305, null],
  ])('%j reads as %j', (text, point) => {
    expect(readPoint(text)).toEqual(point)
  })
})

describe('a range', () => {
  // The sides are compared as texts, day first: "2024-03-05 24:00" sorts before "2024-03-06
  // 00:00", so that pair is sound. Equal sides pass because only a smaller end is a fault. With
  // all-day set, the time is left out of both the check and the comparison.
  it.each([
    ['an hour', ['2024-03-05 01:00:00', '2024-03-05 02:00:00'], false, null],
    ['one moment', ['2024-03-05 01:00', '2024-03-05 01:00'], false, null],
    ['to the end of the day', ['2024-03-05 01:00:00', '2024-03-05 24:00:00'], false, null],
    ['the end of a day before the next day', ['2024-03-05 24:00:00', '2024-03-06 00:00:00'], false, null],
    ['across a year end', ['2024-12-31 22:00', '2025-01-01 02:00'], false, null],
    ['an end before its start', ['2024-03-05 02:00:00', '2024-03-05 01:00:00'], false, 'endBeforeStart'],
    ['an end day before its start day', ['2025-01-01 00:00', '2024-12-31 23:00'], false, 'endBeforeStart'],
    ['a side without a time', ['2024-03-05 ', '2024-03-05 02:00:00'], false, 'missing'],
    ['no sides', [], false, 'missing'],
    ['not a list', '2024-03-05 01:00', false, 'missing'],
    ['an impossible day', ['2023-02-29 01:00', '2023-03-01 01:00'], false, 'missing'],
    ['whole days without times', ['2024-03-03 ', '2024-03-03 '], true, null],
    ['whole days ending before they start', ['2024-03-04', '2024-03-03'], true, 'endBeforeStart'],
  ])('%s', (_n, range, allDay, fault) => {
    expect(rangeFault(range, allDay)).toBe(fault)
  })

  it('is sent with seconds, whole days as days, and not at all when it is not sound', () => {
    expect(sentRange(['2024-03-05 01:00', '2024-03-05 24:00'])).toEqual(['2024-03-05 01:00:00', '2024-03-05 24:00:00'])
    expect(sentRange(['2024-03-03 ', '2024-03-03 '], true)).toEqual(['2024-03-03', '2024-03-03'])
    expect(sentRange(['2024-03-05 02:00', '2024-03-05 01:00'])).toBeNull()
  })

  // Each side is read by itself, so an unreadable end becomes "--" beside a good start; the label
  // is empty only when neither side reads.
  it.each([
    [['2024-03-05 01:00:00', '2024-03-05 24:00:00'], '2024-03-05 01:00 至 2024-03-05 24:00'],
    [['2024-03-03 ', '2024-03-03 '], '2024-03-03 至 2024-03-03'],
    [['2024-03-03 08:00', 'x'], '2024-03-03 08:00 至 --'],
    [[], ''],
    [null, ''],
  ])('the field shows %j as %j', (range, label) => {
    expect(rangeLabel(range)).toBe(label)
  })
})

describe('the picker', () => {
  it('starts at the side, or at the fallback when the side does not read, and gives the side back with seconds', () => {
    expect(pickerParts('2024-02-29 24:00:00', '2024-03-01', '02:00')).toEqual({ date: ['2024', '02', '29'], time: ['24', '00'] })
    // The fallbacks apply separately: this side keeps its own day and borrows only the time 02:00.
    expect(pickerParts('2024-03-03 ', '2024-03-01', '02:00')).toEqual({ date: ['2024', '03', '03'], time: ['02', '00'] })
    expect(pickerParts(undefined, '2024-03-01', '01:00')).toEqual({ date: ['2024', '03', '01'], time: ['01', '00'] })
    expect(fromPickerParts({ date: ['2024', '02', '29'], time: ['07', '30'] })).toBe('2024-02-29 07:30:00')
    // 24 stands for the end of the day, whatever minute the column still shows.
    expect(fromPickerParts({ date: ['2024', '02', '29'], time: ['24', '30'] })).toBe('2024-02-29 24:00:00')
  })
})
