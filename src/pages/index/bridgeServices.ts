// The services the bridge uses, wired to the kit and the native modules.
import {
  getLocation,
  getStorageSync,
  logger,
  request,
  requestPayment,
  wxLogin,
} from '@/kit'
import { asText, isRecord } from '@/utils/coerce'
import { getBaseOrigin, getTrustedOrigins, setting } from '@/utils/env'
import { getNavigator, HOME_PATH, toast } from '@/utils/router'
import { originOf, trimSlashes } from '@/utils/webAddress'
import { scanText } from '@/utils/scan'
import type { BridgeServices } from './bridge'

/** Origins whose pages may have the token: the setting, or else the portal's own. */
export function tokenOrigins(): string[] {
  const list = getTrustedOrigins()
  if (list.length > 0) return list
  const base = getBaseOrigin()
  return base ? [base] : []
}

/** Origins whose pages the web view takes messages from at all: the portal, the token origins and the bridge setting. */
export function bridgeOrigins(): string[] {
  const out = new Set<string>(tokenOrigins())
  const base = getBaseOrigin()
  if (base) out.add(base)
  for (const part of setting('bridgeOrigins').split(',')) {
    const o = part.trim() ? originOf(part.trim()) : ''
    if (o) out.add(o)
  }
  return [...out]
}


/**
 * Exchanges a WeChat login code for the open id on WeChat's open interface.
 * Only the open id leaves this function: the answer also holds the session key.
 * Without an app id and secret in the settings there is no exchange.
 */
export async function exchangeWxLoginCode(code: string): Promise<string> {
  const appid = setting('wxAppId')
  const secret = setting('wxAppSecret')
  if (!appid || !secret) {
    logger.log('webview', 'openid: no WeChat exchange is configured')
    return ''
  }
  const query = new URLSearchParams({ appid, secret, js_code: code, grant_type: 'authorization_code' })
  // Straight to WeChat: the portal clients would add the portal token.
  const res = await request({ url: `${trimSlashes(setting('wxOpenApiBase'))}/sns/jscode2session?${query.toString()}`, method: 'GET' })
  if (res.statusCode < 200 || res.statusCode >= 300 || !isRecord(res.data)) return ''
  return asText(res.data.openid)
}

export function createBridgeServices(): BridgeServices {
  return {
    osName: () => asText(getStorageSync('osName')),
    scan: (kind) => scanText(kind),
    location: () => getLocation({ type: 'wgs84' }),
    wxLoginCode: async () => asText((await wxLogin({ provider: 'weixin' }))?.code),
    exchangeOpenId: exchangeWxLoginCode,
    storedToken: () => asText(getStorageSync('token')),
    trustedOrigins: tokenOrigins,
    goHome: () => getNavigator().pushTab(HOME_PATH),
    pay: (order) => requestPayment(order),
    toast: (text) => toast(text),
    log: (text) => logger.log('webview', text),
    error: (text, detail) => logger.error('webview', text, detail),
  }
}
