import { defineStore } from 'pinia'

/** Set to 1 by the homes once their view is ready. */
export const useShowTimesStore = defineStore('ShowTimes', {
  state: () => ({ onShowTimes: 0 }),
})
