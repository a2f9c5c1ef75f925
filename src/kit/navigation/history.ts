// The browser's history moves with the page stack. Each page above the root has one
// history entry; the browser's Back (or a phone's back gesture) is `navigateBack`;
// `redirectTo` replaces the entry; `reLaunch` and `switchTab` go back to the first
// entry and give it to the new root; the hash always names the top page. A hash
// edited by hand (or a Forward onto a closed page) opens the page it names.
//
// The history is only ever brought in step once the router is idle, so a burst of
// navigations or two quick Backs settle into one consistent address.
import { logger, withoutSecretParams } from '../log'
import { parseUrl } from './url'
import type { HistoryPort, HistoryRouter } from './historyPort'

export type { HistoryPort, HistoryRouter } from './historyPort'
export { browserHistory } from './historyPort'

const STAMP = 'kitHistory'

// The window's address and history are readable by anyone at the screen and kept by
// the browser: a one-time code or a token in a page's query (the sign-on callback's)
// stays out of them. Opening such an entry again gives the page without that part.
function addressOf(fullPath: string): string {
  return `#${withoutSecretParams(fullPath)}`
}

interface Stamp {
  session: string
  index: number
}

function stampOf(state: unknown): Stamp | null {
  const s = (state as Record<string, unknown> | null)?.[STAMP] as Partial<Stamp> | undefined
  return s && typeof s.session === 'string' && typeof s.index === 'number' && Number.isInteger(s.index) && s.index >= 0
    ? { session: s.session, index: s.index }
    : null
}

// A traversal we asked for is normally reported within a few milliseconds. When it is not
// (an entry of a removed frame absorbed it), the address is read again after this long.
export const TRAVERSAL_WAIT = 400
const MAX_RETRIES = 3

export class HistorySync {
  /** Index of the current entry among this session's entries. */
  private index = 0
  /** Traversals asked for whose arrival has not been reported yet. */
  private pending = 0
  private retries = 0
  private waitTimer: ReturnType<typeof setTimeout> | null = null
  private scheduled = false
  private stopped = false
  private unlisten: (() => void) | null = null
  private readonly session: string

  constructor(
    private readonly router: HistoryRouter,
    private readonly port: HistoryPort,
    session?: string,
  ) {
    this.session = session ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`
  }

  /** Takes the current entry as the first of this session (the address stays as it is). */
  start(): void {
    this.port.replace(this.stamp(0), this.port.hash())
    this.unlisten = this.port.listen(() => this.onTraversal())
  }

  stop(): void {
    this.stopped = true
    this.unlisten?.()
    this.unlisten = null
    this.clearWait()
  }

  /** Called after each navigation has settled; the history follows once the router is idle. */
  settled(): void {
    if (this.scheduled || this.stopped) return
    this.scheduled = true
    void this.router.whenIdle().then(() => {
      this.scheduled = false
      this.align()
    })
  }

  private stamp(index: number): Record<string, Stamp> {
    return { [STAMP]: { session: this.session, index } }
  }

  private align(): void {
    if (this.stopped || this.pending > 0) return
    // A navigation asked for in the meantime settles first; it calls back here.
    if (this.router.busy.value) return this.settled()
    const pages = this.router.pages()
    if (pages.length === 0) return
    const want = pages.length - 1
    if (want < this.index) {
      this.traverse(want - this.index)
      return
    }
    const current = stampOf(this.port.state())
    const topHash = addressOf(pages[want].fullPath)
    if (want === this.index) {
      if (this.port.hash() !== topHash || current?.session !== this.session || current.index !== want) this.port.replace(this.stamp(want), topHash)
      return
    }
    for (let i = this.index + 1; i <= want; i++) this.port.push(this.stamp(i), addressOf(pages[i].fullPath))
    this.index = want
  }

  private traverse(delta: number): void {
    this.pending++
    this.index += delta
    this.port.go(delta)
    this.clearWait()
    this.waitTimer = setTimeout(() => this.onWaitOver(), TRAVERSAL_WAIT)
  }

  private onWaitOver(): void {
    this.waitTimer = null
    if (this.pending === 0) return
    this.pending = 0
    const here = stampOf(this.port.state())
    if (here?.session === this.session) this.index = here.index
    if (++this.retries > MAX_RETRIES) {
      // The browser will not move; take the current entry for the top page rather than loop.
      logger.error('kit.history', 'the browser history did not follow the page stack')
      this.index = Math.max(0, this.router.pages().length - 1)
      this.retries = 0
    }
    this.align()
  }

  private clearWait(): void {
    if (this.waitTimer !== null) clearTimeout(this.waitTimer)
    this.waitTimer = null
  }

  private onTraversal(): void {
    if (this.stopped) return
    const here = stampOf(this.port.state())
    if (this.pending > 0) {
      // The arrival of a traversal this sync asked for.
      this.pending--
      this.retries = 0
      if (this.pending === 0) this.clearWait()
      if (here?.session === this.session) this.index = here.index
      this.settled()
      return
    }
    if (!here) {
      // A new entry the browser made: the hash was edited by hand.
      this.index++
      this.openHash()
    } else if (here.session !== this.session) {
      // An entry left by an earlier start of the app (before a reload): the stack has
      // nothing below its first page, so Back leaves the app past those entries.
      this.port.go(-(here.index + 1))
      return
    } else if (here.index < this.index) {
      const delta = this.index - here.index
      this.index = here.index
      this.router.navigate('navigateBack', { delta })
    } else if (here.index > this.index) {
      // Forward onto a page that was closed: it opens again from its address.
      this.index = here.index
      this.openHash()
    }
    this.settled()
  }

  /** Opens the registered page the hash names; any other hash is put back by `align`. */
  private openHash(): void {
    const hash = this.port.hash()
    if (!hash.startsWith('#/')) return
    const url = hash.slice(1)
    const { route } = parseUrl(url)
    if (!this.router.isRegistered(route)) return
    this.router.navigate(this.router.isTabRoute(route) ? 'switchTab' : 'navigateTo', { url })
  }
}
