import { createApp, type App, type Component } from 'vue'
import { APP_HOOKS_KEY } from '../lifecycle/app'
import type { KitConfig } from '../navigation/types'
import { KIT_RUNTIME, KitRuntime } from './runtime'
import { emulateTouch } from '../device/touch'

export interface KitApp {
  app: App
  mount(el: string | Element): void
}

/**
 * Creates the app around `root`, which registers the app hooks and renders
 * <KitApp />. Mounting fires launch and show, then opens the first page.
 */
export function createKitApp(root: Component, config: KitConfig): KitApp {
  const runtime = new KitRuntime(config)
  const app = createApp(root)
  app.provide(KIT_RUNTIME, runtime)
  app.provide(APP_HOOKS_KEY, runtime.appHooks)
  app.onUnmount(() => runtime.stop())
  return {
    app,
    mount(el) {
      runtime.activate()
      app.mount(el)
      runtime.start()
      if (config.emulateTouch !== false) void emulateTouch()
    },
  }
}
