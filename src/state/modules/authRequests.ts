// The requests of the older sign-in ways of the auth store, one function per endpoint.
import { mainClient } from '@/utils/http'

/**
 * The fields are left open here; the callers in authLegacy put them together.
 */
type Form = Record<string, unknown>

/**
 * Answers stay unknown because each sign-in nests its token differently, so the caller has to
 * narrow them.
 */
export const requestTempLogin = (form: Form): Promise<unknown> => mainClient.post('/sys/thirdLogin/tempLogin', form)
export const requestWechatPhoneLogin = (form: Form): Promise<unknown> => mainClient.post('/sys/thirdLogin/wechatPhoneLogin', form)
/**
 * Serves both login, which adds a sharerId, and refreshToken, which sends only a name and
 * password.
 */
export const requestOauth2Login = (form: Form): Promise<unknown> => mainClient.post('/myproject/login/oauth2Login', form)
export const requestLogout = (): Promise<unknown> => mainClient.post('/sys/logout', {})
export const requestWechatPhone = (form: Form): Promise<unknown> => mainClient.post('/sys/thirdLogin/getWechatPhone', form)
export const requestDecryptPhone = (form: Form): Promise<unknown> => mainClient.post('/sys/thirdLogin/decryptPhone', form)
