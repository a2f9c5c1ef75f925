// Opening a message result, the same on both search pages but for the hand-over's form:
// one with an address goes through the hand-over, one without to the message detail page.
import { useMessageStore } from '@/pages/message/store'
import { asText } from '@/utils/coerce'
import { getNavigator } from '@/utils/router'
import { type SsoForm } from '@/utils/sso'
import { openViaSso } from '@/pages/index/openViaSso'
import { messageTarget } from './rows'
import type { MessageRecord } from './types'

export function openMessageResult(m: MessageRecord, form: SsoForm): void {
  const target = messageTarget(m)
  if (target) {
    openViaSso(target, asText(m.client_name), { form })
    return
  }
  useMessageStore().fillDefDetail(m)
  getNavigator().push('/pages/message/details')
}
