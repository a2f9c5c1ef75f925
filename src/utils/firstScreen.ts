// The first screen of a page, asked for as soon as the sign-in is stored: every
// request it needs starts at once, in parallel, and the page's first show takes up
// what is already on its way instead of asking again. A page (an edition's home)
// lists its first screen once, as named tasks; the sign-on starts them, the page
// takes each when its hooks run.
import { signInGeneration } from './signIn'

export type FirstScreenTask = () => Promise<unknown> | unknown

export interface FirstScreen<K extends string = string> {
  /** Starts every task now, for the sign-in in force; what an earlier start left untaken is dropped. */
  start(): void
  /**
   * The task's run from the start, handed out once and only under the sign-in it was
   * started for; otherwise (a later show, another sign-in) the task runs afresh.
   */
  take(name: K): Promise<unknown>
  /** True while a start of the sign-in in force has tasks no show has taken yet. */
  waiting(): boolean
  /**
   * Resolves once every task of the start has settled, or `budgetMs` after the start at
   * the latest, so that a request that hangs keeps nothing else off the screen. At once
   * when nothing was started.
   */
  settled(budgetMs: number): Promise<void>
}

function run(task: FirstScreenTask): Promise<unknown> {
  // A task that throws or rejects settles like one that fails: its section shows that.
  return Promise.resolve().then(task)
}

export function defineFirstScreen<K extends string>(tasks: Record<K, FirstScreenTask>): FirstScreen<K> {
  let started: { generation: number; at: number; runs: Map<K, Promise<unknown>>; all: Promise<unknown> } | null = null

  const current = (): typeof started => (started && started.generation === signInGeneration() ? started : null)

  return {
    start() {
      const runs = new Map<K, Promise<unknown>>()
      for (const name of Object.keys(tasks) as K[]) {
        const p = run(tasks[name])
        // Nobody may take it: a failure is the section's to show, not an unhandled rejection.
        p.catch(() => {})
        runs.set(name, p)
      }
      started = { generation: signInGeneration(), at: Date.now(), runs, all: Promise.allSettled(runs.values()) }
    },
    take(name) {
      const s = current()
      const kept = s?.runs.get(name)
      if (s && kept) {
        s.runs.delete(name)
        return kept
      }
      return run(tasks[name])
    },
    waiting() {
      return (current()?.runs.size ?? 0) > 0
    },
    settled(budgetMs) {
      const s = current()
      if (!s) return Promise.resolve()
      const left = Math.max(0, budgetMs - (Date.now() - s.at))
      return new Promise<void>((resolve) => {
        const t = setTimeout(resolve, left)
        void s.all.then(() => {
          clearTimeout(t)
          resolve()
        })
      })
    },
  }
}
