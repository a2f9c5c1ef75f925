// Scrolling to the chosen category's card. The target may be set before its card is drawn
// (the catalogue answer can come after the page's timer), so a target that finds no card
// waits for the next redraw and is dropped if that redraw has no such card either.
import { nextTick, ref, type Ref } from 'vue'

export interface CardScroll {
  /** The anchor last asked for ("" before the first). */
  target: Ref<string>
  /** Asks for a scroll to `anchor`; asking for the same anchor again scrolls again. */
  scrollTo(anchor: string): void
  /** Call once the cards have been rebuilt: a waiting target is tried after the redraw. */
  redrawn(): Promise<void>
}

export function useCardScroll(scrollToAnchor: (anchor: string) => boolean): CardScroll {
  const target = ref('')
  let waiting = ''

  function scrollTo(anchor: string): void {
    target.value = ''
    target.value = anchor
    waiting = ''
    if (!anchor || anchor === 'rq') return
    if (!scrollToAnchor(anchor)) waiting = anchor
  }

  async function redrawn(): Promise<void> {
    if (!waiting) return
    await nextTick()
    const anchor = waiting
    waiting = ''
    if (anchor) scrollToAnchor(anchor)
  }

  return { target, scrollTo, redrawn }
}
