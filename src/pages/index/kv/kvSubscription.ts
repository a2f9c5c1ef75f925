// The KV news card's column subscription. The KV portal has no category list, so
// the popup offers the six KV columns; a confirmed choice is kept in the
// encrypted cache and shown again on the next visit instead of all six.
import { newsColumnsKV } from '@/pages/index/tables'
import type { NewsColumn } from '@/pages/index/types'

type ColumnLike = { value?: unknown; name?: unknown; current?: unknown }

function valueOf(c: unknown): string | null {
  if (!c || typeof c !== 'object') return null
  const v = (c as ColumnLike).value
  return typeof v === 'string' || typeof v === 'number' ? String(v) : null
}

/** What the popup offers: the store's list when it has one, else the KV columns; shown columns are ticked. */
export function kvSubscriptionOptions(offered: readonly NewsColumn[] | null | undefined, shown: readonly unknown[] | null | undefined): NewsColumn[] {
  const base = Array.isArray(offered) && offered.length > 0 ? offered : newsColumnsKV
  const on = new Set((Array.isArray(shown) ? shown : []).map(valueOf).filter((v): v is string => v !== null))
  return base.map((c) => ({ ...c, current: on.has(String(c.value)) }))
}

/** The ticked columns, in the popup's order, without the tick. */
export function chosenColumns(options: readonly NewsColumn[]): NewsColumn[] {
  return options.filter((o) => o.current).map(({ current: _current, ...c }) => c)
}

/**
 * A stored choice, as KV columns (tags from the build, not from storage); null when
 * nothing usable is stored. Entries that are no KV column are dropped.
 */
export function storedKvChoice(stored: unknown): NewsColumn[] | null {
  if (!Array.isArray(stored)) return null
  const wanted = new Set(stored.map(valueOf).filter((v): v is string => v !== null))
  const out = newsColumnsKV.filter((c) => wanted.has(c.value)).map((c) => ({ ...c }))
  return out.length > 0 ? out : null
}
