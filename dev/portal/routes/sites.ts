// Pages of the institution's other systems that the fixtures link to (mail, library,
// e-card, office files, the map, AI tools, the school's site), hosted here on both
// origins, so that every address a fixture names opens without leaving the machine.
import { esc, page } from '../html'
import type { RouteModule } from '../router'

export const SITES: Readonly<Record<string, string>> = {
  mail: '邮箱',
  lib: '图书馆',
  ecard: '一卡通',
  oa: '办公系统',
  map: '校园地图',
  ai: 'AI 工具',
  www: '学校主页',
}

export type SiteName = keyof typeof SITES

const PAGE_NAME = /^[\w.-]{1,80}$/u

/** The address of one page of a system, on the portal's origin. */
export function siteUrl(origin: string, site: SiteName, name: string): string {
  return `${origin}/sites/${site}/${encodeURIComponent(name)}`
}

const register: RouteModule = (router) => {
  router.route('GET', '/sites/:site/:name', ({ params, sessionUser }) => {
    const title = SITES[params.site]
    if (!title || !PAGE_NAME.test(params.name)) return { status: 404, text: 'not found' }
    return {
      html: page(
        `${title} · ${params.name}`,
        `<main class="card" data-testid="site-page">
<h1>${esc(title)}</h1>
<p class="muted" data-testid="site-name">${esc(params.name)}</p>
<p>本页由模拟门户提供，代表${esc(title)}中的这一页。</p>
<p class="muted">会话：<span data-testid="session-user">${sessionUser ? esc(sessionUser.name) : '未登录'}</span></p>
</main>`,
      ),
    }
  }, { public: true, untrusted: true })
}

export default register
