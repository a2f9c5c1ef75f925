// The default time-outs of request and upload. A module of its own, so the app can
// set them at start-up without loading the request code into the start-up script.

export const defaults = { timeout: 30000, uploadTimeout: 600000 }

/** Sets the default time-outs in ms (the app configuration's network time-outs). */
export function configureRequest(o: { timeout?: number; uploadTimeout?: number }): void {
  if (validTimeout(o.timeout)) defaults.timeout = o.timeout
  if (validTimeout(o.uploadTimeout)) defaults.uploadTimeout = o.uploadTimeout
}

export function validTimeout(t: unknown): t is number {
  return typeof t === 'number' && Number.isFinite(t) && t > 0
}
