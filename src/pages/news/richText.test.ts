/*
 * Runs the two HTML rewrites on short snippets and compares the exact output text. The functions
 * work on text with regular expressions, so letter case, spacing and semicolons matter as much as
 * the values.
 */
import { describe, expect, it } from 'vitest'
import { layoutUnits, modifyRichImageStyle, modifyRichPStyle } from './richText'

describe('picture rewrite', () => {
  // Only digits or nothing between the quotes count as a plain size, so height="" becomes auto
  // while 50% stays. A tag that has one of the two attributes never gains the other.
  it.each([
    ['no size: both inserted after "<img"', '<p><img src="a.png"></p>', '<p><img width="100%" height="auto" src="a.png"></p>'],
    ['plain numbers replaced', '<img src="a" width="300" height="200">', '<img src="a" width="100%" height="auto">'],
    ['names in capitals are lower-cased', '<img src="a" WIDTH="300" height="">', '<img src="a" width="100%" height="auto">'],
    ['a percentage stays', '<img src="a" width="50%">', '<img src="a" width="50%">'],
    ['only a width: no height added', '<img src="a" width="300">', '<img src="a" width="100%">'],
    ['a data- attribute is no size', '<img data-width="300" height="20">', '<img data-width="300" height="auto">'],
    ['an upper-case tag without sizes is left alone', '<IMG src="a">', '<IMG src="a">'],
    ['every picture of the text', '<img a><img b>', '<img width="100%" height="auto" a><img width="100%" height="auto" b>'],
  ])('%s', (_n, html, out) => {
    expect(modifyRichImageStyle(html, '100%', 'auto')).toBe(out)
  })

  it('anything but a text gives the empty text', () => {
    // An article may lack its body; the result must still be a text that can be shown.
    expect(modifyRichImageStyle(undefined, '100%', 'auto')).toBe('')
  })
})

describe('style rewrite', () => {
  // Becomes calc(28 * var(--rpx, 0.5px)). Taking it from layoutUnits keeps the expected texts in
  // step with that formula.
  const small = layoutUnits(28)
  const big = layoutUnits(42)
  // A semicolon after the old size is consumed and one is always written, so "16px" and "16px;"
  // both end with exactly one. A size given by a keyword has no digits and does not match.
  it.each([
    ['a paragraph', '<p style="color: red; font-size: 16px">x</p>', false,
      `<p style="word-wrap: break-word;color: red; font-size: ${small};">x</p>`],
    ['large text', '<p style="font-size:16px;">x</p>', true, `<p style="word-wrap: break-word;font-size: ${big};">x</p>`],
    ['a priority mark stays after the size', '<p style="font-size: 1.5em !important">x</p>', false,
      `<p style="word-wrap: break-word;font-size: ${small}; !important">x</p>`],
    ['a keyword size stays', '<span style="font-size: large">x</span>', false, '<span style="word-wrap: break-word;font-size: large">x</span>'],
    ['STYLE= is lower-cased', '<p STYLE="color: red">x</p>', false, '<p style="word-wrap: break-word;color: red">x</p>'],
    ['a data-style attribute is left alone', '<p data-style="a">x</p>', false, '<p data-style="a">x</p>'],
    ['sizes in any unit', '<p style="font-size:12pt;font-size: 9rpx;font-size:3rem">', false,
      `<p style="word-wrap: break-word;font-size: ${small};font-size: ${small};font-size: ${small};">`],
  ])('%s', (_n, html, large, out) => {
    expect(modifyRichPStyle(html, large)).toBe(out)
  })
})
