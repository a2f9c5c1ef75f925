// Requests of the personal store. Each resolves with the unwrapped answer and rejects with
// the client's failure.
import { devClient, fetchAppBasic, mainClient } from '@/utils/http'

type Params = Record<string, string | number | boolean | null | undefined>

export function requestUserInfo(token: string): Promise<unknown> {
  return mainClient.get('/user/get_user_info', { params: { accessToken: token, userId: '' } })
}

export function requestInsuranceCard(): Promise<unknown> {
  return devClient.post('/api/portal_v4/marl/third_part/insurance_card')
}

export function requestQrCode(query: Params): Promise<unknown> {
  return mainClient.get('/user/qr_code', { params: { ...query } })
}

export function requestBasicInfo(): Promise<unknown> {
  return fetchAppBasic()
}

/** The token goes in the query: the stored one is already cleared when the client reads it. */
export function requestLogout(token: string): Promise<unknown> {
  return mainClient.get('/auth/user/logout', { params: { access_token: token } })
}
