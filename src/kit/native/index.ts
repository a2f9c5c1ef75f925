import { lookupNativeModule, type NativeModule } from './registry'
import { registerStandIns } from './standins'

export { registerNativeModule } from './registry'
export type { NativeModule, NativeMethod, NativeCallback } from './registry'
export type { PushRegistrationResult } from './standins'

let standInsReady = false

/**
 * The native module registered under `name`, or undefined. CommonModule,
 * PushModule, VTModule and CommonWebViewModule are stand-ins that record
 * their calls and answer through the callback.
 */
export function requireNativePlugin(name: string): NativeModule | undefined {
  if (!standInsReady) {
    standInsReady = true
    registerStandIns()
  }
  return lookupNativeModule(name)
}
