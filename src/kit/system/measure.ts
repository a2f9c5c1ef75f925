// The box of an element on screen, after the pending render.
import { nextTick } from 'vue'
import { logger } from '../log'

export interface ElementBox {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

function topPageElement(): ParentNode {
  return document.querySelector('.kit-page:not(.kit-page--covered)') ?? document
}

/**
 * The box (in the browser window's coordinates) of an element, or of the first
 * match of a CSS selector inside `within` (default: the top page). Resolves
 * null, with a line in the log, when nothing matches or the selector is not
 * valid; never throws.
 */
export async function measureElement(target: string | Element | null | undefined, within?: ParentNode | null): Promise<ElementBox | null> {
  await nextTick()
  if (typeof document === 'undefined') return null
  let el: Element | null = null
  if (typeof target === 'string') {
    try {
      el = (within ?? topPageElement()).querySelector(target)
    } catch {
      logger.log('system', `measureElement: not a valid selector ${JSON.stringify(target.slice(0, 80))}`)
      return null
    }
  } else if (target && typeof (target as Element).getBoundingClientRect === 'function') {
    el = target
  }
  if (!el) {
    logger.log('system', `measureElement: nothing matches ${typeof target === 'string' ? JSON.stringify(target.slice(0, 80)) : 'the element given'}`)
    return null
  }
  const r = el.getBoundingClientRect()
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
}
