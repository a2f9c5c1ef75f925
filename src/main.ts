import { createPinia } from 'pinia'
import { configureAppVersion, configureRequest, createKitApp } from '@/kit'
import App from './App.vue'
import { appConfig, buildKitConfig } from './pages'

// The network time-outs and the package version come from the app configuration.
configureRequest({ timeout: appConfig.networkTimeout.request, uploadTimeout: appConfig.networkTimeout.uploadFile })
configureAppVersion({ version: appConfig.versionName, versionCode: appConfig.versionCode })

// One lazy chunk per page; a route exists exactly when src/pages/<area>/<name>.vue does.
const kit = createKitApp(App, buildKitConfig(import.meta.glob('./pages/*/*.vue')))
kit.app.use(createPinia())
kit.mount('#app')
