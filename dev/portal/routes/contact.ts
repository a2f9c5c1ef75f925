// Contact service: the department tree, people by department, class or search text, one
// person, and the follow list. What a caller may see is decided here from the token's user,
// never from the request: department browsing needs one of the user's groups among the
// groups allowed to browse departments; everyone else sees only their own class (and
// themselves). Fields such as `standing` or a foreign `group_id` change nothing of that.
import { dataEnvelope, failEnvelope, okEnvelope } from '../envelope'
import { directory as defaultDirectory, type Directory, type DirectoryPerson } from '../contact-fixtures'
import type { Account } from '../fixtures'
import * as home from '../home-fixtures'
import { esc, page } from '../html'
import type { RouteModule, RouteResult } from '../router'
import type { PortalState } from '../state'
import { userInfoOf } from './about'
import { int, pageOf, record, text } from './paging'

const C = '/api/portal_v4/contact'
const MAX_PAGE = 999

export function directoryOf(state: PortalState): Directory {
  return state.fixture<Directory>('directory', defaultDirectory)
}

export interface Rights {
  /** may browse the department tree and search everyone */
  browse: boolean
  /** id of the user's class group ("" without one) */
  classId: string
  self: DirectoryPerson | undefined
}

export function rightsOf(state: PortalState, user: Account): Rights {
  // The groups the portal lets browse are those it tells the app, unless a test sets them apart.
  const basic = record(state.fixture<unknown>('appBasic', home.appBasic(user, state.origin)))
  const groups = state.fixture<unknown>('deptBrowseGroups', basic.show_dept_group_id)
  const allowed = new Set((Array.isArray(groups) ? groups : []).map(text))
  let browse = false
  let classId = ''
  for (const g of userInfoOf(state, user).user_groups ?? []) {
    if (allowed.has(text(g.id))) browse = true
    if (g.group_category_name === '班级') classId = text(g.id)
  }
  const self = directoryOf(state).people.find((p) => p.user_code === user.user_code)
  return { browse, classId, self }
}

function inClass(p: DirectoryPerson, classId: string): boolean {
  return classId !== '' && p.groups.some((g) => text(g) === classId)
}

/** Whether the caller may see a person: everyone for browsers, else the own class and oneself. */
function visible(r: Rights, p: DirectoryPerson): boolean {
  return r.browse || inClass(p, r.classId) || (r.self !== undefined && r.self.id === p.id)
}

function photoPath(p: DirectoryPerson): string {
  return p.photo ? `photos/${p.user_code}.svg` : ''
}

function shared(state: PortalState, p: DirectoryPerson) {
  const names = p.depts.map((id) => directoryOf(state).departments.find((x) => x.id === id)?.name ?? '').filter(Boolean)
  return { id: p.id, prop_3: p.prop_3, prop_4: p.prop_4, user_code: p.user_code, user_depts: names.join(','), user_groups: p.standing, mobile: p.mobile }
}

/** A person as search_api_user answers: `name` and the photo as an address on the portal. */
function apiForm(state: PortalState, p: DirectoryPerson) {
  const path = photoPath(p)
  return { ...shared(state, p), name: p.name, user_photo: path ? `${state.origin}/user/img_preview?path=${encodeURIComponent(path)}` : '' }
}

/** A person as search_user and the follow list answer: `true_name` and the photo as a stored path. */
function storedForm(state: PortalState, p: DirectoryPerson) {
  return { ...shared(state, p), true_name: p.name, user_photo: photoPath(p) }
}

// The address book asks for 999 at a time.
const onePage = <T>(rows: readonly T[], body: Record<string, unknown>): T[] => pageOf(rows, body.page, body.page_size, 10, MAX_PAGE)

const refused = (): RouteResult => ({ json: failEnvelope(403, '无权查看该通讯录') })
const badRequest = (message: string): RouteResult => ({ json: failEnvelope(400, message) })

function matches(p: DirectoryPerson, search: string): boolean {
  return search === '' || p.name.includes(search) || p.user_code.includes(search) || p.mobile.includes(search)
}

/** The department and every department below it (a cycle in the tree ends the walk). */
function withDescendants(state: PortalState, id: string): Set<string> {
  const out = new Set<string>([id])
  const depts = directoryOf(state).departments
  for (let grew = true; grew;) {
    grew = false
    for (const x of depts) {
      if (x.parent_id !== null && out.has(text(x.parent_id)) && !out.has(text(x.id))) {
        out.add(text(x.id))
        grew = true
      }
    }
  }
  return out
}

type Query = { ok: true; people: DirectoryPerson[] } | { ok: false; result: RouteResult }

/**
 * The people a query selects, or its refusal. A department needs browsing rights; a group is
 * the caller's own class unless they may browse; a search covers everyone for browsers and
 * the own class for the others; with neither, the caller's own class.
 */
function select(state: PortalState, user: Account, b: Record<string, unknown>, searchKey: 'search' | 'keyword'): Query {
  const r = rightsOf(state, user)
  const all = directoryOf(state).people
  if ('dept_id' in b) {
    if (!r.browse) return { ok: false, result: refused() }
    const dept = text(b.dept_id)
    if (dept === '') return { ok: false, result: badRequest('dept_id 不能为空') }
    const within = b.only_current_dept === false || b.only_current_dept === 'false' ? withDescendants(state, dept) : new Set([dept])
    return { ok: true, people: all.filter((p) => p.depts.some((x) => within.has(x))) }
  }
  let group = r.classId
  if ('group_id' in b) {
    group = text(b.group_id)
    if (group === '') return { ok: false, result: badRequest('group_id 不能为空') }
    if (!r.browse && group !== r.classId) return { ok: false, result: refused() }
  }
  if (searchKey in b) {
    const search = text(b[searchKey]).trim()
    const scope = r.browse && !('group_id' in b) ? all : all.filter((p) => inClass(p, group))
    return { ok: true, people: scope.filter((p) => matches(p, search)) }
  }
  return { ok: true, people: all.filter((p) => inClass(p, group)) }
}

function followsOf(state: PortalState, user: Account): Set<string> {
  const bag = state.store('contactFollows', () => new Map<string, Set<string>>())
  let set = bag.get(user.username)
  if (!set) {
    set = new Set(directoryOf(state).follows[user.user_code] ?? [])
    bag.set(user.username, set)
  }
  return set
}

/** The person a follow request names, when the caller may see them. */
function followTarget(state: PortalState, user: Account, body: unknown): DirectoryPerson | RouteResult {
  const id = int(record(body).user_id, NaN)
  const p = directoryOf(state).people.find((x) => x.id === id)
  if (!p) return { json: failEnvelope(404, '用户不存在') }
  if (!visible(rightsOf(state, user), p)) return refused()
  return p
}

const BACKGROUND = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2f6bd8"/><stop offset="1" stop-color="#5aa2f7"/></linearGradient></defs><rect width="750" height="420" fill="url(#g)"/><circle cx="660" cy="60" r="160" fill="#ffffff" fill-opacity="0.08"/><circle cx="90" cy="400" r="140" fill="#ffffff" fill-opacity="0.06"/></svg>`

const register: RouteModule = (router) => {
  for (const path of [`${C}/get_dept`, `${C}/get_data_dept`]) {
    router.route('POST', path, ({ user, state }) => {
      if (!rightsOf(state, user!).browse) return refused()
      return { json: dataEnvelope(directoryOf(state).departments) }
    })
  }

  router.route('POST', `${C}/search_api_user`, ({ user, body, state }) => {
    const q = select(state, user!, record(body), 'search')
    if (!q.ok) return q.result
    return { json: dataEnvelope(onePage(q.people, record(body)).map((p) => apiForm(state, p))) }
  })

  router.route('POST', `${C}/search_user`, ({ user, body, state }) => {
    const b = record(body)
    if ('user_id' in b) {
      const target = followTarget(state, user!, b)
      if (!('user_code' in target)) return target
      return { json: okEnvelope([storedForm(state, target)]) }
    }
    const q = select(state, user!, b, 'keyword')
    if (!q.ok) return q.result
    return { json: okEnvelope(onePage(q.people, b).map((p) => storedForm(state, p))) }
  })

  router.route('POST', `${C}/get_follow_list`, ({ user, state }) => {
    const follows = followsOf(state, user!)
    const r = rightsOf(state, user!)
    const list = directoryOf(state).people.filter((p) => follows.has(p.user_code) && visible(r, p))
    return { json: okEnvelope(list.map((p) => storedForm(state, p))) }
  })

  router.route('POST', `${C}/get_follow_status`, ({ user, body, state }) => {
    const target = followTarget(state, user!, body)
    if (!('user_code' in target)) return target
    return { json: dataEnvelope(followsOf(state, user!).has(target.user_code)) }
  })

  router.route('POST', `${C}/toggle_follow`, ({ user, body, state }) => {
    const target = followTarget(state, user!, body)
    if (!('user_code' in target)) return target
    const follows = followsOf(state, user!)
    if (follows.has(target.user_code)) follows.delete(target.user_code)
    else follows.add(target.user_code)
    return { json: dataEnvelope(follows.has(target.user_code)) }
  })

  // The contact card's header picture.
  router.route('GET', '/frontend/open_apps/contact_list/build/images/bg.f38b29f5.png', () => ({
    headers: { 'content-type': 'image/svg+xml' },
    text: BACKGROUND,
  }), { public: true })

  // The AI-news site of edition RQ (its data tab and home), opened without a token: the
  // news list, the column follow page and one page per article of the content service.
  const aiNewsPage = (title: string, big: boolean, body: string): { html: string } => ({
    html: page(
      title,
      `<main class="card${big ? ' big' : ''}" data-testid="ai-news" data-big-mode="${big}">
<h1 data-testid="ai-news-title">${esc(title)}</h1>
<p class="muted">${big ? '大字模式' : '标准模式'}</p>
${body}
</main>`,
    ),
  })

  router.route('GET', '/ai-news/home/notice', ({ query }) => {
    const items = ['人工智能赋能教学改革研讨会召开', '校园大模型助手上线试运行', 'AI 通识课程开放选课', '智慧图书馆推出文献问答服务']
    return aiNewsPage('AI资讯', query.bigMode === 'true', `<ol>${items.map((t) => `<li>${esc(t)}</li>`).join('')}</ol>`)
  }, { public: true })

  router.route('GET', '/ai-news/home/follow', ({ query }) =>
    aiNewsPage('关注管理', query.bigMode === 'true', '<p>选择关注的栏目。</p>'), { public: true })

  // The user's own collection, opened from the favourites tab through the hand-over.
  router.route('GET', '/ai-news/collect', ({ query }) =>
    aiNewsPage('我的收藏', query.bigMode === 'true', `<p data-testid="ai-news-client">${esc(query.client ?? '')}</p>`), { public: true })

  router.route('GET', '/ai-news/article/:id', ({ params, query }) => {
    if (!/^\d{1,9}$/.test(params.id)) return { status: 404, text: 'not found' }
    return aiNewsPage(`文章 ${params.id}`, query.bigMode === 'true', `<p data-testid="ai-news-client">${esc(query.client ?? '')}</p>`)
  }, { public: true })
}

export default register
