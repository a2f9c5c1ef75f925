// The application-centre store: the category the RQ application centre scrolls to.
import { defineStore } from 'pinia'

export const useHandleIndexStore = defineStore('handleindex', {
  state: () => ({
    /** "rq" and the category's id, written by the RQ home before it switches tabs */
    menuId: '',
  }),
})
