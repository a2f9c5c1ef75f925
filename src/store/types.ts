// Records of the portal's service catalogue, with the portal's own (snake case) field names.
// Storage keeps them unchanged, so these types also describe the three catalogue keys.

/** One category: an entry of `search_condition.client_category` and of a client's `categories`. */
export interface CategoryItem {
  value: string
  id: string
  name: string
  content: string | null
  display_order: number
  visible: number
}

/** An entry of the other filter lists; department entries may carry a short name. */
export interface ConditionItem {
  name: string
  value: string
  abbr?: string
}

/** The "全部" head of `client_category`: it has no `id` and holds no client. */
export interface CategoryHead {
  name: string
  value: string
  id?: undefined
}

export type CategoryEntry = CategoryItem | CategoryHead

/** The filter lists that come with the catalogue; every list starts with {name: "全部", value: ""}. */
export interface SearchCondition {
  py: ConditionItem[]
  client_type: ConditionItem[]
  client_category: Array<CategoryEntry | null>
  client_tags: ConditionItem[]
  dept: ConditionItem[]
  serve_for: ConditionItem[]
  serve_type: ConditionItem[]
  affair_type: ConditionItem[]
}

/** One service offered to the user, fields in the portal's order. */
export interface CatalogueClient {
  client_id: string
  client_name: string
  client_info: string
  serve_for: string[]
  ctime: string
  mtime: string
  tags: string | null
  /** the client's category ids joined by "," */
  category_id: string
  icon: string
  default_icon: string
  entry_url: string
  ws: string
  recommend: number
  client_type: string[]
  display_order: number
  send_http_header: number
  rating: string
  proxy_mode: number
  /** 1 = favourite, 0 = not; the only field the app changes */
  is_fav: number
  dept_id: string | null
  dept_name: string | null
  show_detail_page: number
  has_client_detail: number
  use_count: number
  categories: CategoryItem[]
  /** sort key of the home tiles and services; the portal sends it on all clients or on none */
  recommend_score?: number
}

/** The payload of the catalogue answer. */
export interface CatalogueAnswer {
  clients: CatalogueClient[]
  search_condition: SearchCondition
}

/** The catalogue answer in its envelope, as the portal sends it. */
export interface CatalogueEnvelope {
  code: number
  data: CatalogueAnswer
  message: string
  timestamp: number
}

/** The "更多" tile that follows the rated tiles of one home. */
export interface MoreTile {
  icon: string
  client_name: '更多'
}

export type HomeTile = CatalogueClient | MoreTile

export interface CategoryGroup {
  name: string
  id: string
  childrens: CatalogueClient[]
}

export interface DepartmentGroup {
  name: string
  value: string
  childrens: CatalogueClient[]
}

/** A group of the app lists (by category) or of a service hall (by department). */
export type CatalogueGroup = CategoryGroup | DepartmentGroup

/** One option of a filter picker; `value` is its position in the option list. */
export interface PickerOption {
  value: number
  text: string
  /** category options: the category's id; department options: the department's value */
  id?: string
}

/** A department of the hall side list (built by actions no page calls). */
export interface ServiceLeftItem {
  name: string
  value: string
  children: never[]
}

/** One hot AI item, as the portal relays it. */
export interface HotAiRecord {
  id: string
  name: string
  description: string
  image_url: string
  visit_count: number
  /** "1" = favourite, "0" = not */
  is_fav: string
  app_url: string
  redirect_url: string
  title: string
}

/** One figure of the data analysis: a picture address and its display text. */
export interface DataFigure {
  icon: string
  value: string
}

/** The active filters of the app lists and halls; "" means no filter. */
export interface CatalogueFilter {
  searchContent: string
  contentCategory: string
  contentTags: string
  contentServeFor: string
  contentDept: string
}
