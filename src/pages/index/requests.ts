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
