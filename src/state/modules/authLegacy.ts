// Sign-in ways of an older design, apart from the auth store: no page calls them, so
// they load only if one is ever asked for. They stay settled (a failure rejects) so
// that an awaiting caller never hangs.
import { logger } from '@/kit'
import { asRecord, nonEmptyText } from '@/utils/coerce'
import type { AuthStore } from './auth'
import type { UserInfoRecord } from './user'

/**
 * The module is fetched at the first call and reused from then on.
 */
const requests = () => import('./authRequests')
const users = () => import('./user').then((m) => m.useUserStore())

/**
 * Signs in as a guest: a token is stored but the login flag is set to false. The stores are
 * written only after the request answers, so a failed request leaves them as they were.
 */
export async function tempLogin(auth: AuthStore, form: Record<string, unknown>): Promise<void> {
  try {
    // username and source come after the spread, so they win over the same keys in the form.
    const answer = await (await requests()).requestTempLogin({ ...form, username: '临时访客', source: 'mp-weixin' })
    const result = asRecord(asRecord(answer).result)
    const info = asRecord(result.userInfo)
    auth.setLogin(false)
    auth.setToken(nonEmptyText(result.token))
    auth.setClientId(nonEmptyText(info.clientId))
    auth.setOpenId(nonEmptyText(info.openId))
    const userStore = await users()
    // The record goes through toUserInfo, which keeps only the keys it knows.
    userStore.setUserInfo(info as Partial<UserInfoRecord>)
  } catch (e) {
    logger.error('auth', 'tempLogin 失败', e)
    throw e
  }
}

export async function loginWXPhone(auth: AuthStore, form: Record<string, unknown>): Promise<unknown> {
  const answer = await (await requests()).requestWechatPhoneLogin({ ...form, sharerId: auth.getSharerId })
  const result = asRecord(asRecord(answer).result)
  auth.setToken(nonEmptyText(result.token))
  const userStore = await users()
  userStore.setUserInfo({ ...asRecord(result.userInfo), source: form.source } as Partial<UserInfoRecord>)
  // The flag comes last, so a failure in the request or in loading the user store leaves it
  // unchanged.
  auth.setLogin(true)
  return answer
}

export async function login(auth: AuthStore, form: Record<string, unknown>): Promise<void> {
  const answer = await (await requests()).requestOauth2Login({ ...form, sharerId: auth.getSharerId })
  // This sign-in reads the token from data.data.access_token, while refreshToken asks the same
  // endpoint and reads result.token.
  auth.setToken(nonEmptyText(asRecord(asRecord(asRecord(answer).data).data).access_token))
  auth.setLogin(true)
}

/**
 * Resolves with false, and sends nothing, when the login flag is not true. Otherwise it ends the
 * session and goes on as a guest, so a failing guest sign-in rejects here with the flag already
 * cleared.
 */
export async function loginOut(auth: AuthStore): Promise<boolean> {
  if (auth.isLogin !== true) return false
  try {
    await (await requests()).requestLogout()
  } catch (e) {
    logger.error('auth', 'loginOut', e)
  }
  auth.setLogin(false)
  await auth.tempLogin({ clientId: auth.getClientId, openId: auth.openId })
  return true
}

export async function refreshToken(auth: AuthStore, username: string, password: string): Promise<unknown> {
  try {
    const answer = await (await requests()).requestOauth2Login({ username, password })
    auth.setToken(nonEmptyText(asRecord(asRecord(answer).result).token))
    return answer
  } catch (e) {
    // Without an argument this stores null, so after a failed refresh neither the old token nor
    // the login flag remains, and the caller still gets the error.
    auth.setToken()
    auth.setLogin(false)
    throw e
  }
}

/**
 * Returns the answer as it came and writes to no store; decryptPhone does the same.
 */
export async function getPhone(form: Record<string, unknown>): Promise<unknown> {
  return (await requests()).requestWechatPhone(form)
}

export async function decryptPhone(form: Record<string, unknown>): Promise<unknown> {
  return (await requests()).requestDecryptPhone(form)
}
