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

/** The native module of a role, or undefined where the phone has none. */
export function nativeModule(role: NativeRole): NativeModule | undefined {
  return requireNativePlugin(nameOf(role))
}

/**
 * Makes the kit's stand-ins answer under the registered names as well, so a build
 * whose settings name the real modules still runs in a browser.
 */
export function registerNativeNames(): void {
  for (const role of Object.keys(NAME_SETTING) as NativeRole[]) {
    const name = nameOf(role)
    if (name === role || requireNativePlugin(name)) continue
    const standIn = requireNativePlugin(role)
    if (standIn) registerNativeModule(name, standIn)
  }
}
