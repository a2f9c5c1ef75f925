/*
 * Checks the address helpers and the HTTP client with mocked requests in place of a network. The
 * two address suites are plain tables of inputs and results. The client suite looks at both ends
 * of a call: mock.calls shows what was sent, and the settled promise shows what the interceptors
 * and error mapping made of the answer. Client tests share one mock variable, which must be set
 * before the test ends, in a beforeEach or in the test itself, because the outer afterEach
 * restores it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appendQuery, createHttpClient, HttpError, joinURL } from '.'
import { mockRequests, respond, respondNetworkError, respondTimeout, type MockedRequests } from '../testing/request'

describe('joinURL', () => {
  // Slashes at the seam shrink to one, and an empty side adds none. A path with its own scheme or
  // a leading // replaces the base entirely.
  it.each([
    ['https://h/api', '/x', 'https://h/api/x'],
    ['https://h/api/', '/x', 'https://h/api/x'],
    ['https://h/api//', 'x', 'https://h/api/x'],
    ['https://h/api', 'x/y', 'https://h/api/x/y'],
    ['https://h', 'app/set_user_config', 'https://h/app/set_user_config'],
    ['https://h/api', '', 'https://h/api'],
    ['', '/x', '/x'],
    ['https://h/api', 'https://other/y', 'https://other/y'],
    ['https://h/api', 'http://other/y', 'http://other/y'],
    ['https://h/api', '//cdn/y', '//cdn/y'],
  ])('%s + %s', (base, path, out) => {
    expect(joinURL(base, path)).toBe(out)
  })
})

describe('appendQuery', () => {
  // Parameters go in before the fragment, and a separator is added only where one is lacking:
  // /x?a=1& plus b=2 gives no doubled &. null and undefined are dropped, while 0 and the empty
  // string are sent.
  it.each([
    ['/x', { a: 1 }, '/x?a=1'],
    ['/x?a=1', { b: 2 }, '/x?a=1&b=2'],
    ['/x?', { b: 2 }, '/x?b=2'],
    ['/x?a=1&', { b: 2 }, '/x?a=1&b=2'],
    ['/x#frag', { b: 2 }, '/x?b=2#frag'],
    ['/x', { q: 'a b&c=d/é' }, '/x?q=a+b%26c%3Dd%2F%C3%A9'],
    ['/x', { t: true, n: 0, e: '', skip: null, gone: undefined }, '/x?t=true&n=0&e='],
    ['/x?a=1', {}, '/x?a=1'],
    ['/x', undefined, '/x'],
  ])('%s with %j', (url, params, out) => {
    expect(appendQuery(url, params)).toBe(out)
  })
})

describe('createHttpClient', () => {
  let mock: MockedRequests
  afterEach(() => mock.restore())

  describe('with a portal answering 200', () => {
    beforeEach(() => { mock = mockRequests(() => respond(200, { code: 1, data: 'ok' })) })

    it('sends base + path + params with the default and call headers', async () => {
      const c = createHttpClient({ baseURL: 'http://p/base', headers: { Accept: 'application/json', 'X-A': 'a' } })
      // X-A is set both as a default and for this call. The client spreads the call's headers
      // last, so the call's value wins and Accept survives from the defaults.
      const res = await c.get('/list?page=1', { params: { q: 'x y' }, headers: { 'X-A': 'call' } })
      expect(res).toMatchObject({ status: 200, data: { code: 1, data: 'ok' } })
      expect(mock.calls[0]).toMatchObject({ url: 'http://p/base/list?page=1&q=x+y', method: 'GET', header: { Accept: 'application/json', 'X-A': 'call' } })
    })

    it('runs request interceptors in order, each seeing the previous one\'s config', async () => {
      const c = createHttpClient({ baseURL: 'http://p' })
      const order: string[] = []
      c.interceptors.request.use((cfg) => {
        order.push('first')
        return { ...cfg, headers: { ...cfg.headers, Authorization: 'T1' } }
      })
      c.interceptors.request.use(async (cfg) => {
        order.push(`second saw ${cfg.headers?.Authorization}`)
        // Parameters added this late still reach the address, because the URL is only built after
        // the whole request chain has settled.
        cfg.params = { x: 1 }
        return cfg
      })
      await c.post('/save', { a: 1 })
      expect(order).toEqual(['first', 'second saw T1'])
      expect(mock.calls[0]).toMatchObject({ url: 'http://p/save?x=1', method: 'POST', data: { a: 1 }, header: { Authorization: 'T1' } })
    })

    it('resolves with what the response interceptors give', async () => {
      const c = createHttpClient({ baseURL: 'http://p' })
      // Each handler receives the previous one's result, so the second gets the body { code: 1,
      // data: 'ok' } and not an HttpResponse.
      c.interceptors.response.use((r) => r.data)
      c.interceptors.response.use((body) => (body as { data: unknown }).data)
      await expect(c.get('/x')).resolves.toBe('ok')
    })
  })

  it.each([
    ['404', () => respond(404, { message: 'not found' }), { kind: 'http', status: 404 }],
    ['500', () => respond(500, 'boom'), { kind: 'http', status: 500 }],
    ['a time-out', () => respondTimeout(), { kind: 'timeout', status: undefined }],
    ['a transport failure', () => respondNetworkError(), { kind: 'network', status: undefined }],
  ])('rejects %s with an HttpError', async (_name, answer, expected) => {
    mock = mockRequests(answer)
    const c = createHttpClient({ baseURL: 'http://p' })
    // Turning the rejection into a value lets its class and its fields both be checked; a call
    // that wrongly resolved would fail the instanceof check.
    const err = await c.get('/x').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpError)
    expect(err).toMatchObject(expected)
  })

  it('gives the error handlers the failure, and lets one recover', async () => {
    mock = mockRequests(() => respond(401, { code: 401 }))
    const c = createHttpClient({ baseURL: 'http://p' })
    const seen: unknown[] = []
    // A value returned from an error handler fulfils the chain, as in a promise's catch, so the
    // caller sees no rejection.
    c.interceptors.response.use(undefined, (e) => {
      seen.push(e.status, e.response?.data)
      return 'recovered'
    })
    await expect(c.get('/x')).resolves.toBe('recovered')
    expect(seen).toEqual([401, { code: 401 }])
  })

  it('keeps request headers, body and secret query values out of the error', async () => {
    mock = mockRequests(() => respond(500, ''))
    const c = createHttpClient({ baseURL: 'http://p', headers: { Authorization: 'T0K' } })
    // The secrets enter by four ways: the default header, the query in the path, the body and the
    // params.
    const err = (await c.post('/cfg?access_token=T0K', { password: 'PW' }, { params: { token: 'T0K' } }).catch((e: unknown) => e)) as HttpError
    expect(err.config).toEqual({ url: '/cfg?access_token=[redacted]', method: 'POST', baseURL: 'http://p', params: { token: '[redacted]' } })
    // Stringifying the error goes through its toJSON, which leaves the response out, so the
    // response and the config inside it are serialised separately.
    expect(JSON.stringify(err) + JSON.stringify(err.response)).not.toMatch(/T0K|PW/)
  })
})
