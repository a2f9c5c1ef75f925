import { asRecords, isRecord } from '@/utils/coerce'
import type { MessageRecord } from './types'

/** The rows of a message-list answer; a missing or malformed `list` gives none. */
export function messageRows(answer: unknown): MessageRecord[] {
  return isRecord(answer) ? asRecords<MessageRecord>(answer.list) : []
}
