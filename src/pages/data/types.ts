// Records of the portal's contact service. Field names are the server's.

/** One person as the contact requests answer. */
export interface PersonRecord {
  id?: number | string
  /** the name in answers of search_api_user */
  name?: string
  /** the name in answers of search_user and get_follow_list */
  true_name?: string
  /** an address (search_api_user) or a stored path (search_user, get_follow_list); "" without a photo */
  user_photo?: string
  /** a short text at the right of a person row; "无" shows as empty */
  prop_3?: string | null
  /** the line under the name on the contact card */
  prop_4?: string
  user_code?: string
  user_depts?: unknown
  user_groups?: unknown
  mobile?: string
  [field: string]: unknown
}

/** One department of the department lists. */
export interface DepartmentRecord {
  id: string | number
  name: string
  /** null for the root */
  parent_id: string | number | null
  [field: string]: unknown
}

/** An entry of the breadcrumb, from the top down. */
export interface TitleEntry {
  name: string
  id: string
}
