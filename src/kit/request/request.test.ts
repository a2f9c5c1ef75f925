/*
 * Exercises request and uploadFile down to a stubbed global fetch, so encoding, parsing, time-outs
 * and error texts are tested together. stubFetch returns the spy, whose first call holds the
 * address and init that were sent. The request suite captures the log for each test and afterwards
 * restores the log, the globals and the real timers, so no stub or fake clock leaks into the next
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request, uploadFile, RequestError } from '.'
import { captureLogs, type CapturedLogs } from '../testing/log'

type FetchArgs = [string, RequestInit]

function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const fn = vi.fn(impl)
  vi.stubGlobal('fetch', fn)
  return fn
}

// A fetch that only ends when its signal aborts, as a stalled server does.
function stalledFetch(_url: string, init: RequestInit): Promise<Response> {
  // There is no path that resolves: without an abort on the signal this promise stays pending for
  // good.
  return new Promise((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })
}

describe('request', () => {
  let logs: CapturedLogs
  beforeEach(() => { logs = captureLogs() })
  afterEach(() => {
    logs.restore()
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  // The body is parsed whatever the status. Text that is not JSON comes back unchanged, and an
  // empty body gives an empty string instead of a parse error.
  it.each([
    [200, '{"code":1,"data":[1]}', { code: 1, data: [1] }],
    [404, '{"message":"nope"}', { message: 'nope' }],
    [500, 'Internal error', 'Internal error'],
    [200, '<html>not json</html>', '<html>not json</html>'],
    [204, '', ''],
  ])('resolves status %i with the body as data', async (status, body, data) => {
    // The Response constructor throws when a 204 is given any body, even an empty string, so that
    // row passes null.
    stubFetch(async () => new Response(status === 204 ? null : body, { status, headers: { 'X-Trace': 't1' } }))
    const res = await request({ url: 'http://p/x' })
    // Header names arrive in lower case. The match is partial because a Response built from text
    // also carries a content type of its own.
    expect(res).toEqual({ statusCode: status, data, header: expect.objectContaining({ 'x-trace': 't1' }) })
  })

  it('sends the headers exactly as given, an empty Authorization included', async () => {
    const fetch = stubFetch(async () => new Response('{}'))
    // A Content-Type from the caller also stops the JSON default from being added, whereas the
    // body is still encoded as JSON.
    await request({ url: 'http://p/x', method: 'POST', data: { a: 1 }, header: { Authorization: '', 'Content-Type': 'application/json;charset=UTF-8;' } })
    const [, init] = fetch.mock.calls[0] as FetchArgs
    expect(init.headers).toEqual({ Authorization: '', 'Content-Type': 'application/json;charset=UTF-8;' })
    expect(init.body).toBe('{"a":1}')
  })

  // The null field c is left out of the query, and a=1 from the address stays in front. The form
  // row spells its header name in lower case because the lookup ignores case.
  it.each([
    ['GET record as query, merged with the path\'s', { url: 'http://p/x?a=1', data: { b: 'x y', c: null } }, 'http://p/x?a=1&b=x+y', undefined],
    ['POST record as JSON', { url: 'http://p/x', method: 'POST' as const, data: { b: 2 } }, 'http://p/x', '{"b":2}'],
    ['POST form-encoded', { url: 'http://p/x', method: 'POST' as const, data: { b: 'x&y' }, header: { 'content-type': 'application/x-www-form-urlencoded' } }, 'http://p/x', 'b=x%26y'],
    ['POST text as it is', { url: 'http://p/x', method: 'POST' as const, data: 'raw' }, 'http://p/x', 'raw'],
  ])('encodes the data: %s', async (_name, options, url, body) => {
    const fetch = stubFetch(async () => new Response('{}'))
    await request(options)
    const [sentUrl, init] = fetch.mock.calls[0] as FetchArgs
    expect(sentUrl).toBe(url)
    expect(init.body).toBe(body)
  })

  it('rejects at the default time-out of 30000 ms when the server stalls', async () => {
    vi.useFakeTimers()
    stubFetch(stalledFetch)
    const p = request({ url: 'http://p/slow?access_token=T0K' })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires and is not reported as unhandled.
    const seen = expect(p).rejects.toMatchObject({ kind: 'timeout', errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(29999)
    let settled = false
    p.catch(() => { settled = true })
    await Promise.resolve()
    expect(settled).toBe(false)
    // 29999 + 1 reaches 30000 ms, the default used because the call gives no time-out; one
    // millisecond earlier the promise was still pending.
    await vi.advanceTimersByTimeAsync(1)
    await seen
    expect(logs.text()).toContain('time-out after 30000 ms')
    expect(logs.text()).not.toContain('T0K')
  })

  it('rejects at its own time-out even when fetch ignores the abort', async () => {
    vi.useFakeTimers()
    // This promise never settles and never looks at the signal, so only the timer's side of the
    // race in send can end the call.
    stubFetch(() => new Promise<Response>(() => {}))
    const p = request({ url: 'http://p/slow', timeout: 500 })
    const seen = expect(p).rejects.toBeInstanceOf(RequestError)
    await vi.advanceTimersByTimeAsync(500)
    await seen
  })

  it('rejects a transport failure as kind "network", carrying no address', async () => {
    stubFetch(async () => { throw new TypeError('Failed to fetch') })
    const err = await request({ url: 'http://p/x?access_token=T0K', header: { Authorization: 'T0K' } }).catch((e: unknown) => e)
    expect(err).toMatchObject({ kind: 'network', errMsg: 'request:fail Failed to fetch' })
    // Both forms are needed: JSON.stringify covers the error's own fields, while String gives its
    // name and message.
    expect(JSON.stringify(err) + String(err)).not.toContain('T0K')
    expect(logs.text()).not.toContain('T0K')
  })
})

describe('uploadFile', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('posts the form fields and the file, and hands back the answer text', async () => {
    const fetch = stubFetch(async () => new Response('{"message":"/pic/1.png"}', { status: 200 }))
    const res = await uploadFile({
      url: 'http://p/sys/common/upload',
      name: 'file',
      file: new Blob(['png'], { type: 'image/png' }),
      fileName: 'a.png',
      formData: { token: 'T', image: 'Pictures/Ad' },
      header: { 'Content-Type': 'multipart/form-data', 'X-A': '1' },
    })
    // The answer stays text although it is valid JSON; unlike request, uploadFile does not parse
    // it.
    expect(res).toEqual({ statusCode: 200, data: '{"message":"/pic/1.png"}' })
    const [, init] = fetch.mock.calls[0] as FetchArgs
    const form = init.body as FormData
    expect(form.get('token')).toBe('T')
    expect(form.get('image')).toBe('Pictures/Ad')
    // The name comes from the fileName option, since a plain Blob has none; without the option it
    // would be 'file'.
    expect((form.get('file') as File).name).toBe('a.png')
    // The browser must write the multipart type with its boundary.
    expect(init.headers).toEqual({ 'X-A': '1' })
  })
})
