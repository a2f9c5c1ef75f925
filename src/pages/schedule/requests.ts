// Requests of the portal's calendar service (JSON POSTs). Each resolves with the unwrapped
// answer and rejects with the client's failure.
import { mainClient } from '@/utils/http'
import type { CalendarListBody } from './types'

/** The month form answers a list of days, the day form a list of entries. */
export function requestCalendarList(body: CalendarListBody): Promise<unknown> {
  return mainClient.post('/api/portal_v4/calendar/get_list', body)
}

export function requestCalendarAdd(body: unknown): Promise<unknown> {
  return mainClient.post('/api/portal_v4/calendar/add', body)
}

export function requestCalendarEdit(body: unknown): Promise<unknown> {
  return mainClient.post('/api/portal_v4/calendar/edit', body)
}

export function requestCalendarDelete(body: { id: number | string }): Promise<unknown> {
  return mainClient.post('/api/portal_v4/calendar/delete', body)
}
