// The native stand-ins under test: their recorded calls and scripted answers.
import { unregisterNativeModule } from '../native/registry'
import {
  clearNativeJournal,
  clearNativeScripts,
  nativeJournal,
  registerStandIns,
  scriptNativeAnswer,
  type NativeCall,
} from '../native/standins'

export { NO_CALLBACK, defaultPushRegistration } from '../native/standins'
export type { NativeCall, PushRegistrationResult } from '../native/standins'

/** The recorded calls, optionally of one module and method. */
export function nativeCalls(module?: string, method?: string): NativeCall[] {
  return nativeJournal().filter((c) => (module === undefined || c.module === module) && (method === undefined || c.method === method))
}

/**
 * What a stand-in method calls back with: a value, or a function of the call's
 * options (it may return a promise). NO_CALLBACK: the callback is never called.
 */
export function scriptNative(module: string, method: string, answer: unknown): void {
  scriptNativeAnswer(module, method, typeof answer === 'function' ? (answer as (o: Record<string, unknown>) => unknown) : () => answer)
}

/** As on a build without the module: requireNativePlugin(name) gives undefined. */
export function removeNativeModule(name: string): void {
  registerStandIns()
  unregisterNativeModule(name)
}

/** Fresh stand-ins: no recorded calls, no scripts, every module back. */
export function resetNative(): void {
  clearNativeJournal()
  clearNativeScripts()
  registerStandIns(true)
}
