/// <reference types="vite/client" />
declare const __BUILD_SETTINGS__: Record<string, string>
declare const __TEST_HOOKS__: boolean

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// Side effect only: it installs mouse-to-touch listeners on load.
declare module '@vant/touch-emulator'

// The routes of the page files, "pages/<area>/<name>" (vite.config.ts makes it).
declare module 'virtual:page-files' {
  const routes: string[]
  export default routes
}
