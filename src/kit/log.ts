// The app's one logger. Every line is (level, place, text) plus an optional
// detail; the detail and the text pass through `redact` first, so a token,
// secret, password, OAuth code or hand-over address never reaches the console.

export type LogLevel = 'log' | 'error'

export interface LogLine {
  level: LogLevel
  place: string
  text: string
  /** The redacted copy of the detail; absent when none was given. */
  detail?: unknown
}

export type LogSink = (line: LogLine) => void

export const REDACTED = '[redacted]'

// Keys compared without case, "-" and "_": "Access-Token", "access_token" and
// "accessToken" are one key. "code" is the OAuth code; "statusCode" or
// "user_code" are not secret and stay.
const SECRET_KEYS = new Set([
  'authorization',
  'proxyauthorization',
  'cookie',
  'setcookie',
  'token',
  'accesstoken',
  'refreshtoken',
  'idtoken',
  'secret',
  'clientsecret',
  'appsecret',
  'password',
  'passwd',
  'code',
  'jscode',
  'authcode',
  'sessionkey',
])
const SECRET_KEY_ENDINGS = ['token', 'secret', 'password']

// Query parts whose values are masked wherever they appear in a text.
const SECRET_PARAMS = '[\\w-]*token|[\\w-]*secret|[\\w-]*password|code|js_code|auth_code|session_key'
const PARAM_RE = new RegExp(`(^|[?&#;\\s"'])(${SECRET_PARAMS})=([^&#\\s"']*)`, 'gi')
// The hand-over address carries the token; nothing after "native_sso" is kept.
const HANDOVER_RE = /native_sso[^\s"'<>]*/gi
const BEARER_RE = /\b(Bearer|Basic)\s+[^\s"',;]+/gi

const MAX_DEPTH = 8
const MAX_TEXT = 2000

function isSecretKey(key: string): boolean {
  const k = key.toLowerCase().replace(/[-_\s]/g, '')
  if (SECRET_KEYS.has(k)) return true
  return SECRET_KEY_ENDINGS.some((end) => k.endsWith(end))
}

// An answer's numeric `code` (1, 200, 401) says what went wrong and stays readable;
// a one-time code is a text, and a text under "code" is still masked.
function masks(key: string, value: unknown): boolean {
  if (value === '' || value === null || value === undefined) return false
  if (typeof value === 'number' && key.toLowerCase() === 'code') return false
  return isSecretKey(key)
}

const SECRET_PARAM_NAME = new RegExp(`^(${SECRET_PARAMS})$`, 'i')

/**
 * An address with the query parts that carry a secret taken out: those named like a
 * token, secret, password or one-time code, and those whose value holds a hand-over
 * address or such a part itself. For addresses kept where others can read them (the
 * window's address bar and history), where a mask would only be noise.
 */
export function withoutSecretParams(address: string): string {
  const q = address.indexOf('?')
  if (q < 0) return address
  const kept = address
    .slice(q + 1)
    .split('&')
    .filter((pair) => {
      if (!pair) return false
      const eq = pair.indexOf('=')
      const name = eq < 0 ? pair : pair.slice(0, eq)
      if (SECRET_PARAM_NAME.test(safeDecode(name))) return false
      const value = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
      return !holdsSecret(value)
    })
  return kept.length ? `${address.slice(0, q)}?${kept.join('&')}` : address.slice(0, q)
}

function holdsSecret(text: string): boolean {
  return [HANDOVER_RE, PARAM_RE, BEARER_RE].some((re) => {
    re.lastIndex = 0
    const found = re.test(text)
    re.lastIndex = 0
    return found
  })
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Masks secret query parts, hand-over addresses and credentials in a text. */
export function redactText(text: string): string {
  let out = text.replace(HANDOVER_RE, `native_sso?${REDACTED}`)
  out = out.replace(PARAM_RE, (_m, lead: string, name: string) => `${lead}${name}=${REDACTED}`)
  out = out.replace(BEARER_RE, (_m, scheme: string) => `${scheme} ${REDACTED}`)
  return out.length > MAX_TEXT ? `${out.slice(0, MAX_TEXT)}…` : out
}

// A text that holds a JSON object or list (a request or answer body) is parsed
// and redacted as data; one that does not parse is masked as text.
function redactString(text: string, seen: WeakSet<object>, depth: number): unknown {
  const t = text.trim()
  if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
    try {
      return walk(JSON.parse(t), seen, depth)
    } catch {
      // not JSON after all: treated as text below
    }
  }
  return redactText(text)
}

function walk(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return redactString(value, seen, depth)
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'function') return '[function]'
    if (typeof value === 'symbol' || typeof value === 'bigint') return String(value)
    return value
  }
  if (seen.has(value)) return '[circular]'
  if (depth >= MAX_DEPTH) return '[deep]'
  seen.add(value)
  try {
    if (value instanceof Error) {
      const out: Record<string, unknown> = { name: value.name, message: redactText(value.message) }
      // Own fields of an error (kind, status, errMsg…) are kept, redacted.
      for (const [k, v] of Object.entries(value)) {
        if (k === 'stack') continue
        out[k] = masks(k, v) ? REDACTED : walk(v, seen, depth + 1)
      }
      return out
    }
    if (value instanceof Date) return value.toISOString()
    if (typeof Blob !== 'undefined' && value instanceof Blob) return `[blob ${value.size} bytes]`
    if (typeof Headers !== 'undefined' && value instanceof Headers) {
      const out: Record<string, unknown> = {}
      value.forEach((v, k) => { out[k] = isSecretKey(k) ? REDACTED : redactText(v) })
      return out
    }
    if (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) return redactText(`?${value.toString()}`)
    if (typeof FormData !== 'undefined' && value instanceof FormData) {
      const out: Record<string, unknown> = {}
      value.forEach((v, k) => { out[k] = isSecretKey(k) ? REDACTED : walk(v, seen, depth + 1) })
      return out
    }
    if (Array.isArray(value)) return value.map((v) => walk(v, seen, depth + 1))
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) {
      out[k] = masks(k, v) ? REDACTED : walk(v, seen, depth + 1)
    }
    return out
  } finally {
    seen.delete(value)
  }
}

/**
 * A deep copy of `value` that is safe to log: values of secret keys become
 * "[redacted]", texts have their secret query parts and hand-over addresses
 * masked, and JSON texts (bodies) are parsed and redacted as data.
 */
export function redact(value: unknown): unknown {
  return walk(value, new WeakSet(), 0)
}

function consoleSink(line: LogLine): void {
  const head = `[${line.place}] ${line.text}`
  const write = line.level === 'error' ? console.error : console.log
  if ('detail' in line) write(head, line.detail)
  else write(head)
}

let sink: LogSink = consoleSink

/** Sends the log lines somewhere else (tests capture them); null restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink
}

function emit(level: LogLevel, place: string, text: string, detail: unknown, hasDetail: boolean): void {
  const line: LogLine = { level, place: String(place), text: redactText(String(text)) }
  if (hasDetail) line.detail = redact(detail)
  try {
    sink(line)
  } catch {
    // a broken sink must never break the caller
  }
}

export const logger = {
  log(place: string, text: string, ...detail: [unknown?]): void {
    emit('log', place, text, detail[0], detail.length > 0)
  },
  error(place: string, text: string, ...detail: [unknown?]): void {
    emit('error', place, text, detail[0], detail.length > 0)
  },
}
