import { asRecords, isRecord } from '@/utils/coerce'
import type { MessageRecord } from './types'

/** The rows of a message-list answer; a missing or malformed `list` gives none. */
export function messageRows(answer: unknown): MessageRecord[] {
  return isRecord(answer) ? asRecords<MessageRecord>(answer.list) : []
}

/** File name of a row's status picture: by category on the KV/RQ/HX list, read or unread on the PF list. */
export function statusPicture(m: Pick<MessageRecord, 'message_category' | 'is_fav' | 'is_read' | 'is_handle'>, kind: 'list' | 'marl'): string {
  if (kind === 'marl') return Number(m.is_read) === 0 ? 'weidu.png' : 'yidu.png'
  const open = Number(m.is_handle) === 0
  switch (m.message_category) {
    case 'notice':
      if (Number(m.is_fav) === 1) return 'yishoucang.png'
      return Number(m.is_read) === 0 ? 'weidu.png' : 'yidu.png'
    case 'todo':
      return open ? 'daiban.png' : 'yiban.png'
    case 'apply':
      return open ? 'jinxingzhong.png' : 'yiwancheng.png'
    default:
      return ''
  }
}

/** The source line of the detail page: 【name】【tag】, 【tag】 or 【name】. */
export function sourceLine(clientName: string, tag: string): string {
  if (clientName && tag) return `【${clientName}】【${tag}】`
  if (tag) return `【${tag}】`
  return `【${clientName}】`
}
