import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetUserState } from '@/state/perUser'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryStorage, recordDialogs, restoreStorage, type RecordedDialogs } from '@/kit/testing'
import { hold, ok, scriptPortal, serverError, whole, type ScriptedPortal } from '@/utils/testing/scriptedPortal'
import { useMessageStore } from './store'
import { detailOf } from './tabs'
import { runningTime } from './runningTime'
import type { MessageRecord } from './types'

const LIST = '/message/get_message_list'

function msg(id: number, over: Partial<MessageRecord> = {}): MessageRecord {
  return {
    id, title: `t${id}`, content: `c${id}`, ctime: '2024-05-01 08:00:00', client_name: '教务系统', message_tag: '系统通知',
    message_category: 'notice', is_read: 0, is_handle: 0, is_fav: 0, recipient_id: 7, ...over,
  }
}
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => msg(from + i))
const ids = (list: MessageRecord[]) => list.map((m) => m.id)

let portal: ScriptedPortal
let dialogs: RecordedDialogs

beforeEach(() => {
  setActivePinia(createPinia())
  installMemoryStorage({ token: 'tok' })
  dialogs = recordDialogs()
  portal = scriptPortal()
})
afterEach(() => {
  portal.restore()
  dialogs.restore()
  restoreStorage()
})

describe('list query of each tab', () => {
  it.each([
    ['list', 0, { order_privilege: 'is_read,is_handle' }],
    ['list', 1, { message_category: 'notice', order_privilege: 'is_read' }],
    ['list', 2, { message_category: 'apply', is_handle: '0' }],
    ['list', 3, { message_category: 'todo', is_handle: '0' }],
    ['list', 4, { message_category: 'todo', is_handle: '1' }],
    ['marl', 0, { message_category: 'todo', is_handle: '0' }],
    ['marl', 1, { message_category: 'todo', is_handle: '1' }],
    ['marl', 2, { message_category: 'notice', order_privilege: 'is_read' }],
    ['marl', 3, { order_privilege: 'is_read,is_handle' }],
  ] as const)('%s tab %i', async (kind, tab, fields) => {
    portal.on('GET', LIST, () => ok({ list: [], count: 0 }))
    const s = useMessageStore()
    Object.assign(s, { currTab: tab, page: 2, title: '考试' })
    await (kind === 'list' ? s.getMessagesList() : s.getMessagesMarlList())
    const q = Object.fromEntries(portal.queries(LIST)[0])
    // KV/RQ/HX send the search text as `content`, PF as `title`.
    const text = kind === 'list' ? { content: '考试' } : { title: '考试' }
    expect(q).toEqual({ page: '2', page_size: '10', ...text, ...fields })
  })
})

describe('list load', () => {
  it.each([
    ['a full page', ok({ list: rows(1, 10), count: 30 }), 10, 'more'],
    ['a short page', ok({ list: rows(1, 3), count: 3 }), 3, 'noMore'],
    ['an empty page', ok({ list: [], count: 0 }), 0, 'noMore'],
    ['no list', ok({ count: 4 }), 0, 'noMore'],
    ['a list that is not one', ok({ list: 'oops', count: 1 }), 0, 'noMore'],
    ['rows that are not records', ok({ list: [null, 3, msg(1)] }), 1, 'noMore'],
    ['the whole-envelope form', whole({ list: rows(1, 10) }), 10, 'more'],
    ['a server error', serverError(), 0, 'noMore'],
  ])('%s', async (_name, answer, shown, footer) => {
    portal.on('GET', LIST, () => answer)
    const s = useMessageStore()
    await expect(s.getMessagesList()).resolves.toBe('')
    expect(s.resultData).toHaveLength(shown)
    expect(s.isLoading).toBe(footer)
  })

  it('pages forward, skips a row the server shifted into the next page, and puts the page back when one fails', async () => {
    const pages: Record<string, ReturnType<typeof ok>> = {
      '1': ok({ list: rows(1, 10) }),
      // a new message arrived: row 10 comes again at the top of page 2
      '2': ok({ list: rows(10, 10) }),
      '3': serverError(),
    }
    portal.on('GET', LIST, (q) => pages[q.get('page')!])
    const s = useMessageStore()
    await s.getMessagesList()
    s.page = 2
    await s.getMessagesList()
    expect(ids(s.resultData)).toEqual(rows(1, 19).map((m) => m.id))
    expect(s.contentList).toHaveLength(10)
    s.page = 3
    await s.getMessagesList()
    expect([s.page, s.isLoading, s.resultData.length]).toEqual([2, 'noMore', 19])
  })

  it('an empty page beyond the first with nothing shown goes back to page 1', async () => {
    portal.on('GET', LIST, () => ok({ list: [] }))
    const s = useMessageStore()
    s.page = 2
    await s.getMessagesList()
    expect(s.page).toBe(1)
  })

  it('applies only the newest of two overlapping loads, whichever answers first', async () => {
    const first = hold()
    const second = hold()
    portal.on('GET', LIST, (q) => (q.get('message_category') === 'notice' ? first.reply : second.reply))
    const s = useMessageStore()
    s.currTab = 1
    const a = s.getMessagesList()
    s.currTab = 3
    s.resultData = []
    const b = s.getMessagesList()
    await second.release(ok({ list: rows(50, 2) }))
    await first.release(ok({ list: rows(1, 10) }))
    await Promise.all([a, b])
    expect(ids(s.resultData)).toEqual([50, 51])
    expect(s.isLoading).toBe('noMore')
  })

  it('keeps the footer loading until the newest load has answered', async () => {
    const older = hold()
    const newer = hold()
    let n = 0
    portal.on('GET', LIST, () => (n++ === 0 ? older.reply : newer.reply))
    const s = useMessageStore()
    void s.getMessagesList()
    void s.getMessagesList()
    await older.release(serverError())
    expect(s.isLoading).toBe('loading')
    await newer.release(ok({ list: rows(1, 10) }))
    expect(s.isLoading).toBe('more')
  })
})

describe('home preview', () => {
  it.each([
    ['getList', 0, {}],
    ['getList', 1, { message_category: 'notice', order_privilege: 'is_read' }],
    ['getList', 3, { message_category: 'todo', is_handle: '0' }],
    ['getList', 2, {}],
    ['getMarlList', 0, { message_category: 'todo', is_handle: '0' }],
    ['getMarlList', 2, { message_category: 'notice', order_privilege: 'is_read' }],
    ['getMarlList', 1, {}],
  ] as const)('%s with Tab %i asks for page 1 of 3 rows', async (action, tab, fields) => {
    portal.on('GET', LIST, () => ok({ list: rows(1, 5) }))
    const s = useMessageStore()
    Object.assign(s, { Tab: tab, page: 4, title: '不带' })
    await s[action]()
    expect(Object.fromEntries(portal.queries(LIST)[0])).toEqual({ page: '1', page_size: '3', ...fields })
    expect(ids(s.messageData)).toEqual([1, 2, 3])
    expect(s.resultData).toEqual([])
  })

  it('an answer without a list empties the preview; a failure keeps it', async () => {
    const answers = [ok({ list: rows(1, 2) }), serverError(), ok({})]
    portal.on('GET', LIST, () => answers.shift()!)
    const s = useMessageStore()
    await s.getList()
    await s.getList()
    expect(ids(s.messageData)).toEqual([1, 2])
    await s.getList()
    expect(s.messageData).toEqual([])
  })

  it('tells a failed preview from an empty one, by the newest load only', async () => {
    const s = useMessageStore()
    const statuses: string[] = []
    for (const answer of [ok({ list: [] }), serverError(), ok({ list: rows(1, 1) })]) {
      portal.on('GET', LIST, () => answer)
      await s.getList()
      statuses.push(s.previewStatus)
    }
    expect(statuses).toEqual(['ready', 'failed', 'ready'])

    // A tab tapped while another tab's load is failing: only the newest load decides.
    const slow = hold()
    portal.on('GET', LIST, () => slow.reply)
    const failing = s.getList()
    portal.on('GET', LIST, () => ok({ list: rows(5, 2) }))
    await s.getList()
    await slow.release(serverError())
    await failing
    expect([s.previewStatus, ids(s.messageData)]).toEqual(['ready', [5, 6]])
  })
})

describe('favourite toggle', () => {
  it.each([
    [1, '已收藏'],
    [0, '已取消'],
  ] as const)('flag %i marks every shown row with that id and says %s', async (flag, text) => {
    portal.on('POST', '/message/up_fav', () => whole())
    const s = useMessageStore()
    s.resultData = [msg(1, { is_fav: 1 - flag }), msg(2), msg(1, { is_fav: 1 - flag })]
    await s.favUp(flag, s.resultData[0])
    expect(portal.bodies('/message/up_fav')).toEqual([{ id: 1, is_fav: flag, user_id: 7 }])
    expect(s.resultData.map((m) => m.is_fav)).toEqual([flag, 0, flag])
    expect(dialogs.lastToast()?.title).toBe(text)
  })

  it('a refused toggle changes nothing and shows nothing', async () => {
    portal.on('POST', '/message/up_fav', () => serverError())
    const s = useMessageStore()
    s.resultData = [msg(1)]
    await s.favUp(1, s.resultData[0])
    expect(s.resultData[0].is_fav).toBe(0)
    expect(dialogs.toasts).toEqual([])
  })
})

describe('read, delete and mark all', () => {
  it('send the message id under the names the service wants and settle also on failure', async () => {
    portal
      .on('POST', '/message/up_read', () => whole())
      .on('POST', '/message/del_message_info', () => serverError())
      .on('GET', '/api/portal_v4/message/set_message_is_read', () => serverError())
    const s = useMessageStore()
    await s.getReservation(msg(5))
    await s.deleteMessApi(msg(6))
    await expect(s.getReservationUpRead()).resolves.toBe('')
    expect(portal.bodies('/message/up_read')).toEqual([{ id: 5, is_read: 1 }])
    expect(portal.bodies('/message/del_message_info')).toEqual([{ message_log_id: 6 }])
  })

  it('the short-link body goes to the detail of the message that is still open, its code encoded', async () => {
    const answer = hold()
    portal.on('GET', '/l/m/a%2Fb', () => answer.reply)
    const s = useMessageStore()
    s.defDetail = detailOf(msg(1, { short_url: 'a/b' }))
    const p = s.getMessagesContent({})
    await answer.release(ok('<p>body</p>'))
    await p
    expect(s.defDetail.contenthtml).toBe('<p>body</p>')
  })
})

describe('detail record', () => {
  it('replaces every field, so nothing of an earlier message shows', () => {
    const s = useMessageStore()
    s.fillDefDetail(msg(1, { raw_content: '<p>old</p>', message_tag: '邮件消息', short_url: 'x' }))
    s.defDetail.contenthtml = 'old'
    s.fillDefDetail({ title: 'new', ctime: 5, content: null })
    expect(s.defDetail).toEqual({
      title: 'new', content: '', ctime: '5', client_name: '', message_tag: '', short_url: '', contenthtml: '', raw_content: '',
    })
  })
})

describe('running time of an application', () => {
  const now = new Date(2024, 4, 1, 10, 0, 0).getTime()
  it.each([
    ['2024-05-01 08:29:00', '1小时31分'],
    ['2024-05-01 08:29:30', '1小时31分'], // 90.5 minutes: rounded down while negative
    ['2024-05-01 10:00:00', '0小时0分'],
    ['2024-04-29 10:00:00', '48小时0分'],
    ['', ''],
    ['not a time', ''],
    ['2024-02-31 08:00:00', ''],
    [null, ''],
  ])('%s → %s', (ctime, text) => {
    expect(runningTime(ctime, now)).toBe(text)
  })
})

describe('reset', () => {
  it('leaves nothing of the previous user, also when an answer for them arrives later', async () => {
    const late = hold()
    portal.on('GET', LIST, () => late.reply)
    const s = useMessageStore()
    Object.assign(s, { title: '工资', num: 3, Tab: 1, navUrl: 'https://x', moduleTitle: 'x' })
    s.defDetail = detailOf(msg(9))
    s.messageData = [msg(9)]
    const pending = s.getMessagesList()
    resetUserState()
    await late.release(ok({ list: rows(1, 10) }))
    await pending
    expect(s.$state).toEqual(useMessageStore(createPinia()).$state)
    expect(s.resultData).toEqual([])
    expect(s.isLoading).toBe('more')
  })
})
