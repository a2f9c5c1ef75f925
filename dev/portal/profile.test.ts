// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Portal } from './server'
import { auth, call, postJson, startTestPortal } from './testing'
import { MAX_UPLOAD_BYTES } from './routes/profile'

let portal: Portal
let student: string
let staff: string

beforeAll(async () => {
  ({ portal, student, staff } = await startTestPortal())
})
afterAll(() => portal.close())
beforeEach(() => portal.control.reset())

async function upload(fields: Record<string, string>, file?: Blob): Promise<{ status: number; body: { success: boolean; message: string } }> {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  if (file) form.append('file', file, 'a.png')
  const r = await fetch(`${portal.url}/sys/common/upload`, { method: 'POST', body: form })
  return { status: r.status, body: JSON.parse(await r.text()) }
}

const png = (size: number) => new Blob([new Uint8Array(size)], { type: 'image/png' })
const FIELDS = { image: 'Pictures/Ad', video: 'Videos/Ad' }

describe('the picture upload', () => {
  it('stores a picture of the token\'s user and serves it at the address it answers', async () => {
    const a = await upload({ ...FIELDS, token: student }, png(64))
    expect(a.body.success).toBe(true)
    const r = await fetch(a.body.message)
    expect([r.status, r.headers.get('content-type'), (await r.arrayBuffer()).byteLength]).toEqual([200, 'image/png', 64])
  })

  it.each([
    ['no token', {}, png(8), 401],
    ['a token that is no token', { token: 'forged' }, png(8), 401],
    ['no file', { token: 'T' }, undefined, 200],
    ['a file that is no picture', { token: 'T' }, new Blob(['<svg onload=alert(1)>'], { type: 'text/html' }), 200],
    ['a picture too large', { token: 'T' }, png(MAX_UPLOAD_BYTES + 1), 200],
  ])('refuses %s', async (_n, fields, file, status) => {
    const f = { ...FIELDS, ...fields } as Record<string, string>
    if (f.token === 'T') f.token = student
    const a = await upload(f, file)
    expect([a.status, a.body.success]).toEqual([status, false])
    expect(a.body.message).not.toBe('')
  })
})

describe('un-marking favourites', () => {
  it('a message of another user, or another user named in the body, is refused', async () => {
    const list = (await call(portal, '/message/get_message_list?page=1&page_size=1', { headers: auth(staff) })).json as { data: { list: Array<{ id: number; recipient_id: number }> } }
    const theirs = list.data.list[0]
    const other = (await postJson(portal, '/message/up_fav', { id: theirs.id, is_fav: 0 }, auth(student))).json as { success: boolean }
    const named = (await postJson(portal, '/message/up_fav', { id: theirs.id, is_fav: 0, user_id: theirs.recipient_id }, auth(student))).json as { success: boolean }
    expect([other.success, named.success]).toEqual([false, false])
  })

  it('the profile save refuses a nickname over 16 characters', async () => {
    const a = (await postJson(portal, '/sys/user/updateUserInfo', { realname: '名'.repeat(17) }, auth(student))).json as { success: boolean; message: string }
    expect(a).toMatchObject({ success: false, message: '昵称长度不能超过16位' })
  })
})
