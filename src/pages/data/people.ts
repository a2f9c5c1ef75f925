// How a person of the address book is shown: the name, the initials badge, the text at the
// right of a row and the photo address. Photos carry the token, so it goes only to the
// portal's own origin; a photo elsewhere is shown without it.
import { asText, isRecord } from '@/utils/coerce'
import { trimSlashes, webOrigin, withQuery } from '@/utils/webAddress'
import type { PersonRecord } from './types'

/** The last two characters of a name (one for a one-character name, "" for none). */
export function initials(name: unknown): string {
  return Array.from(asText(name)).slice(-2).join('')
}

/** The text at the right of a person row: "无" shows as empty. */
export function prop3Text(v: unknown): string {
  const t = asText(v)
  return t === '无' ? '' : t
}

/** The name of a record: `name` (search_api_user) or else `true_name` (search_user, follow list). */
export function displayName(p: PersonRecord | null | undefined): string {
  return asText(p?.name) || asText(p?.true_name)
}

/**
 * A photo given as an address. The token is added only when the address lies on the
 * portal's origin; an address that is not http or https gives no photo.
 */
export function addressPhoto(photo: unknown, token: string, portalBase: string): string {
  const url = asText(photo).trim()
  const origin = webOrigin(url)
  if (!origin) return ''
  if (origin !== webOrigin(portalBase) || token === '') return url
  return withQuery(url, `access_token=${encodeURIComponent(token)}`)
}

/** A photo given as a stored path, shown through the portal's photo preview. */
export function previewPhoto(path: unknown, token: string, portalBase: string): string {
  const p = asText(path).trim()
  if (!p) return ''
  return `${trimSlashes(portalBase)}/user/img_preview?path=${encodeURIComponent(p)}&access_token=${encodeURIComponent(token)}`
}

/** The contact card takes either form: an absolute address as it is, anything else as a stored path. */
export function anyPhoto(photo: unknown, token: string, portalBase: string): string {
  const p = asText(photo).trim()
  return /^[a-z][a-z0-9+.-]*:/i.test(p) ? addressPhoto(p, token, portalBase) : previewPhoto(p, token, portalBase)
}

/** Departments or groups as they come: a text as it is, a list of texts or named records joined. */
export function listText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (!Array.isArray(v)) return ''
  return v
    .map((x) => (isRecord(x) ? asText(x.name) : asText(x)))
    .filter((t) => t !== '')
    .join('、')
}
