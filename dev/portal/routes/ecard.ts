// The e-card server under /swiftcard_app: a token for the app id and secret, the account
// query and the payment QR code, each request signed with MD5 as the server requires.
// Its answers carry no portal envelope; a refusal is {code, message}. It never answers
// HTTP 401, which the app would read as the portal signing the user out.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { RouteModule, RouteContext } from '../router'
import type { PortalState } from '../state'
import { record, text } from './paging'

/** The app's e-card credentials; the app settings `ecardAppId` / `ecardAppSecret` default to these. */
export const ecardApp = { appId: '0A1B2C3D4E5F60718293A4B5C6D7E8F9', appSecret: 'F9E8D7C6B5A4938271605F4E3D2C1B0A' }

/** Accounts by unique id; the app setting `ecardAccountId` defaults to TEST001. */
export const ecardAccounts: Record<string, { accNum: string; name: string; balance: number }> = {
  TEST001: { accNum: '1000123', name: '测试账户', balance: 8650 },
}

export const ECARD_BASE = '/swiftcard_app'
const TOKEN_LIFE_MS = 2 * 60 * 60 * 1000

export function md5Hex(s: string): string {
  return createHash('md5').update(s, 'utf8').digest('hex')
}

function same(a: string, b: string): boolean {
  const x = createHash('sha256').update(a).digest()
  const y = createHash('sha256').update(b).digest()
  return timingSafeEqual(x, y)
}

function tokens(state: PortalState): Map<string, number> {
  return state.store('ecardTokens', () => new Map<string, number>())
}

const refuse = (code: number, message: string) => ({ json: { code, message } })

function checkToken(ctx: RouteContext): boolean {
  const t = ctx.url.searchParams.get('access_token') ?? ''
  const until = tokens(ctx.state).get(t)
  return until !== undefined && until > ctx.state.now()
}

const register: RouteModule = (router) => {
  const open = { public: true }

  router.route('GET', `${ECARD_BASE}/api/token`, ({ query, state }) => {
    const app = state.fixture('ecardApp', ecardApp)
    if (!same(text(query.appid), app.appId) || !same(text(query.appsecret), app.appSecret)) {
      return refuse(40001, 'appid 或 appsecret 错误')
    }
    const token = randomBytes(16).toString('hex')
    tokens(state).set(token, state.now() + TOKEN_LIFE_MS)
    return { json: { access_token: token, expires_in: TOKEN_LIFE_MS / 1000 } }
  }, open)

  router.route('POST', `${ECARD_BASE}/api/common/infoqueryservice/getaccount`, (ctx) => {
    if (!checkToken(ctx)) return refuse(40003, 'access_token 无效')
    const b = record(ctx.body)
    if (b.encryptFlag !== 0 || b.queryType !== 1 || typeof b.uniqueId !== 'string') return refuse(40004, '参数错误')
    if (b.sign !== md5Hex(`encryptFlag=0&queryType=1&uniqueId=${b.uniqueId}`)) return refuse(40002, '签名错误')
    const account = ecardAccounts[b.uniqueId]
    if (!account) return refuse(40005, '账户不存在')
    return { json: { accNum: account.accNum, name: account.name, balance: account.balance } }
  }, open)

  router.route('POST', `${ECARD_BASE}/api/common/payservice/getcommonqrcode`, (ctx) => {
    if (!checkToken(ctx)) return refuse(40003, 'access_token 无效')
    const b = record(ctx.body)
    const accNum = text(b.accNum)
    if (!accNum) return refuse(40004, '参数错误')
    if (b.sign !== md5Hex(`accNum=${accNum}`)) return refuse(40002, '签名错误')
    if (!Object.values(ecardAccounts).some((a) => a.accNum === accNum)) return refuse(40005, '账户不存在')
    return { json: { qrCode: `ECARDPAY${accNum}${randomBytes(6).toString('hex')}` } }
  }, open)
}

export default register
