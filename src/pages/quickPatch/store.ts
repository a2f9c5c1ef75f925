// The quick-entry page's store: the care-mode slider value and the five entries. It holds
// nothing of the user.
import { defineStore } from 'pinia'
import { quickEntries } from './entries'
import type { QuickEntry } from './types'

export const useQuickPatchStore = defineStore('quickPatch', {
  state: (): { fontValue: number; data: QuickEntry[] } => ({
    fontValue: 16,
    data: quickEntries(),
  }),
})
