/*
 * Checks the device actions from the caller's side: what they resolve to, the error text they
 * reject with, and what they leave in the device journal. Scripts set up beforehand stand for the
 * scanner, the pictures and WeChat, while spies and stubs replace browser functions. Where
 * recordDevice is on, the journal is compared instead of a real effect. Scripts, stubs and journal
 * are shared state, so a script must be set before the action it serves, and the outer afterEach
 * clears up after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  addPhoneContact,
  chooseAvatar,
  chooseImage,
  getAccountInfoSync,
  getAppVersion,
  saveImageToPhotosAlbum,
  weChatStandIn,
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
import { uploadFile } from '../request'
import {
  captureLogs,
  deviceCalls,
  failDevice,
  mockRequests,
  recordDialogs,
  recordDevice,
  resetDevice,
  respond,
  scriptPictures,
  scriptWeChat,
  setScanResult,
  type CapturedLogs,
  type RecordedDialogs,
} from '../testing'

describe('device', () => {
  let logs: CapturedLogs
  let dialogs: RecordedDialogs
  // Both recorders start afresh for each test, so counts such as one prompt or no toasts concern
  // that test alone.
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
      // A scripted null means the user cancelled. It differs from having no script at all, where
      // the scan asks in a dialog.
      setScanResult(null)
      await expect(scanCode()).rejects.toThrow('scanCode:fail cancel')
    })

    // The typed text is trimmed, so '  ABC-123 ' gives 'ABC-123'. Three blanks trim to nothing and
    // count as a cancelled scan.
    it.each([
      ['typed text', '  ABC-123 ', { result: 'ABC-123' }],
      ['a cancelled dialog', null, null],
      ['an empty field', '   ', null],
    ])('without a script asks in a dialog: %s', async (_name, typed, expected) => {
      // The answer is queued before scanCode runs, since the scan may ask as soon as it is called.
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

    // Only blanks are taken out of the number: '+86 138-0013-8000' keeps its plus and hyphens and
    // becomes 'tel:+86138-0013-8000'.
    it.each([
      ['13800138000', 'tel:13800138000'],
      ['+86 138-0013-8000', 'tel:+86138-0013-8000'],
    ])('dials %s', async (n, href) => {
      await makePhoneCall({ phoneNumber: n })
      expect(deviceCalls('makePhoneCall')).toEqual([{ api: 'makePhoneCall', args: { href } }])
    })

    // The empty text fails the pattern, which wants 1 to 32 characters. Three blanks pass the
    // pattern but hold no digit. The others contain a character outside digits, plus, hyphen and
    // blank, such as the semicolon, the question mark or the line break.
    it.each(['', '   ', '123;ext', 'javascript:alert(1)', '1234?body=x', '123\n456', '一二三'])('refuses %j', async (n) => {
      await expect(makePhoneCall({ phoneNumber: n })).rejects.toThrow('invalid phone number')
      await expect(sendSms({ phoneNumber: n })).rejects.toThrow('invalid phone number')
      // The number is checked before the call is noted, so a refused one leaves no entry.
      expect(deviceCalls()).toEqual([])
    })

    it('encodes the message text', async () => {
      await sendSms({ phoneNumber: '10086', content: 'a&b=c 你好' })
      // Encoding turns '&' into %26, '=' into %3D and the blank into %20, so the message stays one
      // body value and cannot add parameters to the link.
      expect(deviceCalls('sendSms')[0].args.href).toBe('sms:10086?body=a%26b%3Dc%20%E4%BD%A0%E5%A5%BD')
    })

    it('follows the link without leaving the page', async () => {
      // Recording is switched off here because in record-only mode the call stops at the note and
      // no link is clicked.
      recording.restore()
      // A plain function, not an arrow, because the check needs the clicked anchor as its this.
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        expect(this.href).toBe('tel:10086')
      })
      await makePhoneCall({ phoneNumber: '10086' })
      expect(click).toHaveBeenCalledOnce()
      // followLink removes its temporary anchor in a finally block, so none may remain after the
      // click.
      expect(document.querySelectorAll('a')).toHaveLength(0)
    })
  })

  describe('opening addresses', () => {
    // '//x.test/a' and '/pages/a' are refused because new URL without a base throws on them. The
    // script, data and file addresses do parse, but their protocol is neither http: nor https:.
    it.each([
      ['https://x.test/a?b=1', true],
      ['http://x.test/', true],
      ['javascript:alert(1)', false],
      ['data:text/html,hi', false],
      ['//x.test/a', false],
      ['/pages/a', false],
      ['file:///etc/hosts', false],
    ])('openURL(%s) opens: %s', (url, opens) => {
      // The mock returns null, yet the result must still be true: openInNewWindow does not look at
      // what window.open returns.
      const open = vi.spyOn(window, 'open').mockImplementation(() => null)
      expect(openURL(url)).toBe(opens)
      expect(openWindow(url)).toBe(opens)
      if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
      else expect(open).not.toHaveBeenCalled()
    })

    it('never logs the refused address', () => {
      // The address carries a token in its query. The error that is logged names the action and
      // leaves the address out.
      openURL('javascript:fetch("//e?access_token=T0K")')
      expect(logs.text()).not.toContain('T0K')
    })

    it('sends the window only to http(s) addresses', () => {
      recordDevice()
      expect(setWindowHref('javascript:alert(1)')).toBe(false)
      expect(setWindowHref('https://idp.test/login?x=1')).toBe(true)
      // Exactly one entry is expected, so the refused address must not have been noted either.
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
      // One script sets both outcomes: the login code is handed back, while an Error given as the
      // payment makes the payment reject with it.
      scriptWeChat({ loginCode: 'wx-code', payment: new Error('requestPayment:fail cancel') })
      await expect(wxLogin()).resolves.toEqual({ code: 'wx-code' })
      await expect(requestPayment({ timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'MD5', paySign: 's' })).rejects.toThrow('cancel')
    })

    it.each([
      ['app', 'chooseAvatar:fail the avatar chooser is available only inside WeChat', 'getAccountInfoSync:fail'],
      ['web', 'only inside WeChat', 'only inside WeChat'],
    ] as const)('has no avatar chooser or account information on host kind %s', async (hostKind, avatarError, infoError) => {
      configureSystem({ hostKind })
      // A picture is scripted even though the call must fail, so the error can come only from the
      // host kind and not from a missing picture.
      scriptPictures([new File(['x'], 'a.png', { type: 'image/png' })])
      await expect(chooseAvatar()).rejects.toThrow(avatarError)
      // getAccountInfoSync throws at once instead of rejecting, so it is wrapped in a function for
      // expect to catch the error.
      expect(() => getAccountInfoSync()).toThrow(infoError)
    })

    it('inside WeChat chooses an avatar and reads the account information', async () => {
      configureSystem({ hostKind: 'wx' })
      scriptPictures([new File(['x'], 'a.png', { type: 'image/png' })])
      await expect(chooseAvatar()).resolves.toEqual({ avatarUrl: expect.any(String) })
      scriptPictures(null)
      await expect(chooseAvatar()).rejects.toThrow('chooseAvatar:fail cancel')
      // With no account information scripted, the answer is a release version with empty texts.
      expect(getAccountInfoSync()).toEqual({ miniProgram: { appId: '', envVersion: 'release', version: '' } })
      scriptWeChat({ accountInfo: { miniProgram: { appId: 'wx1', envVersion: 'trial', version: '1.2.0' } } })
      expect(getAccountInfoSync().miniProgram.version).toBe('1.2.0')
    })

    it('logs in and pays through the stand-in portal', async () => {
      const fields = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 'S' }
      // Plays the portal. Both payment outcomes come back with status 200 and only errMsg tells
      // them apart, so the caller has to read the text to reject a bad signature.
      const portal = mockRequests((r) => {
        if (r.url.endsWith('/wx-standin/login')) return respond(200, { code: 'wxc1' })
        if (r.url.endsWith('/wx-standin/pay')) return respond(200, { errMsg: (r.data as { paySign: string }).paySign === 'S' ? 'requestPayment:ok' : 'requestPayment:fail bad signature' })
      })
      // The base address ends in a slash, and the addresses checked below show that it is not
      // doubled.
      const wx = weChatStandIn('http://portal.test/wx-standin/')
      await expect(wx.login!()).resolves.toEqual({ code: 'wxc1' })
      await expect(wx.requestPayment!(fields)).resolves.toEqual({ errMsg: 'requestPayment:ok' })
      await expect(wx.requestPayment!({ ...fields, paySign: 'X' })).rejects.toThrow('requestPayment:fail bad signature')
      // The refused payment counts too: it was sent, and the portal turned it down, which makes
      // two calls to pay.
      expect(portal.calls.map((c) => [c.method, c.url])).toEqual([
        ['POST', 'http://portal.test/wx-standin/login'],
        ['POST', 'http://portal.test/wx-standin/pay'],
        ['POST', 'http://portal.test/wx-standin/pay'],
      ])
      portal.restore()
    })

    it('refuses a payment whose fields are not texts', async () => {
      scriptWeChat({ payment: 'ok' })
      // The payment is scripted to succeed, so the rejection can come only from the check of the
      // fields. The cast lets a number past the compiler.
      await expect(requestPayment({ timeStamp: 1 } as never)).rejects.toThrow('must be texts')
    })
  })

  it('locates through the browser\'s geolocation', async () => {
    // Replaces the whole navigator with one that has only geolocation and answers at once through
    // the success callback; the outer afterEach puts the real one back.
    vi.stubGlobal('navigator', {
      geolocation: { getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 30.5, longitude: 114.3, accuracy: 5 } } as GeolocationPosition) },
    })
    await expect(getLocation({ type: 'wgs84' })).resolves.toEqual({ latitude: 30.5, longitude: 114.3, accuracy: 5 })
    // The same call now goes to the error callback, whose message must appear after the
    // 'getLocation:fail' prefix.
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: (_ok: unknown, fail: PositionErrorCallback) => fail({ message: 'denied' } as GeolocationPositionError) } })
    await expect(getLocation()).rejects.toThrow('getLocation:fail denied')
  })

  it('copies with the clipboard, or the fallback where it is refused', async () => {
    // Refusing the async write sends setClipboardData on to its textarea fallback.
    const writeText = vi.fn().mockRejectedValue(new Error('not allowed'))
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    const exec = vi.fn().mockReturnValue(true)
    // Defined as a property rather than spied on, because a spy needs an existing function and the
    // test document may have none.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await setClipboardData({ data: 'abc' })
    expect(writeText).toHaveBeenCalledWith('abc')
    expect(exec).toHaveBeenCalledWith('copy')
    // Now the async write and the copy command both fail, the one case in which the call rejects.
    exec.mockReturnValue(false)
    await expect(setClipboardData({ data: 'abc' })).rejects.toThrow('setClipboardData:fail')
  })

  describe('contacts and saved pictures', () => {
    beforeEach(() => { recordDevice() })
    const contact = { firstName: '李雷', mobilePhoneNumber: '13800138000' }
    const picture = { filePath: 'data:image/png;base64,iVBORw0KGgo=' }

    // Each row holds a title, the action, the name of the action scripted to fail and the expected
    // error. A null name scripts no failure, and a null error means that the action must succeed.
    it.each([
      ['a contact is recorded', () => addPhoneContact(contact), null, null],
      ['a contact fails as scripted', () => addPhoneContact(contact), 'addPhoneContact', 'addPhoneContact:fail no permission'],
      ['a contact without a name fails', () => addPhoneContact({ firstName: ' ' }), null, 'firstName is required'],
      ['a picture is saved', () => saveImageToPhotosAlbum(picture), null, null],
      ['a picture fails as scripted', () => saveImageToPhotosAlbum(picture), 'saveImageToPhotosAlbum', 'saveImageToPhotosAlbum:fail no permission'],
      ['a picture address that is script fails', () => saveImageToPhotosAlbum({ filePath: 'javascript:alert(1)' }), null, 'not a picture address'],
    ] as const)('%s, and shows nothing of its own', async (_name, act, failing, error) => {
      if (failing) failDevice(failing, 'no permission')
      if (error) await expect(act()).rejects.toThrow(error)
      else await expect(act()).resolves.toBeUndefined()
      // Success and failure alike are reported through the promise alone; telling the user is left
      // to the caller.
      expect(dialogs.toasts).toEqual([])
    })
  })

  describe('pictures', () => {
    const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' })

    it('gives the chosen pictures under paths that uploadFile sends as the file', async () => {
      // Three pictures are offered but count is 2, so only two paths may come back.
      scriptPictures([png(), png(), png()])
      const chosen = await chooseImage({ count: 2 })
      expect(chosen.tempFilePaths).toHaveLength(2)
      const sent = mockRequests(() => respond(200, '{"message":"/img/a.png"}'))
      await uploadFile({ url: 'https://portal.test/upload', name: 'file', filePath: chosen.tempFilePaths[0], formData: { image: 'Pictures/Ad' } })
      expect(sent.calls[0].file).toMatchObject({ name: 'file', fileName: 'me.png' })
      // toBe compares identity: the upload must send the very File object that chooseImage
      // returned, found again through its path.
      expect(sent.calls[0].file?.blob).toBe(chosen.tempFiles[0].file)
      sent.restore()
    })

    it.each([
      ['cancelled', null, 'chooseImage:fail cancel'],
      ['a file that is no picture', [new File(['x'], 'a.txt', { type: 'text/plain' })], 'chooseImage:fail not a picture'],
    ])('fails clearly when %s', async (_name, files, error) => {
      scriptPictures(files)
      await expect(chooseImage()).rejects.toThrow(error)
    })

    it('uploads no path it did not give', async () => {
      // The path was not handed out by a chooser, so the upload must reject instead of sending
      // something in its place.
      await expect(uploadFile({ url: 'https://portal.test/upload', name: 'file', filePath: '/etc/passwd' })).rejects.toThrow('uploadFile:fail unknown file path')
    })
  })

  // Holds while no version has been configured. The code follows the rule of versionCodeOf, which
  // joins the digits of the parts: 3, 2 and 2 give 322.
  it('reports version 3.2.2 by default', () => {
    expect(getAppVersion()).toEqual({ version: '3.2.2', versionCode: 322 })
  })
})
