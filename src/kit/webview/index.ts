export { default as KitWebView } from './KitWebView.vue'
export type { WebViewMessageEvent } from './types'
export { acceptBridgeEvent, allowedOrigins, httpOrigin, parseBridgeMessage, buildReply, isReplyReceiver, REPLY_RECEIVERS } from './bridge'
export type { Acceptance, BridgeMessage, BridgeReply, ReplyReceiver, BridgeNavigationApi } from './bridge'
