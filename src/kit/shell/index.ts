export { createKitApp, type KitApp as KitAppHandle } from './createKitApp'
export { default as KitApp } from './KitApp.vue'
export { startPullDownRefresh, stopPullDownRefresh } from './pullDown'
export { usePageWindow } from './pageWindow'
