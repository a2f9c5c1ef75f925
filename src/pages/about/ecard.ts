// The e-card chain: a token by app id and secret, the account, then the payment QR text.
// The e-card server requires the MD5 signatures exactly as built here: the parameters in
// order, joined by "=" and "&", nothing else mixed in. They carry no secret, so they only
// tell the server the body was not mangled; they prove nothing about who sent it.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { logger } from '@/kit'
import { asText, failureText, isRecord } from '@/utils/coerce'

const PLACE = 'pages/about/ecard'

/** MD5 of a text's UTF-8 bytes as 32 lower-case hexadecimal digits. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)))
}

export function accountSignText(accountId: string): string {
  return `encryptFlag=0&queryType=1&uniqueId=${accountId}`
}

export function qrSignText(accNum: string): string {
  return `accNum=${accNum}`
}

export interface AccountQuery {
  encryptFlag: 0
  queryType: 1
  uniqueId: string
  sign: string
}

export function accountQuery(accountId: string): AccountQuery {
  return { encryptFlag: 0, queryType: 1, uniqueId: accountId, sign: md5Hex(accountSignText(accountId)) }
}

/** The account number goes back as the server gave it (number or text); the signature takes its text. */
export function qrQuery(accNum: string | number): { accNum: string | number; sign: string } {
  return { accNum, sign: md5Hex(qrSignText(String(accNum))) }
}

export interface EcardClient {
  get(path: string): Promise<unknown>
  post(path: string, body: unknown): Promise<unknown>
}

export interface EcardCredentials {
  appId: string
  appSecret: string
  accountId: string
}

/** A field of an answer as text: "" when it is missing or not a text or number. */
function field(answer: unknown, name: string): string {
  return isRecord(answer) ? asText(answer[name]) : ''
}

/**
 * Runs the three steps in order, each after the previous has answered, and gives the
 * payment QR text, or null when a step failed or answered without what the next needs.
 * Nothing of it is logged but the step that ended the chain.
 */
export async function runEcardChain(client: EcardClient, cred: EcardCredentials): Promise<string | null> {
  let step = 'token'
  try {
    const tokenAnswer = await client.get(
      `/api/token?appid=${encodeURIComponent(cred.appId)}&appsecret=${encodeURIComponent(cred.appSecret)}`,
    )
    const token = field(tokenAnswer, 'access_token')
    if (!token) throw new Error('no access_token')

    step = 'account'
    const q = `?access_token=${encodeURIComponent(token)}`
    const account = await client.post(`/api/common/infoqueryservice/getaccount${q}`, accountQuery(cred.accountId))
    const accNum = isRecord(account) ? account.accNum : undefined
    if ((typeof accNum !== 'string' && typeof accNum !== 'number') || asText(accNum) === '') throw new Error('no accNum')

    step = 'qrcode'
    const qr = await client.post(`/api/common/payservice/getcommonqrcode${q}`, qrQuery(accNum))
    const code = field(qr, 'qrCode')
    if (!code) throw new Error('no qrCode')
    return code
  } catch (e) {
    logger.error(PLACE, `一卡通 ${step} 失败 ${failureText(e)}`)
    return null
  }
}
