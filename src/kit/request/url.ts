// Address building for the HTTP layer: base + path, and query parameters.

export type QueryValue = string | number | boolean | null | undefined
export type QueryParams = Record<string, QueryValue>

const ABSOLUTE = /^([a-z][a-z\d+.-]*:)?\/\//i

/** True for "https://…", "http://…" and scheme-relative "//host/…". */
export function isAbsoluteURL(url: string): boolean {
  return ABSOLUTE.test(url)
}

/**
 * Joins a base and a path with exactly one "/", keeping the base's own path
 * ("https://h/api" + "/x" gives "https://h/api/x"). An absolute path passes
 * through unchanged; an empty path gives the base.
 */
export function joinURL(base: string | undefined, path: string): string {
  if (!base || isAbsoluteURL(path)) return path
  if (!path) return base
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** The parameters as a query text (without "?"); null and undefined are left out. */
export function encodeQuery(params: QueryParams | undefined): string {
  if (!params) return ''
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(params)) {
    if (v === null || v === undefined) continue
    q.append(k, String(v))
  }
  return q.toString()
}

/**
 * Adds the parameters to an address, after any query it already has and
 * before its fragment, with "?" or "&" as needed.
 */
export function appendQuery(url: string, params: QueryParams | undefined): string {
  const query = encodeQuery(params)
  if (!query) return url
  const hashAt = url.indexOf('#')
  const head = hashAt >= 0 ? url.slice(0, hashAt) : url
  const hash = hashAt >= 0 ? url.slice(hashAt) : ''
  let sep = '&'
  if (!head.includes('?')) sep = '?'
  else if (head.endsWith('?') || head.endsWith('&')) sep = ''
  return `${head}${sep}${query}${hash}`
}
