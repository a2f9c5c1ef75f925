// Static parts: the hosted-page shim, the portal's style and scripts, the
// hosted test pages (on both origins) and a page showing the browser session.
import { readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { esc, page, pagePolicy } from '../html'
import type { RouteModule, RouteResult } from '../router'

const here = dirname(fileURLToPath(import.meta.url))
const ASSETS = join(here, '..', 'assets')
const HOSTED = join(here, '..', 'hosted')
/** The shim another module of the app owns; tests may point the `shimPath` fixture elsewhere. */
export const SHIM_PATH = join(here, '..', '..', '..', 'src', 'kit', 'webview', 'shim.js')

const FILE_NAME = /^[a-z0-9][a-z0-9-]*\.(html|js|css)$/
const TYPES: Record<string, string> = { js: 'text/javascript; charset=utf-8', css: 'text/css; charset=utf-8' }

async function fileAnswer(dir: string, name: string): Promise<RouteResult> {
  if (!FILE_NAME.test(name)) return { status: 404, text: 'not found' }
  let content: string
  try {
    content = await readFile(join(dir, name), 'utf8')
  } catch {
    return { status: 404, text: 'not found' }
  }
  const ext = name.slice(name.lastIndexOf('.') + 1)
  return ext === 'html' ? { html: content } : { text: content, headers: { 'content-type': TYPES[ext] } }
}

const both = { public: true, untrusted: true }

const register: RouteModule = (router) => {
  router.route('GET', '/health', () => ({ json: { ok: true } }), { public: true })

  router.route('GET', '/kit-shim.js', async ({ state }) => {
    try {
      const content = await readFile(state.fixture('shimPath', SHIM_PATH), 'utf8')
      return { text: content, headers: { 'content-type': TYPES.js } }
    } catch {
      return { status: 404, text: 'the shim is not built yet' }
    }
  }, both)

  // Where a hand-over may land in tests: shows whose browser session this is.
  // (Registered before the file route, which would otherwise take the path.)
  router.route('GET', '/hosted/session', ({ sessionUser }) => ({
    html: page(
      '会话',
      `<main class="card"><h1>会话</h1><p data-testid="session-user">${sessionUser ? esc(sessionUser.name) : '未登录'}</p>${
        sessionUser ? `<p data-testid="session-code">${esc(sessionUser.user_code)}</p>` : ''
      }</main>`,
    ),
  }), { public: true })

  // The account-swap test page posts to the identity server from either origin, as
  // a page anywhere could; the portal's own pages may post only to themselves and the app.
  router.route('GET', '/hosted/swap-test.html', async ({ state }) => {
    const answer = await fileAnswer(HOSTED, 'swap-test.html')
    return { ...answer, headers: { ...answer.headers, 'content-security-policy': pagePolicy(state.appOrigins, [state.origin]) } }
  }, both)

  router.route('GET', '/assets/:file', ({ params }) => fileAnswer(ASSETS, params.file), both)
  router.route('GET', '/hosted/:file', ({ params }) => fileAnswer(HOSTED, params.file), both)
}

export default register
