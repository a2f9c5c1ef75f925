// The phone's registration for push messages, shared by the homes that register.
// The native module answers through a callback whose result may be a record or
// its JSON text; anything unreadable counts as a failed registration.
import { logger, setStorageSync } from '@/kit'
import { nativeModule, type NativeRole } from '@/utils/native'
import type { IndexStore } from '@/pages/index/store'
import type { PushRegistration } from '@/pages/index/types'

export type PushOutcome =
  | { kind: 'registered'; registration: PushRegistration; json: string }
  | { kind: 'unsupportedBrand'; registration: PushRegistration }
  | { kind: 'initError'; registration: PushRegistration }
  | { kind: 'ignored' }
  | { kind: 'unreadable' }

export const FAILURE_CODE = '99999'

export function readPushResult(result: unknown): PushOutcome {
  let json: string
  let parsed: unknown
  try {
    json = typeof result === 'string' ? result : JSON.stringify(result)
    parsed = JSON.parse(json)
  } catch {
    return { kind: 'unreadable' }
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { kind: 'unreadable' }
  const registration = parsed as PushRegistration
  if (String(registration.code) === FAILURE_CODE) {
    if (registration.action === 'brand_recognize') return { kind: 'unsupportedBrand', registration }
    if (registration.action === 'push_register') return { kind: 'initError', registration }
    return { kind: 'ignored' }
  }
  return { kind: 'registered', registration, json }
}

export interface PushDeps {
  /** Asks the native module; calls back with its result (never, when the module is missing). */
  callNative(cb: (result: unknown) => void): void
  bindPhoneClient(registration: PushRegistration, token: string): unknown
  pushInitError(registration: PushRegistration): unknown
  pushUnsupportedBrand(registration: PushRegistration): unknown
  token(): string
  save(json: string): void
  log(text: string): void
}

/** Registers once: the outcome goes to the portal; nothing is retried or waited for. */
export function registerPush(deps: PushDeps): void {
  deps.callNative((result) => {
    const out = readPushResult(result)
    switch (out.kind) {
      case 'registered':
        try {
          deps.save(out.json)
        } catch {
          deps.log('push registration: the result could not be stored')
        }
        void Promise.resolve(deps.bindPhoneClient(out.registration, deps.token())).catch(() => {})
        break
      case 'unsupportedBrand':
        void Promise.resolve(deps.pushUnsupportedBrand(out.registration)).catch(() => {})
        break
      case 'initError':
        void Promise.resolve(deps.pushInitError(out.registration)).catch(() => {})
        break
      case 'unreadable':
        deps.log('push registration: unreadable result')
        break
      default:
        break
    }
  })
}

/** The registration through a native module (PushModule.initPush, VTModule.getDeviceToken), bound for the user. */
export function registerPushWith(home: IndexStore, module: NativeRole, method: string, token: () => string, place: string): void {
  registerPush({
    callNative(cb) {
      const m = nativeModule(module)
      const fn = m?.[method]
      if (typeof fn !== 'function') {
        logger.error(place, `${module}.${method} is not available`)
        return
      }
      fn.call(m, {}, cb)
    },
    bindPhoneClient: (r, t) => home.bindPhoneClient(r, t),
    pushInitError: (r) => home.pushInitError(r),
    pushUnsupportedBrand: (r) => home.pushUnsupportedBrand(r),
    token,
    save: (json) => setStorageSync('initPush', json),
    log: (text) => logger.error(place, text),
  })
}
