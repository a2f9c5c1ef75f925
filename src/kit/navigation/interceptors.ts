/*
 * Keeps a list of hooks for each navigation call that can be intercepted; the router reads it
 * through `interceptorsOf` and runs the hooks in the order they were added.
 */
import type { InterceptedApi, Interceptor } from './types'

const APIS: readonly InterceptedApi[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']
const registry = new Map<InterceptedApi, Interceptor[]>()

export function addInterceptor(api: InterceptedApi, interceptor: Interceptor): void {
  if (!APIS.includes(api)) throw new Error(`addInterceptor: "${String(api)}" cannot be intercepted`)
  // Adding the same interceptor twice makes it run twice, and one `removeInterceptor` drops both.
  registry.set(api, [...(registry.get(api) ?? []), interceptor])
}

/** Removes every interceptor of `api`, or only `interceptor` when given. */
export function removeInterceptor(api: InterceptedApi, interceptor?: Interceptor): void {
  if (!interceptor) registry.delete(api)
  else registry.set(api, (registry.get(api) ?? []).filter((i) => i !== interceptor))
}

export function interceptorsOf(api: InterceptedApi): Interceptor[] {
  return [...(registry.get(api) ?? [])]
}

export function clearInterceptors(): void {
  registry.clear()
}
