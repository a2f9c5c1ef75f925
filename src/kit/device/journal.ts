// Every device action is noted here; in record-only mode (tests) the actions
// stop at the note and touch neither the window nor the document.

export interface DeviceCall {
  api: string
  args: Record<string, unknown>
}

const LIMIT = 500
const calls: DeviceCall[] = []
let recordOnly = false

export function noteDeviceCall(api: string, args: Record<string, unknown> = {}): void {
  calls.push({ api, args })
  if (calls.length > LIMIT) calls.shift()
}

export function deviceJournal(): readonly DeviceCall[] {
  return calls
}

export function clearDeviceJournal(): void {
  calls.length = 0
}

export function setDeviceRecordOnly(on: boolean): void {
  recordOnly = on
}

export function isRecordOnly(): boolean {
  return recordOnly
}

// Scripted failures: the next calls of an action fail with the given text.
const failures = new Map<string, string>()

/** Every later call of `api` fails with `message` (null: works again). */
export function setDeviceFailure(api: string, message: string | null): void {
  if (message === null) failures.delete(api)
  else failures.set(api, message)
}

/** Throws the scripted failure of `api`, if any, as "<api>:fail <message>". */
export function throwIfScriptedFailure(api: string): void {
  const m = failures.get(api)
  if (m !== undefined) throw new Error(`${api}:fail ${m}`)
}

export function clearDeviceFailures(): void {
  failures.clear()
}
