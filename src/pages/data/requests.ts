// Requests of the portal's contact service, each a JSON POST through the main client that
// resolves with the unwrapped answer and rejects with the client's failure.
import { mainClient } from '@/utils/http'

export type ContactBody = Record<string, string | number | boolean>

const CONTACT = '/api/portal_v4/contact'

/** People by department, group, keyword or id; answers code 200 with the list as `data`. */
export function requestSearchUser(body: ContactBody): Promise<unknown> {
  return mainClient.post(`${CONTACT}/search_user`, body)
}

/** People by department, standing or search text; answers code 1 with the list itself. */
export function requestSearchApiUser(body: ContactBody): Promise<unknown> {
  return mainClient.post(`${CONTACT}/search_api_user`, body)
}

/** Every department of the institution, the root first (edition HX). */
export function requestDept(): Promise<unknown> {
  return mainClient.post(`${CONTACT}/get_dept`)
}

/** Every department of the institution, "000" being the institution (edition KV). */
export function requestDataDept(): Promise<unknown> {
  return mainClient.post(`${CONTACT}/get_data_dept`)
}

export function requestFollowList(): Promise<unknown> {
  return mainClient.post(`${CONTACT}/get_follow_list`)
}

export function requestFollowStatus(userId: string | number): Promise<unknown> {
  return mainClient.post(`${CONTACT}/get_follow_status`, { user_id: userId })
}

export function requestToggleFollow(userId: string | number): Promise<unknown> {
  return mainClient.post(`${CONTACT}/toggle_follow`, { user_id: userId })
}
