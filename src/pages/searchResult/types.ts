// Records of the global search. Field names are the servers'; only the fields the app reads are named.
export type { MessageRecord } from '@/pages/message/types'
export type { ContentRecord } from '@/pages/news/types'

/** The one query record every search sends whole. */
export interface SearchParams {
  /** search text of the message searches */
  content: string
  /** always "" */
  title: string
  /** search text of every other search */
  search: string
  page: number
  page_size: number
  tag: string
}

/** A kind of the search page: a text on edition KV, an icon entry on the others. */
export interface SearchKindIcon {
  image: string
  name: string
}
export type SearchKind = string | SearchKindIcon

export interface AiNewsRecord {
  title: string
  from?: string
  app_url?: string
}

export interface RedFileRecord {
  id: number | string
  tag?: string
  title: string
  publish_time?: string
  original_url?: string
}

export interface BookHolding {
  callNo?: string
  barCode?: string
  propNo?: string
  locationDesc?: string
  itemStatusDesc?: string
  circStatusDesc?: string
}

export interface BookRecord {
  id: number | string
  image?: string
  title: string
  author?: string
  pub_year?: string
  publisher?: string
  itemCount?: number
  item?: BookHolding[]
}

export interface AncientBookRecord {
  id: number | string
  name: string
  image_url?: string
  url?: string
}

export interface PlaceRecord {
  id: number | string
  ICON_URL?: string
  MC: string
  FLMC?: string
  URL?: string
}

export interface ThesisRecord {
  id: number | string
  XY?: string
  ZT: string
  ZZ?: string
  DS?: string
  CJSJ?: string
  FJLJ?: string
  name?: string
}

export interface CourseRecord {
  content_name: string
  course_code: string
  credit: string
  end_lesson: string
  id: string
  name: string
  room_id: string
  room_name: string
  section: string
  start_lesson: string
  student_code: string
  student_num: string
  teacher_codes: string
  term: string
  weekday: string
  weeks: string
  year: string
}

export interface CalendarHit {
  id: number | string
  calendar_type: string
  title: string
  start_date: string
  end_date: string
}

/** One keyword of the search history; `value` is the list's length when it was added. */
export interface HistoryEntry {
  text: string
  value: number
}
