import { activeTabBar } from './state'

export function showTabBar(): void {
  const s = activeTabBar()
  if (s) s.hidden = false
}

export function hideTabBar(): void {
  const s = activeTabBar()
  if (s) s.hidden = true
}

/** Changes a tab's label or icons while the app runs; an index out of range is ignored. */
export function setTabBarItem(o: { index: number; text?: string; iconPath?: string; selectedIconPath?: string }): void {
  const item = activeTabBar()?.items[o?.index]
  if (!item) return
  if (o.text !== undefined) item.text = String(o.text)
  if (o.iconPath !== undefined) item.iconPath = o.iconPath
  if (o.selectedIconPath !== undefined) item.selectedIconPath = o.selectedIconPath
}
