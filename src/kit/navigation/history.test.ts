/*
 * Mounts a small app on an in-memory browser history and checks that the page stack and the
 * history entries keep matching. Some tests move through the app's navigation calls, others
 * through the browser's side with back, forward or an edited hash. Each move is followed by a wait
 * for the app to become idle, since stack and address are compared only once both have settled.
 * The pages write their lifecycle hooks to a shared log, which shows what ran and in which order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addInterceptor, navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from './index'
import { TRAVERSAL_WAIT } from './history'
import { createMemoryHistory, lifecyclePage, mountKitApp, resetNavigation, type MountedKitApp } from '../testing'

const T1 = 'pages/t1/index'
const T2 = 'pages/t2/index'
const A = 'pages/a/index'
const B = 'pages/b/index'
const C = 'pages/c/index'
let log: string[] = []

afterEach(() => {
  resetNavigation()
  vi.useRealTimers()
})

async function app(hash = ''): Promise<MountedKitApp> {
  // The pages built below keep this very array. Tests that want a fresh log later must empty it in
  // place with log.length = 0, because a new array would receive nothing.
  log = []
  const pages = Object.fromEntries([T1, T2, A, B, C].map((r) => [r, lifecyclePage(r.split('/')[1], log)]))
  return mountKitApp({ pages, tabBar: [T1, T2], entry: T1, history: createMemoryHistory(hash) })
}

/** Opens A, B and C above the first tab. */
async function deep(): Promise<MountedKitApp> {
  const kit = await app()
  // The three calls are made without waiting in between, so they must take effect in call order.
  // For "pages/a/index" the second path part is "a", which gives the address
  // "/pages/a/index?from=a".
  for (const r of [A, B, C]) navigateTo({ url: `/${r}?from=${r.split('/')[1]}` })
  await kit.idle()
  return kit
}

/** The address names the top page and there is one entry per open page. */
function inStep(kit: MountedKitApp): void {
  // Positions count from zero, so four open pages mean position 3. Entries ahead of the position,
  // left by closed pages, are not part of the compared hashes.
  expect(kit.history.position).toBe(kit.pages().length - 1)
  expect(kit.history.hashes()).toEqual(kit.pages().map((p) => `#${p.fullPath}`))
}

describe('browser history and the page stack', () => {
  it('each pushed page adds one entry, named in the hash', async () => {
    const kit = await deep()
    expect(kit.history.hashes()).toEqual(['#/pages/t1/index', '#/pages/a/index?from=a', '#/pages/b/index?from=b', '#/pages/c/index?from=c'])
    inStep(kit)
  })

  it('no one-time code, token or hand-over address reaches the address or the history', async () => {
    const kit = await app()
    // Encoding turns the inner "?" and "&" into %3F and %26, so the whole address travels as the
    // one value of "target" and has to be recognised inside that value.
    const handOver = encodeURIComponent('https://portal.example/auth/oauth/native_sso?access_token=tok&redirect_url=x')
    navigateTo({ url: `/${A}?code=one-time&state=s` })
    navigateTo({ url: `/${B}?access_token=tok&x=1&Client_Secret=s` })
    navigateTo({ url: `/${C}?target=${handOver}&keep=a%26b` })
    await kit.idle()
    redirectTo({ url: `/${C}?token=tok` })
    await kit.idle()
    // A secret part is taken out whole, name included, and the "?" goes too when nothing else is
    // left, as with the redirected page.
    expect(kit.history.hashes()).toEqual(['#/pages/t1/index', '#/pages/a/index?state=s', '#/pages/b/index?x=1', '#/pages/c/index'])
    // The pages themselves still got every part.
    expect(kit.pages().map((p) => p.fullPath)).toEqual(['/pages/t1/index', `/${A}?code=one-time&state=s`, `/${B}?access_token=tok&x=1&Client_Secret=s`, `/${C}?token=tok`])
    navigateBack()
    await kit.idle()
    expect(kit.history.hashes().at(-1)).toBe('#/pages/b/index?x=1')
    navigateTo({ url: `/${C}?target=${handOver}&keep=a%26b` })
    await kit.idle()
    // The kept value is still encoded; written as a plain "&" it would split into two query parts.
    expect(kit.history.hashes().at(-1)).toBe('#/pages/c/index?keep=a%26b')
  })

  it('the browser\'s Back is navigateBack, with the same lifecycle', async () => {
    const byApp = await deep()
    log.length = 0
    navigateBack()
    await byApp.idle()
    // A copy of the order seen with navigateBack, which nothing logged afterwards can change. The
    // second run must match it.
    const expected = [...log]
    resetNavigation()

    const kit = await deep()
    log.length = 0
    kit.history.back()
    await kit.idle()
    expect(kit.routes()).toEqual([T1, A, B])
    expect(log).toEqual(expected)
    // Names two hooks outright, since two empty logs would also be equal.
    expect(log).toEqual(expect.arrayContaining(['c unload', 'b show']))
    inStep(kit)
  })

  it('an app\'s navigateBack takes the browser back as far', async () => {
    const kit = await deep()
    navigateBack({ delta: 2 })
    await kit.idle()
    expect(kit.routes()).toEqual([T1, A])
    inStep(kit)
    // Going back moves the position from 3 to 1 but removes nothing: the entries of the two closed
    // pages remain ahead as Forward targets.
    expect(kit.history.entries).toHaveLength(4)
  })

  it('redirectTo replaces the top entry', async () => {
    const kit = await deep()
    redirectTo({ url: `/${A}?again=1` })
    await kit.idle()
    // A push would have made five entries; the replaced one keeps its place.
    expect(kit.history.entries).toHaveLength(4)
    expect(kit.history.hash()).toBe('#/pages/a/index?again=1')
    inStep(kit)
  })

  it.each([
    ['reLaunch', () => reLaunch({ url: `/${B}?root=1` }), '#/pages/b/index?root=1'],
    ['switchTab', () => switchTab({ url: `/${T2}` }), '#/pages/t2/index'],
  ])('%s leaves one entry for the new root, and Back there leaves the app', async (_, go, hash) => {
    const kit = await deep()
    go()
    await kit.idle()
    expect(kit.history.hashes()).toEqual([hash])
    log.length = 0
    kit.history.back()
    await kit.idle()
    expect(kit.history.left).toBe(true)
    // Leaving the app this way runs no page hooks, and the root page is still on the stack.
    expect(log).toEqual([])
    expect(kit.pages()).toHaveLength(1)
  })

  it('two quick Backs pop two pages and leave the address on the page below them', async () => {
    const kit = await deep()
    // The second Back comes before the app has settled after the first, and neither may be lost:
    // four pages become two.
    kit.history.back()
    kit.history.back()
    await kit.idle()
    expect(kit.routes()).toEqual([T1, A])
    inStep(kit)
  })

  it('a Back during a navigation still ends with the stack and the address in step', async () => {
    const kit = await deep()
    navigateTo({ url: `/${B}?late=1` })
    kit.history.back()
    await kit.idle()
    // Which of the two moves wins is left open on purpose; only the match between stack and
    // address is required.
    inStep(kit)
  })

  // Each row starts from the first tab with A?x=1 on top. Switching to a tab closes the pages
  // above the tabs, so that row ends with T2 alone, while a refused hash gives way to A's address
  // again.
  it.each([
    ['a registered page opens on top', '#/pages/b/index?typed=1', [T1, A, B], '#/pages/b/index?typed=1'],
    ['a tab page is switched to', '#/pages/t2/index', [T2], '#/pages/t2/index'],
    ['a page that is not registered is put back', '#/pages/gone/index', [T1, A], '#/pages/a/index?x=1'],
    ['a hash that names no page is put back', '#top', [T1, A], '#/pages/a/index?x=1'],
  ])('a hash edited by hand: %s', async (_, typed, routes, hash) => {
    const kit = await app()
    navigateTo({ url: `/${A}?x=1` })
    await kit.idle()
    kit.history.editHash(typed)
    await kit.idle()
    expect(kit.routes()).toEqual(routes)
    expect(kit.history.hash()).toBe(hash)
    inStep(kit)
  })

  it('a hash edit that an interceptor refuses is put back', async () => {
    const kit = await app()
    // An interceptor whose invoke returns false refuses the call, so this also shows that a typed
    // page address goes through navigateTo and its interceptors.
    addInterceptor('navigateTo', { invoke: () => false })
    kit.history.editHash(`#/${A}`)
    await kit.idle()
    expect(kit.routes()).toEqual([T1])
    inStep(kit)
  })

  it('Forward onto a closed page opens it again from its address', async () => {
    const kit = await deep()
    kit.history.back()
    await kit.idle()
    log.length = 0
    kit.history.forward()
    await kit.idle()
    expect(kit.routes()).toEqual([T1, A, B, C])
    // The closed page was unloaded, so a new one goes through load, show and ready, with its query
    // read back from the entry's address.
    expect(log).toEqual(['b hide', 'c load {"from":"c"}', 'c show', 'c ready'])
    inStep(kit)
  })

  it('Back from the first page past entries of an earlier start leaves the app', async () => {
    const memory = createMemoryHistory('#/pages/t1/index')
    // Builds a history in which two entries carry the mark of another session and the newest
    // carries no state. The app starts on that newest one, so B is its only page even though the
    // entry option names T1.
    memory.replace({ kitHistory: { session: 'earlier', index: 0 } }, '#/pages/t1/index')
    memory.push({ kitHistory: { session: 'earlier', index: 1 } }, '#/pages/a/index')
    memory.push(null, '#/pages/b/index')
    log = []
    const pages = Object.fromEntries([T1, T2, A, B, C].map((r) => [r, lifecyclePage(r.split('/')[1], log)]))
    const kit = await mountKitApp({ pages, tabBar: [T1, T2], entry: T1, history: memory })
    expect(kit.routes()).toEqual([B])
    // This Back lands on an entry that belongs to no page of the running app. Page A must not open
    // from it; the app goes on out of the history instead.
    kit.history.back()
    await kit.idle()
    expect(kit.history.left).toBe(true)
    expect(kit.routes()).toEqual([B])
  })

  it('a traversal the browser never reports is looked at again, without looping', async () => {
    // Faked before the app is mounted, so that the timers it sets can be advanced by hand.
    vi.useFakeTimers()
    const memory = createMemoryHistory()
    const kit = await mountKitApp({
      pages: Object.fromEntries([T1, A, B].map((r) => [r, lifecyclePage(r, [])])),
      entry: T1,
      // The browser swallows every traversal the app asks for.
      history: { ...memory, go: () => {}, hash: memory.hash, state: memory.state },
    })
    navigateTo({ url: `/${A}` })
    await kit.idle()
    navigateBack()
    await kit.idle()
    // Each round lets one full wait run out and gives the app time to react. Several rounds are
    // run so that a check that kept setting itself up again would still have a timer pending at
    // the end.
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(TRAVERSAL_WAIT)
      await kit.idle()
    }
    expect(vi.getTimerCount()).toBe(0)
    // A is closed although the browser never moved, so the stack does not depend on the traversal
    // being reported.
    expect(kit.routes()).toEqual([T1])
  })
})
