// The kit's HTTP request and file upload over fetch. Every HTTP status
// resolves; only a transport failure or the time-out rejects.
import { tempFile } from '../device/tempFiles'
import { logger, redactText } from '../log'
import { appendQuery, encodeQuery, type QueryParams } from './url'
import { defaults, validTimeout } from './defaults'

export type RequestMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD'

export interface RequestOptions {
  url: string
  method?: RequestMethod
  /** GET: a record becomes the query. Otherwise the body: a record or list is sent as JSON
   *  (or form-encoded when the Content-Type says so); text, Blob, FormData go as they are. */
  data?: unknown
  /** Sent exactly as given, an empty value included. */
  header?: Record<string, string>
  timeout?: number
}

export interface RequestResult {
  statusCode: number
  /** The parsed JSON of the answer when it parses, else its text. */
  data: unknown
  header: Record<string, string>
}

export interface UploadOptions {
  url: string
  /** The form field of the file. */
  name: string
  /** The file itself, or `filePath`: a temporary path the kit gave (a chosen picture). */
  file?: Blob
  filePath?: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  /** The answer's text, as the upload hands it back; the caller parses it. */
  data: string
}

export type RequestFailureKind = 'timeout' | 'network'

/** A request that got no HTTP answer. Carries no address, header or body. */
export class RequestError extends Error {
  readonly kind: RequestFailureKind
  readonly errMsg: string
  constructor(kind: RequestFailureKind, errMsg: string) {
    super(errMsg)
    this.name = 'RequestError'
    this.kind = kind
    this.errMsg = errMsg
  }
}

/** One request as it leaves the kit: what a transport (fetch, or a test's script) gets. */
export interface OutgoingRequest {
  kind: 'request' | 'upload'
  url: string
  method: RequestMethod
  header: Record<string, string>
  /** The caller's data (request) or form fields (upload), before encoding. */
  data: unknown
  body: BodyInit | undefined
  timeout: number
  signal: AbortSignal
  /** Upload only. */
  file?: { name: string; fileName: string; blob: Blob }
}

/** A transport's answer: `text` is parsed like a real body; `data` is taken as it is. */
export interface TransportAnswer {
  statusCode: number
  header?: Record<string, string>
  text?: string
  data?: unknown
}

export type Transport = (req: OutgoingRequest) => Promise<TransportAnswer>


let transport: Transport | null = null

/** Replaces fetch under request and uploadFile (the testing helpers do); null restores fetch. */
export function setTransport(t: Transport | null): void {
  transport = t
}

async function fetchTransport(req: OutgoingRequest): Promise<TransportAnswer> {
  let res: Response
  try {
    res = await fetch(req.url, { method: req.method, headers: req.header, body: req.body, signal: req.signal })
  } catch (e) {
    if (req.signal.aborted) throw new RequestError('timeout', `${req.kind}:fail timeout`)
    throw new RequestError('network', `${req.kind}:fail ${e instanceof Error ? redactText(e.message) : 'network error'}`)
  }
  const header: Record<string, string> = {}
  res.headers.forEach((v, k) => { header[k.toLowerCase()] = v })
  let text: string
  try {
    text = await res.text()
  } catch (e) {
    if (req.signal.aborted) throw new RequestError('timeout', `${req.kind}:fail timeout`)
    throw new RequestError('network', `${req.kind}:fail ${e instanceof Error ? redactText(e.message) : 'body not readable'}`)
  }
  return { statusCode: res.status, header, text }
}

/** The body as data: JSON when it parses, otherwise the text itself. */
export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const want = name.toLowerCase()
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() === want) return v
  return undefined
}

function isRawBody(data: unknown): data is BodyInit {
  return typeof data === 'string'
    || (typeof Blob !== 'undefined' && data instanceof Blob)
    || (typeof FormData !== 'undefined' && data instanceof FormData)
    || (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams)
    || data instanceof ArrayBuffer
    || ArrayBuffer.isView(data)
}

function toQueryParams(data: Record<string, unknown>): QueryParams {
  const out: QueryParams = {}
  for (const [k, v] of Object.entries(data)) {
    out[k] = v !== null && typeof v === 'object' ? JSON.stringify(v) : (v as QueryParams[string])
  }
  return out
}

function encodeRequest(o: RequestOptions, method: RequestMethod): { url: string; header: Record<string, string>; body: BodyInit | undefined } {
  const header: Record<string, string> = { ...(o.header ?? {}) }
  let url = o.url
  const data = o.data
  if (method === 'GET' || method === 'HEAD') {
    if (data && typeof data === 'object' && !isRawBody(data)) url = appendQuery(url, toQueryParams(data as Record<string, unknown>))
    else if (typeof data === 'string' && data) url += (url.includes('?') ? '&' : '?') + data
    return { url, header, body: undefined }
  }
  if (data === undefined) return { url, header, body: undefined }
  if (isRawBody(data)) return { url, header, body: data }
  const type = headerValue(header, 'content-type')
  if (type && /x-www-form-urlencoded/i.test(type) && typeof data === 'object' && data !== null) {
    return { url, header, body: encodeQuery(toQueryParams(data as Record<string, unknown>)) }
  }
  if (type === undefined) header['Content-Type'] = 'application/json'
  return { url, header, body: JSON.stringify(data) }
}

async function send(req: Omit<OutgoingRequest, 'signal'>): Promise<TransportAnswer> {
  const controller = new AbortController()
  const outgoing: OutgoingRequest = { ...req, signal: controller.signal }
  let timer: ReturnType<typeof setTimeout> | undefined
  // The race rejects at the time-out even when the transport ignores the signal.
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort()
      reject(new RequestError('timeout', `${req.kind}:fail timeout`))
    }, req.timeout)
  })
  try {
    return await Promise.race([(transport ?? fetchTransport)(outgoing), timedOut])
  } catch (e) {
    const err = e instanceof RequestError ? e : new RequestError('network', `${req.kind}:fail ${e instanceof Error ? redactText(e.message) : 'network error'}`)
    logger.error('request', err.kind === 'timeout' ? `time-out after ${req.timeout} ms` : 'transport failure', { method: req.method, url: req.url, errMsg: err.errMsg })
    throw err
  } finally {
    clearTimeout(timer)
  }
}

/** Sends one HTTP request; resolves for every status, rejects with RequestError otherwise. */
export async function request(o: RequestOptions): Promise<RequestResult> {
  const method = (o.method ?? 'GET').toUpperCase() as RequestMethod
  const timeout = validTimeout(o.timeout) ? o.timeout : defaults.timeout
  const { url, header, body } = encodeRequest(o, method)
  const answer = await send({ kind: 'request', url, method, header, data: o.data, body, timeout })
  const data = answer.text !== undefined ? parseBody(answer.text) : answer.data
  return { statusCode: answer.statusCode, data, header: answer.header ?? {} }
}

/** Posts a file with form fields as multipart form data. */
export async function uploadFile(o: UploadOptions): Promise<UploadResult> {
  const file = o.file ?? (typeof o.filePath === 'string' ? tempFile(o.filePath) : undefined)
  // Only files the app was given: a path is never fetched from somewhere.
  if (!file) throw new RequestError('network', o.file === undefined && o.filePath ? 'uploadFile:fail unknown file path' : 'uploadFile:fail no file')
  const timeout = validTimeout(o.timeout) ? o.timeout : defaults.uploadTimeout
  const fileName = o.fileName ?? (typeof File !== 'undefined' && file instanceof File ? file.name : 'file')
  const form = new FormData()
  for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
  const part = typeof File !== 'undefined' ? new File([file], fileName, { type: file.type }) : file
  form.append(o.name, part, fileName)
  // The browser writes the multipart Content-Type with its boundary; a given one would break it.
  const header: Record<string, string> = {}
  for (const [k, v] of Object.entries(o.header ?? {})) if (k.toLowerCase() !== 'content-type') header[k] = v
  const answer = await send({
    kind: 'upload', url: o.url, method: 'POST', header, data: { ...(o.formData ?? {}) }, body: form, timeout,
    file: { name: o.name, fileName, blob: file },
  })
  let data: string
  if (answer.text !== undefined) data = answer.text
  else data = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data ?? '')
  return { statusCode: answer.statusCode, data }
}
