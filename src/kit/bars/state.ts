// Run-time state of the tab bar of the running app.
import { reactive } from 'vue'
import type { TabBarConfig, TabBarItem } from '../navigation/types'

export interface TabBarState {
  config: TabBarConfig | null
  /** The tabs with their run-time labels and icons. */
  items: TabBarItem[]
  hidden: boolean
}

let active: TabBarState | null = null

export function createTabBarState(config: TabBarConfig | undefined): TabBarState {
  return reactive({ config: config ?? null, items: (config?.list ?? []).map((i) => ({ ...i })), hidden: false })
}

export function setActiveTabBar(state: TabBarState | null): void {
  active = state
}

export function activeTabBar(): TabBarState | null {
  return active
}
