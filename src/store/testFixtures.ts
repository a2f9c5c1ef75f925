// Small hand-made catalogues for the catalogue tests: each record is complete and in the
// portal's form, and only the fields a test cares about are given.
import type { CatalogueClient, CategoryItem, ConditionItem, SearchCondition } from './types'

/**
 * Pads to the 12 hex digits of a UUID's last group: 26 gives "00000000001a".
 */
const hex12 = (n: number): string => n.toString(16).padStart(12, '0')

/** A UUID-shaped id that is readable in a failing test: kind 1 = client, 2 = category, 3 = department. */
export const fixtureId = (kind: number, n: number): string => `0000000${kind}-0000-4000-8000-${hex12(n)}`

/**
 * The same id serves as `value` and `id`; the display order follows `n` unless given.
 */
export function category(n: number, name: string, display = n): CategoryItem {
  const id = fixtureId(2, n)
  return { value: id, id, name, content: null, display_order: display, visible: 1 }
}

/**
 * A client joins this department's hall group only when its `dept_id` equals this `value`.
 */
export function department(n: number, name: string, abbr?: string): ConditionItem {
  const d: ConditionItem = { name, value: fixtureId(3, n) }
  if (abbr !== undefined) d.abbr = abbr
  return d
}

/**
 * `cats` fills both `categories` and the comma-joined `category_id` that bucketing splits. The
 * other fields are spread last, so they override any default, even a derived one.
 */
export function client(n: number, fields: Partial<CatalogueClient> & { cats?: CategoryItem[] } = {}): CatalogueClient {
  const { cats = [], ...rest } = fields
  return {
    client_id: fixtureId(1, n),
    client_name: `应用${n}`,
    client_info: '',
    serve_for: ['学生'],
    ctime: '2024-04-10 14:31:54',
    mtime: '2024-04-10 14:31:54',
    tags: null,
    category_id: cats.map((c) => c.id).join(','),
    icon: `https://files.example.edu/icons/${n}.png`,
    default_icon: '',
    entry_url: `https://apps.example.edu/app${n}/`,
    ws: 'default',
    recommend: 0,
    client_type: ['h5'],
    display_order: n,
    send_http_header: 0,
    rating: '3.0',
    proxy_mode: 0,
    is_fav: 0,
    dept_id: null,
    dept_name: null,
    show_detail_page: 0,
    has_client_detail: 0,
    use_count: 0,
    categories: cats,
    ...rest,
  }
}

/**
 * One object shared by every list, so a test must not change it. Having no id, it matches no
 * client as a category.
 */
const ALL: ConditionItem = { name: '全部', value: '' }

/**
 * The null after the head makes grouping skip a broken entry. A list in `more` replaces the
 * default whole, head included.
 */
export function condition(cats: CategoryItem[], depts: ConditionItem[] = [], more: Partial<SearchCondition> = {}): SearchCondition {
  return {
    py: [ALL],
    client_type: [ALL],
    client_category: [ALL, null, ...cats],
    client_tags: [ALL],
    dept: [ALL, ...depts],
    serve_for: [ALL],
    serve_type: [ALL],
    affair_type: [ALL],
    ...more,
  }
}

export const names = (list: ReadonlyArray<{ client_name: string }>): string[] => list.map((c) => c.client_name)
