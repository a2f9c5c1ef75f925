// The hand-over of a service, beside the home store whose fields the in-app browser
// reads: the address and title are written into the chosen store and the address
// opens by its form. The address carries the token, so it is never logged.
import { logger, openWindow } from '@/kit'
import { handOverToken } from '@/state/modules/auth'
import { getBuildType } from '@/utils/env'
import { getNavigator } from '@/utils/router'
import { buildSsoUrl, HOME_BROWSER_PAGE, openInSystemBrowser, ssoAction, type HandOverTarget, type SsoForm } from '@/utils/sso'
import { isWebAddress } from '@/utils/webAddress'
import { useIndexStore } from './store'

export interface OpenViaSsoOptions {
  form?: SsoForm
  /** Fields and page of the browser; the home store's with pages/index/webview by default. */
  to?: HandOverTarget
  /** Base of the hand-over; the main server by default. */
  base?: string
}

/**
 * Hands `target` over: writes the address and the title into the chosen store and
 * opens it by the form. Only web addresses are handed over; false when refused.
 */
export function openViaSso(target: string, title: string, options: OpenViaSsoOptions = {}): boolean {
  if (!isWebAddress(target)) {
    logger.error('sso', 'hand-over refused: the target is not a web address')
    return false
  }
  const to = options.to ?? { fields: useIndexStore(), page: HOME_BROWSER_PAGE }
  const url = buildSsoUrl(target, handOverToken(), options.base)
  to.fields.navUrl = url
  to.fields.moduleTitle = typeof title === 'string' ? title : ''
  switch (ssoAction(options.form ?? 'plain', getBuildType())) {
    case 'window':
      openWindow(url)
      break
    case 'systemBrowser':
      openInSystemBrowser(url)
      break
    default:
      getNavigator().push(to.page)
  }
  return true
}
