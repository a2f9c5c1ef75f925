import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  addPhoneContact,
  getAppVersion,
  getLocation,
  makePhoneCall,
  openURL,
  openWindow,
  requestPayment,
  scanCode,
  sendSms,
  setClipboardData,
  setWindowHref,
  wxLogin,
} from '.'
import { configureSystem } from '../system'
import { captureLogs, deviceCalls, recordDialogs, recordDevice, resetDevice, scriptWeChat, setScanResult, type CapturedLogs, type RecordedDialogs } from '../testing'

describe('device', () => {
  let logs: CapturedLogs
  let dialogs: RecordedDialogs
  beforeEach(() => {
    logs = captureLogs()
    dialogs = recordDialogs()
  })
  afterEach(() => {
    resetDevice()
    dialogs.restore()
    logs.restore()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  describe('scanner', () => {
    it('gives the scripted text, or fails as cancelled', async () => {
      setScanResult('https://x.test/a')
      await expect(scanCode()).resolves.toMatchObject({ result: 'https://x.test/a' })
      setScanResult(null)
      await expect(scanCode()).rejects.toThrow('scanCode:fail cancel')
    })

    it.each([
      ['typed text', '  ABC-123 ', { result: 'ABC-123' }],
      ['a cancelled dialog', null, null],
      ['an empty field', '   ', null],
    ])('without a script asks in a dialog: %s', async (_name, typed, expected) => {
      dialogs.answerPrompts(typed)
      const outcome = scanCode()
      if (expected) await expect(outcome).resolves.toMatchObject(expected)
      else await expect(outcome).rejects.toThrow('cancel')
      expect(dialogs.prompts).toHaveLength(1)
    })
  })

  describe('phone call and SMS', () => {
    let recording: ReturnType<typeof recordDevice>
    beforeEach(() => { recording = recordDevice() })

    it.each([
      ['13800138000', 'tel:13800138000'],
      ['+86 138-0013-8000', 'tel:+86138-0013-8000'],
    ])('dials %s', async (n, href) => {
      await makePhoneCall({ phoneNumber: n })
      expect(deviceCalls('makePhoneCall')).toEqual([{ api: 'makePhoneCall', args: { href } }])
    })

    it.each(['', '   ', '123;ext', 'javascript:alert(1)', '1234?body=x', '123\n456', '一二三'])('refuses %j', async (n) => {
      await expect(makePhoneCall({ phoneNumber: n })).rejects.toThrow('invalid phone number')
      await expect(sendSms({ phoneNumber: n })).rejects.toThrow('invalid phone number')
      expect(deviceCalls()).toEqual([])
    })

    it('encodes the message text', async () => {
      await sendSms({ phoneNumber: '10086', content: 'a&b=c 你好' })
      expect(deviceCalls('sendSms')[0].args.href).toBe('sms:10086?body=a%26b%3Dc%20%E4%BD%A0%E5%A5%BD')
    })

    it('follows the link without leaving the page', async () => {
      recording.restore()
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        expect(this.href).toBe('tel:10086')
      })
      await makePhoneCall({ phoneNumber: '10086' })
      expect(click).toHaveBeenCalledOnce()
      expect(document.querySelectorAll('a')).toHaveLength(0)
    })
  })

  describe('opening addresses', () => {
    it.each([
      ['https://x.test/a?b=1', true],
      ['http://x.test/', true],
      ['javascript:alert(1)', false],
      ['data:text/html,hi', false],
      ['//x.test/a', false],
      ['/pages/a', false],
      ['file:///etc/hosts', false],
    ])('openURL(%s) opens: %s', (url, opens) => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null)
      expect(openURL(url)).toBe(opens)
      expect(openWindow(url)).toBe(opens)
      if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
      else expect(open).not.toHaveBeenCalled()
    })

    it('never logs the refused address', () => {
      openURL('javascript:fetch("//e?access_token=T0K")')
      expect(logs.text()).not.toContain('T0K')
    })

    it('sends the window only to http(s) addresses', () => {
      recordDevice()
      expect(setWindowHref('javascript:alert(1)')).toBe(false)
      expect(setWindowHref('https://idp.test/login?x=1')).toBe(true)
      expect(deviceCalls('setWindowHref')).toEqual([{ api: 'setWindowHref', args: { url: 'https://idp.test/login?x=1' } }])
    })
  })

  describe('WeChat', () => {
    it.each(['app', 'web'] as const)('fails clearly on host kind %s', async (hostKind) => {
      configureSystem({ hostKind })
      await expect(wxLogin()).rejects.toThrow('wxLogin:fail WeChat login is available only inside WeChat')
      await expect(requestPayment({ timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'MD5', paySign: 's' })).rejects.toThrow('only inside WeChat')
    })

    it('answers as scripted in tests', async () => {
      scriptWeChat({ loginCode: 'wx-code', payment: new Error('requestPayment:fail cancel') })
      await expect(wxLogin()).resolves.toEqual({ code: 'wx-code' })
      await expect(requestPayment({ timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'MD5', paySign: 's' })).rejects.toThrow('cancel')
    })

    it('refuses a payment whose fields are not texts', async () => {
      scriptWeChat({ payment: 'ok' })
      await expect(requestPayment({ timeStamp: 1 } as never)).rejects.toThrow('must be texts')
    })
  })

  it('locates through the browser\'s geolocation', async () => {
    vi.stubGlobal('navigator', {
      geolocation: { getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 30.5, longitude: 114.3, accuracy: 5 } } as GeolocationPosition) },
    })
    await expect(getLocation({ type: 'wgs84' })).resolves.toEqual({ latitude: 30.5, longitude: 114.3, accuracy: 5 })
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: (_ok: unknown, fail: PositionErrorCallback) => fail({ message: 'denied' } as GeolocationPositionError) } })
    await expect(getLocation()).rejects.toThrow('getLocation:fail denied')
  })

  it('copies with the clipboard, or the fallback where it is refused', async () => {
    const writeText = vi.fn().mockRejectedValue(new Error('not allowed'))
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    const exec = vi.fn().mockReturnValue(true)
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await setClipboardData({ data: 'abc' })
    expect(writeText).toHaveBeenCalledWith('abc')
    expect(exec).toHaveBeenCalledWith('copy')
    exec.mockReturnValue(false)
    await expect(setClipboardData({ data: 'abc' })).rejects.toThrow('setClipboardData:fail')
  })

  it('records a contact and shows a notice; a contact without a name fails', async () => {
    await addPhoneContact({ firstName: '李雷', mobilePhoneNumber: '13800138000' })
    expect(deviceCalls('addPhoneContact')[0].args).toMatchObject({ firstName: '李雷' })
    expect(dialogs.toasts).toHaveLength(1)
    await expect(addPhoneContact({ firstName: '' })).rejects.toThrow('firstName is required')
  })

  it('reports version 3.2.2 by default', () => {
    expect(getAppVersion()).toEqual({ version: '3.2.2', versionCode: 322 })
  })
})
