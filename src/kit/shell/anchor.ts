// Scrolling a container so that an element (its anchor: the element's id)
// comes to its top, below whatever fixed header covers that top.
import { logger } from '../log'

export interface ScrollToAnchorOptions {
  /** The scrolling element; default the top page's own scroller. */
  within?: HTMLElement | null
  /** Smooth scrolling (default true). */
  animated?: boolean
  /** Extra room above the element, in px. */
  offset?: number
}

function topPageScroller(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.kit-page:not(.kit-page--covered) .kit-page__scroller')
}

export function findAnchor(container: HTMLElement, anchor: string): HTMLElement | null {
  // Compared as text: an anchor is data, never a selector.
  for (const el of container.querySelectorAll<HTMLElement>('[id]')) if (el.id === anchor) return el
  return null
}

/**
 * How far down from the container's top a fixed or sticky header covers it:
 * the lowest bottom of the fixed parts of the page that lie across that top
 * edge and are shorter than half the container (a mask over everything is no
 * header).
 */
export function coveredTop(container: HTMLElement): number {
  const frame = container.getBoundingClientRect()
  const scope = container.closest('.kit-page__window') ?? container
  let bottom = frame.top
  const walker = document.createTreeWalker(scope, NodeFilter.SHOW_ELEMENT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n as HTMLElement
    const position = getComputedStyle(el).position
    if (position !== 'fixed' && position !== 'sticky') continue
    const r = el.getBoundingClientRect()
    if (r.height > 0 && r.height < frame.height / 2 && r.top <= frame.top + 1 && r.bottom > frame.top) bottom = Math.max(bottom, r.bottom)
  }
  return bottom - frame.top
}

/**
 * Scrolls so that the element whose id is `anchor` lands right below any fixed
 * header. Each call scrolls, the same anchor again included. Gives false, with
 * a line in the log, when there is no such element (or nothing to scroll).
 */
export function scrollToAnchor(anchor: string, o: ScrollToAnchorOptions = {}): boolean {
  if (typeof document === 'undefined') return false
  const container = o.within ?? topPageScroller()
  if (!container) {
    logger.log('ui', 'scrollToAnchor: no page to scroll')
    return false
  }
  const target = typeof anchor === 'string' && anchor !== '' ? findAnchor(container, anchor) : null
  if (!target) {
    logger.log('ui', `scrollToAnchor: no element with the anchor ${JSON.stringify(String(anchor).slice(0, 80))}`)
    return false
  }
  const delta = target.getBoundingClientRect().top - container.getBoundingClientRect().top
  const top = Math.max(0, container.scrollTop + delta - coveredTop(container) - (o.offset ?? 0))
  container.scrollTo({ top, behavior: o.animated === false ? 'auto' : 'smooth' })
  return true
}
