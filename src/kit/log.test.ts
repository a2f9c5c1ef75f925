/*
 * Feeds plain data, texts and errors to the redaction functions and compares the copies they
 * return, then drives the logger and reads what it wrote. Tables pair each input with its exact
 * expected result, so a key or query part that must stay readable is checked as strictly as one
 * that must be masked. The raw values are short markers such as T0K and C0DE, which the last test
 * also searches for in the captured output.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { logger, redact, redactText } from './log'
import { captureLogs, type CapturedLogs } from './testing/log'

const R = '[redacted]'

describe('redact', () => {
  // Keys are compared whole after lower-casing and dropping "-" and "_", except for the token,
  // secret and password endings. So access_token matches as "accesstoken", while user_code becomes
  // "usercode" and code_list "codelist", which match nothing.
  it.each([
    ['Authorization header', { headers: { Authorization: 'tok-1' } }, { headers: { Authorization: R } }],
    ['token and access_token', { token: 't', access_token: 'a', accessToken: 'b' }, { token: R, access_token: R, accessToken: R }],
    ['secrets', { secret: 's', client_secret: 'c', app_secret: 'x', appSecret: 'y' }, { secret: R, client_secret: R, app_secret: R, appSecret: R }],
    ['password', { username: 'li', password: 'p' }, { username: 'li', password: R }],
    ['OAuth and WeChat codes', { code: 'abc', js_code: 'j' }, { code: R, js_code: R }],
    ['codes that are not secret stay', { statusCode: 200, user_code: 'u1', code_list: [1] }, { statusCode: 200, user_code: 'u1', code_list: [1] }],
    ['nested in lists', { list: [{ token: 't', name: 'n' }] }, { list: [{ token: R, name: 'n' }] }],
    ['an empty token stays visible as empty', { Authorization: '' }, { Authorization: '' }],
    // The envelope's code says why an answer failed; only a text code can be a one-time code.
    ['an answer\'s numeric code stays', { code: 401, success: false, message: 'm', data: { code: 'C0DE' } }, { code: 401, success: false, message: 'm', data: { code: R } }],
  ])('%s', (_name, input, expected) => {
    expect(redact(input)).toEqual(expected)
  })

  // The hand-over rule drops everything after native_sso, redirect_url included. The others
  // replace one value at a time; user_code stays because "code" must directly follow a separator
  // such as "?" or "&".
  it.each([
    ['hand-over address', 'http://p/auth/oauth/native_sso?access_token=T0K&redirect_url=x', 'http://p/auth/oauth/native_sso?[redacted]'],
    ['access_token query', 'app/set_user_config?access_token=T0K&x=1', `app/set_user_config?access_token=${R}&x=1`],
    ['token and code queries', '/cb?code=C0DE&state=s&token=T0K', `/cb?code=${R}&state=s&token=${R}`],
    ['form body', 'client_id=a&client_secret=S3C&code=C0DE', `client_id=a&client_secret=${R}&code=${R}`],
    ['user_code query stays', '/x?user_code=u1', '/x?user_code=u1'],
    ['bearer credential', 'Bearer T0K', `Bearer ${R}`],
  ])('masks a text: %s', (_name, input, expected) => {
    expect(redactText(input)).toBe(expected)
    // None of these texts is wrapped in braces or brackets, so redact masks them as text too and
    // both results agree.
    expect(redact(input)).toBe(expected)
  })

  it('parses a JSON body text and redacts it as data', () => {
    expect(redact({ body: '{"code":"C0DE","client_id":"a"}' })).toEqual({ body: { code: R, client_id: 'a' } })
    expect(redact('{"code":200,"token":"T0K"}')).toEqual({ code: 200, token: R })
  })

  it('keeps the numeric code of a failure object, masking its secrets', () => {
    const e = Object.assign(new Error('answer failed'), { code: 401, token: 'T0K' })
    expect(redact(e)).toMatchObject({ message: 'answer failed', code: 401, token: R })
  })

  it('copies without touching the original, and survives cycles', () => {
    const input: Record<string, unknown> = { token: 'T0K' }
    // The object is still being walked when its own field leads back to it, which gives the marker
    // instead of endless recursion.
    input.self = input
    const out = redact(input) as Record<string, unknown>
    expect(out).toEqual({ token: R, self: '[circular]' })
    expect(input.token).toBe('T0K')
  })

  it('keeps an error\'s message and own fields, redacted', () => {
    const e = Object.assign(new Error('failed at /x?access_token=T0K'), { kind: 'http', token: 'T0K' })
    expect(redact(e)).toEqual({ name: 'Error', message: `failed at /x?access_token=${R}`, kind: 'http', token: R })
  })
})

describe('logger', () => {
  let logs: CapturedLogs
  beforeEach(() => { logs = captureLogs() })
  afterEach(() => logs.restore())

  it('writes (level, place, text) with the detail redacted', () => {
    logger.log('auth', 'signed in', { token: 'T0K' })
    logger.error('http', 'failed /cb?code=C0DE')
    expect(logs.lines).toEqual([
      { level: 'log', place: 'auth', text: 'signed in', detail: { token: R } },
      { level: 'error', place: 'http', text: `failed /cb?code=${R}` },
    ])
    expect(logs.text()).not.toMatch(/T0K|C0DE/)
  })
})
