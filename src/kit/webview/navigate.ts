// A hosted page's navigation request goes through the kit's own navigation
// calls, so the interceptors and the route guard apply to it as to any caller.
import { logger } from '../log'
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '../navigation'
import type { BridgeMessage } from './bridge'

type NavigateMessage = Extract<BridgeMessage, { kit: 'navigate' }>

const FORWARD = { navigateTo, redirectTo, reLaunch, switchTab } as const

export function runHostedNavigation(msg: NavigateMessage, origin: string): void {
  const fail = (r: { errMsg: string }) => logger.log('webview', `hosted page navigation refused: ${r.errMsg}`, { origin })
  if (msg.api === 'navigateBack') {
    navigateBack({ delta: msg.delta, fail })
    return
  }
  FORWARD[msg.api]({ url: msg.url, openedBy: { webviewOrigin: origin }, fail })
}
