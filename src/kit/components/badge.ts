/** What a badge shows: nothing for 0, "0", an empty text, null or a count below 1; else the value. */
export function badgeContent(value: unknown): string | number | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : null
  if (typeof value !== 'string') return null
  const t = value.trim()
  if (t === '') return null
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t) > 0 ? t : null
  return t
}
