// The home store's push registration: the phone's push id bound to the user, and the
// reports of a registration that failed. Each resolves with the answer or the failure.
import { asError, asText, isRecord } from '@/utils/coerce'
import { requestPushInitError, requestPushUnsupportedBrand, requestUserConfig } from '../requests'
import type { PushRegistration } from '../types'

/**
 * Bind and unbind write to this one entry of the user's config, so both must send the same key.
 */
const PUSH_CLIENT_KEY = 'app_push.client'

/**
 * A missing registration or missing `data` falls back to an empty record, so the report is still
 * sent instead of throwing here.
 */
function deviceBody(registration: PushRegistration | null | undefined, withMessage: boolean): Record<string, string> {
  const data = isRecord(registration) && isRecord(registration.data) ? registration.data : {}
  const body: Record<string, string> = { deviceInfo: asText(data.deviceInfo), brand: asText(data.brand) }
  // The message sits on the registration itself, beside `data`, hence the separate read.
  if (withMessage) body.errorMessage = asText(registration?.errorMessage)
  return body
}

/**
 * Takes a function, not a promise, so an error thrown while the request is being built is caught
 * too. The `await` keeps a rejection inside this `try`.
 */
async function settled(request: () => Promise<unknown>): Promise<unknown> {
  try {
    return await request()
  } catch (e) {
    return asError(e)
  }
}

export function pushSlice() {
  async function bindPhoneClient(registration: PushRegistration | null | undefined, token: string | null | undefined): Promise<unknown> {
    const data = isRecord(registration) && isRecord(registration.data) ? registration.data : null
    // Returned, not thrown, like a failed request; nothing is sent.
    if (!data) return new Error('push registration without data')
    // The config value is itself JSON text, such as {"brand":"maker","value":"push-1"}.
    const value = JSON.stringify({ brand: asText(data.brand), value: asText(data.pushId) })
    return settled(() => requestUserConfig({ key: PUSH_CLIENT_KEY, value, clear: '0' }, token ?? ''))
  }

  const unbindPhoneClient = (token: string | null | undefined): Promise<unknown> =>
    settled(() => requestUserConfig({ key: PUSH_CLIENT_KEY, value: '', clear: '1' }, token ?? ''))
  const pushInitError = (r: PushRegistration | null | undefined): Promise<unknown> => settled(() => requestPushInitError(deviceBody(r, true)))
  const pushUnsupportedBrand = (r: PushRegistration | null | undefined): Promise<unknown> =>
    settled(() => requestPushUnsupportedBrand(deviceBody(r, false)))

  return { bindPhoneClient, unbindPhoneClient, pushInitError, pushUnsupportedBrand }
}
