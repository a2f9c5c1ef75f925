// Address helpers. Only web addresses are handed to a web view, a window or the system
// browser: a "javascript:" or "file:" address from a server or a hosted page must never run.
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** The exact origin of an address, or "" when it has none. */
export function originOf(url: string): string {
  try {
    const o = new URL(url).origin
    return o === 'null' ? '' : o
  } catch {
    return ''
  }
}

/** The origin of an http or https address; "" for any other address or text. */
export function webOrigin(url: string): string {
  return isWebAddress(url) ? originOf(url) : ''
}

/** The address without the slashes it ends with, so that a path can follow with one "/". */
export function trimSlashes(url: string): string {
  return url.replace(/\/+$/, '')
}

/** The address with a query suffix ("key=value&…") joined by "?" or, when it has a query already, "&". */
export function withQuery(url: string, suffix: string): string {
  if (!suffix) return url
  const hash = url.indexOf('#')
  const head = hash >= 0 ? url.slice(0, hash) : url
  const tail = hash >= 0 ? url.slice(hash) : ''
  const sep = !head.includes('?') ? '?' : /[?&]$/.test(head) ? '' : '&'
  return `${head}${sep}${suffix}${tail}`
}
