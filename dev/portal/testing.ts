// Helpers for the portal's own unit tests.
import { oauthClient } from './fixtures'
import { startPortal, type Portal } from './server'

export const APP_ORIGIN = 'http://127.0.0.1:5999'

/** A portal for a test file, with a token for each fixture account. */
export async function startTestPortal(): Promise<{ portal: Portal; student: string; staff: string }> {
  const portal = await startPortal({ appOrigin: APP_ORIGIN })
  return { portal, student: portal.control.issueToken('student'), staff: portal.control.issueToken('staff') }
}

/** The header that signs a request with a token. */
export const auth = (token: string): Record<string, string> => ({ authorization: token })

export interface Answer { status: number; headers: Headers; text: string; json: unknown }

export async function call(portal: Portal, path: string, init: RequestInit & { base?: string } = {}): Promise<Answer> {
  const res = await fetch(`${init.base ?? portal.url}${path}`, { redirect: 'manual', ...init })
  const text = await res.text()
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    json = undefined
  }
  return { status: res.status, headers: res.headers, text, json }
}

export function postJson(portal: Portal, path: string, body: unknown, headers: Record<string, string> = {}): Promise<Answer> {
  return call(portal, path, { method: 'POST', headers: { 'content-type': 'application/json;charset=UTF-8;', ...headers }, body: JSON.stringify(body) })
}

export function postForm(portal: Portal, path: string, fields: Record<string, string>): Promise<Answer> {
  return call(portal, path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() })
}

export function exchange(portal: Portal, code: unknown, client: { id?: string; secret?: string } = {}): Promise<Answer> {
  return postJson(portal, '/auth/oauth/access_token', {
    client_id: client.id ?? oauthClient.clientId,
    client_secret: client.secret ?? oauthClient.clientSecret,
    code,
  })
}

/** The login form's anti-forgery token in a page. */
export const formTokenOf = (html: string): string => /name="form_token" value="([0-9a-f]+)"/.exec(html)?.[1] ?? ''

/** A browser that has the login form open: its cookie and the form's token. */
export interface LoginFormOpen { cookie: string; token: string }

export async function openLoginForm(portal: Portal, query = `client_id=${oauthClient.clientId}&state=velto_app&redirect_uri=/pages/login/callback`): Promise<LoginFormOpen> {
  const r = await call(portal, `/auth/oauth/login?${query}`)
  return { cookie: (r.headers.get('set-cookie') ?? '').split(';')[0], token: formTokenOf(r.text) }
}

/** Posts the login form as its own page does: from a browser that has it open (a fresh one by default). */
export async function postLogin(portal: Portal, fields: Record<string, string>, form?: LoginFormOpen): Promise<Answer> {
  const f = form ?? (await openLoginForm(portal))
  return call(portal, '/auth/oauth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: f.cookie },
    body: new URLSearchParams({ form_token: f.token, ...fields }).toString(),
  })
}
