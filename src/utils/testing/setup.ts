// Runs around every unit test: a fresh store container before, and after it the kit
// (pages, interceptors, storage, scripts, sinks), the settings, the clients' sign-out
// handler and the clock back to
// their start, so no test depends on the one before.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetKit } from '@/kit/testing'
import { loadCache } from '@/utils/cache'
import { resetSettings } from '@/utils/env'
import { setSignedOutHandler } from '@/utils/signIn'

// The app loads the encrypted cache on first use; tests read and write it at once.
beforeAll(() => loadCache())

beforeEach(() => {
  setActivePinia(createPinia())
  // The kit's test stand-ins from the very first test on (the web view's network check among them).
  resetKit()
})

afterEach(() => {
  vi.useRealTimers()
  resetKit()
  resetSettings()
  setSignedOutHandler(null)
})
