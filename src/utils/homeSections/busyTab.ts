import { ref, type Ref } from 'vue'

export interface BusyTab<V> {
  active: Ref<V>
  busy: Ref<boolean>
  /**
   * A tab tap. Starts `load` only when no load of this card runs; the flag clears
   * when it settles, failed or not. `moveWhileBusy` lets the highlight move even
   * when the tap is ignored (the message cards), so "更多" follows the highlight.
   */
  select(value: V, load: (value: V) => unknown, opts?: { moveWhileBusy?: boolean }): Promise<boolean>
}

/** The highlight and busy flag of a home card with tabs. */
export function useBusyTab<V>(initial: V): BusyTab<V> {
  const active = ref(initial) as Ref<V>
  const busy = ref(false)
  async function select(value: V, load: (value: V) => unknown, opts: { moveWhileBusy?: boolean } = {}): Promise<boolean> {
    if (opts.moveWhileBusy) active.value = value
    if (busy.value) return false
    busy.value = true
    active.value = value
    try {
      await load(value)
    } catch {
      // The store actions report their own failures; the card only stops being busy.
    } finally {
      busy.value = false
    }
    return true
  }
  return { active, busy, select }
}
