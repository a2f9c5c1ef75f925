// Message service: the user's messages with paging, category and text filters, read,
// favourite, delete, mark-all-read and the short-link body. Every change is checked
// against the user of the token: a message of another user is not found.
import { dataEnvelope, failEnvelope, okEnvelope } from '../envelope'
import type { Account, AccountName } from '../fixtures'
import * as home from '../home-fixtures'
import type { RouteModule } from '../router'
import type { PortalState } from '../state'
import { siteUrl } from './sites'
import { dateTime, int, matchesText, pageOf, record } from './paging'

export interface PortalMessage {
  id: number
  title: string
  content: string
  raw_content: string
  ctime: string
  client_name: string
  message_tag: string
  message_category: 'notice' | 'todo' | 'apply'
  is_read: number
  is_handle: number
  is_fav: number
  url: string
  short_url: string
  recipient_id: number
}

const SOURCES = ['教务系统', '学工系统', '财务系统', '图书馆', '后勤服务']

/**
 * The fixture messages of a user, newest first: notices, to-do items (some done), applications
 * (some done) and a mail, with as many unread notices (the mail among them), open to-do items
 * and open applications as the account's starting badges say. Their links open pages the
 * portal hosts on `origin`.
 */
export function makeMessages(user: Account, now: number, origin: string): PortalMessage[] {
  const badges = home.messageCounts[user.username as AccountName] ?? { todo: 5, apply: 1, notice: 5 }
  const out: PortalMessage[] = []
  const base = user.user_id * 100
  const push = (m: Omit<PortalMessage, 'id' | 'ctime' | 'recipient_id' | 'short_url' | 'raw_content'> & { raw_content?: string }) => {
    const i = out.length
    out.push({
      ...m,
      id: base + i + 1,
      // One message every 97 minutes, going back from now.
      ctime: dateTime(new Date(now - (i + 1) * 97 * 60000)),
      recipient_id: user.user_id,
      short_url: `m${base + i + 1}`,
      raw_content: m.raw_content ?? `<p>${m.content}</p>`,
    })
  }
  for (let i = 0; i < 14; i++) {
    push({
      title: `通知 ${i + 1}：${['期末考试安排', '校园网维护', '讲座预告', '奖学金评定'][i % 4]}`,
      content: `${user.name}，请查看第 ${i + 1} 条通知的详细内容。`,
      client_name: SOURCES[i % SOURCES.length],
      message_tag: '系统通知',
      message_category: 'notice',
      is_read: i < badges.notice - 1 ? 0 : 1,
      is_handle: 0,
      is_fav: 0,
      url: i % 5 === 0 ? `${origin}/apps/service/notice` : '',
    })
  }
  for (let i = 0; i < 8; i++) {
    push({
      title: `待办 ${i + 1}：${['审批请假', '确认选课', '提交报告', '填写问卷'][i % 4]}`,
      content: `待办事项 ${i + 1}`,
      client_name: SOURCES[(i + 1) % SOURCES.length],
      message_tag: '待办',
      message_category: 'todo',
      is_read: 0,
      is_handle: i < badges.todo ? 0 : 1,
      is_fav: 0,
      url: `${origin}/apps/service/todo`,
    })
  }
  for (let i = 0; i < 3; i++) {
    push({
      title: `我的申请 ${i + 1}`,
      content: `申请 ${i + 1} 正在办理`,
      client_name: '网上办事大厅',
      message_tag: '申请',
      message_category: 'apply',
      is_read: 1,
      is_handle: i < badges.apply ? 0 : 1,
      is_fav: 0,
      url: '',
    })
  }
  push({
    title: '新邮件：学院例会纪要',
    content: '您有一封新邮件',
    client_name: '栖大邮箱',
    message_tag: '邮件消息',
    message_category: 'notice',
    is_read: 0,
    is_handle: 0,
    is_fav: 0,
    url: siteUrl(origin, 'mail', 'inbox'),
  })
  return out
}

/** The user's messages as the portal keeps them (the `messages` fixture, or the generated ones). */
export function messagesOf(state: PortalState, user: Account): PortalMessage[] {
  const byUser = state.store('messages', () => new Map<string, PortalMessage[]>())
  let list = byUser.get(user.username)
  if (!list) {
    const fixture = state.fixture<PortalMessage[] | null>('messages', null)
    list = fixture ? fixture.map((m) => ({ ...m, recipient_id: user.user_id })) : makeMessages(user, state.now(), state.origin)
    byUser.set(user.username, list)
  }
  return list
}

function flag(v: unknown): number | undefined {
  const n = int(v, NaN)
  return n === 0 || n === 1 ? n : undefined
}

/** The rows a list query selects, in the order its `order_privilege` asks for. */
export function selectMessages(all: readonly PortalMessage[], q: Record<string, string>): PortalMessage[] {
  const search = q.content || q.title || ''
  const handle = flag(q.is_handle)
  const fav = flag(q.is_fav)
  const rows = all.filter(
    (m) =>
      (!q.message_category || m.message_category === q.message_category) &&
      (handle === undefined || m.is_handle === handle) &&
      (fav === undefined || m.is_fav === fav) &&
      matchesText(search, m.title, m.content),
  )
  const keys = (q.order_privilege ?? '').split(',').filter((k): k is 'is_read' | 'is_handle' => k === 'is_read' || k === 'is_handle')
  // Unread and open rows first; otherwise the newest first (the kept order).
  return keys.length ? rows.map((m, i) => ({ m, i })).sort((a, b) => {
    for (const k of keys) if (a.m[k] !== b.m[k]) return a.m[k] - b.m[k]
    return a.i - b.i
  }).map((x) => x.m) : rows
}

/** The home badges: unread notices, open to-do items and open applications. */
export function messageCounts(all: readonly PortalMessage[]): { todo: number; apply: number; notice: number } {
  const count = (f: (m: PortalMessage) => boolean) => all.filter(f).length
  return {
    todo: count((m) => m.message_category === 'todo' && m.is_handle === 0),
    apply: count((m) => m.message_category === 'apply' && m.is_handle === 0),
    notice: count((m) => m.message_category === 'notice' && m.is_read === 0),
  }
}

const register: RouteModule = (router) => {
  router.route('GET', '/message/get_message_list', ({ user, query, state }) => {
    const rows = selectMessages(messagesOf(state, user!), query)
    return { json: dataEnvelope({ list: pageOf(rows, query.page, query.page_size), count: rows.length }) }
  })

  // The message must be one of the token's user; a user id in the body must be that user's.
  function own(state: PortalState, user: Account, id: unknown): PortalMessage | undefined {
    const n = int(id, NaN)
    return messagesOf(state, user).find((m) => m.id === n)
  }

  router.route('POST', '/message/up_fav', ({ user, body, state }) => {
    const b = record(body)
    if (b.user_id !== undefined && int(b.user_id, NaN) !== user!.user_id) return { json: failEnvelope(403, '无权操作该消息') }
    const fav = flag(b.is_fav)
    if (fav === undefined) return { json: failEnvelope(400, 'is_fav 只能为 0 或 1') }
    const m = own(state, user!, b.id)
    if (!m) return { json: failEnvelope(404, '消息不存在') }
    m.is_fav = fav
    return { json: okEnvelope(null) }
  })

  router.route('POST', '/message/up_read', ({ user, body, state }) => {
    const m = own(state, user!, record(body).id)
    if (!m) return { json: failEnvelope(404, '消息不存在') }
    m.is_read = 1
    return { json: okEnvelope(null) }
  })

  router.route('GET', '/api/portal_v4/message/set_message_is_read', ({ user, state }) => {
    for (const m of messagesOf(state, user!)) m.is_read = 1
    return { json: okEnvelope(null) }
  })

  router.route('POST', '/message/del_message_info', ({ user, body, state }) => {
    const list = messagesOf(state, user!)
    const at = list.findIndex((m) => m.id === int(record(body).message_log_id, NaN))
    if (at < 0) return { json: failEnvelope(404, '消息不存在') }
    list.splice(at, 1)
    return { json: okEnvelope(null) }
  })

  router.route('GET', '/l/m/:code', ({ user, params, state }) => {
    const m = messagesOf(state, user!).find((x) => x.short_url === params.code)
    return m ? { json: dataEnvelope(m.raw_content) } : { json: failEnvelope(404, '链接不存在') }
  })

  router.route('GET', '/rotation/rotation/list', () => ({
    json: dataEnvelope([{ id: 1, title: '校园风光', image: '/assets/rotation-1.png' }]),
  }))
}

export default register
