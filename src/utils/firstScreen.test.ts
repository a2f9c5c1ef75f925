/*
 * Checks how a first screen hands out, counts and waits for the runs it started. Hand-settled
 * tasks take the place of requests, and fake timers hold the clock still, so time passes only when
 * a test moves it. Tasks begin one microtask after `start` or `take`, which is why the tests await
 * a resolved promise before counting calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineFirstScreen } from './firstScreen'
import { startNewSignIn } from './signIn'

// A task that counts its runs and settles when the test says.
function scripted() {
  // One entry per call, in call order; `runs[0]` exists only once the task has really been called.
  const runs: Array<{ resolve: (v: string) => void; reject: (e: unknown) => void }> = []
  const task = vi.fn(() => new Promise<string>((resolve, reject) => runs.push({ resolve, reject })))
  return { task, runs }
}

describe('a first screen', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts every task at once, and the first show takes each run once', async () => {
    const a = scripted()
    const b = scripted()
    const screen = defineFirstScreen({ a: a.task, b: b.task })
    screen.start()
    await Promise.resolve()
    expect([a.task.mock.calls.length, b.task.mock.calls.length]).toEqual([1, 1])
    expect(screen.waiting()).toBe(true)

    const first = screen.take('a')
    a.runs[0].resolve('answer')
    expect(await first).toBe('answer')
    expect(a.task).toHaveBeenCalledTimes(1)
    // A second show asks again.
    void screen.take('a')
    await Promise.resolve()
    expect(a.task).toHaveBeenCalledTimes(2)
    // Takes the last kept run, so nothing is left waiting; the second run of `a` above was started
    // afresh and never kept.
    void screen.take('b')
    expect(screen.waiting()).toBe(false)
  })

  it('runs a task afresh when nothing was started, or the start was for an earlier sign-in', async () => {
    const a = scripted()
    const screen = defineFirstScreen({ a: a.task })
    void screen.take('a')
    screen.start()
    startNewSignIn()
    expect(screen.waiting()).toBe(false)
    void screen.take('a')
    // Three runs are queued by now: a take with nothing started, the start itself, and a take
    // whose kept run belongs to the earlier sign-in.
    await Promise.resolve()
    expect(a.task).toHaveBeenCalledTimes(3)
  })

  it('is settled when every run has, failures included, or at the end of its budget', async () => {
    const a = scripted()
    const b = scripted()
    const screen = defineFirstScreen({ a: a.task, b: b.task, broken: () => { throw new Error('no') } })
    const done = vi.fn()
    await screen.settled(800).then(done)
    // Nothing started: at once.
    expect(done).toHaveBeenCalledTimes(1)

    screen.start()
    await Promise.resolve()
    void screen.settled(800).then(done)
    a.runs[0].resolve('x')
    // Flushes promise callbacks without moving the clock, so the 800 ms budget cannot be what
    // resolves it; `b` is still open, hence no second call.
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toHaveBeenCalledTimes(1)
    b.runs[0].reject(new Error('failed'))
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toHaveBeenCalledTimes(2)
  })

  it('does not wait past its budget on a run that hangs', async () => {
    const hangs = scripted()
    const screen = defineFirstScreen({ hangs: hangs.task })
    screen.start()
    const done = vi.fn()
    void screen.settled(800).then(done)
    // One millisecond short of the budget, with the run never settling.
    await vi.advanceTimersByTimeAsync(799)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledTimes(1)
  })
})
