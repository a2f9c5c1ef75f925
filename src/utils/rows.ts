// Appending a received page to the rows a paged list shows.

type Keyed = { id?: unknown }

/**
 * Appends `page` to `shown`, skipping rows whose id is already shown: an item that arrived
 * between two page loads shifts the server's pages by one and would otherwise show twice
 * (and break the row keys). Rows without an id are always appended.
 */
export function appendUnique<T extends Keyed>(shown: T[], page: readonly T[]): void {
  const seen = new Set<unknown>()
  for (const r of shown) if (r.id !== undefined && r.id !== null) seen.add(r.id)
  for (const row of page) {
    const id = row.id
    if (id !== undefined && id !== null) {
      if (seen.has(id)) continue
      seen.add(id)
    }
    shown.push(row)
  }
}
