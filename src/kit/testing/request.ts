// Scripted HTTP answers: `request`, `uploadFile` and every client over them
// answer from a function of the outgoing request.
import { RequestError, setTransport, type OutgoingRequest, type TransportAnswer } from '../request/request'

export interface RequestRecord {
  kind: 'request' | 'upload'
  /** The full address as sent, query included. */
  url: string
  method: string
  header: Record<string, string>
  /** The caller's data (request) or form fields (upload). */
  data: unknown
  /** The encoded body: JSON text, form text, FormData… */
  body: unknown
  timeout: number
  file?: { name: string; fileName: string; blob: Blob }
}

const FAIL = Symbol('fail')

export interface ScriptedFailure {
  [FAIL]: 'timeout' | 'network'
  message: string
}

export type ScriptedAnswer = TransportAnswer | ScriptedFailure

export type RequestHandler = (req: RequestRecord) => ScriptedAnswer | undefined | Promise<ScriptedAnswer | undefined>

export interface MockedRequests {
  /** Every request so far, oldest first. */
  readonly calls: RequestRecord[]
  /** The calls whose address contains `part`. */
  callsTo(part: string): RequestRecord[]
  restore(): void
}

/** An answer with this status and data (taken as it is, not parsed). */
export function respond(statusCode: number, data: unknown = '', header: Record<string, string> = {}): TransportAnswer {
  return { statusCode, data, header }
}

/** An answer whose body text is parsed as a real one is: JSON when it parses. */
export function respondText(statusCode: number, text: string, header: Record<string, string> = {}): TransportAnswer {
  return { statusCode, text, header }
}

/** The request fails at once as if its time-out had passed. */
export function respondTimeout(): ScriptedFailure {
  return { [FAIL]: 'timeout', message: 'timeout' }
}

/** The request fails with a transport error (no HTTP answer). */
export function respondNetworkError(message = 'network error'): ScriptedFailure {
  return { [FAIL]: 'network', message }
}

/** Never answers: the request's own time-out decides (use fake timers). */
export function neverRespond(): Promise<never> {
  return new Promise<never>(() => {})
}

function record(req: OutgoingRequest): RequestRecord {
  const r: RequestRecord = { kind: req.kind, url: req.url, method: req.method, header: { ...req.header }, data: req.data, body: req.body, timeout: req.timeout }
  if (req.file) r.file = req.file
  return r
}

let active: MockedRequests | null = null

/**
 * Answers every request from `handler`. A handler that returns nothing gives
 * 404 with { message: "no scripted answer" }. Calling it again replaces the
 * previous script.
 */
export function mockRequests(handler: RequestHandler): MockedRequests {
  const calls: RequestRecord[] = []
  setTransport(async (req) => {
    const rec = record(req)
    calls.push(rec)
    const answer = await handler(rec)
    if (answer === undefined) return { statusCode: 404, data: { message: 'no scripted answer' }, header: {} }
    if (FAIL in answer) {
      throw new RequestError(answer[FAIL], `${req.kind}:fail ${answer.message}`)
    }
    return answer
  })
  const handle: MockedRequests = {
    calls,
    callsTo: (part) => calls.filter((c) => c.url.includes(part)),
    restore() {
      if (active === handle) {
        setTransport(null)
        active = null
      }
    },
  }
  active = handle
  return handle
}
