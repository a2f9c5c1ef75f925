import { ErrorCodes, handleError, type ComponentInternalInstance } from 'vue'

/**
 * Runs an app or page hook. A throw or a rejected promise goes to the app's
 * error handler (or the console) and never stops the hooks after it or the
 * navigation that fired it.
 */
export function callHook(fn: (...args: never[]) => unknown, instance: ComponentInternalInstance | null, args: unknown[]): void {
  const report = (e: unknown): void => handleError(e, instance, ErrorCodes.COMPONENT_EVENT_HANDLER, false)
  try {
    const r = (fn as (...a: unknown[]) => unknown)(...args)
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, report)
  } catch (e) {
    report(e)
  }
}
