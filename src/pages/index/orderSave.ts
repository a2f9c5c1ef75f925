// Edition PF's app order: each finished drag saves the whole list once. The saves go one
// after another, so the portal ends with the order of the last drag, and a save the portal
// did not take is told to the user (the screen keeps the new order).

export interface OrderSaver<T> {
  /** Queues one save of `list` as it stands now. */
  save(list: readonly T[]): Promise<void>
  /** Settles when every queued save has. */
  idle(): Promise<void>
}

export function createOrderSaver<T>(send: (list: T[]) => Promise<boolean>, onFailure: () => void): OrderSaver<T> {
  let last: Promise<void> = Promise.resolve()
  return {
    save(list) {
      const snapshot = [...list]
      last = last.then(async () => {
        let saved = false
        try {
          saved = await send(snapshot)
        } catch {
          saved = false
        }
        if (!saved) onFailure()
      })
      return last
    },
    idle: () => last,
  }
}
