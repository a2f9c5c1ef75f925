// Test helper: answers the app's HTTP clients by method and path through the kit's scripted
// requests, in the portal's answer shapes, with answers a test can hold back and release
// in any order.
import { settle } from './settle'
import { mockRequests, respond, respondNetworkError, type MockedRequests, type RequestRecord, type ScriptedAnswer } from '@/kit/testing'

export type Reply = ScriptedAnswer | Promise<ScriptedAnswer>
export type RouteFn = (query: URLSearchParams, body: unknown, req: RequestRecord) => Reply

/** Code 1: the client yields `data`. */
export const ok = (data: unknown): ScriptedAnswer => respond(200, { code: 1, success: true, message: '操作成功', data })
/** Code 200 with success: the client yields the whole body, whose fields sit at the top. */
export const whole = (fields: Record<string, unknown> = {}): ScriptedAnswer =>
  respond(200, { code: 200, success: true, message: '操作成功', ...fields })
/** A bare body (the e-card server's answers carry no envelope). */
export const bare = (body: unknown): ScriptedAnswer => respond(200, body)
export const serverError = (): ScriptedAnswer => respond(500, { code: 500, success: false, message: '服务器内部错误' })
export const refused = (message = '操作失败'): ScriptedAnswer => respond(200, { code: 0, success: false, message })
export const networkDown = (): ScriptedAnswer => respondNetworkError()

export interface Held {
  reply: Promise<ScriptedAnswer>
  release(answer: ScriptedAnswer): Promise<void>
}

/** An answer the test releases by hand; `release` waits until the app has taken it in. */
export function hold(): Held {
  let resolve!: (a: ScriptedAnswer) => void
  const reply = new Promise<ScriptedAnswer>((r) => { resolve = r })
  return {
    reply,
    async release(answer) {
      resolve(answer)
      await settle()
    },
  }
}

export { settle }

export interface ScriptedPortal {
  on(method: string, path: string, fn: RouteFn): ScriptedPortal
  /** Query of every call to the path, oldest first. */
  queries(path: string): URLSearchParams[]
  bodies(path: string): unknown[]
  readonly requests: MockedRequests
  restore(): void
}

function parsedBody(req: RequestRecord): unknown {
  if (typeof req.body !== 'string' || req.body === '') return req.data
  try {
    return JSON.parse(req.body)
  } catch {
    return req.body
  }
}

export function scriptPortal(): ScriptedPortal {
  const routes = new Map<string, RouteFn>()
  const key = (method: string, path: string) => `${method.toUpperCase()} ${path}`
  const requests = mockRequests((req) => {
    const u = new URL(req.url)
    const fn = routes.get(key(req.method, u.pathname))
    return fn ? fn(u.searchParams, parsedBody(req), req) : undefined
  })
  const calls = (path: string) => requests.calls.filter((c) => new URL(c.url).pathname === path)
  const portal: ScriptedPortal = {
    on(method, path, fn) {
      routes.set(key(method, path), fn)
      return portal
    },
    queries: (path) => calls(path).map((c) => new URL(c.url).searchParams),
    bodies: (path) => calls(path).map(parsedBody),
    requests,
    restore: () => requests.restore(),
  }
  return portal
}
