// Sign-in services beside the OAuth flow: the second client's user-token
// request, the phone-client binding and the profile save. Another area that
// serves one of these paths itself keeps its own handler.
import { dataEnvelope, failEnvelope, okEnvelope } from '../envelope'
import type { Account } from '../fixtures'
import type { Handler, Method, RouteModule, RouteOptions, Router } from '../router'
import { record } from './paging'

/** The second OAuth client of the user-token request; the app's settings default to it. */
export const userTokenClient = { clientId: 'campus-user-token', clientSecret: 'campus-user-token-secret-test' }

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/**
 * Registering is tried first and a clash is recognised only by the start of the router's error
 * message, so that wording and this prefix must change together. The handler registered earlier
 * then stays in place, and other errors still surface.
 */
function routeOnce(router: Router, method: Method, path: string, handler: Handler, opts?: RouteOptions): void {
  try {
    router.route(method, path, handler, opts)
  } catch (e) {
    if (!(e instanceof Error && e.message.startsWith('route registered twice'))) throw e
  }
}

const register: RouteModule = (router) => {
  routeOnce(router, 'POST', '/auth/oauth/get_user_token', ({ body, state }) => {
    const b = record(body)
    if (b.client_id !== userTokenClient.clientId || b.client_secret !== userTokenClient.clientSecret) {
      return { json: failEnvelope(400, 'invalid client') }
    }
    // Only the name is trimmed; the password is compared as sent. The trimmed name then serves the
    // password check, the account lookup and the token.
    const username = text(b.username).trim()
    if (!state.checkPassword(username, text(b.password))) return { json: failEnvelope(400, '账号或密码错误') }
    // The cast relies on the password check above having passed for this same name.
    const user = state.findAccount(username) as Account
    return { json: dataEnvelope({ access_token: state.issueToken(username), user_id: user.user_id, user_code: user.user_code }) }
  }, { public: true })

  routeOnce(router, 'POST', '/api/portal_v4/push/bindPhoneClient', ({ body, user, state }) => {
    const b = record(body)
    if (Object.keys(b).length === 0) return { json: failEnvelope(400, '参数错误') }
    // The body replaces the user's earlier binding as a whole; nothing is merged.
    state.store('foundation.phoneClients', () => new Map<string, unknown>()).set((user as Account).username, b)
    return { json: okEnvelope(null) }
  })

  routeOnce(router, 'POST', '/sys/user/updateUserInfo', ({ body, user, state }) => {
    const b = record(body)
    if (Object.keys(b).length === 0) return { json: failEnvelope(400, '参数错误') }
    // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair
    // counts as one: 16 pass, 17 are refused. A missing or non-string name reads as '' and passes.
    if ([...text(b.realname)].length > 16) return { json: failEnvelope(400, '昵称长度不能超过16位') }
    // Absent and null both mean no choice and pass. Number() also admits the strings '1' to '3',
    // while '' becomes 0 and is refused.
    if (b.sex !== undefined && b.sex !== null && ![1, 2, 3].includes(Number(b.sex))) return { json: failEnvelope(400, '性别取值错误') }
    state.store('foundation.profiles', () => new Map<string, unknown>()).set((user as Account).username, b)
    return { json: okEnvelope(null, {}, '保存成功') }
  })
}

export default register
