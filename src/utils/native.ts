// The maker's native modules, loaded by their registered names (build settings).
import { registerNativeModule, requireNativePlugin, type NativeModule } from '@/kit'
import { setting, type SettingKey } from './env'

export type NativeRole = 'CommonModule' | 'PushModule' | 'CommonWebViewModule' | 'VTModule'

const NAME_SETTING: Record<NativeRole, SettingKey> = {
  CommonModule: 'commonModuleName',
  PushModule: 'pushModuleName',
  CommonWebViewModule: 'webViewModuleName',
  VTModule: 'vtModuleName',
}

const nameOf = (role: NativeRole): string => setting(NAME_SETTING[role]) || role

let named = false

/** The native module of a role, or undefined where the phone has none. */
export function nativeModule(role: NativeRole): NativeModule | undefined {
  if (!named) registerNativeNames()
  return requireNativePlugin(nameOf(role))
}

/**
 * Makes the kit's stand-ins answer under the registered names as well, so a build
 * whose settings name the real modules still runs in a browser. Done on the first
 * lookup, which keeps the native code out of the start-up script.
 */
function registerNativeNames(): void {
  named = true
  for (const role of Object.keys(NAME_SETTING) as NativeRole[]) {
    const name = nameOf(role)
    if (name === role || requireNativePlugin(name)) continue
    const standIn = requireNativePlugin(role)
    if (standIn) registerNativeModule(name, standIn)
  }
}
