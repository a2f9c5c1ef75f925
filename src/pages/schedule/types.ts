// Records of the portal's calendar service and the model of the entry and note forms.

export type CalendarType =
  | 'course' | 'meeting' | 'note' | 'schedule' | 'business_trip' | 'vacation' | 'booking' | 'other'
  | 'holiday' | 'work'

/** The stored entry in the form's shape. */
export interface CalendarEntryData {
  id?: number | string
  calendar_type?: CalendarType | string
  title?: string
  content?: string
  url?: string | null
  all_day?: number | string | boolean | null
  start_date?: string
  end_date?: string
  /** a full date-time YYYY-MM-DD HH:mm:ss (19 characters) or a time text */
  start_time?: string | null
  end_time?: string | null
  /** null when the entry does not repeat */
  recursive_type?: string | null
  recursive_values?: unknown[]
  terminate_date?: string
  [field: string]: unknown
}

/** One entry as the calendar service lists it. */
export interface CalendarEntry {
  calendar_type: CalendarType | string
  /** shown beside the type label of the entry's card */
  date?: string
  /** may hold formatting markup; shown only through the sanitising rich-text component */
  title: string
  /** "无内容" = none */
  content?: string
  url?: string
  /** 1 when the user may edit it */
  editable?: number
  start_date: string
  end_date: string
  /** the start of this occurrence */
  start_time?: string
  data: CalendarEntryData
}

/** One day of the month answer. */
export interface CalendarDay {
  date: string
  data: CalendarEntry[]
}

/** A mark of the month calendar. */
export interface CalendarMark {
  date: string
  info: string
  color: string
  icon: string
}

/** Model of both forms and the body of the add and edit requests. */
export interface CalendarForm {
  all_day: number | string | boolean | null
  content: string
  cut_date: string
  end_time: string | null
  recursive_type: string
  recursive_values: unknown[]
  start_time: string | null
  terminate_date: string
  title: string
  type: string
  url: string | null
  /** [start, end] of the range picker */
  dateTime: string[]
  [field: string]: unknown
}

/** Month form {by_day 1, first day, day 31, is_mobile} or day form {by_day 0, the day twice}. */
export interface CalendarListBody {
  by_day: 0 | 1
  start_time: string
  end_time: string
  is_mobile?: boolean
}

export interface FabPattern {
  color: string
  backgroundColor: string
  selectedColor: string
  buttonColor: string
  iconColor: string
}

export interface FabItem {
  iconPath: string
  selectedIconPath: string
  text: string
  active: boolean
}

export interface Choice {
  value: string
  text: string
}

export interface FormRule {
  required: boolean
  message: string
}
