// Requests of the portal's message service. Each resolves with the unwrapped answer and
// rejects with the client's failure.
import { mainClient } from '@/utils/http'
import type { MessageFavBody, MessageQuery } from './types'

/** One page of messages; answer {list, count}. The search store calls it too. */
export function requestMessageList(query: MessageQuery): Promise<unknown> {
  return mainClient.get('/message/get_message_list', { params: { ...query } })
}

/** Marks (1) or unmarks (0) a message as favourite. The favourites store calls it too. */
export function requestMessageFav(body: MessageFavBody): Promise<unknown> {
  return mainClient.post('/message/up_fav', body)
}

export function requestMessageRead(id: number): Promise<unknown> {
  return mainClient.post('/message/up_read', { id, is_read: 1 })
}

export function requestAllMessagesRead(): Promise<unknown> {
  return mainClient.get('/api/portal_v4/message/set_message_is_read')
}

export function requestMessageDelete(id: number): Promise<unknown> {
  return mainClient.post('/message/del_message_info', { message_log_id: id })
}

/** The body behind a message's short link; the code is one path segment. */
export function requestShortLink(code: string, query: Record<string, string | number | boolean | null | undefined>): Promise<unknown> {
  return mainClient.get(`/l/m/${encodeURIComponent(code)}`, { params: { ...query } })
}

export function requestRotationList(): Promise<unknown> {
  return mainClient.get('/rotation/rotation/list')
}
