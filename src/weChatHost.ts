// The "wx" build's WeChat: inside WeChat its login and payment come from the
// stand-in, and the mini program's record carries the app's own version. Only
// that build's launch loads this.
import { configureWeChat, getAppVersion, weChatStandIn } from '@/kit'
import { setting } from '@/utils/env'

export function configureWeChatHost(): void {
  configureWeChat(weChatStandIn(setting('wxStandInUrl'), { miniProgram: { appId: setting('wxAppId'), envVersion: 'release', version: getAppVersion().version } }))
}
