// The personal store: the signed-in user's record, the group colour, the settings grid and
// themes, the identity QR text, the insurance numbers and the e-card chain.
import { definePerUserStore } from '@/state/perUser'
import { logger } from '@/kit'
import { asRecords, asText, failureText, isRecord } from '@/utils/coerce'
import { getEcardAccountId, getEcardAppId, getEcardAppSecret, getEdition, getIdentityUrl } from '@/utils/env'
import { imagePath } from '@/utils/images'
import { ecardClient } from '@/utils/http'
import { gateOf } from '@/utils/latest'
import { isCurrentSignIn, signInGeneration, unlessStale } from '@/utils/signIn'
import { runEcardChain } from './ecard'
import {
  emptyPersonalInfo, getDate, getDate1, getValueName, groupColour, personalInfoFrom, settingsEntries, themeOptions,
} from './personal'
import { requestBasicInfo, requestInsuranceCard, requestLogout, requestQrCode, requestUserInfo } from './requests'
import type { InsuranceNumbers, PersonalInfo, SettingsEntry, ThemeOption } from './types'

const PLACE = 'pages/about/store'

export interface AboutState {
  userInfo: PersonalInfo
  stadingColor: string
  userCardinfo: InsuranceNumbers
  qrcodeValue: string
  setUpList: SettingsEntry[]
  items: ThemeOption[]
  current: number | string
  themeColor: string
  startDate: string
  endDate: string
  date: string
}

function initialState(): AboutState {
  return {
    userInfo: emptyPersonalInfo(),
    stadingColor: '',
    userCardinfo: { YLBXGRBXBH: '', YLBXGRBXBH_1: '' },
    qrcodeValue: '',
    setUpList: settingsEntries(getIdentityUrl(), imagePath),
    items: themeOptions(getEdition()),
    current: 1,
    themeColor: '#2b3e92',
    startDate: '',
    endDate: '',
    date: '',
  }
}

export const useAboutStore = definePerUserStore('aboutStore', {
  state: initialState,
  actions: {
    /**
     * Fetches the user record. Rejects when the request fails or the answer is not a record;
     * `userInfo` then keeps what it had. Answers arrive in any order and the last one wins,
     * but none started before a reset lands after it.
     */
    async getUserInfo(token: string | null | undefined): Promise<void> {
      const asked = signInGeneration()
      const t = typeof token === 'string' ? token : ''
      const answer = await unlessStale(requestUserInfo(t))
      if (!isCurrentSignIn(asked)) return
      if (!isRecord(answer)) {
        logger.error(PLACE, '用户信息应答无内容')
        throw new TypeError('user info answer is not a record')
      }
      this.userInfo = personalInfoFrom(answer, t, this.userInfo)
      this.stadingColor = groupColour(getEdition(), this.userInfo.userGroup)
    },

    /** The e-card chain (token, account, payment QR). Ends quietly at a failed step; the QR text is kept nowhere. */
    async getToken(): Promise<void> {
      await runEcardChain(ecardClient, {
        appId: getEcardAppId(),
        appSecret: getEcardAppSecret(),
        accountId: getEcardAccountId(),
      })
    },

    /** The two insurance numbers of PF staff; a failure or an empty card list changes nothing. */
    async getinsuanceCard(): Promise<string> {
      const asked = signInGeneration()
      try {
        const answer = await requestInsuranceCard()
        const first = asRecords(isRecord(answer) ? answer.card : undefined)[0]
        if (!first) throw new Error('no card')
        if (isCurrentSignIn(asked)) {
          this.userCardinfo = { YLBXGRBXBH: asText(first.YLBXGRBXBH), YLBXGRBXBH_1: asText(first.YLBXGRBXBH_1) }
        }
      } catch (e) {
        logger.error(PLACE, `医保卡号加载失败 ${failureText(e)}`)
      }
      return ''
    },

    /** The PF identity QR text; rejects when the request fails. */
    async getQrMarlInfo(query: Record<string, string | number | boolean | null | undefined>): Promise<string> {
      // An older answer never replaces the code of a newer one, nor does one of an earlier sign-in.
      const asked = signInGeneration()
      const ticket = gateOf(this).begin('qrcode')
      const answer = await unlessStale(requestQrCode(query))
      const text = isRecord(answer) ? asText(answer.qr_code_str) : ''
      if (isCurrentSignIn(asked) && gateOf(this).isLatest('qrcode', ticket)) this.qrcodeValue = text
      return text
    },

    /** The identity QR text of the user's basic app data; rejects when the request fails. */
    async getQrInfo(): Promise<string> {
      const answer = await requestBasicInfo()
      return isRecord(answer) ? asText(answer.user_qrcode) : ''
    },

    /**
     * Ends the session at the portal with the token read before the sign-out cleared it;
     * the answer is not used and a failure is ignored.
     */
    async logout(token: string): Promise<void> {
      try {
        await requestLogout(token)
      } catch (e) {
        logger.error(PLACE, `退出登录失败 ${failureText(e)}`)
      }
    },

    getValueName(groups: unknown, code: string): string {
      return getValueName(groups, code)
    },

    getDate1(): string {
      return getDate1()
    },

    getDate(kind: string): string {
      return getDate(kind)
    },
  },
})
