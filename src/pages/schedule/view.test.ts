/*
 * Checks the pure helpers behind the schedule pages: month texts and request bodies, type labels,
 * day-list cards and the form a card leads to. No store or portal is involved; sample entries go
 * straight into the functions. The card tests run the same kind of entry through both page
 * variants, because one reads the listed fields and the other the stored entry under data.
 */
import { describe, expect, it } from 'vitest'
import type { CalendarEntry } from './types'
import { entryCard, formPathOf, monthBodyOf, monthText, typeLabel } from './view'

/**
 * The two levels differ on purpose: the listed title uses b tags and has an empty url, the stored
 * one uses i tags and has a link. A card that read the wrong level would fail.
 */
const entry = (over: Partial<CalendarEntry> = {}, data: CalendarEntry['data'] = {}): CalendarEntry => ({
  calendar_type: 'meeting', date: '08:00-10:00', title: '<b>例会</b>', content: '无内容', url: '', editable: 1,
  start_date: '2024-03-10', end_date: '2024-03-10', start_time: '2024-03-10 08:00:00',
  ...over,
  data: { title: '<i>例会</i>', content: '无内容', url: 'https://apps.example.edu/m', all_day: 0,
    start_time: '2024-03-10 08:00:00', end_time: '2024-03-10 10:00:00', ...data },
})

describe('months', () => {
  // The text made from year and month is fed into monthBodyOf, so the two must agree on the
  // YYYY-MM form. April and February also end on day 31.
  it.each([
    [2024, 3, '2024-03', '2024-03-01', '2024-03-31'],
    [2024, 4, '2024-04', '2024-04-01', '2024-04-31'],
    [2024, 2, '2024-02', '2024-02-01', '2024-02-31'],
    [2024, 12, '2024-12', '2024-12-01', '2024-12-31'],
    [2025, 1, '2025-01', '2025-01-01', '2025-01-31'],
  ])('%i-%i is %s, asked for from %s to %s', (y, m, text, from, to) => {
    expect(monthText(y, m)).toBe(text)
    expect(monthBodyOf(text)).toEqual({ by_day: 1, start_time: from, end_time: to, is_mobile: true })
  })
})

describe('cards', () => {
  // A null text means no label at all. 'other' is known only to schedule, 'holiday' and 'work'
  // only to pf. 'toString' guards the own-key lookup: a plain index would find the method
  // inherited from Object.prototype.
  it.each([
    ['course', 'schedule', '上课', '#38bdf8', '#dfecff'],
    ['meeting', 'pf', '开会', '#fb7185', '#fecac8'],
    ['note', 'schedule', '便签', '#14b8a6', '#acdfca'],
    ['business_trip', 'pf', '出差', '#c084fc', '#eae0ff'],
    ['booking', 'schedule', '预约', '#fb923c', '#fde3d3'],
    ['other', 'schedule', '其他', '#fb7185', '#fde3d3'],
    ['other', 'pf', null, '', ''],
    ['holiday', 'pf', '假期', '#6366f1', '#c4d2f2'],
    ['work', 'pf', '补班', '#c084fc', '#eae0ff'],
    ['holiday', 'schedule', null, '', ''],
    ['toString', 'schedule', null, '', ''],
    ['', 'pf', null, '', ''],
  ] as const)('%s on %s: %s', (type, variant, text, color, background) => {
    expect(typeLabel(type, variant)).toEqual(text === null ? null : { text, color, background })
  })

  // The listed content '无内容' stands for none and becomes an empty string here.
  it('schedule shows the entry\'s own fields and opens only an editable entry', () => {
    expect(entryCard(entry(), 'schedule')).toEqual({
      label: typeLabel('meeting', 'schedule'), time: '08:00-10:00', title: '<b>例会</b>', content: '', url: '', opens: true,
    })
    expect(entryCard(entry({ content: '带教材', url: 'https://x.example.edu' }), 'schedule')).toMatchObject({ content: '带教材', url: 'https://x.example.edu' })
    // Only a value that converts to 1 opens the form; undefined becomes NaN, and 2 is truthy but
    // still refused.
    expect([0, undefined, '0', 2].map((editable) => entryCard(entry({ editable: editable as number }), 'schedule').opens)).toEqual([false, false, false, false])
  })

  // Unlike the schedule variant, the '无内容' text is passed through unchanged.
  it('PF shows the stored entry, its time text, and opens every entry', () => {
    expect(entryCard(entry({ editable: 0 }), 'pf')).toEqual({
      label: typeLabel('meeting', 'pf'), time: ' 08:00 至  10:00', title: '<i>例会</i>', content: '无内容', url: 'https://apps.example.edu/m', opens: true,
    })
    // A holiday blanks time and url even though its stored data has both.
    expect(entryCard(entry({ calendar_type: 'holiday', editable: 0 }), 'pf')).toMatchObject({ time: '', url: '', opens: true })
  })

  // data is a string here, so the pf card falls back to an empty record, and the missing dates
  // must not make the time text throw. On schedule, the absent editable keeps the card closed.
  it('an entry with bad parts still gives a card', () => {
    const bad = { calendar_type: 7, title: null, data: 'x' } as unknown as CalendarEntry
    expect(entryCard(bad, 'pf')).toMatchObject({ label: null, title: '', content: '', url: '' })
    expect(entryCard(bad, 'schedule')).toMatchObject({ label: null, time: '', title: '', opens: false })
  })

  // A holiday stands in for the types other than note, which share the entry form.
  it('a note opens the note form, anything else the entry form', () => {
    expect([formPathOf(entry({ calendar_type: 'note' })), formPathOf(entry({ calendar_type: 'holiday' }))])
      .toEqual(['/pages/schedule/addNote', '/pages/schedule/addSchedule'])
  })
})
