import { getCurrentPages } from '@/kit'
import { getNavigator, HOME_PATH } from './router'

/** Leaves the top page: back to its opener, or home when it is the only page (a reload, a bookmark or a link). */
export function leavePage(): void {
  if (getCurrentPages().length > 1) getNavigator().back()
  else getNavigator().pushTab(HOME_PATH)
}

export function canLeaveBack(): boolean {
  return getCurrentPages().length > 1
}
