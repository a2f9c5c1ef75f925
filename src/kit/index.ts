// The platform layer's public surface. App code imports from '@/kit' only.
// Test helpers are in '@/kit/testing' (reachBottom, pullDownRefresh and
// tapBarButton act on the top page as a user would).
export * from './log'
export * from './navigation'
// Page hooks. onReachBottom is the one trigger for a list's next page.
export * from './lifecycle'
// The shell. A page's window lies between its navigation bar and the tab bar:
// position: fixed inside a page is placed in it (top: 0 is right under the bar),
// so no layer of a page covers a bar; usePageWindow() gives it as a teleport target.
export * from './shell'
export * from './bars'
export * from './storage'
export * from './request'
export * from './ui'
// Ready-made components, each loaded on first use: KitLoadMore, the footer of
// a paged list ("more", "loading", "noMore"), which never loads by itself.
export * from './components'
export * from './webview'
export * from './device'
export * from './native'
export * from './system'
