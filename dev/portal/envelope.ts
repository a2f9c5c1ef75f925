// Answer shapes of the portal's JSON services.

export interface Envelope {
  code: number
  success: boolean
  message: string
  data: unknown
  [extra: string]: unknown
}

/** Code 200 with success: the app receives the whole body, so extra fields sit at the top level. */
export function okEnvelope(data: unknown = null, extra: Record<string, unknown> = {}, message = '操作成功'): Envelope {
  return { code: 200, success: true, message, data, ...extra }
}

/** Code 1: the app receives `data`. */
export function dataEnvelope(data: unknown, message = '操作成功'): Envelope {
  return { code: 1, success: true, message, data }
}

export function failEnvelope(code: number, message: string): Envelope {
  return { code, success: false, message, data: null }
}

/** Every list in a payload emptied; records keep their members (so an answer stays readable). */
function emptyLists(v: unknown): unknown {
  if (Array.isArray(v)) return []
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, emptyLists(x)]))
  return v
}

/**
 * The same answer with nothing in it: the lists of its payload emptied, its shape kept
 * ({list: [], count} rather than {}), so it reads as a real answer that found nothing.
 */
export function emptied(answer: unknown): Envelope {
  if (answer && typeof answer === 'object' && !Array.isArray(answer) && 'data' in answer) {
    const data = (answer as { data: unknown }).data
    return { ...(answer as Envelope), data: data && typeof data === 'object' ? emptyLists(data) : null }
  }
  return okEnvelope(null)
}
