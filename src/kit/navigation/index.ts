export type {
  BackOptions,
  InterceptedApi,
  Interceptor,
  KitConfig,
  KitPage,
  NavApi,
  NavCallbacks,
  NavigationBarButton,
  NavOptions,
  NavResult,
  PageInstance,
  PageStyle,
  TabBarConfig,
  TabBarItem,
  WebViewOpener,
} from './types'
export { getCurrentPages, navigateBack, navigateTo, preloadPage, reLaunch, redirectTo, switchTab } from './api'
export { addInterceptor, removeInterceptor } from './interceptors'
export { parseQuery } from './url'
