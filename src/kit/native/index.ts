import { logger } from '../log'
import { getSystemInfoSync } from '../system'
import { lookupNativeModule, type NativeModule } from './registry'
import { registerStandIns } from './standins'

export { registerNativeModule } from './registry'
export type { NativeModule, NativeMethod, NativeCallback } from './registry'
export type { PushRegistrationResult } from './standins'

let standInsReady = false

/**
 * The native module registered under `name`, or undefined. Native modules
 * exist only in the phone app: on the "web" and "wx" hosts this gives
 * undefined for every name, as the callers expect there. CommonModule,
 * PushModule, VTModule and CommonWebViewModule are stand-ins that record
 * their calls and answer through the callback; an unknown name gives
 * undefined with a line in the log.
 */
export function requireNativePlugin(name: string): NativeModule | undefined {
  if (getSystemInfoSync().hostKind !== 'app') return undefined
  if (!standInsReady) {
    standInsReady = true
    registerStandIns()
  }
  const m = typeof name === 'string' ? lookupNativeModule(name) : undefined
  if (!m) logger.log('native', `no native module named ${JSON.stringify(String(name)).slice(0, 80)}`)
  return m
}
