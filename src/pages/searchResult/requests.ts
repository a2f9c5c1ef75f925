// The search lists. Every request sends the whole shared query record as its parameters
// and resolves with the unwrapped answer ({total, data}) or rejects with the client's failure.
import { mainClient } from '@/utils/http'
import { getSchoolCode } from '@/utils/env'
import type { SearchParams } from './types'

type Query = SearchParams & Record<string, string | number>

function get(path: string, params: SearchParams): Promise<unknown> {
  return mainClient.get(path, { params: { ...(params as Query) } })
}

/** Path of a list of the institution's own systems: its code is one path segment. */
function thirdPart(name: string): string {
  return `/api/portal_v4/${encodeURIComponent(getSchoolCode())}/third_part/${name}`
}

export const requestNewsSearch = (p: SearchParams) => get('/api/portal_v4/user_content/get_content', p)
export const requestRedFileSearch = (p: SearchParams) => get('/api/portal_v4/red_file/get_content', p)
export const requestBookSearch = (p: SearchParams) => get(thirdPart('get_book_list_by_search'), p)
export const requestAncientBookSearch = (p: SearchParams) => get(thirdPart('get_ancb_list_by_search'), p)
export const requestPaperSearch = (p: SearchParams) => get(thirdPart('get_paper_list'), p)
export const requestPlaceSearch = (p: SearchParams) => get(thirdPart('get_gis_list_by_search'), p)
export const requestCourseSearch = (p: SearchParams) => get(thirdPart('get_course_list_by_search'), p)
export const requestCalendarSearch = (p: SearchParams) => get(thirdPart('get_calendar_list_by_search'), p)
