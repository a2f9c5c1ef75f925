// Device stand-ins under test: scripted scanner, location and WeChat, and the
// record of device actions.
import { configureAppVersion } from '../device/app'
import { clearDeviceFailures, clearDeviceJournal, deviceJournal, setDeviceFailure, setDeviceRecordOnly, type DeviceCall } from '../device/journal'
import { setLocationScript } from '../device/location'
import { setScanScript } from '../device/scanner'
import { setWeChatScript, type AccountInfo, type PaymentRequest } from '../device/wechat'
import { setPictureScript } from '../device/pictures'
import { clearTempFiles } from '../device/tempFiles'
import { resetSystem } from '../system'

export type { DeviceCall } from '../device/journal'

/** Every later scan gives `text`; null: every later scan is cancelled. */
export function setScanResult(text: string | null): void {
  setScanScript(text === null ? { cancel: true } : { result: text })
}

/** Every later location request gives this place, or fails with the text. */
export function setLocation(loc: { latitude: number; longitude: number } | { fail: string }): void {
  setLocationScript(loc)
}

/**
 * Scripts WeChat on every host kind: the login gives `code` (an Error: fails),
 * the payment resolves (an Error: fails), the account information is `accountInfo`.
 */
export function scriptWeChat(s: { loginCode?: string | Error; payment?: unknown; accountInfo?: AccountInfo }): void {
  const next: Parameters<typeof setWeChatScript>[0] = {}
  if (s.accountInfo) next.accountInfo = s.accountInfo
  if (s.loginCode !== undefined) {
    const v = s.loginCode
    next.login = async () => {
      if (v instanceof Error) throw v
      return { code: v }
    }
  }
  if ('payment' in s) {
    const v = s.payment
    next.requestPayment = async (_o: PaymentRequest) => {
      if (v instanceof Error) throw v
      return v
    }
  }
  setWeChatScript(next)
}

export type ScriptableDeviceAction = 'addPhoneContact' | 'saveImageToPhotosAlbum' | 'chooseImage' | 'chooseAvatar'

/**
 * Every later call of the action fails with "<action>:fail <message>" (it is
 * still recorded); null: it works again. resetDevice lifts them all.
 */
export function failDevice(action: ScriptableDeviceAction, message: string | null = 'scripted failure'): void {
  setDeviceFailure(action, message)
}

/**
 * The picture chooser and the avatar chooser give these files (null: the
 * user cancels), instead of opening the browser's file chooser.
 */
export function scriptPictures(files: Blob[] | null): void {
  setPictureScript(files === null ? { cancel: true } : { files })
}

/** The device actions so far, optionally of one call. */
export function deviceCalls(api?: string): DeviceCall[] {
  return deviceJournal().filter((c) => api === undefined || c.api === api)
}

/** Device actions are recorded only: no window opens, no link is followed, no cookie is written. */
export function recordDevice(): { calls: (api?: string) => DeviceCall[]; restore(): void } {
  setDeviceRecordOnly(true)
  clearDeviceJournal()
  return { calls: deviceCalls, restore: () => setDeviceRecordOnly(false) }
}

/** Everything back: no scripts, no record, real actions, default system info and version. */
export function resetDevice(): void {
  setScanScript(null)
  setLocationScript(null)
  setWeChatScript({})
  setPictureScript(null)
  clearTempFiles()
  setDeviceRecordOnly(false)
  clearDeviceJournal()
  clearDeviceFailures()
  configureAppVersion({ version: '3.2.2', versionCode: 322 })
  resetSystem()
}
