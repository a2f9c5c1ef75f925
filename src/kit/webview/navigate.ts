// A hosted page's navigation request goes through the kit's own navigation
// calls, so the interceptors and the route guard apply to it as to any caller.
// The opened page records which web view asked (its instance, not only the
// origin of its page), so a page can honour only the web view it trusts.
import { logger } from '../log'
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '../navigation'
import type { BridgeMessage } from './bridge'

type NavigateMessage = Extract<BridgeMessage, { kit: 'navigate' }>

const FORWARD = { navigateTo, redirectTo, reLaunch, switchTab } as const

let lastWebViewId = 0

/** A new id for a web view instance; never reused while the app runs. */
export function nextWebViewId(): number {
  return ++lastWebViewId
}

export function runHostedNavigation(msg: NavigateMessage, origin: string, webviewId: number): void {
  const fail = (r: { errMsg: string }) => logger.log('webview', `hosted page navigation refused: ${r.errMsg}`, { origin })
  if (msg.api === 'navigateBack') {
    navigateBack({ delta: msg.delta, fail })
    return
  }
  FORWARD[msg.api]({ url: msg.url, openedBy: { webviewOrigin: origin, webviewId }, fail })
}
