// The message tabs and the query fields each one adds, and the home preview's selector.
import { asText, isRecord } from '@/utils/coerce'
import type { MessageDetail, MessageQuery, MessageTab } from './types'

type TabFields = Pick<MessageQuery, 'message_category' | 'is_handle' | 'order_privilege'>

const ALL: TabFields = { order_privilege: 'is_read,is_handle' }
const NOTICE: TabFields = { message_category: 'notice', order_privilege: 'is_read' }
const APPLY_OPEN: TabFields = { message_category: 'apply', is_handle: 0 }
const TODO_OPEN: TabFields = { message_category: 'todo', is_handle: 0 }
const TODO_DONE: TabFields = { is_handle: 1, message_category: 'todo' }

interface TabRow { label: string; fields: TabFields }

/** Tabs of the message list of editions KV, RQ and HX. */
const LIST_TABS: TabRow[] = [
  { label: '全部', fields: ALL },
  { label: '消息通知', fields: NOTICE },
  { label: '我的申请', fields: APPLY_OPEN },
  { label: '待办消息', fields: TODO_OPEN },
  { label: '已办消息', fields: TODO_DONE },
]

/** Tabs of the message list of edition PF. */
const MARL_TABS: TabRow[] = [
  { label: '待办消息', fields: TODO_OPEN },
  { label: '已办消息', fields: TODO_DONE },
  { label: '通知', fields: NOTICE },
  { label: '全部', fields: ALL },
]

export const messageTabs = (): MessageTab[] => LIST_TABS.map((t) => ({ name: t.label, value: t.label }))
export const marlMessageTabs = (): MessageTab[] => MARL_TABS.map((t) => ({ name: t.label, value: t.label }))

export type ListKind = 'list' | 'marl'

/** Query of one page of a message list tab; an index outside the table adds no fields. */
export function listQuery(kind: ListKind, tab: number, page: number, pageSize: number, text: string): MessageQuery {
  const rows = kind === 'list' ? LIST_TABS : MARL_TABS
  const textField = kind === 'list' ? 'content' : 'title'
  return { page, page_size: pageSize, [textField]: text, ...(rows[tab]?.fields ?? {}) }
}

/** Query of the home preview by the selector `Tab`. */
export function previewQuery(kind: ListKind, tab: number, pageSize: number): MessageQuery {
  let fields: TabFields = {}
  if (kind === 'list') {
    if (tab === 1) fields = NOTICE
    else if (tab === 3) fields = TODO_OPEN
  } else {
    if (tab === 0) fields = TODO_OPEN
    else if (tab === 2) fields = NOTICE
  }
  return { page: 1, page_size: pageSize, ...fields }
}

export function emptyDetail(): MessageDetail {
  return { title: '', content: '', ctime: '', client_name: '', message_tag: '', short_url: '', contenthtml: '', raw_content: '' }
}

/** The detail record of a tapped message: every field replaced, so nothing of an earlier message shows. */
export function detailOf(message: unknown): MessageDetail {
  const m = isRecord(message) ? message : {}
  return {
    title: asText(m.title),
    content: asText(m.content),
    ctime: asText(m.ctime),
    client_name: asText(m.client_name),
    message_tag: asText(m.message_tag),
    short_url: asText(m.short_url),
    contenthtml: '',
    raw_content: asText(m.raw_content),
  }
}
