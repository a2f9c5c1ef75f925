// Device stand-ins under test: scripted scanner, location and WeChat, and the
// record of device actions.
import { configureAppVersion } from '../device/app'
import { clearDeviceJournal, deviceJournal, setDeviceRecordOnly, type DeviceCall } from '../device/journal'
import { setLocationScript } from '../device/location'
import { setScanScript } from '../device/scanner'
import { setWeChatScript, type PaymentRequest } from '../device/wechat'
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
 * the payment resolves (an Error: fails).
 */
export function scriptWeChat(s: { loginCode?: string | Error; payment?: unknown }): void {
  const next: Parameters<typeof setWeChatScript>[0] = {}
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
  setDeviceRecordOnly(false)
  clearDeviceJournal()
  configureAppVersion({ version: '3.2.2', versionCode: 322 })
  resetSystem()
}
