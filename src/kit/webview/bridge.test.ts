/*
 * Checks the bridge's pure functions without a browser window or a mounted component. One set of
 * allowed origins, one frame object and one well-formed message serve as the baseline, and the
 * refusal tables vary the source, the origin or the data against it. The expected reason tells
 * which check turned the event down, in the order source, origin, content.
 */
import { describe, expect, it } from 'vitest'
import { acceptBridgeEvent, allowedOrigins, buildReply } from './bridge'

/**
 * Plain objects can stand for windows because acceptBridgeEvent only compares them by identity.
 */
const frame = { name: 'the web view' }
const otherFrame = { name: 'another window' }
const allowed = allowedOrigins(['http://127.0.0.1:1234/hosted/page.html?x=1', 'https://portal.example.edu/some/path', 'not a url', 'javascript:alert(1)'])
const message = { kit: 'message', data: [{ type: 'token' }] }

describe('allowedOrigins', () => {
  it('holds the origin of each address given, parsed; nothing else', () => {
    // Path and query are cut off, the text that does not parse is skipped, and the javascript:
    // address is dropped for its scheme. A Set keeps insertion order, so the list can be compared
    // directly.
    expect([...allowed]).toEqual(['http://127.0.0.1:1234', 'https://portal.example.edu'])
    // With no addresses the set is empty and no origin is accepted.
    expect([...allowedOrigins()]).toEqual([])
  })
})

describe('acceptBridgeEvent', () => {
  it.each([
    ['a bridge origin', 'http://127.0.0.1:1234'],
    ['a trusted origin', 'https://portal.example.edu'],
  ])('accepts its frame at %s', (_name, origin) => {
    expect(acceptBridgeEvent({ source: frame, origin, data: message }, frame, allowed)).toEqual({
      ok: true,
      origin,
      message: { kit: 'message', data: [{ type: 'token' }] },
    })
  })

  // The columns are event source, frame window, origin and expected reason. Origins are matched as
  // whole strings, so a longer host, a missing port or even a trailing slash is refused. A null
  // frame window fails at the source check, before the origin is looked at.
  it.each([
    ['another window', otherFrame, frame, 'http://127.0.0.1:1234', 'source'],
    ['no source', null, frame, 'http://127.0.0.1:1234', 'source'],
    ['a web view without a window yet', frame, null, 'http://127.0.0.1:1234', 'source'],
    ['a look-alike host', frame, frame, 'http://127.0.0.1:1234.evil', 'origin'],
    ['another port', frame, frame, 'http://127.0.0.1:1235', 'origin'],
    ['the default port left out', frame, frame, 'http://127.0.0.1', 'origin'],
    ['another scheme', frame, frame, 'https://127.0.0.1:1234', 'origin'],
    ['a trusted host as a prefix', frame, frame, 'https://portal.example.edu.evil.test', 'origin'],
    ['a subdomain of a trusted host', frame, frame, 'https://a.portal.example.edu', 'origin'],
    ['the opaque origin', frame, frame, 'null', 'origin'],
    ['a trailing slash', frame, frame, 'https://portal.example.edu/', 'origin'],
  ])('refuses %s', (_name, source, frameWindow, origin, reason) => {
    expect(acceptBridgeEvent({ source, origin, data: message }, frameWindow, allowed)).toMatchObject({ ok: false, reason })
  })

  it.each([
    ['text', 'hello'],
    ['null', null],
    ['a list', [message]],
    ['no kit field', { data: [] }],
    ['a kit field that is not text', { kit: 1, data: [] }],
    ['an unknown kind', { kit: 'eval', code: 'alert(1)' }],
    ['data that is not a list', { kit: 'message', data: { type: 'token' } }],
    ['an unknown navigation api', { kit: 'navigate', api: 'openWindow', url: '/pages/a' }],
    ['a navigation to another site', { kit: 'navigate', api: 'navigateTo', url: 'https://evil.test/' }],
    ['a scheme-relative navigation', { kit: 'navigate', api: 'reLaunch', url: '//evil.test/' }],
    ['a navigation without url', { kit: 'navigate', api: 'redirectTo' }],
    ['a back step that is not a whole number', { kit: 'navigate', api: 'navigateBack', delta: 1.5 }],
    ['a back step of zero', { kit: 'navigate', api: 'navigateBack', delta: 0 }],
  ])('ignores malformed data: %s', (_name, data) => {
    // Source and origin are good here, so the refusal can come only from the data.
    expect(acceptBridgeEvent({ source: frame, origin: 'http://127.0.0.1:1234', data }, frame, allowed)).toMatchObject({ ok: false, reason: 'malformed' })
  })

  // A navigateBack without delta is read as one step; a given delta of 2 is kept.
  it.each([
    [{ kit: 'navigate', api: 'navigateTo', url: '/pages/login/callback?code=abc' }, { kit: 'navigate', api: 'navigateTo', url: '/pages/login/callback?code=abc' }],
    [{ kit: 'navigate', api: 'navigateBack' }, { kit: 'navigate', api: 'navigateBack', delta: 1 }],
    [{ kit: 'navigate', api: 'navigateBack', delta: 2 }, { kit: 'navigate', api: 'navigateBack', delta: 2 }],
  ])('reads a navigation request %j', (data, parsed) => {
    expect(acceptBridgeEvent({ source: frame, origin: 'http://127.0.0.1:1234', data }, frame, allowed)).toMatchObject({ ok: true, message: parsed })
  })
})

describe('buildReply', () => {
  it('sends plain data naming the receiver', () => {
    // The payload goes through JSON and back, which drops keys whose value is undefined, such as
    // skip.
    expect(buildReply('receiveTokenData', { type: 'token', val: 'T', skip: undefined })).toEqual({
      kit: 'reply',
      receiver: 'receiveTokenData',
      payload: { type: 'token', val: 'T' },
    })
  })
})
