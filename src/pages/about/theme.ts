/**
 * Whether the option at a position (0-based) is the chosen theme. The theme is kept as a
 * number by this page and as text by the sign-in store, so both are compared as text.
 */
export function themeMarked(position: number, current: unknown): boolean {
  return (typeof current === 'number' || typeof current === 'string') && String(position + 1) === String(current).trim()
}
