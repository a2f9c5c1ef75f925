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

/** The same answer with its payload emptied, keeping the payload's kind. */
export function emptied(answer: unknown): Envelope {
  if (answer && typeof answer === 'object' && !Array.isArray(answer) && 'data' in answer) {
    const data = (answer as { data: unknown }).data
    const empty = Array.isArray(data) ? [] : data && typeof data === 'object' ? {} : null
    return { ...(answer as Envelope), data: empty }
  }
  return okEnvelope(null)
}
