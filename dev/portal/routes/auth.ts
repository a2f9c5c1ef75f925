// Identity server: the OAuth login page, the code exchange, the hand-over that
// turns a token into a browser session, and logout.
import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import { dataEnvelope, failEnvelope, okEnvelope } from '../envelope'
import { WEB_STATE } from '../fixtures'
import { esc, page } from '../html'
import { cookieValue, type RouteModule, type RouteResult } from '../router'
import { SESSION_COOKIE, type PortalState } from '../state'
import { record } from './paging'

interface LoginParams { clientId: string; stateWord: string; redirectUri: string; fragment: string }

// Anti-forgery: each login form carries a one-time token bound to the browser
// that asked for it (a cookie), so a page elsewhere cannot post credentials of
// its choosing into the login and collect a code.
const FORM_COOKIE = 'portal_login'
const FORM_TTL_MS = 10 * 60_000
const MAX_FORMS = 10_000
interface IssuedForm { browser: string; expiresAt: number }

interface FormIssue { token: string; headers: Record<string, string> }

/** A new form token for the browser of the request (given its cookie when it has none yet). */
function issueForm(state: PortalState, req: IncomingMessage): FormIssue {
  const forms = state.store('loginForms', () => new Map<string, IssuedForm>())
  const now = state.now()
  for (const [t, f] of forms) if (f.expiresAt <= now || forms.size >= MAX_FORMS) forms.delete(t)
  let browser = cookieValue(req, FORM_COOKIE) ?? ''
  const headers: Record<string, string> = {}
  if (!/^[0-9a-f]{32}$/.test(browser)) {
    browser = randomBytes(16).toString('hex')
    headers['set-cookie'] = `${FORM_COOKIE}=${browser}; Path=/auth/oauth/login; HttpOnly; SameSite=Lax`
  }
  const token = randomBytes(16).toString('hex')
  forms.set(token, { browser, expiresAt: now + FORM_TTL_MS })
  return { token, headers }
}

/** Takes the posted form token out (single use): true when this browser was given it and it is fresh. */
function takeForm(state: PortalState, req: IncomingMessage, token: string): boolean {
  const forms = state.store('loginForms', () => new Map<string, IssuedForm>())
  const issued = token ? forms.get(token) : undefined
  if (!issued) return false
  forms.delete(token)
  return issued.browser === (cookieValue(req, FORM_COOKIE) ?? '') && issued.expiresAt > state.now()
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** An absolute http(s) address, or undefined. */
export function httpAddress(value: string): URL | undefined {
  try {
    const u = new URL(value)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : undefined
  } catch {
    return undefined
  }
}

/**
 * Where the "web" build's window goes after sign-in: the return address with
 * "?code=…&state=…" before its "#" part. The return address must lie under the
 * app's address; the "#" part may come separately, since the browser keeps the
 * fragment of the login address to itself.
 */
export function webReturnAddress(state: PortalState, redirectUri: string, fragment: string, code: string): string | undefined {
  const at = redirectUri.indexOf('#')
  const base = httpAddress(at >= 0 ? redirectUri.slice(0, at) : redirectUri)
  if (!base || !state.appOrigins.includes(base.origin)) return undefined
  const app = httpAddress(state.appUrl)
  if (app && !base.pathname.startsWith(app.pathname)) return undefined
  const hash = at >= 0 ? redirectUri.slice(at) : fragment.startsWith('#') ? fragment : ''
  const withHash = new URL(base.href)
  withHash.hash = hash.slice(0, 2048)
  base.hash = ''
  const href = base.href.endsWith('?') ? base.href.slice(0, -1) : base.href
  return `${href}${base.search ? '&' : '?'}code=${encodeURIComponent(code)}&state=${WEB_STATE}${withHash.hash}`
}

function problemOf(state: PortalState, p: LoginParams): string | undefined {
  if (p.clientId !== state.client.clientId) return '未知的应用，无法登录'
  if (p.stateWord === WEB_STATE && !webReturnAddress(state, p.redirectUri, p.fragment, 'x')) return '返回地址无效，无法登录'
  return undefined
}

export function errorPage(status: number, message: string): RouteResult {
  return {
    status,
    html: page('出错了', `<main class="card"><h1>出错了</h1><p class="error" role="alert" data-testid="error">${esc(message)}</p></main>`),
  }
}

function loginForm(form: FormIssue, p: LoginParams, username = '', error = '', status = 200): RouteResult {
  const hidden = (name: string, value: string): string => `<input type="hidden" name="${name}" value="${esc(value)}">`
  return {
    status,
    headers: form.headers,
    html: page(
      '统一身份认证',
      `<main class="card">
<h1>统一身份认证</h1>
${error ? `<p class="error" role="alert" data-testid="login-error">${esc(error)}</p>` : ''}
<form method="post" action="/auth/oauth/login" data-testid="login-form">
${hidden('client_id', p.clientId)}
${hidden('state', p.stateWord)}
${hidden('redirect_uri', p.redirectUri)}
${hidden('fragment', p.fragment)}
${hidden('form_token', form.token)}
<label class="field"><span>账号</span><input name="username" value="${esc(username)}" autocomplete="username" autocapitalize="off" required></label>
<label class="field"><span>密码</span><input name="password" type="password" autocomplete="current-password" required></label>
<button type="submit">登录</button>
</form>
</main>`,
      ['/kit-shim.js', '/assets/login.js'],
    ),
  }
}

function signedIn(code: string): RouteResult {
  return {
    html: page(
      '登录成功',
      `<main class="card"><h1>登录成功</h1><p id="login-done" data-code="${esc(code)}" data-testid="login-done">正在返回应用…</p></main>`,
      ['/kit-shim.js', '/assets/login.js'],
    ),
  }
}

const register: RouteModule = (router) => {
  router.route('GET', '/auth/oauth/login', ({ query, state, req }) => {
    const p: LoginParams = { clientId: text(query.client_id), stateWord: text(query.state), redirectUri: text(query.redirect_uri), fragment: '' }
    const problem = problemOf(state, p)
    return problem ? errorPage(400, problem) : loginForm(issueForm(state, req), p)
  }, { public: true })

  router.route('POST', '/auth/oauth/login', ({ body, state, req }) => {
    const f = record(body)
    const p: LoginParams = { clientId: text(f.client_id), stateWord: text(f.state), redirectUri: text(f.redirect_uri), fragment: text(f.fragment) }
    const problem = problemOf(state, p)
    if (problem) return errorPage(400, problem)
    const username = text(f.username).trim()
    // Checked before the password, so a forged post learns nothing about it.
    if (!takeForm(state, req, text(f.form_token))) return loginForm(issueForm(state, req), p, username, '登录页面已失效，请重新输入账号和密码', 403)
    if (!state.checkPassword(username, text(f.password))) return loginForm(issueForm(state, req), p, username, '账号或密码错误')
    const code = state.issueCode(username, p.clientId)
    if (p.stateWord === WEB_STATE) return { redirect: webReturnAddress(state, p.redirectUri, p.fragment, code) }
    return signedIn(code)
  }, { public: true })

  router.route('POST', '/auth/oauth/access_token', ({ body, state }) => {
    const b = record(body)
    if (!state.checkClient(b.client_id, b.client_secret)) return { json: failEnvelope(400, 'invalid client') }
    const user = state.redeemCode(b.code, text(b.client_id))
    if (!user) return { json: failEnvelope(400, 'invalid code') }
    const fields = { access_token: state.issueToken(user.username), user_id: user.user_id, user_code: user.user_code }
    // Tests may ask for the code-1 form, where the same fields come in `data`.
    return { json: state.fixture<string>('oauth.tokenAnswer', 'top') === 'data' ? dataEnvelope(fields, 'ok') : okEnvelope(null, fields, 'ok') }
  }, { public: true })

  router.route('GET', '/auth/oauth/native_sso', ({ user, query, sessionId, state }) => {
    if (!user) return errorPage(401, '登录已失效，请重新登录')
    const target = httpAddress(text(query.redirect_url))
    if (!target) return errorPage(400, '跳转地址无效')
    state.closeSession(sessionId)
    const sid = state.openSession(user.username)
    return { redirect: target.href, headers: { 'set-cookie': `${SESSION_COOKIE}=${sid}; Path=/; HttpOnly; SameSite=Lax` } }
  }, { public: true })

  router.route(['GET', 'POST'], '/auth/user/logout', ({ user, token, sessionId, state }) => {
    // The app's request carries no browser cookie: the user's sessions in its web views
    // end with the token, so the next user of the device inherits none of them.
    if (user) state.closeSessionsOf(user.username)
    state.revokeToken(token)
    state.closeSession(sessionId)
    return {
      headers: { 'set-cookie': `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0` },
      json: okEnvelope(null, {}, 'ok'),
    }
  }, { public: true })
}

export default register
