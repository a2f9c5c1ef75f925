// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { captureLogs, installMemoryStorage, restoreStorage, type CapturedLogs } from '@/kit/testing'
import { startPortal, type Portal } from '../../../dev/portal/server'
import { ecardApp, ecardAccounts } from '../../../dev/portal/routes/ecard'
import { postJson } from '../../../dev/portal/testing'
import { getEcardAccountId, getEcardAppId, getEcardAppSecret, resetSettings, setSettingsForTest } from '@/utils/env'
import { accountQuery, accountSignText, md5Hex, qrQuery, qrSignText, runEcardChain, type EcardClient } from './ecard'

describe('signatures', () => {
  it.each([
    [accountSignText('TEST001'), 'encryptFlag=0&queryType=1&uniqueId=TEST001', 'f393147eaf84ca7381f576516ae8eadc'],
    [qrSignText('1000123'), 'accNum=1000123', '5480166e3ce9f7fa1c953b10406e2a97'],
  ])('%s', (text, exact, digest) => {
    expect(text).toBe(exact)
    expect(md5Hex(text)).toBe(digest)
  })

  it('bodies carry the numbers as numbers and the account number as the server gave it', () => {
    expect(accountQuery('TEST001')).toEqual({ encryptFlag: 0, queryType: 1, uniqueId: 'TEST001', sign: 'f393147eaf84ca7381f576516ae8eadc' })
    expect(qrQuery(1000123)).toEqual({ accNum: 1000123, sign: '5480166e3ce9f7fa1c953b10406e2a97' })
  })

  it('the app settings default to the stand-in e-card credentials', () => {
    expect([getEcardAppId(), getEcardAppSecret(), getEcardAccountId() in ecardAccounts]).toEqual([ecardApp.appId, ecardApp.appSecret, true])
  })
})

describe('the chain against the stand-in e-card server', () => {
  let portal: Portal
  let logs: CapturedLogs
  let client: EcardClient
  const cred = { appId: ecardApp.appId, appSecret: ecardApp.appSecret, accountId: 'TEST001' }

  beforeAll(async () => {
    portal = await startPortal({ appOrigin: 'http://127.0.0.1:5999' })
    // The clients take their base addresses when their module loads.
    setSettingsForTest({ baseUrl: portal.url })
    client = (await import('@/utils/http')).ecardClient
  })
  afterAll(async () => {
    resetSettings()
    await portal.close()
  })
  beforeEach(() => {
    setActivePinia(createPinia())
    installMemoryStorage({ token: 'portal-token' })
    logs = captureLogs()
    portal.control.reset()
  })
  afterEach(() => {
    logs.restore()
    restoreStorage()
  })

  const calls = () => portal.control.requests.filter((r) => r.method !== 'OPTIONS').map((r) => `${r.method} ${r.path}`)

  it('gets a token, the account and the payment QR text, in that order, with no secret in any log line', async () => {
    const qr = await runEcardChain(client, cred)
    expect(qr).toMatch(/^ECARDPAY1000123/)
    expect(calls()).toEqual([
      'GET /swiftcard_app/api/token',
      'POST /swiftcard_app/api/common/infoqueryservice/getaccount',
      'POST /swiftcard_app/api/common/payservice/getcommonqrcode',
    ])
    const [, account, code] = portal.control.requests
    expect(account.body).toEqual({ encryptFlag: 0, queryType: 1, uniqueId: 'TEST001', sign: 'f393147eaf84ca7381f576516ae8eadc' })
    expect(code.body).toEqual({ accNum: '1000123', sign: '5480166e3ce9f7fa1c953b10406e2a97' })
    expect(logs.text()).not.toContain(ecardApp.appSecret)
    expect(logs.text()).not.toContain(qr)
  })

  it.each([
    ['a wrong app secret', { ...cred, appSecret: '0'.repeat(32) }, 1],
    ['an unknown account', { ...cred, accountId: 'NOBODY' }, 2],
  ])('%s ends the chain quietly at that step', async (_n, c, steps) => {
    await expect(runEcardChain(client, c)).resolves.toBeNull()
    expect(calls()).toHaveLength(steps)
    expect(logs.errors().some((l) => l.place === 'pages/about/ecard')).toBe(true)
    expect(logs.text()).not.toContain(c.appSecret)
  })

  it.each([
    ['a failing token step', /\/api\/token$/, 1],
    ['a failing QR step', /getcommonqrcode$/, 3],
  ])('%s ends the chain', async (_n, path, steps) => {
    portal.control.failNext(path, 'http500')
    await expect(runEcardChain(client, cred)).resolves.toBeNull()
    expect(calls()).toHaveLength(steps)
  })

  it('the store action runs the chain with the settings and never touches the sign-in', async () => {
    const { useAboutStore } = await import('./store')
    const { getStorageSync } = await import('@/kit')
    await useAboutStore().getToken()
    expect(calls()).toHaveLength(3)
    expect(getStorageSync('token')).toBe('portal-token')
  })

  it('the stand-in refuses a signature that does not match and a token it did not give', async () => {
    const token = ((await (await fetch(`${portal.url}/swiftcard_app/api/token?appid=${cred.appId}&appsecret=${cred.appSecret}`)).json()) as { access_token: string }).access_token
    const bad = await postJson(portal, `/swiftcard_app/api/common/infoqueryservice/getaccount?access_token=${token}`, { ...accountQuery('TEST001'), sign: md5Hex('encryptFlag=0&queryType=1&uniqueId=TEST001&') })
    expect(bad.json).toMatchObject({ code: 40002 })
    const stranger = await postJson(portal, '/swiftcard_app/api/common/payservice/getcommonqrcode?access_token=forged', qrQuery('1000123'))
    expect(stranger.json).toMatchObject({ code: 40003 })
  })
})
