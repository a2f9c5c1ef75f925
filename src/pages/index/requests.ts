// Portal requests of the home area that other stores share. Each resolves with the
// unwrapped answer and rejects when the request fails; none logs its address.
import { mainClient } from '@/utils/http'
import type { ListAnswer, MessageCounts } from './types'

export type QueryParams = Record<string, string | number | boolean | null | undefined>

/** News list: GET user_content/get_content with the query as parameters. */
export function requestContentList<T = Record<string, unknown>>(query: QueryParams): Promise<ListAnswer<T>> {
  return mainClient.get<ListAnswer<T>>('/api/portal_v4/user_content/get_content', { params: query })
}

/** Counts of open to-do items, open applications and unread notices. */
export function requestMessageCounts(body: unknown): Promise<MessageCounts> {
  return mainClient.post<MessageCounts>('/message/get_count', body)
}

/**
 * A user-config setting. The portal takes the token as a query parameter on this
 * path (relative to the main base, without a leading slash); it is encoded here
 * and the address is never logged.
 */
export function requestUserConfig<T = unknown>(body: unknown, token: string): Promise<T> {
  return mainClient.post<T>(`app/set_user_config?access_token=${encodeURIComponent(token)}`, body)
}

/** The AI-news search of edition RQ. */
export function requestAiListRq<T = Record<string, unknown>>(query: QueryParams): Promise<ListAnswer<T>> {
  return mainClient.get<ListAnswer<T>>('/api/portal_v4/rqu/third_part/get_ai_list_by_search', { params: query })
}

/** The version record of the phone apps. */
export function requestVersion(): Promise<unknown> {
  return mainClient.get('/api/portal_v4/app/app_version')
}

/** The user's message reminders and their setting. */
export function requestRemindingList(): Promise<unknown> {
  return mainClient.get('/message/get_reminding_list')
}

export function requestRemindingSetting(list: unknown): Promise<unknown> {
  return mainClient.post('/message/reminding_setting', list)
}

/** The current term and week. */
export function requestSemester(): Promise<unknown> {
  return mainClient.get('/api/portal_v4/calendar/get_semester')
}

/** The user's counters and links (mail, library, card) at an institution's own systems. */
export function requestUserProfile(school: string): Promise<unknown> {
  return mainClient.post(`/api/portal_v4/${encodeURIComponent(school)}/third_part/user_profile`)
}

/** The news columns the user may subscribe to. */
export function requestNewsCategories(): Promise<unknown> {
  return mainClient.get('/api/portal_v4/user_content/get_categories')
}

/** The RQ home's module switches: the user's own and the administrator's. */
export function requestUserAppModule(): Promise<unknown> {
  return mainClient.get('/api/portal_v4/app/get_user_app_module')
}

export function requestSetUserAppModule(modules: unknown): Promise<unknown> {
  return mainClient.get('/api/portal_v4/app/set_user_app_module', { params: { data: JSON.stringify(modules) } })
}

/** Edition PF's order of the user's apps. */
export function requestPutClientsSort(order: unknown): Promise<unknown> {
  return mainClient.post('/api/portal_v4/marl/sort_clients/put_clients_sort', { data: order })
}

/** The phone's push registration failed, or its brand has no push service. */
export function requestPushInitError(body: Record<string, string>): Promise<unknown> {
  return mainClient.post('/api/portal_v4/push/logAndroidPushInitError', body)
}

export function requestPushUnsupportedBrand(body: Record<string, string>): Promise<unknown> {
  return mainClient.post('/api/portal_v4/push/logAndroidPushUnsupportedBrand', body)
}
