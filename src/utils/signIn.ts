// Which sign-in an answer belongs to. Every reset of the user's state starts a new
// sign-in generation; a request remembers the generation it was asked under, and an
// answer (or failure) that comes back under another one belongs to the previous user
// and is refused, so it can neither fill a store nor sign the new user out.
import { shallowRef } from 'vue'

// Reactive, so that store getters reading the cache read it again after a reset.
const generation = shallowRef(0)

/** The generation of the sign-in now in force. */
export function signInGeneration(): number {
  return generation.value
}

/** Starts a new generation: every request still on its way now answers for nobody. */
export function startNewSignIn(): void {
  generation.value++
}

/** True while no reset has come since `asked` was taken. */
export function isCurrentSignIn(asked: number): boolean {
  return asked === generation.value
}

/** The answer of a request asked under an earlier sign-in. */
export class StaleAnswerError extends Error {
  constructor() {
    super('answer of an earlier sign-in')
    this.name = 'StaleAnswerError'
  }
}

export function isStaleAnswer(e: unknown): e is StaleAnswerError {
  return e instanceof StaleAnswerError
}

/**
 * Runs a request under the current sign-in: its answer and its failure come through
 * only while that sign-in is still the one in force; otherwise it rejects with
 * StaleAnswerError. `onFailure` sees the failures of the current sign-in only.
 */
export async function underSignIn<T>(run: () => Promise<T>, onFailure?: (e: unknown) => void): Promise<T> {
  const asked = generation.value
  let value: T
  try {
    value = await run()
  } catch (e) {
    if (!isCurrentSignIn(asked)) throw new StaleAnswerError()
    onFailure?.(e)
    throw e
  }
  if (!isCurrentSignIn(asked)) throw new StaleAnswerError()
  return value
}

/** How the portal said the user is signed out: code 401 in an answer, or HTTP status 401. */
export type SignedOutKind = 'answer' | 'http'

// What a sign-out by the portal does to the sign-in state is the app's business: the
// app launch installs it, so the clients need not know the stores.
let signedOutHandler: ((kind: SignedOutKind) => void) | null = null

export function setSignedOutHandler(fn: ((kind: SignedOutKind) => void) | null): void {
  signedOutHandler = fn
}

/** The clients' report of a sign-out by the portal, under the current sign-in. */
export function signedOutByPortal(kind: SignedOutKind): void {
  signedOutHandler?.(kind)
}

/**
 * For actions that pass a failure on: an answer of an earlier sign-in reads as undefined
 * instead of a failure, and the action's own sign-in check then drops it quietly.
 */
export function unlessStale<T>(p: Promise<T>): Promise<T | undefined> {
  return p.catch((e: unknown) => {
    if (isStaleAnswer(e)) return undefined
    throw e
  })
}
