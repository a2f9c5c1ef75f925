import { createPinia } from 'pinia'
import { configureAppVersion, configureRequest, createKitApp, logger } from '@/kit'
import { hasCachedEntries, loadCache } from '@/utils/cache'
import pageRoutes from 'virtual:page-files'
import App from './App.vue'
import { appConfig, buildKitConfig } from './pages'
// The entry page ships with the start-up script: it is always the first page shown.
import LoginPage from './pages/login/index.vue'

// The network time-outs and the package version come from the app configuration.
configureRequest({ timeout: appConfig.networkTimeout.request, uploadTimeout: appConfig.networkTimeout.uploadFile })
configureAppVersion({ version: appConfig.versionName, versionCode: appConfig.versionCode })

// One lazy chunk per page; a route exists exactly when src/pages/<area>/<name>.vue does.
// The loaders come with the first page opened after the entry page (or sooner, see the
// login page's preload).
let loaders: Promise<Record<string, () => Promise<unknown>>> | null = null
function pageLoader(route: string): () => Promise<unknown> {
  return () => {
    loaders ??= import('./pageModules').then(
      (m) => m.pageModules,
      (e: unknown) => {
        loaders = null
        throw e
      },
    )
    return loaders.then((m) => m[`./${route}.vue`]())
  }
}
const pages = Object.fromEntries(
  pageRoutes.map((route) => [`./${route}.vue`, route === appConfig.entryPagePath ? () => Promise.resolve(LoginPage) : pageLoader(route)]),
)
const kit = createKitApp(App, buildKitConfig(pages))
kit.app.use(createPinia())

async function start(): Promise<void> {
  // A session seen before reads its cached entries (theme, sign-in) from the launch on.
  if (hasCachedEntries()) await loadCache().catch((e: unknown) => logger.error('main', 'the cache did not load', e))
  kit.mount('#app')
}
void start()
