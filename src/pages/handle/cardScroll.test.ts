/*
 * Runs useCardScroll without a page: a fake scroll callback knows which cards are drawn and
 * records the anchors it reached.
 */
import { describe, expect, it } from 'vitest'
import { useCardScroll } from './cardScroll'

function setup(drawn: string[]): { scrolled: string[]; drawn: string[]; scroll: ReturnType<typeof useCardScroll> } {
  const scrolled: string[] = []
  // Returning false is what makes the anchor wait. The drawn array is shared with the test, so a
  // card pushed later is found.
  const scroll = useCardScroll((anchor) => {
    if (!drawn.includes(anchor)) return false
    scrolled.push(anchor)
    return true
  })
  return { scrolled, drawn, scroll }
}

describe('scrolling to a card', () => {
  it('scrolls at once to a drawn card, and again when the same card is asked for again', () => {
    const { scrolled, scroll } = setup(['rq1'])
    scroll.scrollTo('rq1')
    scroll.scrollTo('rq1')
    expect(scrolled).toEqual(['rq1', 'rq1'])
    expect(scroll.target.value).toBe('rq1')
  })

  it('waits for the redraw when the card is not drawn yet', async () => {
    const { scrolled, drawn, scroll } = setup([])
    scroll.scrollTo('rq2')
    expect(scrolled).toEqual([])
    drawn.push('rq2')
    await scroll.redrawn()
    expect(scrolled).toEqual(['rq2'])
    // Done once: a later redraw does not scroll again.
    await scroll.redrawn()
    expect(scrolled).toEqual(['rq2'])
  })

  // The first two anchors never reach the callback; 'rq-unknown' waits, misses the first redraw
  // and is dropped, so drawing it afterwards has no effect.
  it.each([[''], ['rq'], ['rq-unknown']])('does nothing for %j, also after the redraw', async (anchor) => {
    const { scrolled, drawn, scroll } = setup(['rq1'])
    scroll.scrollTo(anchor)
    await scroll.redrawn()
    drawn.push(anchor)
    await scroll.redrawn()
    expect(scrolled).toEqual([])
  })
})
