// Newest-answer-wins bookkeeping for store fields that several requests may fill at once.
// Each request takes a ticket for its slot (a list, a count, a total); only the holder of
// the slot's newest ticket may write. A ticket is also bound to the sign-in it was taken
// under: after a reset of the user's state no ticket in flight is the newest any more, so
// an answer for the previous user never lands. Busy flags that several requests share
// drop only when the last of them has settled.
import { toRaw } from 'vue'
import { isCurrentSignIn, signInGeneration } from './signIn'

let counter = 0

export class RequestGate {
  private readonly latest = new Map<string, { ticket: number; signIn: number }>()
  private readonly holds = new Map<string, number>()
  private epoch = 0
  private holdsSignIn = signInGeneration()

  begin(slot: string): number {
    const ticket = ++counter
    this.latest.set(slot, { ticket, signIn: signInGeneration() })
    return ticket
  }

  isLatest(slot: string, ticket: number): boolean {
    const newest = this.latest.get(slot)
    return newest !== undefined && newest.ticket === ticket && isCurrentSignIn(newest.signIn)
  }

  /**
   * Counts a request that keeps a busy flag up. The returned release gives how many are
   * still running (0: the flag may drop), or -1 when a reset came in between (the flag is
   * no longer this request's to touch).
   */
  hold(slot: string): () => number {
    // Counts kept under an earlier sign-in count for nobody now.
    if (!isCurrentSignIn(this.holdsSignIn)) {
      this.holds.clear()
      this.holdsSignIn = signInGeneration()
      this.epoch++
    }
    const epoch = this.epoch
    const signIn = this.holdsSignIn
    this.holds.set(slot, (this.holds.get(slot) ?? 0) + 1)
    let released = false
    return () => {
      if (epoch !== this.epoch || !isCurrentSignIn(signIn)) return -1
      if (!released) {
        released = true
        this.holds.set(slot, Math.max(0, (this.holds.get(slot) ?? 1) - 1))
      }
      return this.holds.get(slot) ?? 0
    }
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
