// Stand-ins for the maker's native modules. Each call is recorded and answered
// through its callback, later (as a native bridge would), in the shape its
// callers read. Tests script the answers through '@/kit/testing'.
import { logger } from '../log'
import { getAppVersion, openURL, scanCode } from '../device'
import { lookupNativeModule, registerNativeModule, type NativeCallback, type NativeModule } from './registry'

export interface NativeCall {
  module: string
  method: string
  options: Record<string, unknown>
}

/** The record a push registration hands back (failure: code 99999 with an action). */
export interface PushRegistrationResult {
  code: number | string
  action: string
  data: { deviceInfo: string; brand: string; pushId: string }
  errorMessage: string
}

/** An answer given to the callback, computed from the call's options. */
export type NativeAnswer = (options: Record<string, unknown>) => unknown | Promise<unknown>
/** Returned by a scripted answer: the callback is not called (a cancelled scan). */
export const NO_CALLBACK: unique symbol = Symbol('no callback')

const JOURNAL_LIMIT = 500
const journal: NativeCall[] = []
const scripted = new Map<string, NativeAnswer>()

export function nativeJournal(): readonly NativeCall[] {
  return journal
}

export function clearNativeJournal(): void {
  journal.length = 0
}

/** Scripts one method's answer; null returns it to the stand-in's own. */
export function scriptNativeAnswer(module: string, method: string, answer: NativeAnswer | null): void {
  const key = `${module}.${method}`
  if (answer) scripted.set(key, answer)
  else scripted.delete(key)
}

export function clearNativeScripts(): void {
  scripted.clear()
}

export function defaultPushRegistration(): PushRegistrationResult {
  return { code: 200, action: 'push_register', data: { deviceInfo: 'browser', brand: 'standin', pushId: 'standin-push-id' }, errorMessage: '' }
}

function method(module: string, name: string, own: NativeAnswer) {
  return (options?: Record<string, unknown>, callback?: NativeCallback): void => {
    const opts = options && typeof options === 'object' ? { ...options } : {}
    journal.push({ module, method: name, options: opts })
    if (journal.length > JOURNAL_LIMIT) journal.shift()
    const answer = scripted.get(`${module}.${name}`) ?? own
    // Native callbacks never run inside the call itself.
    Promise.resolve()
      .then(() => answer(opts))
      .then((result) => {
        if (result === NO_CALLBACK || !callback) return
        try {
          callback(result)
        } catch (e) {
          logger.error('native', `${module}.${name}: the callback failed`, e)
        }
      })
      .catch((e: unknown) => logger.error('native', `${module}.${name} failed`, e))
  }
}

function commonModule(): NativeModule {
  const m = 'CommonModule'
  return {
    getVersionName: method(m, 'getVersionName', () => getAppVersion().version),
    openUrlUseBrowser: method(m, 'openUrlUseBrowser', (o) => ({ opened: typeof o.key === 'string' && openURL(o.key) })),
    // A cancelled scan calls nothing back, so callers only ever see a result.
    openVtScan: method(m, 'openVtScan', () => scanCode().then((r) => ({ result: r.result }), () => NO_CALLBACK)),
    clearAllCookies: method(m, 'clearAllCookies', () => ({ cleared: true })),
  }
}

function pushModule(): NativeModule {
  return { initPush: method('PushModule', 'initPush', () => defaultPushRegistration()) }
}

function vtModule(): NativeModule {
  return { getDeviceToken: method('VTModule', 'getDeviceToken', () => defaultPushRegistration()) }
}

function webViewModule(): NativeModule {
  return { setupWebViewInterceptor: method('CommonWebViewModule', 'setupWebViewInterceptor', () => ({ installed: true })) }
}

export const STAND_IN_NAMES = ['CommonModule', 'PushModule', 'VTModule', 'CommonWebViewModule'] as const

const FACTORIES: Record<(typeof STAND_IN_NAMES)[number], () => NativeModule> = {
  CommonModule: commonModule,
  PushModule: pushModule,
  VTModule: vtModule,
  CommonWebViewModule: webViewModule,
}

/** Registers the four stand-ins; names the app registered itself stay unless `replace`. */
export function registerStandIns(replace = false): void {
  for (const name of STAND_IN_NAMES) {
    if (replace || !lookupNativeModule(name)) registerNativeModule(name, FACTORIES[name]())
  }
}
