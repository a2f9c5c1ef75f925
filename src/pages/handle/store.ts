// The application-centre store: the category the RQ application centre scrolls to.
import { definePerUserStore } from '@/state/perUser'

export const useHandleIndexStore = definePerUserStore('handleindex', {
  state: () => ({
    /** "rq" and the category's id, written by the RQ home before it switches tabs */
    menuId: '',
  }),
})
