/*
 * Checks the helpers that shape the personal record, then the store's actions through their real
 * request functions, with a scripted portal giving the replies. Every test starts with a fresh
 * Pinia, a stored token and a new portal, and afterEach undoes the portal, storage and settings.
 * The helpers take a fixed date, so their results do not depend on the day of the run. Where
 * several answers matter, a test queues replies and shifts them off one per request, or holds them
 * and releases them in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetUserState } from '@/state/perUser'
import { HttpError } from '@/kit'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryStorage, restoreStorage } from '@/kit/testing'
import { resetSettings, setSettingsForTest } from '@/utils/env'
import { hold, ok, scriptPortal, serverError, type ScriptedPortal } from '@/utils/testing/scriptedPortal'
import { emptyPersonalInfo, getDate, getDate1, getValueName, groupColour, personalInfoFrom } from './personal'
import { useAboutStore } from './store'

const INFO = '/user/get_user_info'
const group = (name: string, code: string, id = name) => ({ id, name, group_category_code: code, group_category_name: '' })

/**
 * Two groups share the code "default", so a test can tell whether the first or the last one is
 * taken.
 */
const answer = {
  true_name: '林小雨',
  avatar: 'https://p/a.png',
  user_code: 'S1',
  user_depts: [{ name: 'A' }, { name: 'B' }],
  user_groups: [group('本科生', 'default'), group('学生', 'default'), group('2023级', 'grade')],
  user_photo: 'https://portal/user/img_preview?path=p.svg',
}

let portal: ScriptedPortal

// The Pinia must be active before a test calls useAboutStore without an argument.
beforeEach(() => {
  setActivePinia(createPinia())
  installMemoryStorage({ token: 'tok' })
  portal = scriptPortal()
})
afterEach(() => {
  portal.restore()
  restoreStorage()
  resetSettings()
})

describe('personal record', () => {
  // Months count from 0, so this is 5 March 2024, half past midnight local time. In a zone ahead
  // of UTC the UTC date is still 4 March, so the watermark comes out right only from local date
  // parts.
  const today = new Date(2024, 2, 5, 0, 30)

  it('is made from the answer: the later "default" group, the grade, the departments joined, the photo with the token', () => {
    // The photo address already has a query, so the token is joined with "&" and not "?", and the
    // space in "t k" must arrive as %20.
    expect(personalInfoFrom(answer, 't k', emptyPersonalInfo(), today)).toEqual({
      name: '林小雨', userGroup: '学生', avatar: 'https://p/a.png', userCode: 'S1', standing: '2023级', dept: 'A,B',
      userDepts: answer.user_depts, userGroups: answer.user_groups, watermark: '林小雨  2024-03-05',
      user_photo: 'https://portal/user/img_preview?path=p.svg&access_token=t%20k',
    })
  })

  // Each row overrides fields of the full answer, and toMatchObject looks just at the fields
  // named. Missing departments fall back to the previous record, while missing groups empty
  // theirs. A number becomes its text, so 42 gives "42", but an object gives an empty text.
  it.each([
    ['no departments keep the previous ones', { user_depts: undefined }, { dept: '旧', userDepts: [{ name: '旧' }] }],
    ['a department without a name adds nothing', { user_depts: [{ name: 'A' }, { id: 3 }, null] }, { dept: 'A' }],
    ['no groups give no group and no grade', { user_groups: undefined }, { userGroup: '', standing: '', userGroups: [] }],
    ['no photo gives no photo address', { user_photo: null }, { user_photo: '' }],
    ['a name that is not a text', { true_name: 42, user_code: { x: 1 } }, { name: '42', userCode: '', watermark: '42  2024-03-05' }],
  ])('%s', (_n, change, expected) => {
    const previous = { ...emptyPersonalInfo(), dept: '旧', userDepts: [{ name: '旧' }] }
    expect(personalInfoFrom({ ...answer, ...change }, 't', previous, today)).toMatchObject(expected)
  })

  // The last group with the code wins, so two "default" groups a and b give b. No match, no list
  // or a plain text gives an empty name.
  it.each([
    [[group('a', 'default'), group('b', 'default')], 'default', 'b'],
    [[group('a', 'default')], 'grade', ''],
    [undefined, 'grade', ''],
    ['nonsense', 'default', ''],
  ])('getValueName(%j, %s) = %s', (groups, code, name) => {
    expect(getValueName(groups, code)).toBe(name)
  })

  // Editions 1 and 3 use flat colours, 2 and 4 gradients, and an unknown or empty group gets the
  // edition's fallback. The name "constructor" exists on every plain object, so that row fails if
  // a lookup picks up inherited properties.
  it.each([
    ['1', '学生', '#c7c4db'],
    ['3', '教师', '#fdd9cc'],
    ['1', '教职工', '#fdd9cc'],
    ['3', '硕士研究生', '#c4dbc8'],
    ['1', '博士研究生', '#dbc4c4'],
    ['1', '访客', '#f4e0c5'],
    ['3', '', '#f4e0c5'],
    ['2', '学生', 'linear-gradient(90deg, #DB7542 0%, #EB986E 100%)'],
    ['4', '教师', 'linear-gradient(90deg, #3779F2 0%, #5DB1FC 100%)'],
    ['2', '硕士研究生', 'linear-gradient(90deg, #AA62D1 2.08%, #B075E0 100%)'],
    ['4', '博士研究生', 'linear-gradient(90deg, #00BAAD 0%, #75E0D9 100%)'],
    ['4', '', 'linear-gradient(90deg, #72A10D 0%, #82DB42 100%)'],
    ['2', 'constructor', 'linear-gradient(90deg, #72A10D 0%, #82DB42 100%)'],
  ])('edition %s, group %j → %s', (edition, name, colour) => {
    expect(groupColour(edition, name)).toBe(colour)
  })
})

describe('date texts are local', () => {
  // The start lies 60 years back and the end 2 years ahead: 2024 gives 1964 and 2026. A kind other
  // than these gives today. 29 February stays in 1964, a leap year, but must become the 28th in
  // 2026 instead of rolling over to 1 March.
  it.each([
    [new Date(2024, 0, 5, 0, 30), '2024-01-05', '1964-01-05', '2026-01-05'],
    [new Date(2023, 11, 31, 23, 59), '2023-12-31', '1963-12-31', '2025-12-31'],
    [new Date(2024, 1, 29, 12), '2024-02-29', '1964-02-29', '2026-02-28'], // no 29 February in 2026
  ])('%s', (now, today, start, end) => {
    expect([getDate1(now), getDate('start', now), getDate('end', now), getDate('other', now)]).toEqual([today, start, end, today])
  })
})

describe('store', () => {
  it.each([
    ['1', '#2b3e92'],
    ['2', '#0d4589'],
  ])('edition %s: first theme colour %s; six themes and six settings entries', (edition, colour) => {
    // Settings come before the store, because its initial state reads the edition and identity
    // address when it is built. The address ends in a slash here, and the expected link still has
    // just one at the join.
    setSettingsForTest({ edition, identityUrl: 'https://id.example/' })
    const s = useAboutStore()
    expect([s.items.length, s.items[0].color1, s.setUpList.length]).toEqual([6, colour, 6])
    expect(s.setUpList[0]).toMatchObject({ client_name: '修改密码', url: 'https://id.example/auth/user/change_password' })
  })

  it('getUserInfo asks with the token and fills the record and the colour', async () => {
    portal.on('GET', INFO, () => ok(answer))
    const s = useAboutStore()
    await s.getUserInfo('tok')
    expect(Object.fromEntries(portal.queries(INFO)[0])).toEqual({ accessToken: 'tok', userId: '' })
    // The colour follows from the group just stored: the later "default" group is 学生, which in
    // edition 1 is #c7c4db.
    expect([s.userInfo.name, s.userInfo.userGroup, s.stadingColor]).toEqual(['林小雨', '学生', '#c7c4db'])
  })

  it.each([
    ['a failed request', serverError(), HttpError],
    ['an answer that is not a record', ok('nonsense'), TypeError],
  ])('%s rejects and keeps the record', async (_n, bad, type) => {
    // The first call fills the record and the second gets the bad reply, so a kept name shows that
    // the failure left the record alone. HttpError comes from the client, TypeError from the
    // store's own check of the answer.
    const answers = [ok(answer), bad]
    portal.on('GET', INFO, () => answers.shift()!)
    const s = useAboutStore()
    await s.getUserInfo('tok')
    await expect(s.getUserInfo('tok')).rejects.toBeInstanceOf(type)
    expect(s.userInfo.name).toBe('林小雨')
  })

  it.each([
    ['staff', ok({ card: [{ YLBXGRBXBH: 'Y1', YLBXGRBXBH_1: 'Y2' }] }), { YLBXGRBXBH: 'Y1', YLBXGRBXBH_1: 'Y2' }],
    ['an empty card list', ok({ card: [] }), { YLBXGRBXBH: '', YLBXGRBXBH_1: '' }],
    ['no card', ok({}), { YLBXGRBXBH: '', YLBXGRBXBH_1: '' }],
    ['a failure', serverError(), { YLBXGRBXBH: '', YLBXGRBXBH_1: '' }],
  ])('insurance numbers: %s', async (_n, reply, numbers) => {
    portal.on('POST', '/api/portal_v4/marl/third_part/insurance_card', () => reply)
    const s = useAboutStore()
    // The action resolves with an empty text in every case, since it logs failures instead of
    // throwing; the numbers can be read only from the state.
    await expect(s.getinsuanceCard()).resolves.toBe('')
    expect(s.userCardinfo).toEqual(numbers)
  })

  it('identity QR texts: stored and given back; a failure rejects', async () => {
    // One reply per call: a text, a record without the field, then a failure.
    const qr = [ok({ qr_code_str: 'ID:1' }), ok({}), serverError()]
    portal
      .on('GET', '/user/qr_code', () => qr.shift()!)
      .on('GET', '/api/portal_v4/app/basic', () => ok({ user_qrcode: 'Q2' }))
    const s = useAboutStore()
    await expect(s.getQrMarlInfo({ access_token: 'tok', return_type: 'code' })).resolves.toBe('ID:1')
    // Checked before the next call, whose empty answer would overwrite the stored text.
    expect(s.qrcodeValue).toBe('ID:1')
    await expect(s.getQrMarlInfo({})).resolves.toBe('')
    await expect(s.getQrMarlInfo({})).rejects.toBeInstanceOf(HttpError)
    await expect(s.getQrInfo()).resolves.toBe('Q2')
  })

  it('logout carries the token it is given and settles also when the portal fails', async () => {
    portal.on('GET', '/auth/user/logout', () => serverError())
    // The argument differs from the stored "tok", so the query shows which of the two was sent.
    await expect(useAboutStore().logout('before-clear')).resolves.toBeUndefined()
    expect(portal.queries('/auth/user/logout')[0].get('access_token')).toBe('before-clear')
  })

  it('keeps the identity code of the newest request when an older one answers last', async () => {
    const first = hold()
    const second = hold()
    const answers = [first, second]
    portal.on('GET', '/user/qr_code', () => answers.shift()!.reply)
    const s = useAboutStore()
    const a = s.getQrMarlInfo({ return_type: 'code' })
    const b = s.getQrMarlInfo({ return_type: 'code' })
    // The newer request is answered first. When the older answer follows, its ticket is no longer
    // the latest, so it may not write qrcodeValue.
    await second.release(ok({ qr_code_str: 'NEW' }))
    await first.release(ok({ qr_code_str: 'OLD' }))
    await Promise.all([a, b])
    expect(s.qrcodeValue).toBe('NEW')
  })

  it('reset leaves nothing of the previous user, also when their record arrives later', async () => {
    const first = [ok(answer), ok({ card: [{ YLBXGRBXBH: 'Y1' }] })]
    portal
      .on('GET', INFO, () => first.shift()!)
      .on('POST', '/api/portal_v4/marl/third_part/insurance_card', () => ok({ card: [{ YLBXGRBXBH: 'Y1' }] }))
    const s = useAboutStore()
    await s.getUserInfo('tok')
    await s.getinsuanceCard()
    const late = hold()
    portal.on('GET', INFO, () => late.reply)
    const p = s.getUserInfo('tok')
    // The reset falls between the request and its answer. The late answer must then be dropped
    // without a rejection, or awaiting p would fail the test.
    resetUserState()
    await late.release(ok(answer))
    await p
    // Comparing with a store on a fresh Pinia covers the whole state, so a field added later is
    // checked without changing this test.
    expect(s.$state).toEqual(useAboutStore(createPinia()).$state)
  })
})
