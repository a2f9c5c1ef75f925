// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CODE_TTL_MS, WEB_STATE, accounts, oauthClient } from './fixtures'
import { startPortal, type Portal } from './server'
import { APP_ORIGIN, call, exchange, formTokenOf, openLoginForm, postLogin as postLoginForm, type LoginFormOpen } from './testing'

let portal: Portal
let now = 1_700_000_000_000

beforeAll(async () => {
  portal = await startPortal({
    appOrigin: APP_ORIGIN,
    now: () => now,
    routes: [(router) => router.route('GET', '/api/test/whoami', ({ user }) => ({ json: { code: 1, data: user?.user_code } }))],
  })
})
afterAll(() => portal.close())

const WEB_RETURN = `${APP_ORIGIN}/frontend/portal_v4_wework/index.html`
const loginFields = (over: Record<string, string> = {}): Record<string, string> => ({
  client_id: oauthClient.clientId,
  state: 'velto_app',
  redirect_uri: '/pages/login/callback',
  username: 'student',
  password: 'campus',
  ...over,
})
const codeOf = (html: string): string => /data-code="([^"]+)"/.exec(html)?.[1] ?? ''
const openForm = (): Promise<LoginFormOpen> => openLoginForm(portal)
const postLogin = (fields: Record<string, string>, form?: LoginFormOpen) => postLoginForm(portal, fields, form)

describe('login page', () => {
  it('shows the form with the shim for a known client, an error page for an unknown one', async () => {
    const ok = await call(portal, `/auth/oauth/login?client_id=${oauthClient.clientId}&state=velto_app&redirect_uri=/pages/login/callback`)
    expect(ok.status).toBe(200)
    for (const part of ['name="username"', 'name="password"', '账号', '密码', '登录', 'src="/kit-shim.js"']) expect(ok.text).toContain(part)
    expect(ok.headers.get('content-security-policy')).toContain(`frame-ancestors 'self' ${APP_ORIGIN}`)

    const unknown = await call(portal, '/auth/oauth/login?client_id=other&state=velto_app')
    expect(unknown.status).toBe(400)
    expect(unknown.text).not.toContain('name="password"')
  })

  it('re-shows the form with an error on bad credentials and issues no code', async () => {
    for (const bad of [{ password: 'wrong' }, { username: 'nobody' }, { password: '' }] as Record<string, string>[]) {
      const r = await postLogin(loginFields(bad))
      expect(r.status).toBe(200)
      expect(r.text).toContain('账号或密码错误')
      expect(r.text).toContain('name="password"')
      expect(codeOf(r.text)).toBe('')
    }
  })

  it.each(Object.values(accounts))('signs $username in: the page hands a code to the app that exchanges for their token', async (account) => {
    const r = await postLogin(loginFields({ username: account.username }))
    expect(r.text).toContain('登录成功')
    expect(r.text).toContain('src="/kit-shim.js"')
    const answer = await exchange(portal, codeOf(r.text))
    expect(answer.json).toMatchObject({ code: 200, success: true, user_id: account.user_id, user_code: account.user_code })
  })

  it.each([
    ['the "#" part in the return address', { redirect_uri: `${WEB_RETURN}#/pages/login/callback` }],
    ['the "#" part kept by the page', { redirect_uri: WEB_RETURN, fragment: '#/pages/login/callback' }],
    ['the localhost twin of the app origin', { redirect_uri: `${WEB_RETURN.replace('127.0.0.1', 'localhost')}#/pages/login/callback` }],
  ])('"web" build: redirects the window with code and state before the hash (%s)', async (_name, over) => {
    const r = await postLogin(loginFields({ state: WEB_STATE, ...over }))
    expect(r.status).toBe(302)
    const location = r.headers.get('location') ?? ''
    const m = /^(.*)\?code=([0-9a-f]+)&state=velto_miniprogram_work#\/pages\/login\/callback$/.exec(location)
    expect(m?.[1]).toBe(over.redirect_uri.split('#')[0])
    expect((await exchange(portal, m?.[2])).json).toMatchObject({ code: 200, user_code: 'S2023001' })
  })

  it.each<[string, () => Promise<LoginFormOpen>]>([
    ['no form token', async () => ({ cookie: (await openForm()).cookie, token: '' })],
    ['a made-up token', async () => ({ cookie: (await openForm()).cookie, token: 'f'.repeat(32) })],
    ['the token of another browser\'s form', async () => ({ cookie: (await openForm()).cookie, token: (await openForm()).token })],
    ['a token used before', async () => {
      const f = await openForm()
      await postLogin(loginFields({ password: 'wrong' }), f)
      return f
    }],
    ['a token older than 10 minutes', async () => {
      const f = await openForm()
      now += 10 * 60_000
      return f
    }],
  ])('refuses a post with %s: the form again, no code, the password not checked', async (_name, form) => {
    const r = await postLogin(loginFields(), await form())
    expect(r.status).toBe(403)
    expect(r.text).toContain('登录页面已失效')
    expect(r.text).not.toContain('账号或密码错误')
    expect(codeOf(r.text)).toBe('')
    // A fresh form takes its place.
    expect(formTokenOf(r.text)).not.toBe('')
  })

  it.each([
    ['another origin', 'http://evil.example/frontend/index.html#/pages/login/callback'],
    ['another port', 'http://127.0.0.1:6000/index.html'],
    ['userinfo trick', 'http://127.0.0.1:5999@evil.example/index.html'],
    ['a script address', 'javascript:alert(1)//'],
    ['a relative address', '/pages/login/callback'],
  ])('"web" build: refuses a return address outside the app (%s)', async (_name, redirect_uri) => {
    const get = await call(portal, `/auth/oauth/login?client_id=${oauthClient.clientId}&state=${WEB_STATE}&redirect_uri=${encodeURIComponent(redirect_uri)}`)
    expect(get.status).toBe(400)
    const post = await postLogin(loginFields({ state: WEB_STATE, redirect_uri }))
    expect(post.status).toBe(400)
    expect(post.headers.get('location')).toBeNull()
  })
})

describe('code exchange', () => {
  const fresh = (): string => portal.control.issueCode('student')
  it.each<[string, () => unknown, { id?: string; secret?: string }, string | null]>([
    ['a fresh code', fresh, {}, null],
    ['a code used before', () => {
      const c = fresh()
      return exchange(portal, c).then(() => c)
    }, {}, 'invalid code'],
    ['a wrong secret', fresh, { secret: 'guess' }, 'invalid client'],
    ['an unknown client', fresh, { id: 'other-app' }, 'invalid client'],
    ['a code of another client', () => portal.control.issueCode('student', 'other-app'), {}, 'invalid code'],
    ['an unknown code', () => 'f'.repeat(32), {}, 'invalid code'],
    ['no code', () => undefined, {}, 'invalid code'],
    ['a code that is not text', () => ({ $ne: '' }), {}, 'invalid code'],
  ])('%s', async (_name, prepare, client, error) => {
    const answer = await exchange(portal, await prepare(), client)
    expect(answer.status).toBe(200)
    if (error) {
      expect(answer.json).toEqual({ code: 400, success: false, message: error, data: null })
    } else {
      expect(answer.json).toMatchObject({ code: 200, success: true, message: 'ok', data: null, user_id: 10001, user_code: 'S2023001' })
      const token = (answer.json as { access_token: string }).access_token
      expect((await call(portal, '/api/test/whoami', { headers: { authorization: token } })).json).toEqual({ code: 1, data: 'S2023001' })
    }
  })

  it('a refused client does not use up the code', async () => {
    const code = fresh()
    await exchange(portal, code, { secret: 'guess' })
    expect((await exchange(portal, code)).json).toMatchObject({ code: 200 })
  })

  it('a code lives five minutes', async () => {
    const young = fresh()
    const old = fresh()
    now += CODE_TTL_MS - 1
    expect((await exchange(portal, young)).json).toMatchObject({ code: 200 })
    now += 1
    expect((await exchange(portal, old)).json).toMatchObject({ code: 400, message: 'invalid code' })
  })

  it('can answer in the code-1 form with the fields in data', async () => {
    portal.control.setFixture('oauth.tokenAnswer', 'data')
    try {
      expect((await exchange(portal, fresh())).json).toMatchObject({ code: 1, data: { user_code: 'S2023001' } })
    } finally {
      portal.control.reset()
    }
  })
})

describe('hand-over and logout', () => {
  it('native_sso opens a browser session for the token user and redirects', async () => {
    const token = portal.control.issueToken('staff')
    const target = 'https://apps.example/hall/index.html?x=1&y=二#top'
    const r = await call(portal, `/auth/oauth/native_sso?access_token=${token}&redirect_url=${encodeURIComponent(target)}`)
    expect(r.status).toBe(302)
    expect(r.headers.get('location')).toBe(new URL(target).href)
    const cookie = r.headers.get('set-cookie') ?? ''
    expect(cookie).toMatch(/HttpOnly/)
    expect(cookie).toMatch(/SameSite=Lax/)
    const session = await call(portal, '/hosted/session', { headers: { cookie: cookie.split(';')[0] } })
    expect(session.text).toContain(accounts.staff.name)
  })

  it.each([
    ['a script address', 'javascript:alert(document.cookie)', 400],
    ['a data address', 'data:text/html,<script>alert(1)</script>', 400],
    ['an ftp address', 'ftp://files.example/a', 400],
    ['a relative address', '/hosted/session', 400],
    ['no address', '', 400],
  ])('native_sso refuses %s', async (_name, target, status) => {
    const token = portal.control.issueToken('student')
    const r = await call(portal, `/auth/oauth/native_sso?access_token=${token}&redirect_url=${encodeURIComponent(target)}`)
    expect(r.status).toBe(status)
    expect(r.headers.get('location')).toBeNull()
    expect(r.headers.get('set-cookie')).toBeNull()
  })

  it.each([['an unknown token', 'f'.repeat(48)], ['no token', '']])('native_sso refuses %s', async (_name, token) => {
    const r = await call(portal, `/auth/oauth/native_sso?access_token=${token}&redirect_url=${encodeURIComponent('https://apps.example/')}`)
    expect(r.status).toBe(401)
    expect(r.headers.get('location')).toBeNull()
  })

  it('logout invalidates the token and ends the session', async () => {
    const token = portal.control.issueToken('student')
    const sso = await call(portal, `/auth/oauth/native_sso?access_token=${token}&redirect_url=${encodeURIComponent('https://apps.example/')}`)
    const cookie = (sso.headers.get('set-cookie') ?? '').split(';')[0]
    const out = await call(portal, '/auth/user/logout', { headers: { authorization: token, cookie } })
    expect(out.json).toMatchObject({ code: 200, success: true })
    expect((await call(portal, '/api/test/whoami', { headers: { authorization: token } })).status).toBe(401)
    expect((await call(portal, '/hosted/session', { headers: { cookie } })).text).toContain('未登录')
  })

  it('logout by the app (token only, no cookie) ends the user\'s browser sessions too', async () => {
    const token = portal.control.issueToken('student')
    const sso = await call(portal, `/auth/oauth/native_sso?access_token=${token}&redirect_url=${encodeURIComponent('https://apps.example/')}`)
    const cookie = (sso.headers.get('set-cookie') ?? '').split(';')[0]
    await call(portal, `/auth/user/logout?access_token=${token}`)
    expect((await call(portal, '/hosted/session', { headers: { cookie } })).text).toContain('未登录')
  })
})
