// The navigation bar and the tab bar load apart from the start-up script: the entry
// page draws its own header and shows no tab bar. The shell starts the load once the
// first page is up and the page is idle; a page that needs a bar before then asks for it.
import { shallowRef, type Component } from 'vue'
import { trackComponentLoad } from '../components/lazy'
import { logger } from '../log'

export interface BarComponents {
  NavigationBar: Component
  TabBar: Component
}

export const barComponents = shallowRef<BarComponents | null>(null)

let loading: Promise<void> | null = null

export function loadBars(): Promise<void> {
  loading ??= trackComponentLoad(import('./components')).then(
    (m) => {
      barComponents.value = { NavigationBar: m.NavigationBar, TabBar: m.TabBar }
    },
    (e: unknown) => {
      loading = null
      logger.error('kit.bars', 'the bars did not load', e)
    },
  )
  return loading
}
