/*
 * Calls the pure row functions on literal records and compares the exact strings and numbers they
 * return. The functions read neither the store nor the portal, so nothing is set up and the cases
 * do not depend on order. The records hold only the fields a function reads; a cast to never lets
 * null or missing values in where the types forbid them.
 */
import { describe, expect, it } from 'vitest'
import { aiNewsLine, aiNewsTarget, calendarLines, clampKind, messageLine, messageTarget, newsLines } from './rows'

describe('addresses a result opens', () => {
  it('a message adds the app marker only when it has an address; AI news asks for the big layout unless small', () => {
    expect(messageTarget({ url: '' })).toBe('')
    expect(messageTarget({ url: 'https://a.edu/m' })).toBe('https://a.edu/m?b=app')
    // The address already has a query, so the addition is joined with "&"; the next case has none
    // and gets "?".
    expect(aiNewsTarget({ app_url: 'https://ai.edu/n?id=2' }, 'small')).toBe('https://ai.edu/n?id=2&client=open')
    expect(aiNewsTarget({ app_url: 'https://ai.edu/n' }, 'big')).toBe('https://ai.edu/n?bigMode=true&client=open')
    expect(aiNewsTarget({ app_url: '' }, 'big')).toBe('')
  })
})

describe('row texts', () => {
  it.each([
    [{ client_name: '教务', message_tag: '通知', title: 'T' }, '【教务】【通知】T'],
    [{ client_name: '教务', message_tag: '', title: 'T' }, '【教务】T'],
    [{ client_name: '', message_tag: '通知', title: 'T' }, '【通知】T'],
    [{ client_name: null, message_tag: undefined, title: 'T' }, '【】T'],
  ])('message %j', (m, line) => {
    expect(messageLine(m as never)).toBe(line)
  })

  it('news without a date, an AI item without its source, a calendar hit of an unknown type', () => {
    expect(newsLines({ column: '校内公告', title: 'N', from: undefined, publish_time: undefined } as never)).toEqual([' 【校内公告】N', '来源：', '发布时间：'])
    // Only the first ten characters of the publish time are kept, which cuts the clock time off.
    expect(newsLines({ column: 'c', title: 'N', from: '宣传部', publish_time: '2024-05-28 08:30:00' } as never)[2]).toBe('发布时间：2024-05-28')
    expect(aiNewsLine({ from: '', title: 'A' })).toBe(' 【-】A')
    expect(calendarLines({ calendar_type: 'party', title: 'X', start_date: '2024-05-01', end_date: '' })).toEqual([' 【】X', '时间：2024-05-01至'])
    expect(calendarLines({ calendar_type: 'business_trip', title: 'X', start_date: '', end_date: '' })[0]).toBe(' 【出差】X')
    // A name of the prototype is no type word.
    expect(calendarLines({ calendar_type: 'toString', title: 'X', start_date: '', end_date: '' })[0]).toBe(' 【】X')
  })

  it.each([
    [2, 2], ['1', 1], ['7', 2], [-1, 0], ['', 0], ['x', 0], [null, 0], [1.7, 1], [Infinity, 0],
  ])('a kind %j reads as %i of three', (v, n) => {
    // Text is converted first, then cut to a whole number and held within 0 to 2: '7' becomes 2
    // and 1.7 becomes 1. Infinity fails the finite check before the clamp, so it gives 0 and not
    // 2.
    expect(clampKind(v, 3)).toBe(n)
  })
})
