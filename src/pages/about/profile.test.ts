import { describe, expect, it } from 'vitest'
import { avatarOfAnswer, BIRTHDAY_PLACEHOLDER, formOf, isEmail, profileProblem, recordToSave, type ProfileForm } from './profile'

describe('the e-mail rule', () => {
  it.each([
    ['abc@x.com', true],
    ['ab_c.d@x.com.cn', true],
    ['ab@x.com', false],
    ['abc@x.com.cn.org', false],
    ['abc@x-y.com', false],
    ['abc@x.c', false],
    ['abc@x.abcdef', false],
    ['ａｂｃ@x.com', false],
    [' abc@x.com', false],
  ])('%s: %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok)
  })
})

const form = (over: Partial<ProfileForm> = {}): ProfileForm => ({ avatar: '', realname: '林小雨', sex: 2, birthday: BIRTHDAY_PLACEHOLDER, email: '', ...over })

describe('checks before a save', () => {
  it.each([
    ['an empty e-mail is not checked', form(), null],
    ['a bad e-mail', form({ email: 'ab@x' }), '邮箱格式错误！'],
    ['a bad e-mail and a long name: only the e-mail', form({ email: 'ab@x', realname: 'x'.repeat(17) }), '邮箱格式错误！'],
    ['a name of 17 characters', form({ realname: '名'.repeat(17) }), '昵称长度不能超过16位！'],
    ['a name of 16 characters', form({ realname: '名'.repeat(16) }), null],
    ['an empty name', form({ realname: '' }), null],
  ])('%s', (_name, f, problem) => {
    expect(profileProblem(f)).toBe(problem)
  })
})

describe('the form of a record and the record of a form', () => {
  it.each([
    [{ sex: null, birthday: null }, 3, BIRTHDAY_PLACEHOLDER],
    [{ sex: [], birthday: '' }, 3, BIRTHDAY_PLACEHOLDER],
    [{ sex: '1', birthday: '2000-02-29' }, 1, '2000-02-29'],
    [{ sex: 2 }, 2, BIRTHDAY_PLACEHOLDER],
    [{ sex: 9 }, 3, BIRTHDAY_PLACEHOLDER],
  ])('%j: sex %i, birthday %s', (record, sex, birthday) => {
    expect(formOf(record as never)).toMatchObject({ sex, birthday })
  })

  it('saves the whole record with the form fields; the placeholder saves no birthday', () => {
    const info = { id: 'u1', username: 's1', realname: 'old', roles: ['r'], phone: '138' }
    expect(recordToSave(info, form({ email: 'abc@x.com', avatar: 'http://p/a.png' }))).toEqual({
      id: 'u1', username: 's1', roles: ['r'], phone: '138', avatar: 'http://p/a.png', realname: '林小雨', sex: 2, birthday: null, email: 'abc@x.com',
    })
    expect(recordToSave(info, form({ birthday: '2001-05-06' })).birthday).toBe('2001-05-06')
  })
})

describe('what an upload answer sets', () => {
  const base = 'http://portal.test/'
  it.each([
    ['a web address', JSON.stringify({ success: true, message: 'https://cdn.test/a.png' }), { ok: true, avatar: 'https://cdn.test/a.png' }],
    ['a path of the portal', JSON.stringify({ success: true, message: '/sys/common/static/a.png' }), { ok: true, avatar: 'http://portal.test/sys/common/static/a.png' }],
    ['another host without a scheme', JSON.stringify({ success: true, message: '//evil.test/a.png' }), { ok: false, reason: '上传失败' }],
    ['a script address', JSON.stringify({ success: true, message: 'javascript:alert(1)' }), { ok: false, reason: '上传失败' }],
    ['a refusal with its reason', JSON.stringify({ success: false, message: '图片不能超过512KB' }), { ok: false, reason: '图片不能超过512KB' }],
    ['text that is no JSON', '<html>502</html>', { ok: false, reason: '上传失败' }],
    ['JSON that is no record', '"x"', { ok: false, reason: '上传失败' }],
  ])('%s', (_name, text, outcome) => {
    expect(avatarOfAnswer(text, base)).toEqual(outcome)
  })
})
