// The schedule store: the month shown with its day marks, the chosen day and its entries,
// and the form model with which the entry and note forms add, edit and delete entries.
import { definePerUserStore } from '@/state/perUser'
import { imagePath } from '@/utils/images'
import { gateOf } from '@/utils/latest'
import { unlessStale } from '@/utils/signIn'
import { asRecords } from '@/utils/coerce'
import {
  calendarDays, dayEntries, emptyForm, formForEdit, formForNew, getDataTime, getNum, monthMarks, today,
} from './calendar'
import { requestCalendarAdd, requestCalendarDelete, requestCalendarEdit, requestCalendarList } from './requests'
import type {
  CalendarDay, CalendarEntry, CalendarForm, CalendarListBody, CalendarMark, Choice, FabItem, FabPattern, FormRule,
} from './types'

export interface ScheduleState {
  pattern: FabPattern
  dateList: CalendarDay[]
  editFlag: boolean
  selected: CalendarMark[]
  selectDate: string
  content: FabItem[]
  formData: CalendarForm
  recursiveType: Choice[]
  range: Choice[]
  rules: Record<'type' | 'title' | 'dateTime', FormRule[]>
  calendarData: CalendarEntry[]
}

function fabItem(file: string, text: string): FabItem {
  const icon = imagePath(file)
  return { iconPath: icon, selectedIconPath: icon, text, active: false }
}

function initialState(): ScheduleState {
  return {
    pattern: { color: '#7A7E83', backgroundColor: '#fff', selectedColor: '#007AFF', buttonColor: '#007AFF', iconColor: '#fff' },
    dateList: [],
    editFlag: false,
    selected: [],
    selectDate: '',
    content: [fabItem('richeng.png', '日程'), fabItem('bianqian.png', '便签')],
    formData: emptyForm(),
    recursiveType: [
      { value: '999', text: '不重复' },
      { value: 'DAILY', text: '每天' },
      { value: 'WEEKLY', text: '每周' },
      { value: 'MONTHLY', text: '每月' },
      { value: 'YEARLY', text: '每年' },
    ],
    range: [
      { value: 'course', text: '上课' },
      { value: 'vacation', text: '休假' },
      { value: 'other', text: '其他' },
    ],
    rules: {
      type: [{ required: true, message: '请选择日程类型' }],
      title: [{ required: true, message: '请输入日程标题' }],
      dateTime: [{ required: true, message: '请选择时间' }],
    },
    calendarData: [],
  }
}

function emptyToNull(answer: unknown): unknown {
  return answer === undefined || answer === null || answer === '' ? null : answer
}

export const useScheduleStore = definePerUserStore('scheduleIndex', {
  state: initialState,
  getters: {
    getSelected: (state): CalendarMark[] => state.selected,
  },
  actions: {
    /** Prepares the forms: a fresh model for a new entry (null), or a copy of the entry to edit. */
    initData(entry: CalendarEntry | null): void {
      if (entry) {
        this.editFlag = true
        this.formData = formForEdit(entry)
      } else {
        this.editFlag = false
        this.formData = formForNew(this.formData)
      }
    },

    /**
     * Loads a month: its days and one mark per day. Resolves the current marks; an answer for
     * a month asked for earlier than another is dropped, so two months never mix. Rejects when
     * the request fails (the marks are already empty then).
     */
    async getCalendarList(body: CalendarListBody): Promise<CalendarMark[]> {
      const gate = gateOf(this)
      const ticket = gate.begin('month')
      this.selected = []
      const answer = await unlessStale(requestCalendarList(body))
      if (gate.isLatest('month', ticket) && Array.isArray(answer)) {
        this.dateList = calendarDays(answer)
        this.selected = monthMarks(this.dateList)
      }
      return this.selected
    },

    /** Loads one day's entries into the day list; resolves the answer (null when absent). */
    async getCalendarData(body: CalendarListBody): Promise<unknown> {
      const gate = gateOf(this)
      const ticket = gate.begin('day')
      const answer = await unlessStale(requestCalendarList(body))
      if (gate.isLatest('day', ticket)) this.calendarData = asRecords<CalendarEntry>(answer)
      return answer ?? null
    },

    /** The day list from the loaded month, without a request (a day request still on its way is dropped). */
    getCalendarDataNew(day: string): void {
      gateOf(this).begin('day')
      this.calendarData = dayEntries(this.dateList, day)
    },

    async addCalendar(form: CalendarForm): Promise<unknown> {
      return emptyToNull(await requestCalendarAdd(form))
    },

    async editCalendar(form: CalendarForm): Promise<unknown> {
      return emptyToNull(await requestCalendarEdit(form))
    },

    async deleteCalendar(body: { id: number | string }): Promise<unknown> {
      return emptyToNull(await requestCalendarDelete(body))
    },

    getDataTime(entry: CalendarEntry): string {
      return getDataTime(entry)
    },

    getDate(): string {
      return today()
    },

    getNum(n: number): string | number {
      return getNum(n)
    },
  },
})
