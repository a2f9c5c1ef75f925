// Requests of the portal's content service and of the PF content centre. Each resolves
// with the unwrapped answer and rejects with the client's failure.
import { mainClient } from '@/utils/http'

type Params = Record<string, string | number | boolean | null | undefined>

/** Marks (1) or unmarks (0) a news item as favourite. The favourites store calls it too. */
export function requestContentFav(body: { id: number | string; fav: 0 | 1 }): Promise<unknown> {
  return mainClient.post('/api/portal_v4/user_content/fav', body)
}

/** One page of a content-centre column; answer {data: [{date, title, url}]}. */
export function requestContentCentre(query: { page: number; limit: number; type?: string; module?: string }): Promise<unknown> {
  return mainClient.get('/app.php/portal/data_service/get_list', { params: dropUndefined(query) })
}

/** One article with its HTML body. */
export function requestContentDetail(id: number | string): Promise<unknown> {
  return mainClient.get('/api/portal_v4/user_content/get_detail', { params: { id } })
}

/** Query parameters without the absent ones (a column without a tag must not send "undefined"). */
export function dropUndefined<T extends object>(query: T): Params {
  const out: Params = {}
  for (const [k, v] of Object.entries(query)) if (v !== undefined) out[k] = v as Params[string]
  return out
}
