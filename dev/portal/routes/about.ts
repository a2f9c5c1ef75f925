// The user record with groups and departments, the photo preview, the identity QR text and
// the PF insurance card. The user is always the token's, never one named in the query.
import { dataEnvelope, failEnvelope } from '../envelope'
import { esc, page } from '../html'
import type { Account } from '../fixtures'
import type { RouteModule } from '../router'
import type { PortalState } from '../state'
import { directoryOf } from './contact'

export interface PortalUserInfo {
  true_name: string
  avatar: string
  user_code: string
  user_depts: Array<{ id: number; name: string }>
  /**
   * In contact.ts, rightsOf reads these entries: an id among the allowed groups grants department
   * browsing, and the entry whose group_category_name is 班级 supplies the class id. Changing ids or
   * category names here therefore changes whom the user may see.
   */
  user_groups: Array<{ id: number; name: string; group_category_code: string; group_category_name: string }>
  user_photo: string
}

/**
 * Builds the default record from the account's role. Any role other than student takes the staff
 * branch, which has no 班级 entry, so rightsOf leaves such a user's class id empty.
 */
export function makeUserInfo(user: Account, origin: string): PortalUserInfo {
  const student = user.role === 'student'
  return {
    true_name: user.name,
    avatar: '',
    user_code: user.user_code,
    user_depts: student
      ? [{ id: 301, name: '计算机学院' }, { id: 302, name: '软件工程系' }]
      : [{ id: 101, name: '教务处' }],
    user_groups: student
      ? [
          { id: 11, name: '本科生', group_category_code: 'default', group_category_name: '身份' },
          { id: 12, name: '学生', group_category_code: 'default', group_category_name: '身份' },
          { id: 21, name: '2023级', group_category_code: 'grade', group_category_name: '年级' },
          { id: 31, name: '软件2301班', group_category_code: 'class', group_category_name: '班级' },
        ]
      : [{ id: 13, name: '教职工', group_category_code: 'default', group_category_name: '身份' }],
    user_photo: `${origin}/user/img_preview?path=${encodeURIComponent(`photos/${user.user_code}.svg`)}`,
  }
}

export function userInfoOf(state: PortalState, user: Account): PortalUserInfo {
  // A fixture entry for the username replaces the whole record; nothing is merged in from
  // makeUserInfo, so a partial entry leaves its other fields undefined.
  return state.fixture<Record<string, PortalUserInfo>>('userInfo', {})[user.username] ?? makeUserInfo(user, state.origin)
}

/** The insurance card of PF staff; students have none. */
export function insuranceOf(state: PortalState, user: Account): Array<{ YLBXGRBXBH: string; YLBXGRBXBH_1: string }> {
  // The null default tells "no fixture set" apart from an empty one. Once a fixture is set, a
  // username it lacks gets an empty list, even for staff.
  const fixture = state.fixture<Record<string, Array<{ YLBXGRBXBH: string; YLBXGRBXBH_1: string }>> | null>('insurance', null)
  if (fixture) return fixture[user.username] ?? []
  return user.role === 'staff' ? [{ YLBXGRBXBH: `YB${user.user_code}`, YLBXGRBXBH_1: `YB${user.user_code}-1` }] : []
}

function photoSvg(name: string): string {
  // Spreading splits by code point, so a first character outside the basic plane is not cut in
  // half; an empty name gives "?".
  const initial = [...name][0] ?? '?'
  // Markup characters are dropped, not escaped, so a name starting with "<" draws a blank tile.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="#2b3e92"/><text x="60" y="76" font-size="48" text-anchor="middle" fill="#fff">${initial.replace(/[<>&"']/g, '')}</text></svg>`
}

const DOCUMENTS: Record<string, string> = { 'user_agreement.html': '用户协议', 'privacy_policy.html': '隐私政策' }
const SCHOOLS: Record<string, string> = { kvnu: '澜川大学', rqu: '栖原大学' }

const register: RouteModule = (router) => {
  // The agreement documents of editions KV and RQ, read without signing in.
  router.route('GET', '/apps/portal_v4/html/:school/:doc', ({ params }) => {
    const school = SCHOOLS[params.school]
    const title = DOCUMENTS[params.doc]
    if (!school || !title) return { status: 404, text: 'not found' }
    // The heading joins both names: kvnu with privacy_policy.html reads 澜川大学隐私政策.
    return { html: page(title, `<main class="card"><h1 data-testid="document-title">${esc(school)}${esc(title)}</h1><p>本文件为测试用文本。</p></main>`) }
  }, { public: true })


  router.route('GET', '/user/get_user_info', ({ user, state }) => ({ json: dataEnvelope(userInfoOf(state, user!)) }))

  // Pictures cannot send a header: the token comes as `access_token` in the address.
  router.route('GET', '/user/img_preview', ({ user, query, state }) => {
    // For photos/A-12.svg the capture is A-12. The anchors and character class admit no further
    // slash or dot, and a missing path becomes "", which fails the match and ends in the 404.
    const m = /^photos\/([\w-]+)\.svg$/.exec(query.path ?? '')
    if (!m) return { status: 404, text: 'not found' }
    // The photo of a person of the directory, else the caller's own.
    const person = directoryOf(state).people.find((p) => p.user_code === m[1] && p.photo)
    return { text: photoSvg(person?.name ?? user!.name), headers: { 'content-type': 'image/svg+xml' } }
  })

  router.route('GET', '/user/qr_code', ({ user, query }) => {
    // A missing return_type is refused as well, since only the exact word passes.
    if (query.return_type !== 'code') return { json: failEnvelope(400, 'return_type 只支持 code') }
    return { json: dataEnvelope({ qr_code_str: `ID:${user!.user_code}` }) }
  })

  // A user without a card gets an empty card list in a normal data envelope, not a failure.
  router.route('POST', '/api/portal_v4/marl/third_part/insurance_card', ({ user, state }) => ({
    json: dataEnvelope({ card: insuranceOf(state, user!) }),
  }))
}

export default register
