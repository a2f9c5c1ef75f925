// In-memory state of one running portal: tokens, one-time codes, browser
// sessions and the fixtures that tests may replace. Nothing here outlives the
// process, and nothing here is ever logged.
import { randomBytes, timingSafeEqual, createHash } from 'node:crypto'
import { accounts, CODE_TTL_MS, type Account, type OAuthClient } from './fixtures'

/** Name of the browser-session cookie that the hand-over sets. */
export const SESSION_COOKIE = 'portal_session'

interface PendingCode { username: string; clientId: string; expiresAt: number }

export interface PortalState {
  /** Trusted portal origin (no trailing slash). */
  readonly origin: string
  /** Second origin serving only the hosted test pages. */
  readonly untrustedOrigin: string
  /** Origins the app may call from (CORS, framing, the "web" return). */
  readonly appOrigins: readonly string[]
  /** The "web" build's return address must start with this. */
  readonly appUrl: string
  readonly client: OAuthClient
  now(): number
  findAccount(username: string): Account | undefined
  /** True when the username and password match an account. */
  checkPassword(username: string, password: string): boolean
  checkClient(clientId: unknown, clientSecret: unknown): boolean
  issueCode(username: string, clientId: string): string
  /** Takes a code out (single use); undefined when unknown, expired or for another client. */
  redeemCode(code: unknown, clientId: string): Account | undefined
  issueToken(username: string): string
  userOfToken(token: string | null | undefined): Account | null
  revokeToken(token: string | null | undefined): void
  revokeAllTokens(): void
  /** Every token, one-time code and session id issued so far, revoked ones included. */
  issuedSecrets(): readonly string[]
  openSession(username: string): string
  userOfSession(sessionId: string | null | undefined): Account | null
  closeSession(sessionId: string | null | undefined): void
  /** Ends every browser session of an account. */
  closeSessionsOf(username: string): void
  /** A fixture set by a test with `control.setFixture`, else the fallback. */
  fixture<T>(name: string, fallback: T): T
  setFixture(name: string, value: unknown): void
  clearFixtures(): void
  /** A bag that a route module keeps for the portal's life, made on first use. */
  store<T>(key: string, init: () => T): T
}

export interface StateOptions {
  origin: string
  untrustedOrigin: string
  appOrigins: string[]
  appUrl: string
  client: OAuthClient
  now: () => number
}

const randomId = (bytes: number): string => randomBytes(bytes).toString('hex')

// Compares secrets without leaking their length or content through timing.
function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false
  const a = createHash('sha256').update(given).digest()
  const b = createHash('sha256').update(expected).digest()
  return timingSafeEqual(a, b)
}

export function createState(o: StateOptions): PortalState {
  const users = new Map<string, Account>(Object.values(accounts).map((a) => [a.username, { ...a }]))
  const codes = new Map<string, PendingCode>()
  const tokens = new Map<string, string>()
  const issued: string[] = []
  const sessions = new Map<string, string>()
  const fixtures = new Map<string, unknown>()
  const bags = new Map<string, unknown>()

  const state: PortalState = {
    origin: o.origin,
    untrustedOrigin: o.untrustedOrigin,
    appOrigins: o.appOrigins,
    appUrl: o.appUrl,
    client: o.client,
    now: o.now,
    findAccount: (username) => users.get(username),
    checkPassword(username, password) {
      const user = users.get(username)
      // Compare anyway so a wrong name costs the same as a wrong password.
      const ok = sameSecret(password, user?.password ?? randomId(8))
      return ok && user !== undefined
    },
    checkClient: (clientId, clientSecret) => clientId === o.client.clientId && sameSecret(clientSecret, o.client.clientSecret),
    issueCode(username, clientId) {
      const code = randomId(16)
      issued.push(code)
      codes.set(code, { username, clientId, expiresAt: o.now() + CODE_TTL_MS })
      return code
    },
    redeemCode(code, clientId) {
      if (typeof code !== 'string') return undefined
      const pending = codes.get(code)
      if (!pending) return undefined
      codes.delete(code)
      if (o.now() >= pending.expiresAt || pending.clientId !== clientId) return undefined
      return users.get(pending.username)
    },
    issueToken(username) {
      if (!users.has(username)) throw new Error(`no account ${username}`)
      const token = randomId(24)
      issued.push(token)
      tokens.set(token, username)
      return token
    },
    userOfToken(token) {
      const name = token ? tokens.get(token) : undefined
      return (name && users.get(name)) || null
    },
    revokeToken(token) {
      if (token) tokens.delete(token)
    },
    revokeAllTokens: () => tokens.clear(),
    issuedSecrets: () => [...issued],
    openSession(username) {
      const id = randomId(24)
      issued.push(id)
      sessions.set(id, username)
      return id
    },
    userOfSession(id) {
      const name = id ? sessions.get(id) : undefined
      return (name && users.get(name)) || null
    },
    closeSession(id) {
      if (id) sessions.delete(id)
    },
    closeSessionsOf(username) {
      for (const [id, name] of sessions) if (name === username) sessions.delete(id)
    },
    fixture: <T>(name: string, fallback: T): T => (fixtures.has(name) ? (fixtures.get(name) as T) : fallback),
    setFixture: (name, value) => void fixtures.set(name, value),
    clearFixtures: () => fixtures.clear(),
    store<T>(key: string, init: () => T): T {
      if (!bags.has(key)) bags.set(key, init())
      return bags.get(key) as T
    },
  }
  return state
}
