// Service catalogue: the user's services with their filter lists, favourites, edition PF's
// sorted list and data figures, edition KV's hot AI list, and the WeChat open-id save.
// Everything is kept per user (the user of the token); a favourite set by one user is not
// seen by another.
//
// Catalogues: "student" gets the shipped sample, "staff" the rich catalogue. A test may
// replace them with `control.setFixture('catalogue', answer)` (every user) or
// `control.setFixture('catalogue:<username>', answer)`, where the answer is an envelope
// (served as it stands, so malformed answers can be tried) or a bare {clients, search_condition}.
import { createHash } from 'node:crypto'
import { richCatalogue, sampleCatalogue } from '../catalogue-gen'
import { dataEnvelope, failEnvelope, okEnvelope } from '../envelope'
import type { Account } from '../fixtures'
import type { RouteModule } from '../router'
import type { PortalState } from '../state'
import { record, text } from './paging'
import { siteUrl } from './sites'
import type { CatalogueClient, HotAiRecord } from '../../../src/store/types'

const FILE_HOST = 'files.example.edu'

interface UserCatalogue {
  source: unknown
  answer: Record<string, unknown>
}

function clone<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T
}

/** What each served picture shows: its path under /files/ to the name drawn on it. */
function pictureNames(state: PortalState): Map<string, string> {
  return state.store('catalogue:pictureNames', () => new Map<string, string>())
}

/**
 * Icons point at the stand-in's own picture route, keeping each icon's form (absolute or
 * scheme-relative); each picture is drawn from its service's name.
 */
function localIcons(answer: Record<string, unknown>, state: PortalState): void {
  const clients = record(answer.data).clients
  if (!Array.isArray(clients)) return
  const origin = state.origin
  const host = new URL(origin).host
  const names = pictureNames(state)
  for (const c of clients) {
    const r = record(c)
    if (typeof r.icon !== 'string') continue
    const icon = r.icon.replace(`https://${FILE_HOST}/`, `${origin}/files/`).replace(`//${FILE_HOST}/`, `//${host}/files/`)
    r.icon = icon
    const at = icon.indexOf(`//${host}/files/`)
    if (at >= 0 && typeof r.client_name === 'string') names.set(icon.slice(at + `//${host}/files/`.length), r.client_name)
  }
}

/**
 * The generated catalogues name made-up service hosts; the stand-in serves a page
 * for each, so an app opened in development reaches a page that uses the bridge.
 */
function localServices(answer: Record<string, unknown>, origin: string): void {
  const clients = record(answer.data).clients
  if (!Array.isArray(clients)) return
  for (const c of clients) {
    const r = record(c)
    if (typeof r.entry_url !== 'string' || !r.entry_url.startsWith(`https://${SERVICE_HOST}/`)) continue
    const slug = new URL(r.entry_url).pathname.split('/').filter(Boolean)[0] ?? 'app'
    r.entry_url = `${origin}/apps/service/${encodeURIComponent(slug)}`
  }
}

const SERVICE_HOST = 'apps.example.edu'

function catalogueSource(state: PortalState, user: Account): unknown {
  const own = state.fixture<unknown>(`catalogue:${user.username}`, undefined)
  if (own !== undefined) return own
  const every = state.fixture<unknown>('catalogue', undefined)
  if (every !== undefined) return every
  return user.role === 'staff' ? RICH : SAMPLE
}

const SAMPLE = sampleCatalogue()
const RICH = richCatalogue()

/** The user's catalogue answer, made once per user and fixture; favourites change it in place. */
export function userCatalogue(state: PortalState, user: Account): Record<string, unknown> {
  const bag = state.store('catalogue:answers', () => new Map<string, UserCatalogue>())
  const source = catalogueSource(state, user)
  const known = bag.get(user.username)
  if (known && known.source === source) return known.answer
  const copy = clone(source)
  const answer = record(copy).code !== undefined ? record(copy) : dataEnvelope(copy)
  if (source === SAMPLE || source === RICH) answer.timestamp = Math.floor(state.now() / 1000)
  localIcons(answer, state)
  if (source === SAMPLE || source === RICH) localServices(answer, state.origin)
  bag.set(user.username, { source, answer })
  return answer
}

function clientsOf(state: PortalState, user: Account): CatalogueClient[] {
  const clients = record(userCatalogue(state, user).data).clients
  return Array.isArray(clients) ? (clients.filter((c) => c && typeof c === 'object') as CatalogueClient[]) : []
}

/** Saves the user's order of apps (client ids) for the sorted list. */
export function saveClientOrder(state: PortalState, user: Account, clientIds: readonly string[]): void {
  state.store('catalogue:order', () => new Map<string, string[]>()).set(user.username, [...clientIds])
}

/** The user's apps in the saved order; apps the order does not name follow in catalogue order. */
export function sortedClients(state: PortalState, user: Account): CatalogueClient[] {
  const clients = clientsOf(state, user)
  const order = state.store('catalogue:order', () => new Map<string, string[]>()).get(user.username)
  if (!order) return clients
  const rank = new Map(order.map((id, i) => [id, i]))
  const at = (c: CatalogueClient): number => rank.get(c.client_id) ?? order.length
  return clients.slice().sort((a, b) => at(a) - at(b))
}

function hotAiList(state: PortalState, user: Account): HotAiRecord[] {
  const bag = state.store('catalogue:hotAi', () => new Map<string, HotAiRecord[]>())
  let list = bag.get(user.username)
  if (!list) {
    const tools = ['写作助手', '论文润色', '课程答疑', '图片识别', '翻译助手', '数据分析']
    list = tools.map((name, i) => {
      const n = String(i + 1).padStart(2, '0')
      pictureNames(state).set(`ai/${n}.png`, name)
      return {
        id: `hot-ai-${n}`,
        name,
        description: `${name}：校园 AI 工具`,
        image_url: `${state.origin}/files/ai/${n}.png`,
        visit_count: 120 - i * 17,
        is_fav: i === 1 ? '1' : '0',
        app_url: siteUrl(state.origin, 'ai', `tool${n}-m`),
        redirect_url: siteUrl(state.origin, 'ai', `tool${n}`),
        title: name,
      }
    })
    bag.set(user.username, list)
  }
  return list
}

const xml = (t: string): string => t.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * A small picture for any icon address, so tiles show without a network: the first two
 * characters of the service's name on a colour of its own (from the whole name, so
 * "访客登记" and "访客登记2" differ), or a plain mark when the name is not known.
 */
export function iconPicture(path: string, name = ''): string {
  const hue = parseInt(createHash('md5').update(name || path).digest('hex').slice(0, 4), 16) % 360
  const glyph = [...name.replace(/\s+/g, '')].slice(0, 2).join('')
  const mark = glyph
    ? `<text x="48" y="60" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif" font-size="${glyph.length > 1 ? 30 : 40}" font-weight="600" fill="#fff">${xml(glyph)}</text>`
    : '<circle cx="48" cy="48" r="20" fill="#fff" opacity=".85"/>'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="22" fill="hsl(${hue},55%,48%)"/>${mark}</svg>`
}

/** The body's Authorization field, when sent, must be the caller's own token. */
function bodyTokenMatches(body: unknown, token: string | null): boolean {
  const field = record(body).Authorization
  return field === undefined || field === token
}

const catalogueRoutes: RouteModule = (router, state) => {
  router.route('GET', '/api/portal_v4/service/get_user_services', ({ user }) => ({ json: userCatalogue(state, user as Account) }))

  for (const [path, mark] of [['/api/portal_v4/service/add_user_fav', 1], ['/api/portal_v4/service/remove_user_fav', 0]] as const) {
    router.route('POST', path, ({ user, body }) => {
      const id = text(record(body).client_id)
      const hits = clientsOf(state, user as Account).filter((c) => c.client_id === id)
      if (!id || hits.length === 0) return { json: failEnvelope(400, '应用不存在') }
      for (const c of hits) c.is_fav = mark
      return { json: okEnvelope(null) }
    })
  }

  // The user's favourite services of the asked types (all of them when none is asked).
  router.route('GET', '/api/portal_v4/service/get_user_favs', ({ user, url }) => {
    const types = url.searchParams.getAll('service_types[]')
    const favs = clientsOf(state, user as Account).filter(
      (c) => c.is_fav === 1 && (types.length === 0 || (Array.isArray(c.client_type) && types.some((t) => c.client_type.includes(t)))),
    )
    return { json: dataEnvelope(favs) }
  })

  router.route('POST', '/api/portal_v4/marl/sort_clients/get_clients_sort', ({ user, body, token }) => {
    if (!bodyTokenMatches(body, token)) return { json: failEnvelope(400, '令牌不一致') }
    return { json: dataEnvelope({ clients: sortedClients(state, user as Account) }) }
  })

  router.route('POST', '/api/portal_v4/marl/third_part/data_analysis', ({ user, body, token }) => {
    if (!bodyTokenMatches(body, token)) return { json: failEnvelope(400, '令牌不一致') }
    const clients = clientsOf(state, user as Account)
    const figures = [
      ['apps', `应用 ${clients.length} 个`],
      ['favourites', `收藏 ${clients.filter((c) => c.is_fav === 1).length} 个`],
      ['mobile', `移动应用 ${clients.filter((c) => Array.isArray(c.client_type) && c.client_type.includes('h5')).length} 个`],
      ['visits', `访问 ${clients.reduce((n, c) => n + (Number(c.use_count) || 0), 0)} 次`],
    ]
    const shown: Record<string, string> = { apps: '应用', favourites: '收藏', mobile: '移动', visits: '访问' }
    for (const [name] of figures) pictureNames(state).set(`figures/${name}.png`, shown[name])
    return { json: dataEnvelope(figures.map(([name, value]) => ({ icon: `${state.origin}/files/figures/${name}.png`, value }))) }
  })

  router.route('GET', '/api/portal_v4/kvnu/third_part/get_ai_list_by_search', ({ user }) => ({ json: okEnvelope(hotAiList(state, user as Account)) }))

  router.route('POST', '/api/portal_v4/kvnu/third_part/get_hot_ai_visits', ({ user, body }) => {
    const item = hotAiList(state, user as Account).find((x) => x.id === text(record(body).ai_id))
    if (!item) return { json: failEnvelope(400, '条目不存在') }
    item.visit_count += 1
    return { json: okEnvelope(null) }
  })

  router.route('POST', '/api/portal_v4/kvnu/third_part/set_hot_ai_fav', ({ user, body }) => {
    const b = record(body)
    const item = hotAiList(state, user as Account).find((x) => x.id === text(b.list_id))
    if (!item || (b.is_fav !== '1' && b.is_fav !== '0')) return { json: failEnvelope(400, '参数错误') }
    item.is_fav = b.is_fav
    return { json: okEnvelope(null) }
  })

  router.route('GET', '/user_wechat/save_openid', ({ user, query }) => {
    const u = user as Account
    if (query.user_code !== u.user_code || !query.js_code) return { json: failEnvelope(400, '参数错误') }
    const openid = `o${createHash('sha256').update(`${u.username}:${query.js_code}`).digest('hex').slice(0, 27)}`
    state.store('catalogue:openid', () => new Map<string, string>()).set(u.username, openid)
    return { json: okEnvelope(null) }
  })

  // Pictures of the catalogue's icons, figures and hot AI items.
  // The pictures of menu entries that are addresses (the HX care mode).
  pictureNames(state).set('menu/care-mode.png', '关怀')
  pictureNames(state).set('logo/app.png', '智慧')
  router.route('GET', '/files/:folder/:name', ({ params }) => {
    const path = `${params.folder}/${params.name}`
    return {
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
      text: iconPicture(path, pictureNames(state).get(path)),
    }
  }, { public: true })
}

export default catalogueRoutes
