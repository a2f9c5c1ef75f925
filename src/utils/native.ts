// The maker's native modules, loaded by their registered names (build settings).
import { logger, registerNativeModule, requireNativePlugin, type NativeModule } from '@/kit'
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

interface WebViewModule {
  setupWebViewInterceptor?(options: Record<string, never>, cb: (r: unknown) => void): void
}

/** Asks the phone app's web-view module to intercept the web view's links; elsewhere there is none to ask. */
export function setupWebViewInterceptor(place: string): void {
  const module = nativeModule('CommonWebViewModule') as WebViewModule | undefined
  if (typeof module?.setupWebViewInterceptor !== 'function') {
    logger.error(place, 'CommonWebViewModule is not available')
    return
  }
  module.setupWebViewInterceptor({}, (r) => logger.log(place, 'setupWebViewInterceptor', r))
}
