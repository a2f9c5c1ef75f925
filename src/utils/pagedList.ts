// One load of a paged list, the step every list store takes: only the newest load of the
// list writes (a ticket of its gate, bound to the sign-in), a page is appended without the
// rows already shown, the footer says whether more can come, a failed page is asked for
// again by the next reach-bottom (the counter goes back), and a busy flag shared by several
// loads drops only when the last of them has settled.
import type { RequestGate } from './latest'
import { appendUnique } from './rows'

export type ListStatus = 'more' | 'loading' | 'noMore'

/** Where a list keeps its rows and, for a paged one, its counter, page size and footer state. */
export interface PagedListFields<Row> {
  rows: Row[]
  page?: number
  pageSize?: number
  status?: ListStatus
}

export interface PageLoad<Row> {
  gate: RequestGate
  /** The list's slot in the gate. */
  slot: string
  list: PagedListFields<Row>
  /** Asks for the page; `page` and `pageSize` are the list's own at the start. */
  request: (page: number, pageSize: number) => Promise<unknown>
  rowsOf: (answer: unknown) => Row[]
  /** The page replaces the rows (a refresh, a pager) instead of being appended. */
  replace?: boolean
  /** A page that leaves the list empty sends the counter to the first page (default) or back by one. */
  whenEmpty?: 'first' | 'back'
  /** A busy flag several loads share: raised at the start, dropped when the last load has settled. */
  busy?: { slot: string; set(on: boolean): void }
  /** What else the newest answer fills (totals, a second list). */
  onAnswer?: (rows: Row[], answer: unknown) => void
  /** Every failure, also of a load that is no longer the newest (for the log). */
  onFailure?: (e: unknown) => void
}

export type PageOutcome = 'loaded' | 'failed' | 'dropped'

type Keyed = { id?: unknown }

export async function loadPage<Row>(o: PageLoad<Row>): Promise<PageOutcome> {
  const { gate, slot, list } = o
  const ticket = gate.begin(slot)
  const release = o.busy ? gate.hold(o.busy.slot) : undefined
  o.busy?.set(true)
  const page = list.page ?? 1
  const pageSize = list.pageSize ?? 0
  if (list.status !== undefined) list.status = 'loading'
  try {
    const answer = await o.request(page, pageSize)
    if (!gate.isLatest(slot, ticket)) return 'dropped'
    const rows = o.rowsOf(answer)
    if (o.replace) list.rows = rows
    else appendUnique(list.rows as Keyed[], rows as Keyed[])
    o.onAnswer?.(rows, answer)
    if (list.status !== undefined) list.status = rows.length < pageSize ? 'noMore' : 'more'
    if (list.page !== undefined && list.rows.length === 0 && list.page > 1) {
      list.page = o.whenEmpty === 'back' ? list.page - 1 : 1
    }
    return 'loaded'
  } catch (e) {
    o.onFailure?.(e)
    if (!gate.isLatest(slot, ticket)) return 'dropped'
    if (list.status !== undefined) list.status = 'noMore'
    // The page asked for stays to be loaded: the next reach-bottom asks for it again.
    if (!o.replace && list.page !== undefined && page > 1 && list.page === page) list.page = page - 1
    return 'failed'
  } finally {
    if (release && release() === 0) o.busy?.set(false)
  }
}

/**
 * The fields of a list kept in a store: its rows under `rows` of `owner`, and its counter,
 * page size and footer state under the given names of `pager` (the store itself, or a
 * record of it). Reads and writes go to the store, so they stay reactive.
 */
export function listFields<Row, O extends object, P extends object>(
  owner: O,
  rows: keyof O,
  pager?: P,
  names?: { page: keyof P; pageSize: keyof P; status: keyof P },
): PagedListFields<Row> {
  const o = owner as Record<PropertyKey, unknown>
  const p = pager as Record<PropertyKey, unknown> | undefined
  const fields = {
    get rows() { return o[rows] as Row[] },
    set rows(v: Row[]) { o[rows] = v },
  } as PagedListFields<Row>
  if (p && names) {
    Object.defineProperties(fields, {
      page: { get: () => p[names.page], set: (v: number) => { p[names.page] = v }, enumerable: true },
      pageSize: { get: () => p[names.pageSize], enumerable: true },
      status: { get: () => p[names.status], set: (v: ListStatus) => { p[names.status] = v }, enumerable: true },
    })
  }
  return fields
}
