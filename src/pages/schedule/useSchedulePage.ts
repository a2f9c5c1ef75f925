// What both schedule pages wire alike: the view, the themed bar and button, and pull-down.
import { onPullDownRefresh, stopPullDownRefresh } from '@/kit'
import { getNavigator } from '@/utils/router'
import { createScheduleView } from './scheduleView'
import { useScheduleStore } from './store'
import { useThemedBar } from '@/utils/themedBar'
import type { ScheduleVariant } from './view'

export function useSchedulePage(variant: ScheduleVariant) {
  const store = useScheduleStore()
  const view = createScheduleView({ variant, push: (path) => getNavigator().push(path) })
  useThemedBar('ready', (color) => { store.pattern.buttonColor = color })
  onPullDownRefresh(async () => {
    await view.refresh()
    stopPullDownRefresh()
  })
  return view
}
