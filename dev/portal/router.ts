// The portal's route table. Each area registers its handlers from a module in
// routes/ (listed in routes/index.ts); the server does the plumbing (CORS,
// token check, body parsing, failure modes, the request log).
import type { IncomingMessage } from 'node:http'
import type { Account } from './fixtures'
import type { PortalState } from './state'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** The value of a request cookie, or null. */
export function cookieValue(req: IncomingMessage, name: string): string | null {
  for (const part of String(req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=')
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim() || null
  }
  return null
}

export interface RouteContext {
  req: IncomingMessage
  url: URL
  /** Query values, each decoded once; the last one wins for a repeated key. */
  query: Record<string, string>
  /** Values of the `:name` segments of the route's path. */
  params: Record<string, string>
  /** Parsed JSON, or the record of a form; undefined without a body. */
  body: unknown
  rawBody: Buffer
  /** The user of the request's token (Authorization header or `access_token` query), never of a request field. */
  user: Account | null
  token: string | null
  /** The user of the browser session that the hand-over opened (cookie). */
  sessionUser: Account | null
  sessionId: string | null
  /** Which of the two listening origins the request came in on. */
  site: 'trusted' | 'untrusted'
  state: PortalState
}

export interface RouteResult {
  status?: number
  headers?: Record<string, string | string[]>
  json?: unknown
  html?: string
  text?: string
  /** Bytes as they are (a stored picture); `headers` give their type. */
  body?: Buffer
  /** An address to send the browser to (302 unless `status` says otherwise). */
  redirect?: string
}

export type Handler = (ctx: RouteContext) => RouteResult | Promise<RouteResult>

export interface RouteOptions {
  /** Served without a token (pages, the token exchange). Default: a valid token is required. */
  public?: boolean
  /** Served on the untrusted origin too (hosted test pages). Default: trusted origin only. */
  untrusted?: boolean
}

export interface Router {
  route(method: Method | Method[], path: string, handler: Handler, opts?: RouteOptions): void
}

/** A route module: registers the handlers of one area. */
export type RouteModule = (router: Router, state: PortalState) => void

interface Entry { method: Method; segments: string[]; handler: Handler; opts: RouteOptions }

export interface Match { handler: Handler; params: Record<string, string>; opts: RouteOptions }

export class RouteTable implements Router {
  private readonly entries: Entry[] = []

  route(method: Method | Method[], path: string, handler: Handler, opts: RouteOptions = {}): void {
    if (!path.startsWith('/')) throw new Error(`route path must start with "/": ${path}`)
    for (const m of Array.isArray(method) ? method : [method]) {
      const segments = split(path)
      if (this.entries.some((e) => e.method === m && e.segments.join('/') === segments.join('/'))) {
        throw new Error(`route registered twice: ${m} ${path}`)
      }
      this.entries.push({ method: m, segments, handler, opts })
    }
  }

  /** The handler for a method and path; `allowed` lists the methods of a path that exists. */
  find(method: string, pathname: string): { match?: Match; allowed: Method[] } {
    const parts = split(pathname)
    const allowed: Method[] = []
    let match: Match | undefined
    for (const e of this.entries) {
      const params = matchSegments(e.segments, parts)
      if (!params) continue
      allowed.push(e.method)
      if (!match && e.method === method) match = { handler: e.handler, params, opts: e.opts }
    }
    return { match, allowed }
  }
}

function split(path: string): string[] {
  return path.split('/').filter((s) => s !== '')
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | undefined {
  if (pattern.length !== parts.length) return undefined
  const params: Record<string, string> = {}
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i]
    if (p.startsWith(':')) {
      try {
        params[p.slice(1)] = decodeURIComponent(parts[i])
      } catch {
        return undefined
      }
    } else if (p !== parts[i]) {
      return undefined
    }
  }
  return params
}
