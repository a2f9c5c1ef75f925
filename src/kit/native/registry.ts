// Native plug-in modules by registered name. The browser has none of the
// maker's modules, so stand-ins (./standins) are registered in their place.

export type NativeCallback = (result: unknown) => void
export type NativeMethod = (options?: Record<string, unknown>, callback?: NativeCallback) => void
export type NativeModule = Record<string, NativeMethod>

const modules = new Map<string, NativeModule>()

export function registerNativeModule(name: string, m: NativeModule): void {
  modules.set(name, m)
}

/** Removes a module, so requireNativePlugin gives undefined as on a build without it. */
export function unregisterNativeModule(name: string): void {
  modules.delete(name)
}

export function lookupNativeModule(name: string): NativeModule | undefined {
  return modules.get(name)
}
