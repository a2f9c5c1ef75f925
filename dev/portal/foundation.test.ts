// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startPortal, type Portal } from './server'
import { userTokenClient } from './routes/foundation'
import { APP_ORIGIN, postJson } from './testing'

let portal: Portal

beforeAll(async () => {
  portal = await startPortal({ appOrigin: APP_ORIGIN })
})
afterAll(() => portal.close())

/**
 * Builds a valid student request; `over` is spread last, so a case can replace one field and leave
 * the others correct.
 */
const form = (over: Record<string, string> = {}) => ({
  username: 'student',
  password: 'campus',
  client_id: userTokenClient.clientId,
  client_secret: userTokenClient.clientSecret,
  ...over,
})

describe('sign-in services', () => {
  it('the user-token request signs in with the second client, and its token binds a phone client', async () => {
    const r = await postJson(portal, '/auth/oauth/get_user_token', form())
    expect(r.json).toMatchObject({ code: 1, data: { user_id: 10001, user_code: 'S2023001' } })
    // The token goes into the authorization header as it is, without a prefix, and the same one is
    // used for both calls below.
    const token = (r.json as { data: { access_token: string } }).data.access_token
    const bound = await postJson(portal, '/api/portal_v4/push/bindPhoneClient', { client: 'device-1' }, { authorization: token })
    expect(bound.json).toMatchObject({ code: 200, success: true })
    const saved = await postJson(portal, '/sys/user/updateUserInfo', { realname: 'x' }, { authorization: token })
    expect(saved.json).toMatchObject({ code: 200, success: true })
  })

  // Each case spoils a single field, so the expected message shows which check refused the
  // request.
  it.each([
    ['another client secret', form({ client_secret: 'nope' }), 'invalid client'],
    ['a wrong password', form({ password: 'nope' }), '账号或密码错误'],
  ])('the user-token request refuses %s', async (_name, body, message) => {
    const r = await postJson(portal, '/auth/oauth/get_user_token', body)
    // The refusal is read from the envelope, whose code is 400; the HTTP status is not asserted
    // here.
    expect(r.json).toMatchObject({ code: 400, success: false, message })
  })

  it('binding a phone client needs a token', async () => {
    // No authorization header is passed, and the refusal is expected as a real HTTP 401 rather
    // than as a code in the body.
    const r = await postJson(portal, '/api/portal_v4/push/bindPhoneClient', { client: 'device-1' })
    expect(r.status).toBe(401)
  })
})
