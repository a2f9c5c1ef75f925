/*
 * Checks that a tab card runs one load at a time and becomes free again however that load ends.
 */
import { describe, expect, it, vi } from 'vitest'
import { useBusyTab } from './busyTab'

function deferred() {
  // The `!` holds because a Promise executor runs synchronously, so both are assigned before the
  // return.
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

describe('useBusyTab', () => {
  it.each([
    { moveWhileBusy: true, highlight: 3 },
    { moveWhileBusy: false, highlight: 2 },
  ])('a tap during a load starts nothing (highlight moves: $moveWhileBusy)', async ({ moveWhileBusy, highlight }) => {
    const tab = useBusyTab(1)
    const d = deferred()
    const load = vi.fn(() => d.promise)
    const first = tab.select(2, load, { moveWhileBusy })
    // `select` raises the flag before its first await, so it is visible without awaiting the tap.
    expect(tab.busy.value).toBe(true)
    expect(await tab.select(3, load, { moveWhileBusy })).toBe(false)
    expect(load).toHaveBeenCalledTimes(1)
    expect(tab.active.value).toBe(highlight)
    d.resolve()
    await first
    expect(tab.busy.value).toBe(false)
  })

  it('clears the flag when the load fails', async () => {
    const tab = useBusyTab(0)
    // True means the load was started, not that it succeeded.
    expect(await tab.select(1, () => Promise.reject(new Error('down')))).toBe(true)
    expect(tab.busy.value).toBe(false)
    expect(tab.active.value).toBe(1)
  })
})
