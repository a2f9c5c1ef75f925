// The stand-in portal: a test peer on its own origin (identity pages, token
// exchange, hand-over, JSON services), plus a second "untrusted" origin that
// serves only the hosted test pages, so bridge origin checks can be exercised.
import http, { type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { gzipSync } from 'node:zlib'
import { createControl, FailureRules, mask, maskedPath, type FailureMode, type PortalControl, type RequestRecord } from './control'
import { emptied, failEnvelope } from './envelope'
import { oauthClient, type OAuthClient } from './fixtures'
import { pagePolicy } from './html'
import { cookieValue, RouteTable, type RouteContext, type RouteModule, type RouteResult, type Router } from './router'
import { routeModules } from './routes'
import { createState, SESSION_COOKIE, type PortalState } from './state'

export interface PortalOptions {
  /** Port of the trusted portal origin; 0 or absent picks a free one. */
  port?: number
  /** Port of the untrusted origin; 0 or absent picks a free one. */
  untrustedPort?: number
  host?: string
  /** The app's origin: CORS, framing and the "web" build's return are allowed for it (and its localhost/127.0.0.1 twin). */
  appOrigin: string
  /** The "web" build's return address must start with this; default appOrigin + "/". */
  appUrl?: string
  /** The OAuth client the portal accepts; default `oauthClient`. */
  client?: OAuthClient
  /** Clock for code lifetimes; default Date.now. */
  now?: () => number
  /** Extra route modules after the listed ones (for tests of a module, or trying one out). */
  routes?: RouteModule[]
  /** Request log lines (method, masked path, status): true prints them, a function receives them. */
  log?: boolean | ((line: string) => void)
}

export interface Portal {
  /** Trusted portal base address (no trailing slash): the app's baseUrl. */
  url: string
  origin: string
  untrustedUrl: string
  untrustedOrigin: string
  control: PortalControl
  close(): Promise<void>
}

const BODY_LIMIT = 1024 * 1024
// Like a well-configured portal: JSON answers worth compressing go gzipped, and a
// preflight holds for as long as Chromium keeps one (two hours), so each address
// is asked once per session.
const GZIP_MIN_BYTES = 1024
const PREFLIGHT_MAX_AGE = '7200'
const METHODS: readonly string[] = ['GET', 'POST', 'PUT', 'DELETE']

/** The app's origin and its twin under the other loopback name, same scheme and port. */
export function appOriginsOf(appOrigin: string): string[] {
  const u = new URL(appOrigin)
  const out = [u.origin]
  const port = u.port ? `:${u.port}` : ''
  for (const name of ['127.0.0.1', 'localhost']) {
    const twin = `${u.protocol}//${name}${port}`
    if ((u.hostname === '127.0.0.1' || u.hostname === 'localhost') && !out.includes(twin)) out.push(twin)
  }
  return out
}

function readBody(req: IncomingMessage): Promise<Buffer | 'too-large'> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > BODY_LIMIT) {
        resolve('too-large')
        req.destroy()
      } else chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function parseBody(raw: Buffer, contentType: string): { ok: true; body: unknown } | { ok: false } {
  if (raw.length === 0) return { ok: true, body: undefined }
  const text = raw.toString('utf8')
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return { ok: true, body: Object.fromEntries(new URLSearchParams(text)) }
  }
  if (contentType.includes('json')) {
    try {
      return { ok: true, body: JSON.parse(text) }
    } catch {
      return { ok: false }
    }
  }
  // Uploads and other kinds: the handler reads rawBody.
  return { ok: true, body: undefined }
}

/** True when the request takes gzip (a q of 0 refuses it). */
export function acceptsGzip(req: IncomingMessage | undefined): boolean {
  for (const part of String(req?.headers['accept-encoding'] ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (name !== 'gzip' && name !== '*') continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    return !q || Number(q.slice(2)) > 0
  }
  return false
}

function tokenOf(req: IncomingMessage, url: URL): string | null {
  const header = String(req.headers.authorization ?? '').replace(/^Bearer\s+/i, '').trim()
  return header || url.searchParams.get('access_token') || null
}

function failure(mode: Exclude<FailureMode, 'timeout' | 'reset' | 'empty'>): RouteResult {
  switch (mode) {
    case 'http500':
      return { status: 500, json: failEnvelope(500, '服务器内部错误') }
    case 'http401':
      return { status: 401, json: failEnvelope(401, '登录已过期') }
    case 'code401':
      return { json: failEnvelope(401, 'token 已失效') }
    case 'html':
      return { status: 200, html: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>' }
    case 'garbage':
      // Claims JSON but is not: the hardest kind for a client to read.
      return { headers: { 'content-type': 'application/json; charset=utf-8' }, text: '<<upstream error>> {"code":' }
  }
}

export async function startPortal(opts: PortalOptions): Promise<Portal> {
  const host = opts.host ?? '127.0.0.1'
  const appOrigins = appOriginsOf(opts.appOrigin)
  const allowedOrigins = new Set(appOrigins)
  const rules = new FailureRules()
  const requests: RequestRecord[] = []
  const hanging = new Set<ServerResponse>()
  const trusted = new RouteTable()
  const untrusted = new RouteTable()
  const router: Router = {
    route(method, path, handler, o = {}) {
      trusted.route(method, path, handler, o)
      if (o.untrusted) untrusted.route(method, path, handler, o)
    },
  }
  const emit: (line: string) => void =
    typeof opts.log === 'function' ? opts.log : opts.log ? (line) => console.log(`[portal] ${line}`) : () => {}

  const servers = [http.createServer(), http.createServer()]
  await Promise.all(
    servers.map((s, i) => new Promise<void>((r) => s.listen(i === 0 ? (opts.port ?? 0) : (opts.untrustedPort ?? 0), host, r))),
  )
  const originOf = (s: http.Server): string => `http://${host.includes(':') ? `[${host}]` : host}:${(s.address() as AddressInfo).port}`
  const origin = originOf(servers[0])
  const untrustedOrigin = originOf(servers[1])

  const state: PortalState = createState({
    origin,
    untrustedOrigin,
    appOrigins,
    appUrl: opts.appUrl ?? `${new URL(opts.appOrigin).origin}/`,
    client: opts.client ?? oauthClient,
    now: opts.now ?? Date.now,
  })
  for (const register of [...routeModules, ...(opts.routes ?? [])]) register(router, state)

  function send(res: ServerResponse, r: RouteResult): void {
    const headers: Record<string, string | string[]> = { 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' }
    let body: string | Buffer = ''
    if (r.redirect !== undefined) {
      headers.location = r.redirect
    } else if (r.json !== undefined) {
      headers['content-type'] = 'application/json; charset=utf-8'
      body = JSON.stringify(r.json)
      const vary = res.getHeader('vary')
      headers.vary = vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding'
      if (Buffer.byteLength(body) >= GZIP_MIN_BYTES && acceptsGzip(res.req)) {
        body = gzipSync(body)
        headers['content-encoding'] = 'gzip'
      }
    } else if (r.html !== undefined) {
      headers['content-type'] = 'text/html; charset=utf-8'
      headers['content-security-policy'] = pagePolicy(appOrigins)
      body = r.html
    } else if (r.text !== undefined) {
      headers['content-type'] = 'text/plain; charset=utf-8'
      body = r.text
    } else if (r.body !== undefined) {
      body = r.body
    }
    for (const [k, v] of Object.entries(r.headers ?? {})) headers[k.toLowerCase()] = v
    res.writeHead(r.status ?? (r.redirect !== undefined ? 302 : 200), headers).end(body)
  }

  async function handle(req: IncomingMessage, res: ServerResponse, site: 'trusted' | 'untrusted'): Promise<void> {
    const url = new URL(req.url ?? '/', origin)
    const method = (req.method ?? 'GET').toUpperCase()
    const record: RequestRecord = {
      method,
      path: url.pathname,
      query: mask(Object.fromEntries(url.searchParams)) as Record<string, string>,
      body: undefined,
      authorization: Boolean(String(req.headers.authorization ?? '').trim()),
      contentType: String(req.headers['content-type'] ?? ''),
      origin: String(req.headers.origin ?? ''),
      site,
    }
    requests.push(record)
    res.on('finish', () => {
      record.status = res.statusCode
      emit(`${site === 'untrusted' ? '(untrusted) ' : ''}${method} ${maskedPath(url)} ${res.statusCode}`)
    })

    const requestOrigin = req.headers.origin
    if (requestOrigin && allowedOrigins.has(requestOrigin)) {
      res.setHeader('access-control-allow-origin', requestOrigin)
      res.setHeader('vary', 'Origin')
    }
    if (method === 'OPTIONS') {
      if (!requestOrigin || !allowedOrigins.has(requestOrigin)) return send(res, { status: 403, text: 'origin not allowed' })
      return send(res, {
        status: 204,
        headers: {
          'access-control-allow-methods': METHODS.join(', '),
          'access-control-allow-headers': 'Authorization, Content-Type',
          'access-control-max-age': PREFLIGHT_MAX_AGE,
        },
      })
    }

    if (site === 'trusted' && rules.delay > 0) await new Promise((r) => setTimeout(r, rules.delay))
    const mode = site === 'trusted' ? rules.take(url.pathname) : undefined
    if (mode) record.mode = mode
    if (mode === 'timeout') {
      hanging.add(res)
      res.on('close', () => hanging.delete(res))
      return
    }
    if (mode === 'reset') {
      req.socket.destroy()
      return
    }
    if (mode && mode !== 'empty') return send(res, failure(mode))

    const { match, allowed } = (site === 'trusted' ? trusted : untrusted).find(method, url.pathname)
    if (!match) {
      if (allowed.length) return send(res, { status: 405, headers: { allow: allowed.join(', ') }, json: failEnvelope(405, 'method not allowed') })
      return send(res, { status: 404, json: failEnvelope(404, 'not found') })
    }

    const raw = METHODS.includes(method) && method !== 'GET' ? await readBody(req) : Buffer.alloc(0)
    if (raw === 'too-large') return send(res, { status: 413, json: failEnvelope(413, 'body too large') })
    const parsed = parseBody(raw, record.contentType)
    if (!parsed.ok) return send(res, { status: 400, json: failEnvelope(400, 'body is not JSON') })
    record.body = mask(parsed.body)

    const token = tokenOf(req, url)
    const user = site === 'trusted' ? state.userOfToken(token) : null
    if (!match.opts.public && !user) return send(res, { status: 401, json: failEnvelope(401, '未登录或登录已过期') })
    const sessionId = site === 'trusted' ? cookieValue(req, SESSION_COOKIE) : null
    const ctx: RouteContext = {
      req,
      url,
      query: Object.fromEntries(url.searchParams),
      params: match.params,
      body: parsed.body,
      rawBody: raw,
      user,
      token: user ? token : null,
      sessionUser: state.userOfSession(sessionId),
      sessionId,
      site,
      state,
    }
    let result: RouteResult
    try {
      result = await match.handler(ctx)
    } catch (err) {
      // A fault of a route module: say where, never what the request carried.
      console.error(`[portal] handler failed: ${method} ${url.pathname}: ${err instanceof Error ? err.message : 'unknown error'}`)
      return send(res, { status: 500, json: failEnvelope(500, '服务器内部错误') })
    }
    if (mode === 'empty' && (result.json !== undefined || (result.html ?? result.text ?? result.redirect) === undefined)) {
      result = { ...result, json: emptied(result.json) }
    }
    send(res, result)
  }

  servers.forEach((s, i) => {
    const site = i === 0 ? 'trusted' : 'untrusted'
    s.on('request', (req: IncomingMessage, res: ServerResponse) => {
      handle(req, res, site).catch(() => {
        if (!res.headersSent) send(res, { status: 500, json: failEnvelope(500, '服务器内部错误') })
        else res.destroy()
      })
    })
  })

  const control = createControl(state, rules, requests)
  return {
    url: origin,
    origin,
    untrustedUrl: untrustedOrigin,
    untrustedOrigin,
    control,
    async close() {
      for (const res of hanging) res.destroy()
      await Promise.all(
        servers.map((s) => new Promise<void>((r) => {
          s.closeAllConnections()
          s.close(() => r())
        })),
      )
    },
  }
}

export type { PortalControl, FailureMode, RequestRecord, PathPattern } from './control'
export type { Method, RouteContext, RouteResult, Router, RouteModule, Handler, RouteOptions } from './router'
