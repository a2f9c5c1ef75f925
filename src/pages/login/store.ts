// Sign-on state of the login and callback pages.
import { definePerUserStore } from '@/state/perUser'
import { getSystemInfoSync, setStorageSync } from '@/kit'
import { getOauthClientId, getOauthClientSecret, setting } from '@/utils/env'

// The login page shows only the sign-on address; the HTTP clients load with the
// first request (the callback's code exchange).
const portal = () => import('@/utils/http').then((m) => m.mainClient)

/** What the token exchange answers (unwrapped). */
export interface AccessTokenAnswer {
  access_token: string
  user_id?: string | number
  user_code?: string
  [field: string]: unknown
}

// Which web view is the login page's belongs to the page, not to a user.
export const useLoginIndexStore = definePerUserStore('loginIndex', {
  state: () => ({
    /** The sign-on address the login page's web view shows; made once per run. */
    loginUrl: '',
    /** The code the "web" build read from the window's address. */
    code: '',
    resultData: {} as Record<string, unknown>,
    /** The id of the login page's web view: the only one whose callback is honoured (0: none). */
    webViewId: 0,
  }),
  actions: {
    /** Keeps the phone's operating-system name for the Android-only branches. */
    push() {
      setStorageSync('osName', getSystemInfoSync().osName)
    },
    async postAccessToken(code: string): Promise<unknown> {
      return (await portal()).post('/auth/oauth/access_token', {
        client_id: getOauthClientId(),
        client_secret: getOauthClientSecret(),
        code,
      })
    },
    async postLogin(form: Record<string, unknown>): Promise<unknown> {
      const answer = await (await portal()).post('/auth/oauth/get_user_token', {
        ...form,
        client_id: setting('userTokenClientId'),
        client_secret: setting('userTokenClientSecret'),
      })
      this.resultData = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {}
      return answer
    },
    async bindPhoneClient(body: unknown): Promise<unknown> {
      return (await portal()).post('/api/portal_v4/push/bindPhoneClient', body)
    },
  },
}, { keep: ['webViewId'] })
