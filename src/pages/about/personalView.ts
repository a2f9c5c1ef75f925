// What the personal pages show and open, as plain functions: counters, links, the header
// picture of a group and the target of an RQ own app.
import { appendQuery } from '@/kit'
import { imagePath } from '@/utils/env'
import { isWebAddress } from '@/utils/webAddress'

/** A counter as the portal gave it; anything that is not a number shows "-". */
export function counterText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '-'
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim()
  return '-'
}

/** A tile's link: a web address, or "" when it is unset (the tile then does nothing). */
export function linkOf(v: unknown): string {
  return isWebAddress(v) ? v : ''
}

/** "-" for a field the user record leaves empty. */
export function orDash(v: unknown): string {
  return typeof v === 'string' && v !== '' ? v : '-'
}

type GroupKind = 'Student' | 'Staff' | 'Master' | 'Doctor' | 'Other'

function groupKind(userGroup: string): GroupKind {
  switch (userGroup) {
    case '学生':
      return 'Student'
    case '教职工':
    case '教师':
      return 'Staff'
    case '硕士研究生':
      return 'Master'
    case '博士研究生':
      return 'Doctor'
    default:
      return 'Other'
  }
}

/** The header picture of a group, from the RQ or the PF set. */
export function headerPicture(set: 'rq' | 'pf', userGroup: string): string {
  return imagePath(`${set}${groupKind(userGroup)}.png`)
}

/** Own apps of this catalogue category open their address as it stands. */
export const BARE_ENTRY_CATEGORY = '4ba0154f-64f6-48dc-b6c1-1fe44757dc81'

/** Where an RQ own app opens: told the text size unless its category takes the bare address. */
export function rqAppTarget(app: { category_id?: unknown; entry_url?: unknown }, careMode: unknown): string {
  const url = typeof app.entry_url === 'string' ? app.entry_url : ''
  if (typeof app.category_id === 'string' && app.category_id.includes(BARE_ENTRY_CATEGORY)) return url
  return appendQuery(url, careMode === 'small' ? { client: 'open' } : { bigMode: 'true', client: 'open' })
}

/** True when one of the user's groups is named exactly "教职工" (the PF insurance tile). */
export function isStaff(groups: readonly { name?: unknown }[]): boolean {
  return groups.some((g) => g.name === '教职工')
}
