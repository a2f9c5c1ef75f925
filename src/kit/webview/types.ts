import type { ReplyReceiver } from './bridge'

/** What KitWebView emits for each accepted message of its hosted page. */
export interface WebViewMessageEvent {
  /** What the hosted page posted, oldest first. */
  data: unknown[]
  origin: string
  /** True when `origin` is one of the trusted origins, not merely the page's own. */
  trusted: boolean
  /** Answers the hosted page: its global `receiver` function gets `payload`. */
  reply(receiver: ReplyReceiver, payload: unknown): void
}
