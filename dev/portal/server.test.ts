// @vitest-environment node
import { mkdtemp, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { FailureMode } from './control'
import { oauthClient } from './fixtures'
import type { RouteModule } from './router'
import { startPortal, type Portal } from './server'
import { APP_ORIGIN, call, exchange, openLoginForm, postJson, postLogin } from './testing'

/**
 * Runs one portal with four small extra routes and checks over HTTP what the server does around a
 * handler: token check, CORS, gzip, scripted failures, the request log and the hosted pages. The
 * tests steer it through portal.control, which issues tokens and sets failures, and read back its
 * request records. The extra routes are not public, so reaching their handlers takes a token.
 * Control is reset after each test, while the array of log lines is not.
 */
const testRoutes: RouteModule = (router) => {
  router.route(['GET', 'POST'], '/api/test/whoami', ({ user }) => ({ json: { code: 1, data: { user_code: user?.user_code } } }))
  router.route('GET', '/api/test/list', () => ({ json: { code: 1, success: true, message: 'ok', data: [1, 2, 3] } }))
  router.route('GET', '/api/test/items/:id', ({ params }) => ({ json: { code: 1, data: { id: params.id } } }))
  router.route('GET', '/api/test/big', () => ({ json: { code: 1, data: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `服务${i}` })) } }))
}

let portal: Portal
/**
 * The portal's log function pushes here when an answer has been sent. A test that reads the lines
 * must empty the array itself.
 */
const lines: string[] = []

beforeAll(async () => {
  // No ports are given, so both origins get free ones and test files can run side by side.
  portal = await startPortal({ appOrigin: APP_ORIGIN, routes: [testRoutes], log: (line) => lines.push(line) })
})
afterAll(() => portal.close())
// Modes, shares and delays act on later requests too, so one left set would fail the next test.
afterEach(() => portal.control.reset())

describe('token check', () => {
  it.each([
    ['no token', {}],
    ['an empty Authorization header', { authorization: '' }],
    ['an unknown token', { authorization: 'f'.repeat(48) }],
  ])('answers HTTP 401 for %s', async (_name, headers) => {
    const r = await call(portal, '/api/test/whoami', { headers })
    expect(r.status).toBe(401)
  })

  it('takes the user from the token, whatever the request names', async () => {
    const token = portal.control.issueToken('student')
    // The address and the body both name another user. The handler sees only the user the server
    // looked up from the token, so S2023001 must come back.
    const byHeader = await postJson(portal, '/api/test/whoami?user_id=20001&user_code=T1998001', { user_id: 20001, user_code: 'T1998001' }, { authorization: token })
    expect(byHeader.json).toEqual({ code: 1, data: { user_code: 'S2023001' } })
    // The query token is used only when the Authorization header yields none.
    const byQuery = await call(portal, `/api/test/whoami?access_token=${token}`)
    expect(byQuery.json).toEqual({ code: 1, data: { user_code: 'S2023001' } })
  })

  it('a revoked token answers 401', async () => {
    const token = portal.control.issueToken('staff')
    portal.control.revokeTokens()
    expect((await call(portal, '/api/test/whoami', { headers: { authorization: token } })).status).toBe(401)
  })

  it('answers 404 for an unknown path and 405 for a wrong method, path values decoded', async () => {
    const token = portal.control.issueToken('staff')
    // The route is looked up before the token is checked, so 404 and 405 do not depend on the
    // token. A path known under other methods gives 405.
    expect((await call(portal, '/api/test/nothing', { headers: { authorization: token } })).status).toBe(404)
    expect((await call(portal, '/api/test/list', { method: 'DELETE', headers: { authorization: token } })).status).toBe(405)
    expect((await call(portal, '/api/test/items/a%20b', { headers: { authorization: token } })).json).toEqual({ code: 1, data: { id: 'a b' } })
  })
})

describe('CORS', () => {
  // Sends no token, as a browser's preflight carries none. The server answers OPTIONS before
  // routing and before the token check.
  const preflight = (origin: string): Promise<Awaited<ReturnType<typeof call>>> =>
    call(portal, '/api/test/whoami', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    })

  it.each([APP_ORIGIN, APP_ORIGIN.replace('127.0.0.1', 'localhost')])('answers the preflight of the app at %s', async (origin) => {
    const r = await preflight(origin)
    expect(r.status).toBe(204)
    // The answer echoes the asking origin, since the header can name only one.
    expect(r.headers.get('access-control-allow-origin')).toBe(origin)
    expect(r.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type')
    expect(r.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE')
    // Held as long as the browser keeps a preflight, so each address asks once per session.
    expect(r.headers.get('access-control-max-age')).toBe('7200')
  })

  // Origins are compared whole, so the right host on another port is refused. Browsers send the
  // word null for opaque origins such as sandboxed frames.
  it.each(['http://evil.example', 'http://127.0.0.1:6000', 'null'])('refuses any other origin (%s)', async (origin) => {
    const r = await preflight(origin)
    expect(r.status).toBe(403)
    expect(r.headers.get('access-control-allow-origin')).toBeNull()
    // A plain GET is not turned away for its origin; it merely lacks the header, and the browser
    // then keeps the answer from the page.
    const get = await call(portal, '/health', { headers: { origin } })
    expect(get.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('refuses the untrusted test origin too', async () => {
    expect((await preflight(portal.untrustedOrigin)).status).toBe(403)
  })

  it('marks even a scripted failure for the app origin, so the app can read it', async () => {
    // The CORS headers are set before the failure is chosen. Otherwise a browser would report a
    // network error in place of the 500.
    portal.control.failNext('/api/test/list', 'http500')
    const r = await call(portal, '/api/test/list', { headers: { origin: APP_ORIGIN } })
    expect(r.status).toBe(500)
    expect(r.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN)
  })
})

describe('compression', () => {
  // Names accept-encoding itself, because Node's fetch would otherwise offer gzip unasked.
  const get = (path: string, encoding: string) =>
    fetch(`${portal.url}${path}`, { headers: { authorization: portal.control.issueToken('student'), 'accept-encoding': encoding } })

  // The limit is 1024 bytes of JSON. The big list has 200 entries of at least 25 bytes each, well
  // over it; the small answer is 55 bytes and stays plain even when gzip is accepted.
  it.each([
    { name: 'a large JSON answer, gzip accepted', path: '/api/test/big', encoding: 'gzip, deflate, br', gzipped: true },
    { name: 'a large JSON answer, gzip refused', path: '/api/test/big', encoding: 'gzip;q=0, identity', gzipped: false },
    { name: 'a large JSON answer, no gzip asked', path: '/api/test/big', encoding: 'identity', gzipped: false },
    { name: 'a small JSON answer', path: '/api/test/list', encoding: 'gzip', gzipped: false },
  ])('$name', async ({ path, encoding, gzipped }) => {
    const r = await get(path, encoding)
    expect(r.headers.get('content-encoding')).toBe(gzipped ? 'gzip' : null)
    // Plain JSON answers carry Vary too, since the same address could have been answered with
    // gzip.
    expect(r.headers.get('vary')).toContain('Accept-Encoding')
    // fetch undoes the gzip: the answer reads the same either way.
    expect(((await r.json()) as { code: number }).code).toBe(1)
  })
})

describe('scripted failures', () => {
  const auth = (): Record<string, string> => ({ authorization: portal.control.issueToken('student') })

  // Apart from empty, these failures are sent before routing and the token check, so a 401 here
  // comes from the script. The token serves the second, normal request.
  it.each<[FailureMode, (r: Awaited<ReturnType<typeof call>>) => void]>([
    ['http500', (r) => expect(r.status).toBe(500)],
    ['http401', (r) => expect(r.status).toBe(401)],
    ['code401', (r) => {
      // The HTTP status is a success; only the code in the envelope tells of the lost login.
      expect(r.status).toBe(200)
      expect(r.json).toMatchObject({ code: 401, success: false })
    }],
    ['html', (r) => {
      expect(r.status).toBe(200)
      expect(r.headers.get('content-type')).toContain('text/html')
      expect(r.json).toBeUndefined()
    }],
    ['garbage', (r) => {
      // This body is labelled as JSON but breaks off inside an object, so only parsing it reveals
      // the fault.
      expect(r.status).toBe(200)
      expect(r.json).toBeUndefined()
    }],
    ['empty', (r) => expect(r.json).toEqual({ code: 1, success: true, message: 'ok', data: [] })],
  ])('%s answers as scripted, once', async (mode, check) => {
    portal.control.failNext('/api/test/list', mode)
    check(await call(portal, '/api/test/list', { headers: auth() }))
    // The mode was used up by the first call, so the real handler's data is back.
    expect((await call(portal, '/api/test/list', { headers: auth() })).json).toMatchObject({ data: [1, 2, 3] })
  })

  it('reset drops the connection without an answer, once', async () => {
    // This reset is a failure mode that destroys the socket, not control.reset, which clears the
    // script.
    portal.control.failNext('/api/test/list', 'reset')
    // fetch says so with a TypeError.
    await expect(call(portal, '/api/test/list', { headers: auth() })).rejects.toBeInstanceOf(TypeError)
    expect((await call(portal, '/api/test/list', { headers: auth() })).status).toBe(200)
  })

  it('a steady mode holds for every matching path until lifted; reset lifts all', async () => {
    portal.control.setMode('/api/test/*', 'http500')
    // Patterns may be a path with a star or a regular expression. Both of these cover
    // /api/test/items/1.
    portal.control.setMode(/\/items\//, 'code401')
    expect((await call(portal, '/api/test/list', { headers: auth() })).status).toBe(500)
    // Asked twice to show that a steady mode is not used up as failNext is.
    expect((await call(portal, '/api/test/list', { headers: auth() })).status).toBe(500)
    // null lifts this one pattern; the regular expression still holds for the items path.
    portal.control.setMode('/api/test/*', null)
    expect((await call(portal, '/api/test/items/1', { headers: auth() })).json).toMatchObject({ code: 401 })
    expect((await call(portal, '/api/test/list', { headers: auth() })).status).toBe(200)
    portal.control.reset()
    expect((await call(portal, '/api/test/items/1', { headers: auth() })).json).toMatchObject({ code: 1 })
  })

  it('a failure share fails that share of the requests, evenly and the same every run; reset lifts it', async () => {
    // A share of 0.25 fails every fourth request by count, not by chance: of eight, the fourth and
    // the eighth. Issuing a token is no request and does not shift the count.
    portal.control.setFailureShare(0.25, 'code401')
    const answers: string[] = []
    for (let i = 0; i < 8; i++) {
      const r = await call(portal, '/api/test/list', { headers: auth() })
      answers.push((r.json as { code: number }).code === 401 ? 'fail' : 'ok')
    }
    expect(answers).toEqual(['ok', 'ok', 'ok', 'fail', 'ok', 'ok', 'ok', 'fail'])
    portal.control.reset()
    expect((await call(portal, '/api/test/list', { headers: auth() })).status).toBe(200)
  })

  it('a delay holds every answer back, and still answers', async () => {
    portal.control.setDelay(200)
    const pending = call(portal, '/api/test/list', { headers: auth() })
    // A request is recorded before its delay starts, so it shows up while the answer is still
    // held. The delay must stay well above the polling interval, or the answer could be out before
    // the status is read.
    await expect.poll(() => portal.control.requests.some((r) => r.path === '/api/test/list')).toBe(true)
    expect(portal.control.requests.find((r) => r.path === '/api/test/list')?.status).toBeUndefined()
    expect((await pending).status).toBe(200)
  })

  it('a one-shot failure goes before a steady mode and counts its turns', async () => {
    portal.control.setMode('/api/test/list', 'code401')
    portal.control.failNext('/api/test/list', 'http500', 2)
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push((await call(portal, '/api/test/list', { headers: auth() })).status)
    // The two one-shot turns give 500. The third request meets the steady code401, whose HTTP
    // status is 200.
    expect(statuses).toEqual([500, 500, 200])
  })

  it('timeout leaves the request hanging until the portal closes', async () => {
    // Ending the wait means closing the portal, so this test uses its own and leaves the shared
    // one running.
    const own = await startPortal({ appOrigin: APP_ORIGIN, routes: [testRoutes] })
    own.control.setMode('/api/test/list', 'timeout')
    // Both outcomes become plain words, so the later rejection is handled and can be compared. No
    // token is needed, as the timeout is taken before the check.
    const pending = fetch(`${own.url}/api/test/list`).then(() => 'answered', () => 'closed')
    await expect.poll(() => own.control.requests.find((r) => r.path === '/api/test/list')?.mode).toBe('timeout')
    // The portal has handled the request and sent nothing back.
    expect(own.control.requests.find((r) => r.path === '/api/test/list')?.status).toBeUndefined()
    // A settled fetch would win this race, because setImmediate fires only after waiting promise
    // callbacks have run.
    expect(await Promise.race([pending, new Promise((r) => setImmediate(() => r('pending')))])).toBe('pending')
    await own.close()
    expect(await pending).toBe('closed')
  })
})

describe('request log', () => {
  it('records method, path and masked values, and logs no token, code, secret or password', async () => {
    lines.length = 0
    const form = await openLoginForm(portal)
    // Emptied again, together with the reset of the records, so that fetching the login form is
    // not counted below.
    lines.length = 0
    portal.control.reset()
    const login = await postLogin(portal, {
      client_id: oauthClient.clientId, state: 'velto_app', redirect_uri: '/pages/login/callback', username: 'student', password: 'campus',
    }, form)
    const code = /data-code="([^"]+)"/.exec(login.text)?.[1] ?? ''
    const token = ((await exchange(portal, code)).json as { access_token: string }).access_token
    // Puts the token in the address, where the log could leak it most easily.
    await call(portal, `/auth/oauth/native_sso?access_token=${token}&redirect_url=${encodeURIComponent('https://apps.example/')}`)
    await call(portal, '/api/test/whoami', { headers: { authorization: token } })

    // Joins the stored records and the printed lines, so one search covers both.
    const log = JSON.stringify(portal.control.requests) + lines.join('\n')
    for (const secret of [token, code, oauthClient.clientSecret]) expect(log).not.toContain(secret)
    // Searched with its quotes, as a value of its own: the bare word may be part of harmless
    // values such as a client id.
    expect(log).not.toContain('"campus"')
    expect(portal.control.requests.map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual([
      'POST /auth/oauth/login 200',
      'POST /auth/oauth/access_token 200',
      'GET /auth/oauth/native_sso 302',
      'GET /api/test/whoami 200',
    ])
    // Masking keeps the keys and replaces only the sensitive values, so the log still shows which
    // fields were sent.
    expect(portal.control.requests[1].body).toEqual({ client_id: oauthClient.clientId, client_secret: '***', code: '***' })
    // The record holds only whether an Authorization header came, never its value.
    expect(portal.control.requests[3].authorization).toBe(true)
    expect(lines).toContain(`GET /auth/oauth/native_sso?access_token=***&redirect_url=${encodeURIComponent('https://apps.example/')} 302`)
  })
})

describe('hosted pages', () => {
  it.each(['/hosted/bridge-test.html', '/hosted/nav-test.html'])('serves %s on both origins, frameable by the app only', async (path) => {
    for (const base of [portal.url, portal.untrustedUrl]) {
      const r = await call(portal, path, { base })
      expect(r.status).toBe(200)
      expect(r.text).toContain('<script src="/kit-shim.js"></script>')
      // The space or semicolon at the end makes the match cover the whole origin, so a longer port
      // beginning with the same digits fails.
      expect(r.headers.get('content-security-policy')).toMatch(new RegExp(`frame-ancestors 'self' ${APP_ORIGIN}( |;)`))
    }
  })

  it('the untrusted origin serves the test pages only', async () => {
    const token = portal.control.issueToken('student')
    // Only routes registered with the untrusted option exist on the second origin. The others give
    // 404 there even with a valid token.
    for (const path of ['/auth/oauth/login?client_id=campus-app', `/auth/oauth/native_sso?access_token=${token}&redirect_url=https://a.example/`, '/api/test/list']) {
      expect((await call(portal, path, { base: portal.untrustedUrl, headers: { authorization: token } })).status).toBe(404)
    }
  })

  // Parsing the URL already folds the first path to /server.ts. In the second the encoded slash
  // prevents that, so the dots reach the hosted route itself.
  it.each(['/hosted/../server.ts', '/hosted/%2e%2e%2fserver.ts', '/hosted/missing.html', '/assets/login.ts'])('serves no other file (%s)', async (path) => {
    expect((await call(portal, path)).status).toBe(404)
  })

  it('serves the shim when it exists, 404 otherwise', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'portal-shim-'))
    const file = join(dir, 'shim.js')
    await writeFile(file, 'window.kit = {}\n')
    portal.control.setFixture('shimPath', file)
    const r = await call(portal, '/kit-shim.js', { base: portal.untrustedUrl })
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toContain('text/javascript')
    expect(r.text).toBe('window.kit = {}\n')
    // The path is changed while the portal runs, and the next request must already follow it.
    portal.control.setFixture('shimPath', join(dir, 'absent.js'))
    expect((await call(portal, '/kit-shim.js')).status).toBe(404)
  })
})
