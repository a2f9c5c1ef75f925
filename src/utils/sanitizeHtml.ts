// Server HTML made safe to show: DOMPurify with one profile per kind of text. A profile
// names the tags and attributes it keeps; the style attribute keeps only the declarations
// the profile allows, and never one that could load anything.
import DOMPurify from 'dompurify'
import { isWebAddress } from './webAddress'

export interface SanitizeProfile {
  tags: readonly string[]
  attributes: readonly string[]
  /** CSS properties kept in a style attribute; the others are dropped. */
  styles: readonly string[]
}

const FORMATTING_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'span', 'font', 'br', 'p'] as const
const FORMATTING_STYLES = ['color', 'background-color', 'font-weight', 'font-style', 'text-decoration', 'text-decoration-line'] as const

export const sanitizeProfiles = {
  /** Text formatting only (entry titles): no pictures, no links, nothing that loads or runs. */
  formatting: {
    tags: FORMATTING_TAGS,
    attributes: ['style', 'color'],
    styles: FORMATTING_STYLES,
  },
  /**
   * Message bodies and articles: formatting, structure, pictures and links. Addresses must be
   * http or https; a link opens outside the app page (new window, no opener), never in it.
   */
  article: {
    tags: [
      ...FORMATTING_TAGS, 'a', 'img', 'div', 'section', 'article', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li',
      'blockquote', 'pre', 'code', 'hr', 'figure', 'figcaption', 'center',
      'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption',
    ],
    attributes: ['style', 'color', 'href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align'],
    styles: [
      ...FORMATTING_STYLES, 'font-size', 'font-family', 'word-wrap', 'overflow-wrap', 'word-break', 'white-space',
      'text-align', 'text-indent', 'line-height', 'letter-spacing', 'vertical-align',
      'margin', 'margin-top', 'margin-bottom', 'margin-left', 'margin-right',
      'padding', 'padding-top', 'padding-bottom', 'padding-left', 'padding-right',
      'width', 'height', 'max-width', 'border', 'border-collapse',
    ],
  },
} as const satisfies Record<string, SanitizeProfile>

export type SanitizeProfileName = keyof typeof sanitizeProfiles

// A value that could fetch, run or escape its declaration.
const UNSAFE_VALUE = /url\s*\(|expression\s*\(|javascript:|[\\<>]|\/\*|@import/i
const COLOR_ATTR = /^(#[0-9a-f]{3,8}|[a-z]{3,20})$/i
// A picture's size: a number of pixels, a percentage or "auto".
const SIZE_ATTR = /^(\d{1,5}(\.\d+)?%?|auto)$/i
const SPAN_ATTR = /^\d{1,3}$/
const ALIGN_ATTR = /^(left|right|center|justify)$/i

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

function attributeValueKept(name: string, value: string): boolean {
  switch (name) {
    case 'color':
      return COLOR_ATTR.test(value)
    case 'href':
    case 'src':
      return isWebAddress(value) && !/\s/.test(value)
    case 'width':
    case 'height':
      return SIZE_ATTR.test(value)
    case 'colspan':
    case 'rowspan':
      return SPAN_ATTR.test(value)
    case 'align':
      return ALIGN_ATTR.test(value)
    default:
      return true
  }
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
    } else if (!attributeValueKept(data.attrName, data.attrValue.trim())) {
      data.keepAttr = false
    }
  })
  // A link never takes the app page with it.
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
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
