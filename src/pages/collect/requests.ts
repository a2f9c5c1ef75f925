// Requests of the favourites tab. Each resolves with the unwrapped answer and rejects with
// the client's failure. Messages and news go through their own areas' requests.
import { mainClient } from '@/utils/http'

/** The user's favourite services that phones open; answer: a list of services. */
export function requestUserFavs(): Promise<unknown> {
  return mainClient.get('/api/portal_v4/service/get_user_favs', { params: { 'service_types[]': 'h5' } })
}

/** Edition RQ's AI-news collection; answer {records}. */
export function requestAiCollect(): Promise<unknown> {
  return mainClient.get('/api/portal_v4/rqu/third_part/get_ai_collect_search')
}
