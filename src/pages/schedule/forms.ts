// Pure parts of the entry and note forms: their texts, their field rules, and the body each
// one sends.
import type { FieldRule } from 'vant'
import { asText } from '@/utils/coerce'
import { rangeFault, sentRange } from './range'
import type { CalendarForm, FormRule } from './types'

export type FormKind = 'schedule' | 'note'

export const FORM_TEXTS = {
  schedule: { add: '添加日程', edit: '编辑日程', confirm: '确定 ', askDelete: '确定删除此日程？' },
  note: { add: '添加便签', edit: '编辑便签', confirm: '确定', askDelete: '确定删除此便签？' },
} as const

export const END_BEFORE_START = '结束时间不能早于开始时间'

/** A whole-day entry: `all_day` holds a true value. */
export function isAllDay(form: Pick<CalendarForm, 'all_day'>): boolean {
  const v = form.all_day
  return v !== 0 && v !== '0' && v !== '' && v !== null && v !== undefined && v !== false
}

function messageOf(rules: readonly FormRule[] | undefined, fallback: string): string {
  return rules?.find((r) => r.message)?.message ?? fallback
}

/**
 * The field rules of the forms from the store's rules: a type must be chosen, a title must
 * hold more than blanks, and the range must have both sides with the end not before the start.
 */
export function fieldRules(rules: Record<'type' | 'title' | 'dateTime', FormRule[]>, form: CalendarForm): Record<'type' | 'title' | 'dateTime', FieldRule[]> {
  const missingTime = messageOf(rules.dateTime, '请选择时间')
  return {
    type: [{ validator: () => asText(form.type) !== '', message: messageOf(rules.type, '请选择日程类型') }],
    title: [{ validator: () => asText(form.title).trim() !== '', message: messageOf(rules.title, '请输入日程标题') }],
    dateTime: [{
      validator: () => {
        const fault = rangeFault(form.dateTime, isAllDay(form))
        return fault === null ? true : fault === 'endBeforeStart' ? END_BEFORE_START : missingTime
      },
    }],
  }
}

/**
 * The entry form before it sends: `start_time` and `end_time` from the range, with seconds.
 * False (and nothing changed) when the range is not sound.
 */
export function prepareEntry(form: CalendarForm): boolean {
  const range = sentRange(form.dateTime, isAllDay(form))
  if (!range) return false
  form.dateTime = [...range]
  form.start_time = range[0]
  form.end_time = range[1]
  return true
}

/**
 * The note form before it sends. A new note is of type "note" on the chosen day, or else on
 * the day of the page's default range; an edited note keeps its own day.
 */
export function prepareNote(form: CalendarForm, selectDate: string, editing: boolean): void {
  if (editing) {
    form.start_time = asText(form.start_date)
    return
  }
  form.type = 'note'
  form.start_time = selectDate !== '' ? selectDate : asText(Array.isArray(form.dateTime) ? form.dateTime[0] : '').slice(0, 10)
}
