import { describe, expect, it } from 'vitest'
import { BARE_ENTRY_CATEGORY, counterText, rqAppTarget } from './personalView'
import { editionComponent } from '@/utils/editionSwitch'
import { personalPages } from './editions'

describe('the personal tab', () => {
  it.each(['', '5', 1, undefined])('shows nothing for the edition %j', (edition) => {
    expect(editionComponent(personalPages, edition)).toBeNull()
  })

  it.each([
    [3, '3'],
    ['7', '7'],
    ['x', '-'],
    [null, '-'],
    [{}, '-'],
    [Number.NaN, '-'],
  ])('shows the counter %j as %s', (v, text) => {
    expect(counterText(v)).toBe(text)
  })

  it.each([
    [{ category_id: `a,${BARE_ENTRY_CATEGORY}`, entry_url: 'https://x.edu/a' }, 'small', 'https://x.edu/a'],
    [{ category_id: 'c', entry_url: 'https://x.edu/a' }, 'small', 'https://x.edu/a?client=open'],
    [{ category_id: 'c', entry_url: 'https://x.edu/a' }, 'big', 'https://x.edu/a?bigMode=true&client=open'],
    [{ category_id: 'c', entry_url: 'https://x.edu/a?id=1#/h' }, 'small', 'https://x.edu/a?id=1&client=open#/h'],
  ])('opens the RQ app %j in text size %s at %s', (app, mode, target) => {
    expect(rqAppTarget(app, mode)).toBe(target)
  })
})
