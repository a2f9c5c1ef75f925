// Server HTML made safe to show: DOMPurify with one profile per kind of text. A profile
// names the tags and attributes it keeps; the style attribute keeps only the declarations
// the profile allows, and never one that could load anything.
import DOMPurify from 'dompurify'

export interface SanitizeProfile {
  tags: readonly string[]
  attributes: readonly string[]
  /** CSS properties kept in a style attribute; the others are dropped. */
  styles: readonly string[]
}

export const sanitizeProfiles = {
  /** Text formatting only (entry titles): no pictures, no links, nothing that loads or runs. */
  formatting: {
    tags: ['b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'span', 'font', 'br', 'p'],
    attributes: ['style', 'color'],
    styles: ['color', 'background-color', 'font-weight', 'font-style', 'text-decoration', 'text-decoration-line'],
  },
} as const satisfies Record<string, SanitizeProfile>

export type SanitizeProfileName = keyof typeof sanitizeProfiles

// A value that could fetch, run or escape its declaration.
const UNSAFE_VALUE = /url\s*\(|expression\s*\(|javascript:|[\\<>]|\/\*|@import/i
const COLOR_ATTR = /^(#[0-9a-f]{3,8}|[a-z]{3,20})$/i

/** The declarations of a style text that the profile keeps, rejoined. */
export function keptStyle(style: string, allowed: readonly string[]): string {
  const out: string[] = []
  for (const part of style.split(';')) {
    const at = part.indexOf(':')
    if (at < 0) continue
    const name = part.slice(0, at).trim().toLowerCase()
    const value = part.slice(at + 1).trim()
    if (!value || !allowed.includes(name) || UNSAFE_VALUE.test(value)) continue
    out.push(`${name}: ${value}`)
  }
  return out.join('; ')
}

type Purifier = ReturnType<typeof DOMPurify>

const purifiers = new Map<SanitizeProfileName, Purifier>()

// One DOMPurify instance per profile: hooks belong to an instance.
function purifierOf(name: SanitizeProfileName): Purifier {
  let p = purifiers.get(name)
  if (p) return p
  const profile: SanitizeProfile = sanitizeProfiles[name]
  p = DOMPurify()
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = keptStyle(data.attrValue, profile.styles)
      if (!data.attrValue) data.keepAttr = false
    } else if (data.attrName === 'color' && !COLOR_ATTR.test(data.attrValue.trim())) {
      data.keepAttr = false
    }
  })
  purifiers.set(name, p)
  return p
}

/** The HTML with only what the profile allows; anything that is not a text gives "". */
export function sanitizeHtml(html: unknown, profile: SanitizeProfileName): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = sanitizeProfiles[profile]
  return purifierOf(profile).sanitize(html, {
    ALLOWED_TAGS: [...p.tags],
    ALLOWED_ATTR: [...p.attributes],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_TRUSTED_TYPE: false,
  })
}
