// An HTTP client over `request`: a base address, default headers, request and
// response interceptors, and a rejection for every non-2xx answer.
import { redact, redactText } from '../log'
import { request, RequestError, type RequestMethod } from './request'
import { appendQuery, joinURL, type QueryParams } from './url'

export interface RequestConfig {
  url: string
  method?: string
  baseURL?: string
  headers?: Record<string, string>
  params?: QueryParams
  data?: unknown
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  status: number
  data: T
  headers: Record<string, string>
  config: RequestConfig
}

export type HttpErrorKind = 'http' | 'timeout' | 'network'

/**
 * A failed call of a client. Its `config` keeps the method, address, base,
 * parameters and time-out only, with secret query values masked: an error
 * object may end up in a log, so it carries no request headers or body.
 */
export class HttpError extends Error {
  readonly kind: HttpErrorKind
  readonly status?: number
  readonly response?: HttpResponse
  readonly config: RequestConfig
  constructor(kind: HttpErrorKind, message: string, config: RequestConfig, response?: HttpResponse) {
    super(message)
    this.name = 'HttpError'
    this.kind = kind
    this.config = config
    if (response) {
      this.response = response
      this.status = response.status
    }
  }
  toJSON(): Record<string, unknown> {
    return { name: this.name, kind: this.kind, status: this.status, message: this.message, method: this.config.method, url: this.config.url }
  }
}

export interface HttpClientOptions {
  baseURL: string
  timeout?: number
  headers?: Record<string, string>
}

type RequestFulfilled = (c: RequestConfig) => RequestConfig | Promise<RequestConfig>
type RequestRejected = (e: unknown) => unknown
type ResponseFulfilled = (r: HttpResponse) => unknown
type ResponseRejected = (e: HttpError) => unknown

export interface HttpClient {
  readonly defaults: Readonly<HttpClientOptions>
  interceptors: {
    /** Run in the order they were added; `err` receives a failure of an earlier one. */
    request: { use(fn: RequestFulfilled, err?: RequestRejected): void }
    /** Chained like promise handlers, in the order they were added. */
    response: { use(ok?: ResponseFulfilled, err?: ResponseRejected): void }
  }
  /** Resolves with what the response interceptors give: the HttpResponse when there are none. */
  request<T = unknown>(c: RequestConfig): Promise<T>
  get<T = unknown>(url: string, c?: Partial<RequestConfig>): Promise<T>
  post<T = unknown>(url: string, data?: unknown, c?: Partial<RequestConfig>): Promise<T>
  put<T = unknown>(url: string, data?: unknown, c?: Partial<RequestConfig>): Promise<T>
  delete<T = unknown>(url: string, c?: Partial<RequestConfig>): Promise<T>
}

/** The part of a config that may travel with an error or a response. */
function publicConfig(c: RequestConfig): RequestConfig {
  const out: RequestConfig = { url: redactText(c.url), method: c.method }
  if (c.baseURL !== undefined) out.baseURL = redactText(c.baseURL)
  if (c.params !== undefined) out.params = redact(c.params) as QueryParams
  if (c.timeout !== undefined) out.timeout = c.timeout
  return out
}

/** The full address of a config: base and path joined, parameters added. */
export function resolveURL(c: Pick<RequestConfig, 'url' | 'baseURL' | 'params'>): string {
  return appendQuery(joinURL(c.baseURL, c.url), c.params)
}

const METHODS: readonly RequestMethod[] = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD']

export function createHttpClient(o: HttpClientOptions): HttpClient {
  const defaults: HttpClientOptions = { baseURL: o.baseURL, timeout: o.timeout, headers: { ...(o.headers ?? {}) } }
  const requestHandlers: Array<[RequestFulfilled, RequestRejected | undefined]> = []
  const responseHandlers: Array<[ResponseFulfilled | undefined, ResponseRejected | undefined]> = []

  async function dispatch(c: RequestConfig): Promise<HttpResponse> {
    const method = (c.method ?? 'GET').toUpperCase() as RequestMethod
    if (!METHODS.includes(method)) throw new HttpError('network', `unsupported method ${method}`, publicConfig(c))
    const shown = publicConfig({ ...c, method })
    let res
    try {
      res = await request({ url: resolveURL(c), method, data: c.data, header: c.headers ?? {}, timeout: c.timeout })
    } catch (e) {
      const kind = e instanceof RequestError ? e.kind : 'network'
      throw new HttpError(kind, e instanceof Error ? e.message : 'request failed', shown)
    }
    const response: HttpResponse = { status: res.statusCode, data: res.data, headers: res.header, config: shown }
    if (res.statusCode >= 200 && res.statusCode < 300) return response
    throw new HttpError('http', `Request failed with status code ${res.statusCode}`, shown, response)
  }

  async function run<T>(c: RequestConfig): Promise<T> {
    let config: RequestConfig = {
      ...c,
      baseURL: c.baseURL ?? defaults.baseURL,
      timeout: c.timeout ?? defaults.timeout,
      headers: { ...(defaults.headers ?? {}), ...(c.headers ?? {}) },
    }
    let chain: Promise<unknown> = Promise.resolve(config)
    for (const [ok, err] of requestHandlers) {
      // An interceptor that edits the config in place and returns nothing keeps it.
      chain = chain.then(async (v) => (await ok(v as RequestConfig)) ?? v, err)
    }
    config = (await chain) as RequestConfig
    let result: Promise<unknown> = dispatch(config)
    for (const [ok, err] of responseHandlers) {
      result = result.then(ok ? (r: unknown) => ok(r as HttpResponse) : undefined, err ? (e: unknown) => err(e as HttpError) : undefined)
    }
    return (await result) as T
  }

  return {
    defaults,
    interceptors: {
      request: { use(fn, err) { requestHandlers.push([fn, err]) } },
      response: { use(ok, err) { responseHandlers.push([ok, err]) } },
    },
    request: run,
    get: (url, c) => run({ ...c, url, method: 'GET' }),
    post: (url, data, c) => run({ ...c, url, data, method: 'POST' }),
    put: (url, data, c) => run({ ...c, url, data, method: 'PUT' }),
    delete: (url, c) => run({ ...c, url, method: 'DELETE' }),
  }
}
