// The newest search wins: every run replaces the one before it, whose answers the store
// then drops (`supersede`), and the busy flag stays up until every request of the newest
// run has settled, not only the first of them.
import { ref, type Ref } from 'vue'

export interface NewestSearch {
  busy: Ref<boolean>
  /**
   * Starts a run: `start` sends its requests and gives their promises (none: a search the
   * page answers at once). Resolves true when this run was still the newest as it ended.
   */
  run(start: () => ReadonlyArray<Promise<unknown>>): Promise<boolean>
  /** Ends every run without waiting (a cleared bar). */
  stop(): void
  /** Whether the run numbered `n` (from `current()`) is still the newest. */
  isNewest(n: number): boolean
  current(): number
}

export function useNewestSearch(): NewestSearch {
  const busy = ref(false)
  let generation = 0
  return {
    busy,
    async run(start) {
      const n = ++generation
      const pending = start()
      busy.value = pending.length > 0
      if (!pending.length) return true
      await Promise.allSettled(pending)
      if (n !== generation) return false
      busy.value = false
      return true
    },
    stop() {
      generation++
      busy.value = false
    },
    isNewest: (n) => n === generation,
    current: () => generation,
  }
}
