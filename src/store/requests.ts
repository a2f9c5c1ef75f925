// The catalogue's requests. Each resolves with the client's unwrapped answer and rejects as the
// client does; the store decides what a failure means.
import { devClient, mainClient } from '@/utils/http'

export const PATHS = {
  services: '/api/portal_v4/service/get_user_services',
  addFav: '/api/portal_v4/service/add_user_fav',
  removeFav: '/api/portal_v4/service/remove_user_fav',
  sortedClients: '/api/portal_v4/marl/sort_clients/get_clients_sort',
  dataAnalysis: '/api/portal_v4/marl/third_part/data_analysis',
  hotAiList: '/api/portal_v4/kvnu/third_part/get_ai_list_by_search',
  hotAiVisit: '/api/portal_v4/kvnu/third_part/get_hot_ai_visits',
  hotAiFav: '/api/portal_v4/kvnu/third_part/set_hot_ai_fav',
  saveOpenId: '/user_wechat/save_openid',
} as const

/** The user's h5 services with their filter lists: {clients, search_condition}. */
export function requestUserServices(): Promise<unknown> {
  return mainClient.get(PATHS.services, { params: { 'service_types[]': 'h5' } })
}

export function requestAddUserFav(body: { client_id: string }): Promise<unknown> {
  return mainClient.post(PATHS.addFav, { client_id: body.client_id })
}

export function requestRemoveUserFav(body: { client_id: string }): Promise<unknown> {
  return mainClient.post(PATHS.removeFav, { client_id: body.client_id })
}

// The two PF requests carry the token in the body as well; the server reads it there.
// Neither body is ever logged.

/** Edition PF: the user's apps in the saved order, {clients}. */
export function requestSortedClients(token: string): Promise<unknown> {
  return devClient.post(PATHS.sortedClients, { Authorization: token, ws: 'default', page: 1 })
}

/** Edition PF: the figures of the data analysis, [{icon, value}]. */
export function requestDataAnalysis(token: string): Promise<unknown> {
  return devClient.post(PATHS.dataAnalysis, { Authorization: token })
}

/** Edition KV: the hot AI list; its `data` member is the list. */
export function requestHotAiList(): Promise<unknown> {
  return mainClient.get(PATHS.hotAiList)
}

export function requestHotAiVisit(id: string): Promise<unknown> {
  return mainClient.post(PATHS.hotAiVisit, { ai_id: id })
}

export function requestSetHotAiFav(id: string, mark: '1' | '0'): Promise<unknown> {
  return mainClient.post(PATHS.hotAiFav, { list_id: id, is_fav: mark })
}

/** The query of the open-id save, every value encoded. */
export function openIdQuery(userCode: string, jsCode: string, token: string): string {
  return new URLSearchParams({ user_code: userCode, js_code: jsCode, access_token: token }).toString()
}

/** Saves the WeChat open id; `query` is a ready query text (see `openIdQuery`). It holds the token: never log it. */
export function saveOpenId(query: string): Promise<unknown> {
  return mainClient.get(`${PATHS.saveOpenId}?${query}`)
}
