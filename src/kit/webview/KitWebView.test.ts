/*
 * Mounts the web view component and plays the hosted page's part by dispatching message events on
 * the window. A message has to come from the frame's own window and from a named origin; it then
 * surfaces as an emitted event or as a recorded navigation call, while a refused one shows up in
 * the logs and the ignored event. The last group covers loading failures, with the reach probe
 * scripted or the clock faked. Logs and navigation are captured before each test and restored
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KitWebView from './KitWebView.vue'
import type { WebViewMessageEvent } from './types'
import { captureLogs, recordNavigation, scriptReach, type CapturedLogs, type NavigationRecorder } from '../testing'

const SRC = 'http://127.0.0.1:4100/hosted/bridge-test.html'
/**
 * The origin part of SRC, in the form a browser puts on a message event: no path and no trailing
 * slash.
 */
const ORIGIN = 'http://127.0.0.1:4100'

// The test DOM loads no frame pages, so the frame gets a stand-in window.
function frameWindow(w: VueWrapper): { postMessage: ReturnType<typeof vi.fn> } {
  // One object serves as both the event source and the target of replies. Sources are compared by
  // identity, so tests must post with this same object.
  const win = { postMessage: vi.fn() }
  Object.defineProperty(w.find('iframe').element, 'contentWindow', { value: win, configurable: true })
  return win
}

/**
 * dispatchEvent runs the listeners before it returns, so a test can check the outcome on the next
 * line without waiting.
 */
function post(source: unknown, origin: string, data: unknown): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

describe('KitWebView', () => {
  let logs: CapturedLogs
  let nav: NavigationRecorder
  let wrapper: VueWrapper | null = null
  beforeEach(() => {
    logs = captureLogs()
    nav = recordNavigation()
  })
  afterEach(() => {
    // A test that unmounts the view itself sets wrapper to null, so it is not unmounted twice.
    wrapper?.unmount()
    wrapper = null
    nav.restore()
    logs.restore()
    vi.restoreAllMocks()
  })

  // The shown page's origin is heard because it is named, as the portal is.
  function mountOn(src = SRC, trustedOrigins: string[] = ['http://127.0.0.1:4200/'], more: { bridge?: boolean; bridgeOrigins?: string[] } = {}) {
    const bridgeOrigins = more.bridgeOrigins ?? [ORIGIN, 'http://127.0.0.1:4300']
    // The bridge prop is left out entirely unless a test sets it, so the other tests run with the
    // component's own default.
    wrapper = mount(KitWebView, { props: { src, trustedOrigins, bridgeOrigins, ...(more.bridge === undefined ? {} : { bridge: more.bridge }) }, attachTo: document.body })
    return wrapper
  }

  it('shows an http page in an iframe', () => {
    const w = mountOn()
    expect(w.find('iframe').attributes('src')).toBe(SRC)
  })

  // The first three addresses parse but are neither http nor https; '/relative' and the empty
  // string do not parse at all without a base.
  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', '/relative', ''])('refuses to load %j and says so', (src) => {
    const w = mountOn(src)
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.text()).toContain('无法打开此页面')
  })

  it('emits its frame\'s messages and replies to exactly their origin', () => {
    const w = mountOn()
    const win = frameWindow(w)
    const sent = win.postMessage
    // Three messages from one frame at different origins. Port 4200 is in trustedOrigins, so its
    // event is marked trusted; 4100 and 4300 are named for the bridge alone and are heard with
    // trusted false.
    post(win, ORIGIN, { kit: 'message', data: [{ type: 'scanCode' }] })
    post(win, 'http://127.0.0.1:4200', { kit: 'message', data: [{ type: 'token' }] })
    post(win, 'http://127.0.0.1:4300', { kit: 'message', data: [{ type: 'token' }] })
    const events = w.emitted('message') as [WebViewMessageEvent][]
    expect(events.map(([e]) => [e.data, e.origin, e.trusted])).toEqual([
      [[{ type: 'scanCode' }], ORIGIN, false],
      [[{ type: 'token' }], 'http://127.0.0.1:4200', true],
      [[{ type: 'token' }], 'http://127.0.0.1:4300', false],
    ])
    // The first event is answered after messages from two other origins have arrived, so the reply
    // must use the origin kept with that event, not the latest one.
    events[0][0].reply('receiveData', { type: 'scanCode', code: 'X', lon: '', lat: '' })
    expect(sent).toHaveBeenCalledWith({ kit: 'reply', receiver: 'receiveData', payload: { type: 'scanCode', code: 'X', lon: '', lat: '' } }, ORIGIN)
    // A target of '*' would hand the reply to whatever page the frame holds by then.
    expect(sent.mock.calls.every(([, target]) => target !== '*')).toBe(true)
  })

  it('hears nothing from other windows or origins, and logs what its own frame sent amiss', () => {
    const w = mountOn()
    const win = frameWindow(w)
    // Another window as the source is dropped silently, which is why four bad posts give three log
    // lines and three reasons.
    post(window, ORIGIN, { kit: 'message', data: [] })
    post(win, 'http://127.0.0.1:4100.evil', { kit: 'message', data: [] })
    post(win, ORIGIN, { kit: 'message', data: 'not a list' })
    post(win, ORIGIN, 'text')
    expect(w.emitted('message')).toBeUndefined()
    expect(logs.lines.filter((l) => l.text.startsWith('message ignored'))).toHaveLength(3)
    expect((w.emitted('ignored') as [{ reason: string }][]).map(([e]) => e.reason)).toEqual(['origin', 'malformed', 'malformed'])
  })

  it('stops replying once unmounted', () => {
    const w = mountOn()
    const win = frameWindow(w)
    const sent = win.postMessage
    post(win, ORIGIN, { kit: 'message', data: [{ type: 'getLocation' }] })
    const [[event]] = w.emitted('message') as [WebViewMessageEvent][]
    w.unmount()
    wrapper = null
    // The event was taken while the view was mounted; its reply function has to go quiet once the
    // view is gone.
    event.reply('receiveData', {})
    post(win, ORIGIN, { kit: 'message', data: [] })
    expect(sent).not.toHaveBeenCalled()
  })

  it('passes navigation requests to the kit navigation with the asking origin', () => {
    const w = mountOn()
    const win = frameWindow(w)
    post(win, ORIGIN, { kit: 'navigate', api: 'navigateTo', url: '/pages/login/callback?code=abc' })
    post(win, ORIGIN, { kit: 'navigate', api: 'navigateBack', delta: 2 })
    // Port 9999 is in neither origin list, so this reLaunch is missing from the recorded calls.
    post(win, 'http://127.0.0.1:9999', { kit: 'navigate', api: 'reLaunch', url: '/pages/index/index' })
    const [[{ webviewId }]] = w.emitted('attach') as [{ webviewId: number }][]
    // Going back opens no page, so that call carries no openedBy. The forward call names both the
    // origin and the instance id announced by attach.
    expect(nav.calls.map((c) => [c.api, c.url ?? c.delta, c.options.openedBy])).toEqual([
      ['navigateTo', '/pages/login/callback?code=abc', { webviewOrigin: ORIGIN, webviewId }],
      ['navigateBack', 2, undefined],
    ])
  })

  it('gives each instance its own id, which the pages it opens carry', () => {
    const first = mountOn()
    const [[a]] = first.emitted('attach') as [{ webviewId: number }][]
    const second = mount(KitWebView, { props: { src: SRC, bridgeOrigins: [ORIGIN] }, attachTo: document.body })
    const [[b]] = second.emitted('attach') as [{ webviewId: number }][]
    expect(a.webviewId).not.toBe(b.webviewId)
    // Both views are mounted and hear the same window, but the source is the second one's frame,
    // so a single call with the second id is expected.
    post(frameWindow(second), ORIGIN, { kit: 'navigate', api: 'navigateTo', url: '/pages/login/callback?code=abc' })
    // The shared wrapper holds the first view, so afterEach would not unmount this one.
    second.unmount()
    expect(nav.calls.map((c) => c.options.openedBy)).toEqual([{ webviewOrigin: ORIGIN, webviewId: b.webviewId }])
  })

  // The last column lists the expected ignored reasons: one for the message and one for the
  // navigation request, or none when the bridge is off. The second row keeps the default
  // bridgeOrigins, which include the posting origin, so the bridge setting alone decides it.
  it.each([
    ['the shown page\'s own origin that nothing names', { bridgeOrigins: ['http://127.0.0.1:4300'] }, ['origin', 'origin']],
    ['a web view without a bridge, even from a named origin', { bridge: false }, []],
  ])('ignores messages and navigation requests: %s', (_name, more, reasons) => {
    const w = mountOn(SRC, [], more)
    const win = frameWindow(w)
    post(win, ORIGIN, { kit: 'message', data: [{ type: 'token' }] })
    post(win, ORIGIN, { kit: 'navigate', api: 'reLaunch', url: '/pages/index/index' })
    expect(w.emitted('message')).toBeUndefined()
    expect(nav.calls).toEqual([])
    expect(win.postMessage).not.toHaveBeenCalled()
    expect(((w.emitted('ignored') ?? []) as [{ reason: string }][]).map(([e]) => e.reason)).toEqual(reasons)
  })

  describe('a page that cannot be shown', () => {
    const failure = (w: VueWrapper) => w.find('[data-testid=webview-failed]')

    it('names the host, says the load failed and loads the address again on 重试', async () => {
      // Just the target's host is made unreachable, while src on the portal host still answers.
      // The failure therefore comes from checking the target, and the text names the target's host
      // and port.
      scriptReach((url) => !url.startsWith('https://svc.example'))
      wrapper = mount(KitWebView, { props: { src: 'https://portal.example/sso?to=x', target: 'https://svc.example:8443/app' }, attachTo: document.body })
      await flushPromises()
      expect(failure(wrapper).text()).toContain('svc.example:8443')
      expect(failure(wrapper).text()).toContain('页面加载失败')
      expect(wrapper.find('iframe').exists()).toBe(false)
      expect(wrapper.emitted('error')).toEqual([[{ reason: 'unreachable' }]])

      scriptReach(true)
      await failure(wrapper).find('button').trigger('click')
      await flushPromises()
      expect(failure(wrapper).exists()).toBe(false)
      // The retry loads src again, not the target that was probed.
      expect(wrapper.find('iframe').attributes('src')).toBe('https://portal.example/sso?to=x')
    })

    it('gives up on a page that does not finish loading within the time-out', async () => {
      // The clock is faked before mounting so that the component's time-out is set on it.
      vi.useFakeTimers()
      wrapper = mount(KitWebView, { props: { src: SRC, loadTimeout: 5000 }, attachTo: document.body })
      // Checks the edge of the limit: nothing at 4999 ms, failure at 5000.
      await vi.advanceTimersByTimeAsync(4999)
      expect(failure(wrapper).exists()).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(failure(wrapper).text()).toContain('127.0.0.1:4100')
      expect(wrapper.emitted('error')).toEqual([[{ reason: 'timeout' }]])
    })

    it('keeps a page that loaded in time', async () => {
      vi.useFakeTimers()
      wrapper = mount(KitWebView, { props: { src: SRC, loadTimeout: 5000 }, attachTo: document.body })
      await wrapper.find('iframe').trigger('load')
      // Twice the time-out, so a timer left running after load would have fired.
      await vi.advanceTimersByTimeAsync(10_000)
      expect(failure(wrapper).exists()).toBe(false)
      expect(wrapper.emitted('load')).toHaveLength(1)
    })
  })
})
