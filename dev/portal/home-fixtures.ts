// Home data of the stand-in accounts: term, counters, badges, carousel topics,
// news columns and articles, home modules, settings list and the version record.
// Tests replace any of them with `control.setFixture(name, value)`.
import type { Account, AccountName } from './fixtures'
import { siteUrl, type SiteName } from './routes/sites'

/** User-group ids of the accounts (as the user record lists them); the carousel topics and the department rights name them. */
export const GROUPS = {
  student: 12,
  class: 31,
  staff: 13,
} as const

export const semester = { weeks: 8, year: 2024, term: 1 }

/** The user's counters; their links open pages the portal hosts on `origin`. */
export function userProfile(account: Account, origin: string): unknown {
  const student = account.role === 'student'
  const link = (site: SiteName, name: string): string => siteUrl(origin, site, name)
  return {
    email: {
      unread_count: student ? 3 : 11,
      read_count: student ? 24 : 130,
      read_link: link('mail', 'inbox'),
      app_read_link: link('mail', 'm-inbox'),
    },
    book: {
      need_return_count: student ? 1 : 0,
      need_return_link: link('lib', 'due'),
      borrow_count: student ? 4 : 2,
      borrow_link: link('lib', 'loans'),
      app_borrow_link: link('lib', 'm-loans'),
    },
    card: {
      balance_count: student ? 86.5 : 240.1,
      balance_link: link('ecard', 'balance'),
      consume_count: student ? 312.4 : 96,
      consume_link: link('ecard', 'consume'),
      read_count: 0,
      read_link: null,
      today_count: student ? 18.2 : 0,
      today_link: link('ecard', 'today'),
      year_count: student ? 2210 : 980,
      year_link: link('ecard', 'year'),
    },
  }
}

/** The badges each account starts with; its generated messages are made to match. */
export const messageCounts: Record<AccountName, { todo: number; apply: number; notice: number }> = {
  student: { todo: 2, apply: 1, notice: 5 },
  staff: { todo: 7, apply: 0, notice: 3 },
}

/** Carousel topics; `visible_range` absent = for everybody. Pictures are served by the portal. */
export function topics(origin: string): unknown[] {
  const pic = (n: number): string => `${origin}/apps/images/topic${n}.svg`
  return [
    { image: pic(1), url: `${origin}/apps/service/welcome`, label: '迎新专题' },
    { image: pic(2), url: `${origin}/apps/service/study`, label: '学业指南', visible_range: [GROUPS.student] },
    { image: pic(3), url: `${origin}/apps/service/teaching`, label: '教学服务', visible_range: [GROUPS.staff] },
    { image: pic(4), url: `${origin}/apps/service/campus`, label: '', visible_range: [GROUPS.student, GROUPS.staff] },
  ]
}

// Pictures 1-4: the KV and RQ topics; 5-7: the PF home's fixed carousel.
const TOPIC_CAPTIONS = ['迎新专题', '学业指南', '教学服务', '校园风光', '校园时讯', '教学科研', '学生天地']

const xml = (t: string): string => t.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Topic picture n: a coloured scene with its caption along the bottom. */
export function topicPicture(n: number): string {
  const hue = (n * 67) % 360
  const caption = TOPIC_CAPTIONS[n - 1] ?? `专题 ${n}`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="300" viewBox="0 0 690 300">
<rect width="690" height="300" fill="hsl(${hue},55%,45%)"/>
<circle cx="560" cy="90" r="120" fill="hsl(${hue},55%,60%)"/>
<path d="M0 230 L160 140 L290 215 L420 120 L690 250 L690 300 L0 300 Z" fill="hsl(${hue},45%,32%)"/>
<rect y="236" width="690" height="64" fill="#000" fill-opacity=".35"/>
<text x="32" y="280" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif" font-size="34" font-weight="600" fill="#fff">${xml(caption)}</text>
</svg>`
}

export function appBasic(account: Account, origin: string): unknown {
  return {
    user_qrcode: `CAMPUS-ID:${account.user_code}`,
    show_dept_group_id: [GROUPS.staff],
    topic: topics(origin),
  }
}

/** Content columns of the portal (RQ and HX homes); their values are content tags. */
export const categories = [
  { value: '1', name: '校内公告', display_order: 1 },
  { value: '2', name: '澜师新闻', display_order: 2 },
  { value: '3', name: '校园动态', display_order: 3 },
  { value: '4', name: '通知公告', display_order: 4 },
  { value: '5', name: '学术动态', display_order: 5 },
  { value: '6', name: '学术预告', display_order: 6 },
]

// The administrator's defaults: every section on; a user's own "false" hides one.
export const adminModules = { apply: 'true', banner: 'true', massage: 'true', news: 'true', card: 'true' }

export const userModules: Record<AccountName, Record<string, string> | null> = {
  student: null,
  staff: { apply: 'true', banner: 'false', massage: 'true', news: 'true', card: 'true' },
}

export function remindingList(): unknown[] {
  return [
    {
      label: '系统消息',
      list: [
        { label: '通知公告', is_default_active: 1, is_active: 1 },
        { label: '待办事项', is_default_active: 0, is_active: 1 },
      ],
    },
    { label: '业务消息', list: [{ label: '邮件提醒', is_default_active: 1, is_active: 0 }] },
  ]
}

/** Latest versions; the same as the stand-in app's installed version, so no prompt by default. */
export function versionRecord(origin: string): unknown {
  return {
    android: { version_name: '3.2.2', min_version: '3.0.0', url: `${origin}/apps/download/campus.apk`, message: '修复了一些问题' },
    ios: { version_name: '3.2.2', min_version: '3.0.0', url: `${origin}/apps/download/campus.ipa`, message: '修复了一些问题' },
  }
}

/** WeChat app of the code exchange (the stand-in's own test values). */
export const wxApp = { appId: 'wx-standin-app', secret: '0123456789abcdef0123456789abcdef' }

/** Merchant key of the stand-in WeChat payment's signature (a test value). */
export const wxPayKey = 'standinpaykey0123456789abcdefghi'
