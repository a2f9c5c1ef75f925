// Test control of a running portal: scripted failures, fixtures and a request
// log that never holds a token, code, secret or password.
import type { AccountName } from './fixtures'
import type { PortalState } from './state'

/**
 * How a scripted request fails:
 * - http500 / http401: that HTTP status with an error envelope
 * - code401: HTTP 200 with {code: 401, success: false}
 * - html: HTTP 200 with an HTML error page; garbage: HTTP 200 with text that is not JSON
 * - timeout: no answer until the portal closes
 * - reset: the connection is dropped without an answer (a server that cannot be reached)
 * - empty: the route's own answer with the lists of its `data` emptied, its shape kept (code 200 envelope when there is none)
 */
export type FailureMode = 'http500' | 'http401' | 'code401' | 'html' | 'garbage' | 'timeout' | 'reset' | 'empty'

/** An exact path, a prefix ending in "*", or a regular expression tested on the path. */
export type PathPattern = string | RegExp

export interface RequestRecord {
  method: string
  /** The path without its query. */
  path: string
  /** Query values, with those of tokens, codes, secrets and passwords masked. */
  query: Record<string, string>
  /** The parsed body with the same fields masked; undefined without one. */
  body: unknown
  /** Whether a non-empty Authorization header came (its value is not kept). */
  authorization: boolean
  contentType: string
  origin: string
  site: 'trusted' | 'untrusted'
  /** The answer's HTTP status; undefined while a request hangs. */
  status?: number
  /** The failure mode that answered, if any. */
  mode?: FailureMode
}

export interface PortalControl {
  /** The next `times` (default 1) requests matching `path` fail with `mode`. */
  failNext(path: PathPattern, mode: FailureMode, times?: number): void
  /** Every request matching `path` fails with `mode` until reset; `null` lifts it. */
  setMode(path: PathPattern, mode: FailureMode | null): void
  /** Every later request waits `ms` before it is answered (0 lifts it): a slow network. */
  setDelay(ms: number): void
  /**
   * That share (0 to 1) of the later requests fails with `mode` (default http500), spread
   * evenly and in a fixed order (one in ten for 0.1), so a run repeats exactly; 0 lifts it.
   */
  setFailureShare(share: number, mode?: FailureMode): void
  /** Every token and one-time code this portal has issued, for tests that look for leaks. */
  readonly issuedSecrets: readonly string[]
  /** Lifts every failure mode, empties the request log and drops fixture overrides (tokens stay valid). */
  reset(): void
  /** Every request so far, oldest first (preflights included). */
  readonly requests: RequestRecord[]
  /** Replaces a fixture that route modules read with `state.fixture(name, fallback)`. */
  setFixture(name: string, value: unknown): void
  /** A valid token for an account, as the code exchange would give. */
  issueToken(username: AccountName | string): string
  /** A one-time login code for an account and the app's client (or another client id). */
  issueCode(username: AccountName | string, clientId?: string): string
  /** Invalidates every token, so the next call answers HTTP 401. */
  revokeTokens(): void
}

interface Rule { pattern: PathPattern; mode: FailureMode; remaining: number }

const SECRET_KEY = /^(code|js_code)$|token|secret|password|passwd|authorization/i

/** Masks the values of sensitive keys, recursively. */
export function mask(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => mask(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEY.test(k) ? '***' : mask(v, depth + 1)
  return out
}

/** A path with the query values of sensitive keys masked, for log lines. */
export function maskedPath(url: URL): string {
  const parts: string[] = []
  for (const [k, v] of url.searchParams) parts.push(`${encodeURIComponent(k)}=${SECRET_KEY.test(k) ? '***' : encodeURIComponent(v)}`)
  return parts.length ? `${url.pathname}?${parts.join('&')}` : url.pathname
}

export function matches(pattern: PathPattern, path: string): boolean {
  if (pattern instanceof RegExp) {
    pattern.lastIndex = 0
    return pattern.test(path)
  }
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern
}

export class FailureRules {
  private once: Rule[] = []
  private steady: Rule[] = []
  /** Milliseconds every request waits. */
  delay = 0
  private share = 0
  private shareMode: FailureMode = 'http500'
  private counted = 0

  setShare(share: number, mode: FailureMode = 'http500'): void {
    this.share = Math.min(1, Math.max(0, Number.isFinite(share) ? share : 0))
    this.shareMode = mode
    this.counted = 0
  }

  failNext(pattern: PathPattern, mode: FailureMode, times = 1): void {
    if (times > 0) this.once.push({ pattern, mode, remaining: times })
  }

  setMode(pattern: PathPattern, mode: FailureMode | null): void {
    const key = String(pattern)
    this.steady = this.steady.filter((r) => String(r.pattern) !== key)
    if (mode) this.steady.push({ pattern, mode, remaining: Infinity })
  }

  clear(): void {
    this.once = []
    this.steady = []
    this.delay = 0
    this.setShare(0)
  }

  /** The mode for this path, using up one of a one-shot rule's turns. */
  take(path: string): FailureMode | undefined {
    const i = this.once.findIndex((r) => matches(r.pattern, path))
    if (i >= 0) {
      const rule = this.once[i]
      if (--rule.remaining <= 0) this.once.splice(i, 1)
      return rule.mode
    }
    const steady = this.steady.find((r) => matches(r.pattern, path))?.mode
    if (steady || this.share === 0) return steady
    // The n-th request fails when n * share passes a whole number: evenly spread, no dice.
    const n = ++this.counted
    return Math.floor(n * this.share) > Math.floor((n - 1) * this.share) ? this.shareMode : undefined
  }
}

export function createControl(state: PortalState, rules: FailureRules, requests: RequestRecord[]): PortalControl {
  return {
    failNext: (path, mode, times) => rules.failNext(path, mode, times),
    setMode: (path, mode) => rules.setMode(path, mode),
    reset() {
      rules.clear()
      requests.length = 0
      state.clearFixtures()
    },
    setDelay: (ms) => { rules.delay = Math.max(0, Number.isFinite(ms) ? ms : 0) },
    setFailureShare: (share, mode) => rules.setShare(share, mode),
    get issuedSecrets() { return state.issuedSecrets() },
    requests,
    setFixture: (name, value) => state.setFixture(name, value),
    issueToken: (username) => state.issueToken(username),
    issueCode(username, clientId = state.client.clientId) {
      if (!state.findAccount(username)) throw new Error(`no account ${username}`)
      return state.issueCode(username, clientId)
    },
    revokeTokens: () => state.revokeAllTokens(),
  }
}
