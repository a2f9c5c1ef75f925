import { describe, expect, it } from 'vitest'
import { imagePath } from './images'

describe('imagePath', () => {
  it('gives the address of a shipped picture and "" for one that is not shipped', () => {
    expect(imagePath('noData.png')).toMatch(/noData.*\.png/)
    expect(imagePath('no-such-picture.png')).toBe('')
  })
})
