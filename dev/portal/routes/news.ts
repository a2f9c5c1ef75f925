// Content service (news lists by content tag, article detail, favourites) and the PF
// institution's content centre. Favourites are kept per user of the token.
import { dataEnvelope, failEnvelope, okEnvelope } from '../envelope'
import type { Account } from '../fixtures'
import type { RouteModule } from '../router'
import type { PortalState } from '../state'
import { esc, page } from '../html'
import { int, matchesText, pageOf, pad2, record, text } from './paging'
import { siteUrl } from './sites'

export interface PortalNews {
  id: number
  tag: string
  title: string
  publish_time: string
  original_url: string
  /** The article on the AI-news site (RQ home); some carry a query of their own. */
  app_url: string
  thumb: string
  images: string
  summary: string
  content: string
  ctime: string
  from: string
  column: string
}

/** Content tags the portal knows from the start: the KV columns (site 1001) and the HX columns "1" to "6". */
export const KNOWN_TAGS: ReadonlyArray<[string, string]> = [
  ['1001__1026', '校内公告'], ['1001__1022', '澜师新闻'], ['1001__1023', '校园动态'],
  ['1001__1382', '通知公告'], ['1001__1332', '学术动态'], ['1001__1342', '学术预告'],
  ['1', '校内公告'], ['2', '澜师新闻'], ['3', '校园动态'], ['4', '通知公告'], ['5', '学术动态'], ['6', '学术预告'],
]

/** The first column of each edition holds 20 items (two pages of 15); the others 7. */
function sizeOf(tag: string): number {
  return tag === '1001__1026' || tag === '1' ? 20 : 7
}

/**
 * An article body as a real server might send it: sized and unsized pictures wider than a
 * phone, inline font sizes, and hostile parts (a script, handlers, a script link, a frame,
 * a layer over the page) that the app must show as nothing.
 */
function articleHtml(title: string, origin: string): string {
  return [
    `<p style="color: #333; font-size: 16px">${title}</p>`,
    `<p><img src="${origin}/news-pictures/1.svg" alt="图一"></p>`,
    `<p><img src="${origin}/news-pictures/2.svg" width="1200" height="675" alt="图二"></p>`,
    '<p>正文内容。<script>document.title = "hacked"; window.__articleRan = 1</script><img src="x" onerror="window.__articleRan = 1"></p>',
    '<p onclick="window.__articleRan = 1"><a href="javascript:window.__articleRan = 1">更多内容</a></p>',
    '<iframe src="javascript:parent.__articleRan = 1"></iframe>',
    '<div style="position: fixed; inset: 0; z-index: 9999; background: red">覆盖层</div>',
  ].join('')
}

/** A picture for the articles, wider than any phone. */
function pictureSvg(n: string): string {
  const hue = (Number.parseInt(n, 10) * 97) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="675" viewBox="0 0 1200 675">`
    + `<rect width="1200" height="675" fill="hsl(${hue}, 55%, 55%)"/>`
    + `<circle cx="900" cy="200" r="110" fill="#fff" fill-opacity="0.6"/>`
    + `<path d="M0 675 L380 300 L640 520 L860 380 L1200 675 Z" fill="#fff" fill-opacity="0.35"/>`
    + `<text x="60" y="120" font-size="72" font-family="sans-serif" fill="#fff">新闻图片 ${n}</text></svg>`
}

interface NewsBag { byTag: Map<string, PortalNews[]>; nextId: number }

function bag(state: PortalState): NewsBag {
  return state.store('news', () => ({ byTag: new Map<string, PortalNews[]>(), nextId: 9001 }))
}

/** The items of a content tag, made on first use (newest first). */
export function newsOfTag(state: PortalState, tag: string, column = ''): PortalNews[] {
  const b = bag(state)
  let list = b.byTag.get(tag)
  if (!list) {
    const name = column || KNOWN_TAGS.find(([t]) => t === tag)?.[1] || `栏目 ${tag}`
    list = Array.from({ length: sizeOf(tag) }, (_, i) => {
      // A known column's ids do not depend on which column was asked for first: 5001 is
      // always the first item of the first KV column.
      const known = KNOWN_TAGS.findIndex(([t]) => t === tag)
      const id = known >= 0 ? 5001 + known * 100 + i : b.nextId++
      const day = `2024-05-${pad2(28 - i)}`
      const title = `${name}第 ${i + 1} 条`
      return {
        id, tag, title, column: name,
        publish_time: `${day} 08:30:00`,
        // Every fourth item carries the text "null", as a content site without a page does.
        original_url: i % 4 === 3 ? 'null' : `${state.origin}/news/${encodeURIComponent(tag)}/${id}.html`,
        app_url: `${state.origin}/ai-news/article/${id}${i % 2 === 1 ? '?source=portal' : ''}`,
        thumb: '', images: '', summary: `${title}的摘要`,
        content: articleHtml(title, state.origin),
        ctime: `${day} 08:00:00`,
        from: '党委宣传部',
      }
    })
    b.byTag.set(tag, list)
  }
  return list
}

function favsOf(state: PortalState, user: Account): Set<number> {
  const byUser = state.store('newsFavs', () => new Map<string, Set<number>>())
  let set = byUser.get(user.username)
  if (!set) byUser.set(user.username, (set = new Set()))
  return set
}

function allNews(state: PortalState): PortalNews[] {
  for (const [tag, name] of KNOWN_TAGS) newsOfTag(state, tag, name)
  return [...bag(state).byTag.values()].flat()
}

/** A list item as the user sees it (favourite flag of this user; no body). */
function listItem(n: PortalNews, favs: Set<number>) {
  const { content: _body, ...rest } = n
  void _body
  return { ...rest, is_fav: favs.has(n.id) ? 1 : 0 }
}

const CENTRE_TYPES = ['校园时讯', '通知公告', '教学科研', '学生天地']

/** A content-centre column's rows; each opens a page of the school's site hosted on `origin`. */
export function centreRows(type: string, origin: string): Array<{ date: string; title: string; url: string }> {
  const at = CENTRE_TYPES.indexOf(type)
  if (at < 0) return []
  const n = type === '校园时讯' ? 18 : 6
  return Array.from({ length: n }, (_, i) => ({
    date: `2024-06-${pad2(20 - i)}`,
    title: `${type} ${i + 1}`,
    url: siteUrl(origin, 'www', `centre-${at + 1}-${i + 1}.html`),
  }))
}

/** The page an article's `original_url` opens: its title, date, source and summary (no body HTML). */
function articlePage(n: PortalNews): string {
  return page(
    n.title,
    `<main class="card article" data-testid="article">
<p class="muted">${esc(n.column)} · ${esc(n.publish_time.slice(0, 10))} · ${esc(n.from)}</p>
<h1 data-testid="article-title">${esc(n.title)}</h1>
<p>${esc(n.summary)}。</p>
<p>这是模拟门户上的文章页面，正文以摘要代替。</p>
</main>`,
  )
}

const register: RouteModule = (router) => {
  router.route('GET', '/news-pictures/:name', ({ params }) => {
    const m = /^(\d{1,3})\.svg$/.exec(params.name ?? '')
    if (!m) return { status: 404, text: 'not found' }
    return { text: pictureSvg(m[1]), headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' } }
  }, { public: true })

  // tag "all" (the search) or no tag: every column.
  router.route('GET', '/api/portal_v4/user_content/get_content', ({ user, query, state }) => {
    const tag = query.tag ?? ''
    const source = tag === '' || tag === 'all' ? allNews(state) : newsOfTag(state, tag)
    const rows = source.filter((n) => matchesText(query.search ?? '', n.title, n.summary))
    const favs = favsOf(state, user!)
    return { json: okEnvelope(pageOf(rows, query.page, query.page_size, 15).map((n) => listItem(n, favs)), { total: rows.length }) }
  })

  router.route('GET', '/api/portal_v4/user_content/get_detail', ({ user, query, state }) => {
    const id = int(query.id, NaN)
    const n = allNews(state).find((x) => x.id === id)
    if (!n) return { json: failEnvelope(404, '内容不存在') }
    return { json: dataEnvelope({ ...n, is_fav: favsOf(state, user!).has(n.id) ? 1 : 0 }) }
  })

  router.route('POST', '/api/portal_v4/user_content/fav', ({ user, body, state }) => {
    const b = record(body)
    const id = int(b.id, NaN)
    const fav = int(b.fav, NaN)
    if (fav !== 0 && fav !== 1) return { json: failEnvelope(400, 'fav 只能为 0 或 1') }
    if (!allNews(state).some((n) => n.id === id)) return { json: failEnvelope(404, '内容不存在') }
    const favs = favsOf(state, user!)
    if (fav === 1) favs.add(id)
    else favs.delete(id)
    return { json: okEnvelope(null) }
  })

  // The article pages the lists link to; on both origins, like any page of the content site.
  router.route('GET', '/news/:tag/:file', ({ params, state }) => {
    const id = /^(\d+)\.html$/.exec(params.file)
    const n = id ? allNews(state).find((x) => x.id === Number(id[1]) && x.tag === params.tag) : undefined
    if (!n) return { status: 404, text: 'not found' }
    return { html: articlePage(n) }
  }, { public: true, untrusted: true })

  router.route('GET', '/app.php/portal/data_service/get_list', ({ query, state }) => {
    const rows = centreRows(text(query.type), state.origin)
    return { json: okEnvelope(pageOf(rows, query.page, query.limit, 6)) }
  })
}

export default register
