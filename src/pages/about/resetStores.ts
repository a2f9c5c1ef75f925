// What the sign-out calls so that the next user sees nothing of the last one: the message,
// news, search, personal and schedule stores go back to their first state, and answers
// still on their way for the old user are dropped when they arrive.
import { useMessageStore } from '@/pages/message/store'
import { useNewsStore } from '@/pages/news/store'
import { useSearchStore } from '@/pages/searchResult/store'
import { useScheduleStore } from '@/pages/schedule/store'
import { useAboutStore } from './store'

export function resetPersonalStores(): void {
  useMessageStore().reset()
  useNewsStore().reset()
  useSearchStore().reset()
  useAboutStore().reset()
  useScheduleStore().reset()
}
