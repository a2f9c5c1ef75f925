// Pure parts of the personal store: the record made from the user-info answer, the group
// colour, the fixed tables and the date texts.
import { asRecords, asText, isRecord } from '@/utils/coerce'
import { shiftYears, ymd } from '@/utils/localDate'
import { trimSlashes, withQuery } from '@/utils/webAddress'
import type { PersonalInfo, SettingsEntry, ThemeOption, UserDept, UserGroup } from './types'

export function emptyPersonalInfo(): PersonalInfo {
  return {
    name: '', userGroup: '', avatar: '', userCode: '', standing: '', dept: '',
    userDepts: [], userGroups: [], watermark: '', user_photo: '',
  }
}

/** The name of the LAST group of the category; "" when none is of it. */
export function getValueName(groups: unknown, code: string): string {
  let name = ''
  for (const g of asRecords(groups)) if (g.group_category_code === code) name = asText(g.name)
  return name
}

/** Today's local date, YYYY-MM-DD. */
export function getDate1(now: Date = new Date()): string {
  return ymd(now)
}

/** Today 60 years back ("start") or 2 years on ("end"), else today: the birthday picker's bounds. */
export function getDate(kind: string, now: Date = new Date()): string {
  if (kind === 'start') return shiftYears(now, -60)
  if (kind === 'end') return shiftYears(now, 2)
  return ymd(now)
}

/**
 * The personal record of a user-info answer. A department list that is absent keeps the
 * previous departments; a missing photo gives no photo address (never "undefined&access_token=…").
 */
export function personalInfoFrom(answer: unknown, token: string, previous: PersonalInfo, now: Date = new Date()): PersonalInfo {
  const a = isRecord(answer) ? answer : {}
  const trueName = asText(a.true_name)
  const groups = asRecords<UserGroup>(a.user_groups)
  const hasDepts = Array.isArray(a.user_depts)
  const depts = hasDepts ? asRecords<UserDept>(a.user_depts) : previous.userDepts
  const photo = asText(a.user_photo)
  return {
    name: trueName,
    userGroup: getValueName(groups, 'default'),
    avatar: asText(a.avatar),
    userCode: asText(a.user_code),
    standing: getValueName(groups, 'grade'),
    dept: hasDepts ? depts.map((d) => asText(d.name)).filter((n) => n !== '').join(',') : previous.dept,
    userDepts: depts,
    userGroups: groups,
    watermark: `${trueName}  ${getDate1(now)}`,
    user_photo: photo ? withQuery(photo, `access_token=${encodeURIComponent(token)}`) : '',
  }
}

const FLAT: Record<string, string> = {
  学生: '#c7c4db',
  教职工: '#fdd9cc',
  教师: '#fdd9cc',
  硕士研究生: '#c4dbc8',
  博士研究生: '#dbc4c4',
}
const FLAT_OTHER = '#f4e0c5'

const GRADIENT: Record<string, string> = {
  学生: 'linear-gradient(90deg, #DB7542 0%, #EB986E 100%)',
  教职工: 'linear-gradient(90deg, #3779F2 0%, #5DB1FC 100%)',
  教师: 'linear-gradient(90deg, #3779F2 0%, #5DB1FC 100%)',
  硕士研究生: 'linear-gradient(90deg, #AA62D1 2.08%, #B075E0 100%)',
  博士研究生: 'linear-gradient(90deg, #00BAAD 0%, #75E0D9 100%)',
}
const GRADIENT_OTHER = 'linear-gradient(90deg, #72A10D 0%, #82DB42 100%)'

/** The badge colour of a group: flat on editions "1" and "3", a gradient on the others. */
export function groupColour(edition: string, userGroup: string): string {
  const flat = edition === '1' || edition === '3'
  const table = flat ? FLAT : GRADIENT
  return Object.prototype.hasOwnProperty.call(table, userGroup) ? table[userGroup] : flat ? FLAT_OTHER : GRADIENT_OTHER
}

export function themeOptions(edition: string): ThemeOption[] {
  return [
    { value: '1', name: '主题1', color1: edition === '1' ? '#2b3e92' : '#0d4589', color2: '#2196F3' },
    { value: '2', name: '主题2', color1: '#9a312f', color2: '#b94a48' },
    { value: '3', name: '主题3', color1: '#5b8033', color2: '#83af53' },
    { value: '4', name: '主题4', color1: '#4941a2', color2: '#7168de' },
    { value: '5', name: '主题5', color1: '#1d6566', color2: '#3a8e8f' },
    { value: '6', name: '主题6', color1: '#0a3962', color2: '#22629a' },
  ]
}

export function settingsEntries(identityBase: string, icon: (file: string) => string): SettingsEntry[] {
  const base = trimSlashes(identityBase)
  return [
    { client_name: '修改密码', icon: icon('mima.png'), url: `${base}/auth/user/change_password` },
    { client_name: '修改邮箱', icon: icon('youxiang.png'), url: `${base}/auth/user/bind_email` },
    { client_name: '修改手机号', icon: icon('shouji.png'), url: `${base}/auth/user/bind_mobile` },
    { client_name: '主题', icon: icon('myzhuti.png'), url: '' },
    { client_name: '关怀模式', icon: icon('myguanhuaimoshi.png'), url: '' },
    { client_name: '关于', icon: icon('myguanyu.png'), url: '' },
  ]
}
