// The profile form's logic: the form made from the user record, the checks before a save,
// the record a save sends, the upload of a new picture and what its answer may set.
import { uploadFile } from '@/kit'
import type { UserInfoRecord } from '@/state/modules/user'
import { isRecord } from '@/utils/coerce'
import { getBaseUrl } from '@/utils/env'
import { isWebAddress, trimSlashes } from '@/utils/webAddress'

export const BIRTHDAY_PLACEHOLDER = '请选择生日'
export const MAX_NAME_LENGTH = 16

export type Sex = 1 | 2 | 3
export const SEX_CHOICES: readonly { value: Sex; label: string }[] = [
  { value: 1, label: '男' },
  { value: 2, label: '女' },
  { value: 3, label: '保密' },
]

export interface ProfileForm {
  avatar: string
  realname: string
  sex: Sex
  birthday: string
  email: string
}

// Local part of three or more word characters, dotted groups after it; one label of
// letters or digits, then one or two endings of 2 to 5 letters.
const EMAIL = /^[A-Za-z0-9_]{3,}(\.[A-Za-z0-9_]+)*@[A-Za-z0-9]+(\.[A-Za-z]{2,5}){1,2}$/

export function isEmail(text: string): boolean {
  return EMAIL.test(text)
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function sexOf(v: unknown): Sex {
  const n = Number(Array.isArray(v) ? NaN : v)
  return n === 1 || n === 2 ? n : 3
}

/** The form of a user record: no birthday shows the placeholder, no sex (or an empty list) "保密". */
export function formOf(info: Partial<UserInfoRecord> | null | undefined): ProfileForm {
  const r = info ?? {}
  const birthday = text(r.birthday)
  return { avatar: text(r.avatar), realname: text(r.realname), sex: sexOf(r.sex), birthday: birthday || BIRTHDAY_PLACEHOLDER, email: text(r.email) }
}

/** Why the form cannot be saved, or null. The e-mail is checked first; an empty one is not. */
export function profileProblem(form: ProfileForm): string | null {
  if (form.email !== '' && !isEmail(form.email)) return '邮箱格式错误！'
  if ([...form.realname].length > MAX_NAME_LENGTH) return `昵称长度不能超过${MAX_NAME_LENGTH}位！`
  return null
}

/** The whole user record with the form's fields; the placeholder saves no birthday. */
export function recordToSave(info: UserInfoRecord, form: ProfileForm): UserInfoRecord {
  return {
    ...info,
    roles: Array.isArray(info.roles) ? [...info.roles] : [],
    avatar: form.avatar,
    realname: form.realname,
    sex: form.sex,
    birthday: (form.birthday === BIRTHDAY_PLACEHOLDER ? null : form.birthday) as unknown as string,
    email: form.email,
  }
}

export type UploadOutcome = { ok: true; avatar: string } | { ok: false; reason: string }

/**
 * What the upload's answer gives: its `message` becomes the avatar only when the portal says
 * it succeeded and the message is a web address or a path of the portal itself; anything
 * else keeps the old picture, with the portal's reason when it gave one.
 */
export function avatarOfAnswer(answerText: unknown, base: string = getBaseUrl()): UploadOutcome {
  let answer: unknown
  try {
    answer = typeof answerText === 'string' ? JSON.parse(answerText) : answerText
  } catch {
    return { ok: false, reason: '上传失败' }
  }
  if (!isRecord(answer)) return { ok: false, reason: '上传失败' }
  const message = typeof answer.message === 'string' ? answer.message.trim() : ''
  if (answer.success === false) return { ok: false, reason: message && message.length <= 60 ? message : '上传失败' }
  if (isWebAddress(message as unknown)) return { ok: true, avatar: message }
  // A path of the portal itself ("/sys/…"), never "//host/…" nor one with a backslash.
  if (message.startsWith('/') && !message.startsWith('//') && !message.includes('\\')) return { ok: true, avatar: `${trimSlashes(base)}${message}` }
  return { ok: false, reason: '上传失败' }
}

/** Uploads a chosen picture with the token as the form field the portal reads; never logged. */
export async function uploadAvatar(filePath: string, token: string): Promise<UploadOutcome> {
  const answer = await uploadFile({
    url: `${trimSlashes(getBaseUrl())}/sys/common/upload`,
    filePath,
    name: 'file',
    formData: { token, image: 'Pictures/Ad', video: 'Videos/Ad' },
  })
  return avatarOfAnswer(answer.data)
}
