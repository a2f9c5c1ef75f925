// One wait for "everything the app started has run": scripted answers, the promise
// chains behind them and the navigations they asked for. Works under fake timers too.
import { vi } from 'vitest'
import { whenAppIdle } from '@/kit/testing'

export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise<void>((r) => setTimeout(r, 0))
  }
  await whenAppIdle()
}
