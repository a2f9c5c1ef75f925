// The platform layer's public surface. App code imports from '@/kit' only.
// Test helpers are in '@/kit/testing' (reachBottom, pullDownRefresh and
// tapBarButton act on the top page as a user would; scriptPictures, failDevice
// and scriptWeChat script the device). README.md beside this file says more.
export * from './log'
export * from './navigation'
// Page hooks. onReachBottom is the one trigger for a list's next page;
// onLoad(fn, { afterFirstShow: true }) runs a load after the first show.
export * from './lifecycle'
// The shell. A page's window lies between its navigation bar and the tab bar:
// position: fixed inside a page is placed in it (top: 0 is right under the bar),
// so no layer of a page covers a bar; usePageWindow() gives it as a teleport
// target. scrollToAnchor(id) scrolls the page to an element below any fixed header.
export * from './shell'
export * from './bars'
export * from './storage'
// uploadFile takes a file or the temporary path of a chosen picture.
export * from './request'
export * from './ui'
// Ready-made components, each loaded on first use: KitLoadMore (a paged list's
// footer, which never loads by itself), KitFab, KitScrollView, KitLazyImage, KitBadge.
export * from './components'
// KitWebView hears only the origins it is given; :bridge="false" hears nothing.
export * from './webview'
// Device stand-ins: touch for a mouse (emulateTouch), chooseImage, the "wx"
// host's chooseAvatar, getAccountInfoSync and weChatStandIn.
export * from './device'
// requireNativePlugin gives nothing outside the phone app.
export * from './native'
// System information with the page's window (windowTop, windowHeight),
// measureElement, and staticPath for "/static/…" addresses.
export * from './system'
