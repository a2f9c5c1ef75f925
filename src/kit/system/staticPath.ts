// Addresses of the files shipped beside the app ("/static/…"), as the pages
// and the tab bar write them, resolve against the app's own base, so the app
// works under any path of its host.
const BASE = import.meta.env.BASE_URL ?? '/'

/** "/static/x.png" (or "static/x.png") under the app's base; any other address unchanged. */
export function staticPath(path: string): string {
  if (typeof path !== 'string') return ''
  const m = /^\/?(static\/.*)$/.exec(path)
  if (!m) return path
  return `${BASE.endsWith('/') ? BASE : `${BASE}/`}${m[1]}`
}
