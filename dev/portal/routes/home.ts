// Home services: term, counters, badges, carousel topics, news columns and
// articles, home modules, settings list, push setting and version record; the
// WeChat code exchange; and the hosted pages that exercise the in-app browser's bridge.
import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { dataEnvelope, failEnvelope, okEnvelope } from '../envelope'
import type { Account, AccountName } from '../fixtures'
import * as home from '../home-fixtures'
import { esc, page } from '../html'
import type { RouteContext, RouteModule, RouteResult } from '../router'
import type { PortalState } from '../state'
import { saveClientOrder } from './catalogue'
import { messageCounts, messagesOf } from './message'
import { record } from './paging'

/**
 * ES modules have no __dirname, so it is derived from the module's URL; the script path then
 * doesn't depend on the working directory.
 */
const here = dirname(fileURLToPath(import.meta.url))
const BRIDGE_SCRIPT = join(here, '..', 'home-pages', 'bridge-page.js')

/**
 * A type-only cast with no run-time check: a username outside the fixtures would index userModules
 * to undefined.
 */
function nameOf(user: Account): AccountName {
  return user.username as AccountName
}

/** A fixture set by a test wins for every user; else the user's own value. */
function fixtureFor<T>(state: PortalState, name: string, own: T): T {
  // The caller has already computed `own` by the time this runs, so its side effects happen even
  // when a fixture wins.
  return state.fixture<T>(name, own)
}

/**
 * Per-user choices keyed by username. In `modules` a null entry still counts as saved, which
 * differs from having no entry.
 */
interface UserBag {
  modules: Map<string, Record<string, string> | null>
  pushClient: Map<string, string>
  reminding: Map<string, unknown>
}

/**
 * The factory supplies empty maps on first use. Handlers change the maps in place, so they depend
 * on the store returning the same object each time.
 */
function bag(state: PortalState): UserBag {
  return state.store<UserBag>('home', () => ({
    modules: new Map(),
    pushClient: new Map(),
    reminding: new Map(),
  }))
}

/**
 * Hashing makes the id repeatable: the same code gives the same id, 'o' plus 27 hex digits, 28
 * characters in all.
 */
function openId(code: string): string {
  return `o${createHash('sha256').update(code).digest('hex').slice(0, 27)}`
}

// Hosted bridge pages: one per message type (and "raw" for a message given in the query).
const BRIDGE_TYPES = ['token', 'scanCode', 'getLocation', 'openid', 'close', 'payment', 'raw'] as const

/**
 * Builds the shared bridge page. The session user's name is escaped when `who` is set, so the
 * template inserts it as is; type, title and origin are escaped where they are inserted. The
 * origin shown follows the site that received the request.
 */
function bridgePage(ctx: RouteContext, type: string, title = `桥接：${type}`): RouteResult {
  const who = ctx.sessionUser ? esc(ctx.sessionUser.name) : '未登录'
  return {
    html: page(
      title,
      `<main class="card" data-bridge-type="${esc(type)}" id="bridge">
<h1 data-testid="bridge-title">${esc(title)}</h1>
<p class="muted">页面来源：<span data-testid="bridge-origin">${esc(ctx.site === 'trusted' ? ctx.state.origin : ctx.state.untrustedOrigin)}</span></p>
<p class="muted">会话：<span data-testid="session-user">${who}</span></p>
<p class="muted">桥接：<span data-testid="bridge-status">加载中</span></p>
<div class="buttons"><button type="button" data-testid="bridge-send" id="bridge-send">再次发送</button></div>
<h2>收到的回复</h2>
<ol class="log" data-testid="bridge-replies" id="bridge-replies"></ol>
</main>`,
      ['/kit-shim.js', '/apps/bridge.js'],
    ),
  }
}

/**
 * Labels act as keys when a sent setting is matched to a stored one. `is_default_active` of 1
 * marks a kind the user may switch, and `is_active` holds the switch as the number 0 or 1.
 */
interface ReminderGroupRecord {
  label: string
  list: Array<{ label: string; is_default_active: number; is_active: number }>
}

/**
 * Allows 1 to 81 characters: a letter or digit first, then also '-' and '%'. Dots and slashes
 * don't match.
 */
const SERVICE_NAME = /^[a-z0-9][a-z0-9%-]{0,80}$/i

const register: RouteModule = (router) => {
  // Term, counters, badges, carousel topics

  router.route('GET', '/api/portal_v4/calendar/get_semester', ({ state }) => ({
    json: dataEnvelope(fixtureFor(state, 'semester', home.semester)),
  }))

  // The school segment only has to be present; the answer depends on the user alone.
  router.route('POST', '/api/portal_v4/:school/third_part/user_profile', ({ user, state }) => ({
    json: dataEnvelope(fixtureFor(state, 'userProfile', home.userProfile(user as Account, state.origin))),
  }))

  // The badges follow the user's messages: reading all of them clears the notice count.
  router.route('POST', '/message/get_count', ({ user, state }) => ({
    json: dataEnvelope(fixtureFor(state, 'messageCounts', messageCounts(messagesOf(state, user as Account)))),
  }))

  router.route('GET', '/api/portal_v4/app/basic', ({ user, state }) => ({
    json: dataEnvelope(fixtureFor(state, 'appBasic', home.appBasic(user as Account, state.origin))),
  }))

  // News columns (the articles are the content service's)

  router.route('GET', '/api/portal_v4/user_content/get_categories', ({ state }) => ({
    json: dataEnvelope(fixtureFor(state, 'categories', home.categories)),
  }))

  // Home modules (RQ home) and the PF app order

  router.route('GET', '/api/portal_v4/app/get_user_app_module', ({ user, state }) => {
    const name = nameOf(user as Account)
    const saved = bag(state).modules
    // `has` is tested rather than the value, so a user who saved an empty set gets that back
    // instead of the defaults.
    const own = saved.has(name) ? saved.get(name) ?? null : home.userModules[name]
    return {
      json: dataEnvelope({
        user: fixtureFor(state, 'userAppModule', own),
        admin: fixtureFor(state, 'adminAppModule', home.adminModules),
      }),
    }
  })

  router.route('GET', '/api/portal_v4/app/set_user_app_module', ({ user, query, state }) => {
    let parsed: unknown
    try {
      // A missing `data` becomes '', which JSON.parse rejects, so it takes the same 400 path as
      // malformed text.
      parsed = JSON.parse(query.data ?? '')
    } catch {
      return { status: 400, json: failEnvelope(400, 'data is not JSON') }
    }
    const modules: Record<string, string> = {}
    // Only the strings 'true' and 'false' are kept: {"a":"true","b":true} saves just a. The result
    // replaces the previous set, so a module left out of the request is dropped.
    for (const [k, v] of Object.entries(record(parsed))) if (v === 'true' || v === 'false') modules[k] = v
    bag(state).modules.set((user as Account).username, modules)
    return { json: okEnvelope(null) }
  })

  router.route('POST', '/api/portal_v4/marl/sort_clients/put_clients_sort', ({ user, body, state }) => {
    // Entries may be plain ids or objects with a client_id: ['a', {client_id: 'b'}, 7] saves ['a',
    // 'b']. The sent order is kept, and so are duplicates.
    const list = record(body).data
    if (!Array.isArray(list)) return { json: failEnvelope(400, '参数错误') }
    // The order is kept with the catalogue, so the sorted list follows it.
    const ids = list.map((c) => (c && typeof c === 'object' ? (c as { client_id?: unknown }).client_id : c)).filter((id): id is string => typeof id === 'string')
    saveClientOrder(state, user as Account, ids)
    return { json: okEnvelope(null) }
  })

  // Message settings

  function remindingOf(state: PortalState, user: Account): ReminderGroupRecord[] {
    // Here the saved list wins over a test fixture, the reverse of fixtureFor, so a change stays
    // visible after it is posted.
    const saved = bag(state).reminding.get(user.username) as ReminderGroupRecord[] | undefined
    return saved ?? fixtureFor(state, 'remindingList', home.remindingList() as ReminderGroupRecord[])
  }

  router.route('GET', '/message/get_reminding_list', ({ user, state }) => ({ json: dataEnvelope(remindingOf(state, user as Account)) }))

  // Only the switch of a kind the user may change is taken; groups, labels and locked kinds stay the portal's.
  router.route('POST', '/message/reminding_setting', ({ user, body, state }) => {
    if (!Array.isArray(body)) return { json: failEnvelope(400, '参数错误') }
    // The list may be the fixture that other users also read, so the switches are changed on a
    // deep copy.
    const next = structuredClone(remindingOf(state, user as Account))
    for (const group of next) {
      // Groups and kinds are matched by label, not position, and the first match counts. Whatever
      // the request leaves out keeps its current state.
      const sentGroup = body.map(record).find((g) => g.label === group.label)
      const sentKinds = Array.isArray(sentGroup?.list) ? sentGroup.list.map(record) : []
      for (const kind of group.list) {
        const sent = sentKinds.find((k) => k.label === kind.label)
        // The comparison is strict: 0 and 1 are taken, while '1' or true leaves the switch as it
        // was.
        if (kind.is_default_active === 1 && (sent?.is_active === 0 || sent?.is_active === 1)) kind.is_active = sent.is_active
      }
    }
    // The full merged list is stored, so later reads for this user no longer consult the fixture.
    bag(state).reminding.set((user as Account).username, next)
    return { json: okEnvelope('保存成功') }
  })

  // Push registration: the token comes as the access_token query (the header carries it too).

  router.route('POST', '/app/set_user_config', ({ user, body, state }) => {
    const b = record(body)
    // `clear` must be the string '0' or '1', and `value` must be a string even when clearing.
    if (b.key !== 'app_push.client' || (b.clear !== '0' && b.clear !== '1') || typeof b.value !== 'string') {
      return { json: failEnvelope(400, '参数错误') }
    }
    const clients = bag(state).pushClient
    // Clearing drops the user's entry without comparing `value`; otherwise the new value
    // overwrites the old, leaving one per user.
    if (b.clear === '1') clients.delete((user as Account).username)
    else clients.set((user as Account).username, b.value)
    return { json: okEnvelope(null) }
  })

  router.route('POST', '/api/portal_v4/push/logAndroidPushInitError', () => ({ json: okEnvelope(null) }))
  router.route('POST', '/api/portal_v4/push/logAndroidPushUnsupportedBrand', () => ({ json: okEnvelope(null) }))

  // Version record

  router.route('GET', '/api/portal_v4/app/app_version', ({ state }) => ({
    json: dataEnvelope(fixtureFor(state, 'versionRecord', home.versionRecord(state.origin))),
  }))

  // WeChat's open interface: login code to open id. Never needs the portal token.

  router.route('GET', '/sns/jscode2session', ({ query, state }) => {
    const app = fixtureFor(state, 'wxApp', home.wxApp)
    // Credentials are checked before the code, and refusals use errcode and errmsg instead of the
    // portal's envelope.
    if (query.appid !== app.appId || query.secret !== app.secret) return { json: { errcode: 40125, errmsg: 'invalid appsecret' } }
    if (query.grant_type !== 'authorization_code' || !query.js_code) return { json: { errcode: 40029, errmsg: 'invalid code' } }
    // The 's' prefix makes this hash differ from the one behind the open id. Both depend only on
    // the code, so repeating an exchange gives equal results.
    return { json: { openid: openId(query.js_code), session_key: createHash('sha256').update(`s${query.js_code}`).digest('base64') } }
  }, { public: true })

  // Pages the homes open: services, topic pictures, downloads, the data brain

  router.route('GET', '/apps/service/:name', (ctx) => {
    if (!SERVICE_NAME.test(ctx.params.name)) return { status: 404, text: 'not found' }
    return bridgePage(ctx, 'token', `服务：${ctx.params.name}`)
  }, { public: true, untrusted: true })

  router.route('GET', '/apps/images/:name', ({ params }) => {
    // One digit from 1 to 9 is accepted, so topic0.svg and topic10.svg get 404 and the picture
    // number stays within 1 to 9.
    const n = /^topic([1-9])\.svg$/.exec(params.name)
    if (!n) return { status: 404, text: 'not found' }
    return { headers: { 'content-type': 'image/svg+xml' }, text: home.topicPicture(Number(n[1])) }
  }, { public: true })

  // The PF home's three fixed carousel pictures.
  router.route('GET', '/apps/portal_v4/images/marl/:name', ({ params }) => {
    const n = /^carousel([1-3])\.jpg$/.exec(params.name)
    if (!n) return { status: 404, text: 'not found' }
    // Adding 4 maps carousel1 to carousel3 onto pictures 5 to 7. The body is SVG despite the .jpg
    // name, so the content type has to say so.
    return { headers: { 'content-type': 'image/svg+xml' }, text: home.topicPicture(Number(n[1]) + 4) }
  }, { public: true })

  router.route('GET', '/apps/download/:file', ({ params }) => ({ text: `stand-in package ${params.file}` }), { public: true })
  router.route('GET', '/x-apps-frontend/customer/index.html', (ctx) => bridgePage(ctx, 'token', '智能客服'), { public: true })
  router.route('GET', '/xydn', (ctx) => bridgePage(ctx, 'token', '数据大脑'), { public: true, untrusted: true })
  router.route('GET', '/orvi-h5/login', (ctx) => bridgePage(ctx, 'token', '一卡通登录'), { public: true, untrusted: true })

  // Bridge test pages, on both origins

  router.route('GET', '/apps/bridge/:type', (ctx) => {
    const type = ctx.params.type
    // The cast is for the type checker: `includes` on the literal tuple would accept only its own
    // members, not an arbitrary string.
    if (!(BRIDGE_TYPES as readonly string[]).includes(type)) return { status: 404, text: 'not found' }
    return bridgePage(ctx, type)
  }, { public: true, untrusted: true })

  router.route('GET', '/apps/bridge.js', async () => {
    try {
      // The script is read on each request, so an edit shows on the next load without a restart. A
      // failed read becomes a 404.
      return { text: await readFile(BRIDGE_SCRIPT, 'utf8'), headers: { 'content-type': 'text/javascript; charset=utf-8' } }
    } catch {
      return { status: 404, text: 'not found' }
    }
  }, { public: true, untrusted: true })
}

export default register
