// The profile form's services: the picture upload, which takes the token as a form field
// (it has no Authorization header), the pictures it stored, and the edition RQ AI-news
// collection of the favourites tab (its entries link to the AI-news site's article pages).
import { randomBytes } from 'node:crypto'
import { dataEnvelope } from '../envelope'
import type { Account } from '../fixtures'
import type { RouteModule } from '../router'
import type { PortalState } from '../state'

/** The largest picture the portal keeps. */
export const MAX_UPLOAD_BYTES = 512 * 1024

/**
 * `type` is the MIME type the upload declared; the static route sends it back unchanged as the
 * picture's content type.
 */
interface Stored { type: string; bytes: Buffer; owner: string }

/**
 * Both picture routes go through here, so an upload is readable at once under the file name that
 * serves as its key.
 */
function pictures(state: PortalState): Map<string, Stored> {
  return state.store('profile.pictures', () => new Map<string, Stored>())
}

/** The upload's answer: JSON text whose `message` is the stored picture's address, or why it was refused. */
function uploadAnswer(success: boolean, message: string): { headers: Record<string, string>; text: string } {
  return { headers: { 'content-type': 'application/json; charset=utf-8' }, text: JSON.stringify({ success, code: success ? 200 : 500, message, result: null }) }
}

export interface AiCollectEntry { releaseTimeStr: string; publisherName: string; headerName: string; appUrl: string }

/**
 * Each pair is headline, then publisher. `as const` keeps the pairs as tuples, so destructuring
 * them gives two strings.
 */
const AI_NEWS = [
  ['人工智能赋能教学改革研讨会召开', '教务处'],
  ['校园大模型助手上线试运行', '信息化办公室'],
  ['智慧图书馆推出文献问答服务', '图书馆'],
] as const

/**
 * The list is built on a user's first call and then kept, so later calls return the same array.
 */
export function aiCollectOf(state: PortalState, user: Account): AiCollectEntry[] {
  const bag = state.store('profile.aiCollect', () => new Map<string, AiCollectEntry[]>())
  let list = bag.get(user.username)
  if (!list) {
    // Days step back by three, newest first: 12, 09, 06. A fifth entry would come out as day 00,
    // so a longer list needs another step.
    list = AI_NEWS.map(([headerName, publisherName], i) => ({
      releaseTimeStr: `2024-03-${String(12 - i * 3).padStart(2, '0')}`,
      publisherName,
      headerName,
      appUrl: `${state.origin}/ai-news/article/${i + 1}?from=collect`,
    }))
    bag.set(user.username, list)
  }
  return list
}

const register: RouteModule = (router, state) => {
  router.route('POST', '/sys/common/upload', async ({ req, rawBody }) => {
    let form: FormData
    try {
      // `Response` does the multipart parsing. It needs the request's own content type, because
      // the boundary between the parts is named there; a missing or unusable header makes
      // `formData()` reject, which ends in the format error below.
      form = await new Response(new Uint8Array(rawBody), { headers: { 'content-type': String(req.headers['content-type'] ?? '') } }).formData()
    } catch {
      return uploadAnswer(false, '请求格式错误')
    }
    // The token comes out of the parsed form, so the body has to be read before the user is known.
    // A file sent under this name counts as no token.
    const token = form.get('token')
    const user = typeof token === 'string' ? state.userOfToken(token) : null
    // This refusal sets status 401 itself; the other refusals return only the JSON text, with
    // `success` false and code 500.
    if (!user) return { status: 401, ...uploadAnswer(false, 'Token失效，请重新登录') }
    const file = form.get('file')
    if (!file || typeof file === 'string') return uploadAnswer(false, '未收到文件')
    if (!/^image\/(png|jpe?g|gif|webp)$/.test(file.type)) return uploadAnswer(false, '只能上传图片文件')
    // The limit is inclusive: 524288 bytes pass, one more is refused.
    if (file.size > MAX_UPLOAD_BYTES) return uploadAnswer(false, '图片不能超过512KB')
    if (form.get('image') !== 'Pictures/Ad') return uploadAnswer(false, '上传目录错误')
    // Eight random bytes give 16 hex digits, and the extension follows the type: `image/jpeg`
    // becomes `.jpg`, `image/png` stays `.png`.
    const name = `${randomBytes(8).toString('hex')}.${file.type.split('/')[1].replace('jpeg', 'jpg')}`
    pictures(state).set(name, { type: file.type, bytes: Buffer.from(await file.arrayBuffer()), owner: (user as Account).username })
    // This path must stay in step with the static route below, whose `:name` is the map key.
    return uploadAnswer(true, `${state.origin}/sys/common/static/Pictures/Ad/${name}`)
  }, { public: true })

  router.route('GET', '/sys/common/static/Pictures/Ad/:name', ({ params }) => {
    const p = pictures(state).get(params.name)
    if (!p) return { status: 404, text: 'not found' }
    return { headers: { 'content-type': p.type, 'cache-control': 'max-age=3600' }, body: p.bytes }
  }, { public: true })

  router.route('GET', '/api/portal_v4/rqu/third_part/get_ai_collect_search', ({ user }) => ({
    json: dataEnvelope({ records: aiCollectOf(state, user as Account), total: aiCollectOf(state, user as Account).length }),
  }))
}

export default register
