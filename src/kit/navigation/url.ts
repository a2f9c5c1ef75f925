// Page addresses: "/pages/a/b?x=1". The route is the path without "/" and query.

export interface ParsedUrl {
  route: string
  query: Record<string, string>
  /** The raw query text without "?" ("" when none). */
  search: string
}

/** Decodes once; a malformed escape keeps the raw text. "+" stays "+". */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
  }
  return query
}

/** Joins a relative path onto the folder of `baseRoute`, resolving "." and "..". */
function resolvePath(path: string, baseRoute: string): string {
  const parts = path.startsWith('/') ? [] : baseRoute.split('/').slice(0, -1)
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  return parts.join('/')
}

export function parseUrl(url: string, baseRoute = ''): ParsedUrl {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  return { route: resolvePath(path, baseRoute), query: parseQuery(search), search }
}

export function fullPathOf(route: string, search: string): string {
  return `/${route}${search ? `?${search}` : ''}`
}
