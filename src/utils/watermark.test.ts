/*
 * Checks the watermark in two layers: the arithmetic that decides how many copies cover a window,
 * then the mounted overlay that shows them. The arithmetic cases use a fixed phone-sized window
 * and exact results, while odd sizes are held only to bounds. The overlay cases wait for copies to
 * appear before they read them.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { countCopies, itemWidth, MAX_COPIES } from './watermark'
import WyndWatermark from '../components/wynd-watermark.vue'

const phone = { windowWidth: 375, windowHeight: 667, windowTop: 0 }

describe('watermark copies', () => {
  // First row: 375 / 2 - 60 floors to a width of 127; the unmeasured height counts as 30, so a
  // copy takes (127 + 60) * (30 + 60) = 16830. The window gives 375 * 667 * 1.2 = 300150, and
  // 300150 / 16830 floors to 17.
  it.each([
    ['the address books (column 2, margin 30)', 2, 30, { width: 127, height: 0 }, 127, 16830, 17],
    ['the defaults (column 3, margin 10)', 3, 10, { width: 0, height: 0 }, 105, 6250, 48],
    ['a text that wraps: a taller copy, fewer copies', 2, 30, { width: 127, height: 60 }, 127, 22440, 13],
    ['no measurement at all', 2, 30, null, 127, 16830, 17],
  ])('%s', (_n, column, margin, measured, width, area, copies) => {
    expect(itemWidth(phone.windowWidth, column, margin)).toBe(width)
    expect(countCopies(phone, { column, margin }, measured)).toEqual({ watermarkArea: area, forLength: copies })
  })

  // Zero copies is a valid result here: with margin 500 the width is held at 1, one copy takes
  // 1001 * 1030, and the phone's area floors to 0 copies.
  it.each([
    ['a zero-size window', { windowWidth: 0, windowHeight: 0, windowTop: 0 }, 3, 10],
    ['column 0', phone, 0, 10],
    ['margins wider than the column', phone, 3, 500],
    ['sizes that are not numbers', { windowWidth: Number.NaN, windowHeight: Infinity, windowTop: -5 }, Number.NaN, Number.NaN],
  ])('%s gives a finite count within the cap', (_n, win, column, margin) => {
    const r = countCopies(win, { column, margin }, { width: 0, height: 0 })
    expect(Number.isInteger(r.forLength) && r.forLength >= 0 && r.forLength <= MAX_COPIES).toBe(true)
    expect(r.watermarkArea).toBeGreaterThanOrEqual(1)
  })

  it('caps the count on a huge window with a tiny copy', () => {
    // Uncapped, a copy of area 1 would give 12,000,000,000 copies.
    expect(countCopies({ windowWidth: 1e5, windowHeight: 1e5, windowTop: 0 }, { column: 1, margin: 0 }, { width: 1, height: 1 }).forLength).toBe(MAX_COPIES)
  })
})

describe('the overlay', () => {
  it('shows no copies for an empty text until a text arrives, then keeps them when it empties', async () => {
    const w = mount(WyndWatermark, { props: { watermark: '' } })
    await nextTick()
    expect(w.findAll('.watermark__item')).toHaveLength(0)
    await w.setProps({ watermark: '周明远  2024-09-02' })
    // Polls because the copies may appear later than the update that setProps waits for.
    await vi.waitFor(() => expect(w.findAll('.watermark__item').length).toBeGreaterThan(0))
    const copies = w.findAll('.watermark__item')
    expect(copies[0].text()).toBe('周明远  2024-09-02')
    await w.setProps({ watermark: '' })
    await nextTick()
    // The count is compared with the list taken before the text was emptied.
    expect(w.findAll('.watermark__item').length).toBe(copies.length)
    w.unmount()
  })

  it('shows a hostile text as text', async () => {
    const w = mount(WyndWatermark, { props: { watermark: '<img src=x onerror=alert(1)>' } })
    await vi.waitFor(() => expect(w.find('.watermark__item').exists()).toBe(true))
    // Text inserted as markup would create an img element, so its absence and the literal text are
    // both checked.
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.watermark__item').text()).toBe('<img src=x onerror=alert(1)>')
    w.unmount()
  })
})
