// How many copies of the watermark text cover the window: 1.2 times the window's area
// divided by the area of one copy with its margins. Guarded so that odd sizes (a zero
// window, a column count of 0, margins wider than the column) give a small finite count.

/** Never more copies than this, whatever the sizes say. */
export const MAX_COPIES = 2000

export interface WatermarkWindow {
  windowWidth: number
  windowHeight: number
  windowTop: number
}

const finite = (n: unknown, fallback = 0): number => (typeof n === 'number' && Number.isFinite(n) ? n : fallback)

/** Width of one copy: the window's width per column less both margins, at least 1 px. */
export function itemWidth(windowWidth: number, column: number, margin: number): number {
  const columns = Math.max(1, Math.floor(finite(column, 1)))
  return Math.max(1, Math.floor(finite(windowWidth) / columns - 2 * Math.max(0, finite(margin))))
}

/** The area to cover: the window with its top, 1.2 times over. */
export function screenArea(w: WatermarkWindow): number {
  return Math.max(0, Math.floor((finite(w.windowHeight) + finite(w.windowTop)) * finite(w.windowWidth) * 1.2))
}

/**
 * The area of one copy with its margins, from the measured box of the measuring copy
 * (a width of 0 falls back to the item width, a height of 0 to 30 px), and the count.
 */
export function countCopies(
  win: WatermarkWindow,
  props: { column: number; margin: number },
  measured: { width?: number; height?: number } | null | undefined,
): { watermarkArea: number; forLength: number } {
  const margin = Math.max(0, finite(props.margin))
  const w = finite(measured?.width) > 0 ? finite(measured?.width) : itemWidth(win.windowWidth, props.column, margin)
  const h = finite(measured?.height) > 0 ? finite(measured?.height) : 30
  const watermarkArea = Math.max(1, Math.floor((w + 2 * margin) * (h + 2 * margin)))
  const forLength = Math.min(MAX_COPIES, Math.floor(screenArea(win) / watermarkArea))
  return { watermarkArea, forLength }
}
