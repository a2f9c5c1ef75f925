import { createPinia } from 'pinia'
import { configureAppVersion, configureRequest, createKitApp, logger } from '@/kit'
import { hasCachedEntries, loadCache } from '@/utils/cache'
import App from './App.vue'
import { appConfig, buildKitConfig } from './pages'
// The entry page ships with the start-up script: it is always the first page shown.
import LoginPage from './pages/login/index.vue'

// The network time-outs and the package version come from the app configuration.
configureRequest({ timeout: appConfig.networkTimeout.request, uploadTimeout: appConfig.networkTimeout.uploadFile })
configureAppVersion({ version: appConfig.versionName, versionCode: appConfig.versionCode })

// One lazy chunk per page; a route exists exactly when src/pages/<area>/<name>.vue does.
const pages = {
  ...import.meta.glob(['./pages/*/*.vue', '!./pages/login/index.vue']),
  './pages/login/index.vue': () => Promise.resolve(LoginPage),
}
const kit = createKitApp(App, buildKitConfig(pages))
kit.app.use(createPinia())

async function start(): Promise<void> {
  // A session seen before reads its cached entries (theme, sign-in) from the launch on.
  if (hasCachedEntries()) await loadCache().catch((e: unknown) => logger.error('main', 'the cache did not load', e))
  kit.mount('#app')
}
void start()
