import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import shimSource from './shim.js?raw'

type KitShim = {
  postMessage(o: { data: unknown }): boolean
  navigateTo(o: { url: string }): boolean
  navigateBack(o?: { delta?: number }): boolean
}
const w = window as unknown as Window & { kit: KitShim; receiveData?: unknown; receiveTokenData?: unknown; alert: unknown }

// The hosted page is framed: its parent is the app's window.
const app = { postMessage: vi.fn() }

function fromApp(data: unknown, source: unknown = app): void {
  // `dispatchEvent` runs its listeners before it returns, so the tests can assert straight after
  // the call.
  window.dispatchEvent(new MessageEvent('message', { data, origin: 'http://app.test', source: source as Window }))
}

describe('hosted-page shim', () => {
  beforeAll(() => {
    // The parent of an unframed window is the window itself, so it has to be replaced before the
    // shim is run.
    Object.defineProperty(window, 'parent', { value: app, configurable: true })
    // Code made with `new Function` sees the globals but none of this module's names, much as a
    // page script would.
    new Function(shimSource)()
  })
  beforeEach(() => {
    app.postMessage.mockClear()
    w.receiveData = vi.fn()
    w.receiveTokenData = vi.fn()
  })

  it.each([
    ['a record', { type: 'scanCode' }, [{ type: 'scanCode' }]],
    ['a list', [{ type: 'token' }, { type: 'close' }], [{ type: 'token' }, { type: 'close' }]],
  ])('posts %s up as a list of messages', (_name, data, list) => {
    w.kit.postMessage({ data })
    expect(app.postMessage).toHaveBeenCalledWith({ kit: 'message', data: list }, expect.any(String))
  })

  it('asks the app to navigate', () => {
    w.kit.navigateTo({ url: '/pages/login/callback?code=abc' })
    w.kit.navigateBack({ delta: 2 })
    expect(app.postMessage.mock.calls.map(([m]) => m)).toEqual([
      { kit: 'navigate', api: 'navigateTo', url: '/pages/login/callback?code=abc' },
      { kit: 'navigate', api: 'navigateBack', delta: 2 },
    ])
  })

  it('hands a reply to the named receiver and as a kit:reply event', () => {
    const events: unknown[] = []
    window.addEventListener('kit:reply', (e) => events.push((e as CustomEvent).detail))
    const reply = { kit: 'reply', receiver: 'receiveTokenData', payload: { type: 'token', val: 'T' } }
    fromApp(reply)
    expect(w.receiveTokenData).toHaveBeenCalledWith({ type: 'token', val: 'T' })
    expect(w.receiveData).not.toHaveBeenCalled()
    expect(events).toEqual([reply])
  })

  // The first four rows each spoil one part of a deliverable reply: the sender, the receiver
  // (twice) or the `kit` tag.
  it.each([
    ['another window', { kit: 'reply', receiver: 'receiveData', payload: 1 }, {}],
    ['a receiver outside the two', { kit: 'reply', receiver: 'alert', payload: 'x' }, app],
    ['an inherited name', { kit: 'reply', receiver: 'constructor', payload: 'x' }, app],
    ['not a reply', { kit: 'message', receiver: 'receiveData', payload: 1 }, app],
    ['text', 'receiveData(1)', app],
  ])('ignores %s', (_name, data, source) => {
    const alert = vi.fn()
    w.alert = alert
    fromApp(data, source)
    expect(w.receiveData).not.toHaveBeenCalled()
    expect(alert).not.toHaveBeenCalled()
  })
})
