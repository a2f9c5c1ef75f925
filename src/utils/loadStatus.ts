// How a section tells "nothing there" from "could not load". A store keeps one
// `LoadStatus` per section next to its rows ('loading' when the request starts, 'ready'
// when its answer was read, 'failed' in the catch, each only while the request is the
// newest of its slot); the section asks `sectionView` what to draw.
// A failure (transport, HTTP, unreadable answer) shows <load-failed> with a retry, never
// the empty state; only an answer that was read and held no rows shows <nothing-component>.

export type LoadStatus = 'idle' | 'loading' | 'ready' | 'failed'

/** What a section draws: its rows, the empty state, the failure state, or nothing yet. */
export type SectionView = 'rows' | 'empty' | 'failed' | 'pending'

export interface SectionViewOptions {
  /**
   * The rows stay valid when a reload fails (the user's own, read back from storage):
   * a failure shows only when there are none.
   */
  keepRows?: boolean
}

export function sectionView(status: LoadStatus, rowCount: number, options: SectionViewOptions = {}): SectionView {
  if (rowCount > 0 && (status !== 'failed' || options.keepRows)) return 'rows'
  // A failed load owns the section: rows of an earlier tab or user must not stay on screen.
  if (status === 'failed') return 'failed'
  return status === 'ready' ? 'empty' : 'pending'
}
