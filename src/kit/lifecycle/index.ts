export {
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
} from './hooks'
export type { LoadHookOptions } from './hooks'
export { onAppHide, onAppShow, onLaunch, type LaunchOptions } from './app'
export { useCurrentPage } from './current'
export { runWhenIdle } from './idle'
