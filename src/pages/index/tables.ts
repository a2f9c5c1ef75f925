// Fixed tables of the home store: news columns, right-hand menus, quick entries,
// the message-count body and the empty counters. Addresses are build settings.
import { getBaseUrl, imagePath, setting } from '@/utils/env'
import { trimSlashes } from '@/utils/webAddress'
import type {
  AppModuleEntry,
  HomeModuleKey,
  MarlColumn,
  MenuEntry,
  NewsColumn,
  QuickEntry,
  UserProfileRecord,
} from './types'


const KV_COLUMNS: ReadonlyArray<[string, string, string]> = [
  ['1', '校内公告', '1026'],
  ['2', '澜师新闻', '1022'],
  ['3', '校园动态', '1023'],
  ['4', '通知公告', '1382'],
  ['5', '学术动态', '1332'],
  ['6', '学术预告', '1342'],
]

/** The six news columns of edition KV; `tag` is the content site's id, "__" and the column's id. */
export function makeNewsColumnsKV(siteId: string): NewsColumn[] {
  return KV_COLUMNS.map(([value, name, id]) => ({ value, name, tag: `${siteId}__${id}` }))
}

export const newsColumnsKV: readonly NewsColumn[] = Object.freeze(makeNewsColumnsKV(setting('kvContentSiteId')))

/** The four content-centre columns of edition PF. */
export const newsColumnsMarl: readonly MarlColumn[] = Object.freeze(
  ['校园时讯', '通知公告', '教学科研', '学生天地'].map((name) => ({ module: '内容中心', name, type: name })),
)

/** Body of the message-count request: open applications, unread notices, open to-do items. */
export const countData = Object.freeze({
  apply: Object.freeze({ is_handle: 0, message_category: 'apply' }),
  notice: Object.freeze({ is_read: 0, message_category: 'notice' }),
  todo: Object.freeze({ is_handle: 0, message_category: 'todo' }),
})

/** Keys of the RQ home's sections in popup order, with their labels. */
export const HOME_MODULES: ReadonlyArray<[HomeModuleKey, string]> = [
  ['apply', '应用'],
  ['banner', '轮播图'],
  ['massage', '消息/待办'],
  ['news', '通知资讯'],
  ['card', '个人卡片'],
]

export function isHomeModuleKey(v: unknown): v is HomeModuleKey {
  return HOME_MODULES.some(([k]) => k === v)
}

export function makeDataKV(): MenuEntry[] {
  return [
    { title: '扫一扫', icon: imagePath('saoyisao.png'), url: '' },
    { title: '付款码', icon: imagePath('fukuanma.png'), url: setting('kvPayCodeUrl') },
    { title: '校园地图', icon: imagePath('xiaoyuanditu.png'), url: setting('kvCampusMapUrl') },
    { title: '意见反馈', icon: imagePath('yijianfankui.png'), url: setting('kvFeedbackUrl') },
    { title: '智能客服', icon: imagePath('zhinengkefu.png'), url: `${trimSlashes(getBaseUrl())}/x-apps-frontend/customer/index.html` },
    { title: '身份码', icon: imagePath('shenfenma.png'), url: '' },
  ]
}

export function makeDataRQ(): MenuEntry[] {
  return [
    { title: '关怀模式', icon: imagePath('guanhuaimoshi.png'), url: '' },
    { title: '主题', icon: imagePath('zhuti.png'), url: '' },
    { title: '首页设置', icon: imagePath('homeSZ.png'), url: '' },
    { title: '消息设置', icon: imagePath('messagesetting.png'), url: '' },
    { title: '意见反馈', icon: imagePath('yijianfankui.png'), url: setting('rqFeedbackUrl') },
    { title: '关于', icon: imagePath('guanyu.png'), url: '' },
  ]
}

export function makeDataHX(): MenuEntry[] {
  return [
    { title: '关怀模式', icon: setting('hxCareModeIcon'), url: '' },
    { title: '主题', icon: imagePath('zhuti.png'), url: '' },
  ]
}

function quickEntries(texts: [string, string, string, string], pictures: [string, string, string, string]): QuickEntry[] {
  return [
    { url: imagePath(pictures[0]), text: texts[0], badge: null, type: 'error', index: 1 },
    { url: imagePath(pictures[1]), text: texts[1], badge: null, type: 'error', index: 2 },
    { url: imagePath(pictures[2]), text: texts[2], badge: null, type: 'error', index: 3 },
    { url: imagePath(pictures[3]), text: texts[3], index: 4 },
  ]
}

const LIST_PICTURES: [string, string, string, string] = ['icon_list.png', 'icon_apply.png', 'icon_news.png', 'icon_Schedule.png']

/** Quick entries of the KV and HX homes. */
export function makeList(): QuickEntry[] {
  return quickEntries([' 待办', ' 申请', ' 消息', ' 日程'], LIST_PICTURES)
}

/** Quick entries of the RQ home. */
export function makeListRq(): QuickEntry[] {
  return quickEntries([' 待办', ' 申请', ' 消息', ' 日程'], ['rqDaiban.png', 'rqShenqing.png', 'rqXiaoxi.png', 'rqRicheng.png'])
}

/** Quick entries of the PF home: the high-resolution variants of the KV pictures. */
export function makeListPf(): QuickEntry[] {
  const hi = LIST_PICTURES.map((p) => p.replace(/\.png$/, '@3x.png')) as [string, string, string, string]
  return quickEntries([' 待办', ' 已办', ' 通知', ' 日程'], hi)
}

/** The PF home's fixed carousel pictures on the PF institution's portal. */
export function makeImagesList(): string[] {
  const base = trimSlashes(setting('pfPortalUrl'))
  return [1, 2, 3].map((n) => `${base}/apps/portal_v4/images/marl/carousel${n}.jpg`)
}

/** Counters of a user before the profile request has answered, and after it failed. */
export function makeInitialUserProfile(): UserProfileRecord {
  return {
    email: { unread_count: 0, read_count: 0, read_link: null },
    book: { need_return_count: 0, need_return_link: null, borrow_count: 0, borrow_link: null, app_borrow_link: '' },
    card: {
      balance_count: 0,
      balance_link: '',
      consume_count: 0,
      consume_link: '',
      read_count: 0,
      read_link: null,
      today_count: 0,
      today_link: null,
      year_count: 0,
      year_link: null,
    },
  }
}

export function moduleEntry(key: HomeModuleKey, value: unknown): AppModuleEntry {
  const name = HOME_MODULES.find(([k]) => k === key)?.[1] ?? key
  return { value: key, name, current: value === 'true' }
}
