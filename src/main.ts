import { createPinia } from 'pinia'
import { createKitApp } from '@/kit'
import App from './App.vue'
import { buildKitConfig } from './pages'

// One lazy chunk per page; a route exists exactly when src/pages/<area>/<name>.vue does.
const kit = createKitApp(App, buildKitConfig(import.meta.glob('./pages/*/*.vue')))
kit.app.use(createPinia())
kit.mount('#app')
