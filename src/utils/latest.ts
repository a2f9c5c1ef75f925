// Newest-answer-wins bookkeeping for store fields that several requests may fill at once.
// Each request takes a ticket for its slot (a list, a count, a total); only the holder of
// the slot's newest ticket may write. A store reset invalidates every ticket in flight, so
// an answer for the previous user never lands after a logout. Busy flags that several
// requests share drop only when the last of them has settled.
import { toRaw } from 'vue'

let counter = 0

export class RequestGate {
  private readonly latest = new Map<string, number>()
  private readonly holds = new Map<string, number>()
  private epoch = 0

  begin(slot: string): number {
    const ticket = ++counter
    this.latest.set(slot, ticket)
    return ticket
  }

  isLatest(slot: string, ticket: number): boolean {
    return this.latest.get(slot) === ticket
  }

  /**
   * Counts a request that keeps a busy flag up. The returned release gives how many are
   * still running (0: the flag may drop), or -1 when a reset came in between (the flag is
   * no longer this request's to touch).
   */
  hold(slot: string): () => number {
    const epoch = this.epoch
    this.holds.set(slot, (this.holds.get(slot) ?? 0) + 1)
    let released = false
    return () => {
      if (epoch !== this.epoch) return -1
      if (!released) {
        released = true
        this.holds.set(slot, Math.max(0, (this.holds.get(slot) ?? 1) - 1))
      }
      return this.holds.get(slot) ?? 0
    }
  }

  /** Changes with every reset: an answer started in another generation belongs to the previous user. */
  get generation(): number {
    return this.epoch
  }

  invalidate(): void {
    this.latest.clear()
    this.holds.clear()
    this.epoch++
  }
}

const gates = new WeakMap<object, RequestGate>()

/** The gate of one store instance (created on first use). */
export function gateOf(owner: object): RequestGate {
  const key = toRaw(owner)
  let gate = gates.get(key)
  if (!gate) {
    gate = new RequestGate()
    gates.set(key, gate)
  }
  return gate
}
