// Records of the home store and of the portal answers it reads.
// Field names are the portal's own.

export interface MenuEntry {
  title: string
  /** picture address */
  icon: string
  /** target address, "" where the home acts on the entry by its title */
  url: string
}

export interface QuickEntry {
  /** picture address */
  url: string
  text: string
  /** null: no badge */
  badge?: number | string | null
  /** style of the badge */
  type?: 'error'
  index: number
}

export interface EmailCounters {
  unread_count: number
  read_count: number
  read_link: string | null
  app_read_link?: string
}

export interface BookCounters {
  need_return_count: number
  need_return_link: string | null
  borrow_count: number
  borrow_link: string | null
  app_borrow_link: string
}

export interface CardCounters {
  balance_count: number
  balance_link: string
  consume_count: number
  consume_link: string
  read_count: number
  read_link: string | null
  today_count: number
  today_link: string | null
  year_count: number
  year_link: string | null
}

/** Mail, library and e-card counters of the signed-in user. */
export interface UserProfileRecord {
  email: EmailCounters
  book: BookCounters
  card: CardCounters
}

/** Which sections the RQ home shows: "true" shown, "false" hidden; an absent key is not offered. */
export interface HomeModuleSwitches {
  apply?: string
  banner?: string
  massage?: string
  news?: string
  card?: string
}

export type HomeModuleKey = keyof HomeModuleSwitches

export interface AppModuleEntry {
  value: HomeModuleKey
  name: string
  current: boolean
}

export interface ReminderKind {
  label: string
  /** 0: shown disabled and fixed; 1: the user may change it */
  is_default_active: number
  /** 1: ticked */
  is_active: number
}

export interface ReminderGroup {
  label: string
  list: ReminderKind[]
}

export interface Semester {
  week: number | string
  /** academic year, "2024-2025" */
  date: string
  /** "秋" autumn, "春" spring */
  xueqi: string
}

export interface SemesterRecord {
  weeks: number
  year: number
  /** 1 autumn, anything else spring */
  term: number | string
}

export interface TopicRecord {
  image: string
  url: string
  label: string
  /** user-group ids; absent = for every user */
  visible_range?: Array<string | number>
}

export interface BasicInfo {
  user_qrcode: string
  show_dept_group_id: Array<string | number>
  topic: TopicRecord[]
}

export interface MessageCounts {
  todo: number
  apply: number
  notice: number
}

export interface VersionEntry {
  version_name: string
  min_version: string
  url: string
  message: string
}

export interface VersionRecord {
  android: VersionEntry
  ios: VersionEntry
}

export interface PushRegistration {
  /** 99999 (number or text) = failure */
  code?: number | string
  action?: 'brand_recognize' | 'push_register' | string
  data?: { deviceInfo?: string; brand?: string; pushId?: string }
  errorMessage?: string
}

/** What the portal keeps under "app_push.client": the JSON text of this record. */
export interface PushClientConfig {
  brand: string
  /** the push id */
  value: string
}

/** A news column of the KV and RQ homes. */
export interface NewsColumn {
  value: string
  name: string
  tag?: string
  /** true = chosen in the subscription popup */
  current?: boolean
  [k: string]: unknown
}

/** A content-centre column of the PF home. */
export interface MarlColumn {
  module: string
  name: string
  type: string
}

/** A content-centre item of the PF home. */
export interface MarlNewsItem {
  date: string
  title: string
  url: string
}

/** A page of a list answer ({data, total}). */
export interface ListAnswer<T> {
  data: T[]
  total: number
}

/** The part of the personal record the carousel filter needs. */
export interface GroupedUser {
  userGroups?: Array<{ id?: unknown }> | null
}
