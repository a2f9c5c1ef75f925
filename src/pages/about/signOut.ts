// Signing out from the personal tab. The token is read once, before anything is cleared,
// and goes with the portal logout (and the push unbinding) itself: the clients read the
// stored token a little later, when it is already gone. Then every per-user store, cache
// entry and storage key is reset, the cookies the app can reach are cleared, and the app
// returns to the login page, also where a native module is missing or a request fails.
import { getCookieText, logger, setCookieText } from '@/kit'
import { useIndexStore } from '@/pages/index/store'
import { handOverToken, useAuthStore } from '@/state/modules/auth'
import { resetUserState } from '@/state/perUser'
import { nativeModule } from '@/utils/native'
import { getNavigator, LOGIN_PATH, toast } from '@/utils/router'
import { useAboutStore } from './store'

const PLACE = 'signOut'
export const SIGN_OUT_PAUSE = 1500
/** How long the native cookie clearing may take before the app moves on without it. */
export const COOKIE_WAIT = 1000

export type SignOutEdition = 'kv' | 'rq' | 'hx' | 'pf'

interface Plan {
  /** Clears the push registration on the portal first. */
  unbind: boolean
  /** Clears the sign-in state at once rather than after the pause. */
  clearAtOnce: boolean
  notice: string
}

const PLANS: Record<SignOutEdition, Plan> = {
  kv: { unbind: true, clearAtOnce: false, notice: '成功退出' },
  rq: { unbind: false, clearAtOnce: true, notice: '' },
  hx: { unbind: true, clearAtOnce: true, notice: '' },
  pf: { unbind: false, clearAtOnce: true, notice: '' },
}

/**
 * Forgets the signed-in user on this device: every per-user store, cache entry and storage
 * key (the token, the catalogue and search keys among them) goes back to its signed-out form.
 */
function clearSignIn(): void {
  resetUserState()
  const auth = useAuthStore()
  auth.setToken()
  auth.setUserId()
  auth.setUserCode()
}

/** Expires every cookie of the app's own origin that script can see. */
function clearOwnCookies(): void {
  for (const part of getCookieText().split(';')) {
    const name = part.split('=')[0]?.trim()
    if (name) setCookieText(`${name}=; Max-Age=0; Path=/`)
  }
}

/**
 * Clears the app's cookies and, in the phone app, the web views' through the native
 * module; resolves when the module answers, fails, is absent or keeps silent too long.
 */
export function clearCookies(): Promise<void> {
  clearOwnCookies()
  const common = nativeModule('CommonModule')
  if (typeof common?.clearAllCookies !== 'function') return Promise.resolve()
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      logger.error(PLACE, 'clearAllCookies did not answer')
      resolve()
    }, COOKIE_WAIT)
    const done = (): void => {
      clearTimeout(timer)
      resolve()
    }
    try {
      common.clearAllCookies({}, done)
    } catch (e) {
      logger.error(PLACE, 'clearAllCookies failed', e instanceof Error ? e.message : '')
      done()
    }
  })
}

export interface SignOutRun {
  /** Resolves when the login page has been asked for. */
  done: Promise<void>
}

/**
 * Runs one sign-out. `busy` is told when the loading layer goes on and off. The requests
 * are not waited for: their failure does not stop the sign-out.
 */
export function signOut(edition: SignOutEdition, busy: (on: boolean) => void = () => {}): SignOutRun {
  const plan = PLANS[edition]
  const token = handOverToken()
  busy(true)
  if (plan.unbind) void useIndexStore().unbindPhoneClient(token)
  void useAboutStore().logout(token)
  if (plan.clearAtOnce) clearSignIn()
  const done = new Promise<void>((resolve) => {
    setTimeout(() => {
      busy(false)
      if (!plan.clearAtOnce) clearSignIn()
      void clearCookies().then(() => {
        if (plan.notice) toast(plan.notice)
        getNavigator().replaceAll(LOGIN_PATH)
        resolve()
      })
    }, SIGN_OUT_PAUSE)
  })
  return { done }
}
