// Records of the portal's message service. Field names are the server's.

export type MessageCategory = 'notice' | 'todo' | 'apply'

export interface MessageRecord {
  id: number
  title: string
  content: string
  /** body as HTML; shown only through the sanitising rich-text component */
  raw_content?: string
  ctime: string
  client_name: string
  /** "邮件消息" marks a mail message */
  message_tag: string
  message_category: MessageCategory | string
  is_read: number
  is_handle: number
  is_fav: number
  url?: string
  short_url?: string
  recipient_id?: number
}

/** Answer of the message list (after the envelope). */
export interface MessageListAnswer {
  list: MessageRecord[]
  count: number
}

export interface MessageTab {
  name: string
  value: string
}

/** Query of the message list. */
export interface MessageQuery {
  page?: number
  page_size?: number
  content?: string
  title?: string
  message_category?: string
  is_handle?: number
  order_privilege?: string
  is_fav?: number
  [key: string]: string | number | boolean | null | undefined
}

export interface MessageFavBody {
  id: number
  is_fav: 0 | 1
  user_id?: number
}

/** The message shown by the detail page. */
export interface MessageDetail {
  title: string
  content: string
  ctime: string
  client_name: string
  message_tag: string
  short_url: string
  contenthtml: string
  raw_content: string
}

export type LoadState = 'more' | 'loading' | 'noMore'
