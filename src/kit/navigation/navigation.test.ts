/* eslint-disable vue/one-component-per-file -- small fixture components */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import {
  addInterceptor,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  switchTab,
  type InterceptedApi,
  type NavOptions,
} from './index'
import { onLoad, onShow } from '../lifecycle'
import { setNavigationBarTitle } from '../bars'
import { lifecyclePage, mountKitApp, recordNavigation, resetNavigation } from '../testing/navigation'

const A = 'pages/a/index'
const B = 'pages/b/index'
const T1 = 'pages/tab1/index'
const T2 = 'pages/tab2/index'
/**
 * `navigateBack` is left out because it takes no url; `run` calls it separately.
 */
const api = { navigateTo, redirectTo, reLaunch, switchTab }

/**
 * The fixture pages write to the array they were given in `start`. A test that wants to forget
 * earlier events must therefore empty it with `log.length = 0`; assigning a new array would leave
 * the pages writing to the old one.
 */
let log: string[] = []

/**
 * `extra` is spread last, so a test can add pages or replace a fixture page of the same path.
 */
async function start(extra: Record<string, ReturnType<typeof lifecyclePage>> = {}, entry = A) {
  log = []
  return mountKitApp({
    pages: { [A]: lifecyclePage('a', log), [B]: lifecyclePage('b', log), [T1]: lifecyclePage('t1', log), [T2]: lifecyclePage('t2', log), ...extra },
    tabBar: [T1, T2],
    entry,
  })
}

/** Runs one navigation to the end and returns what its callbacks saw. */
async function run(kit: Awaited<ReturnType<typeof start>>, name: InterceptedApi | 'navigateBack', o: Record<string, unknown>) {
  // Stays empty until the idle wait below, because the router never starts a navigation inside the
  // call that asks for it.
  const seen: string[] = []
  const cb = {
    success: (r: { errMsg: string }) => seen.push(`success ${r.errMsg}`),
    fail: (r: { errMsg: string }) => seen.push(`fail ${r.errMsg}`),
    complete: (r: { errMsg: string }) => seen.push(`complete ${r.errMsg}`),
  }
  if (name === 'navigateBack') navigateBack({ ...o, ...cb })
  else api[name]({ ...(o as NavOptions), ...cb })
  await kit.idle()
  return seen
}

afterEach(() => resetNavigation())

describe('navigation calls', () => {
  // Each case starts with A alone on the stack. The refused ones still end with [A] because `open`
  // throws its route and tab checks before it hides or unloads anything.
  it.each([
    ['navigateTo', `/${B}?x=1`, 'navigateTo:ok', [A, B]],
    ['navigateTo', `/${T1}`, 'navigateTo:fail can not navigateTo a tabbar page `pages/tab1/index`', [A]],
    ['redirectTo', `/${B}`, 'redirectTo:ok', [B]],
    ['redirectTo', `/${T1}`, 'redirectTo:fail can not redirectTo a tabbar page `pages/tab1/index`', [A]],
    ['reLaunch', `/${B}`, 'reLaunch:ok', [B]],
    ['reLaunch', `/${T1}?x=1`, 'reLaunch:ok', [T1]],
    ['switchTab', `/${T2}?x=1`, 'switchTab:ok', [T2]],
    ['switchTab', `/${B}`, 'switchTab:fail can not switch to a page that is not a tab page `pages/b/index`', [A]],
  ] as const)('%s %s gives %j', async (name, url, errMsg, routes) => {
    const kit = await start()
    const seen = await run(kit, name, { url })
    const outcome = errMsg.endsWith(':ok') ? 'success' : 'fail'
    // Exactly one of success and fail runs, then complete, both with the same text.
    expect(seen).toEqual([`${outcome} ${errMsg}`, `complete ${errMsg}`])
    expect(kit.routes()).toEqual(routes)
  })

  it('keeps the query for reLaunch and drops it for switchTab', async () => {
    const kit = await start()
    // The escaped bytes are the UTF-8 form of the character expected below: `options` holds the
    // decoded value, while `fullPath` keeps the query as it was written.
    await run(kit, 'reLaunch', { url: `/${T1}?x=%E4%B8%AD` })
    expect(kit.top()?.options).toEqual({ x: '中' })
    expect(kit.top()?.fullPath).toBe(`/${T1}?x=%E4%B8%AD`)
    await run(kit, 'switchTab', { url: `/${T2}?y=2` })
    expect(kit.top()?.options).toEqual({})
    expect(log).toContain('t2 load {}')
  })

  // The mark needs a non-empty string origin and a whole-number id of at least 1, so the id '3'
  // and the origin 42 both lose it. A bad mark is dropped without failing the navigation.
  it.each([
    [{ webviewOrigin: 'https://portal.example', webviewId: 3 }, { webviewOrigin: 'https://portal.example', webviewId: 3 }],
    [{ webviewOrigin: 'https://portal.example' }, undefined],
    [{ webviewOrigin: 'https://portal.example', webviewId: '3' }, undefined],
    [{ webviewOrigin: 42, webviewId: 3 }, undefined],
    ['https://portal.example', undefined],
  ])('marks a page opened for a hosted page (%j)', async (openedBy, expected) => {
    const kit = await start()
    await run(kit, 'navigateTo', { url: `/${B}`, openedBy })
    expect(kit.top()?.openedBy).toEqual(expected)
  })

  // The text names the route without its query. The lookup comes before the tab checks, so
  // `switchTab` gives the same reason as the others.
  it.each(['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const)('%s fails with the exact not-found text', async (name) => {
    const kit = await start()
    const seen = await run(kit, name, { url: '/pages/x/y?z=1' })
    expect(seen[0]).toBe(`fail ${name}:fail page \`pages/x/y\` is not found`)
    expect(kit.routes()).toEqual([A])
  })

  it('switchTab unloads the pages above the tabs and keeps each tab page alive', async () => {
    const kit = await start({}, T1)
    await run(kit, 'navigateTo', { url: `/${A}` })
    await run(kit, 'navigateTo', { url: `/${B}` })
    await run(kit, 'switchTab', { url: `/${T2}` })
    // Both tab pages have been opened by now, so the two switches below find them in `tabs` and
    // only hide and show them; a load or unload in the log would mean that a page was not kept
    // alive.
    log.length = 0
    await run(kit, 'switchTab', { url: `/${T1}` })
    await run(kit, 'switchTab', { url: `/${T2}` })
    expect(log).toEqual(['t2 hide', 't1 show', 't1 hide', 't2 show'])
    // `pages()` lists the current tab page only, so T1 is missing here although it is still alive.
    expect(kit.routes()).toEqual([T2])
  })

  it('switchTab from a pushed page unloads it top-down and shows the tab under it', async () => {
    const kit = await start({}, T1)
    await run(kit, 'navigateTo', { url: `/${A}` })
    await run(kit, 'navigateTo', { url: `/${B}` })
    log.length = 0
    await run(kit, 'switchTab', { url: `/${T1}` })
    // T1 is already the current tab, so it is shown without being hidden first. Unmounts are
    // filtered out because Vue does them later, when it renders the changed stack.
    expect(log.filter((l) => !l.endsWith('unmount'))).toEqual(['b unload', 'a unload', 't1 show'])
    // This also fails when b was never unmounted, since `indexOf` then gives -1.
    expect(log.indexOf('b unmount')).toBeGreaterThan(log.indexOf('b unload'))
  })

  it('reLaunch unloads every page, tab pages included', async () => {
    const kit = await start({}, T1)
    await run(kit, 'switchTab', { url: `/${T2}` })
    await run(kit, 'navigateTo', { url: `/${A}` })
    log.length = 0
    await run(kit, 'reLaunch', { url: `/${T1}` })
    // `unloadAll` takes the stack from the top, then the current tab page, then the tabs in
    // opening order. That loop reaches t2 a second time, yet its hook must be logged once.
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(['a unload', 't2 unload', 't1 unload'])
    // T1 was alive before the call, so a new load shows that `reLaunch` made a new page rather
    // than reusing the old one.
    expect(log).toContain('t1 load {}')
    expect(kit.el.querySelectorAll('.kit-page')).toHaveLength(1)
  })

  // Three pages are open, so at most two can close: delta 9 becomes 2. A delta below 1 counts as
  // 1, so 0 closes one page.
  it.each([
    [1, [A, B]],
    [2, [A]],
    [9, [A]],
    [0, [A, B]],
  ])('navigateBack with delta %i stops at the first page', async (delta, routes) => {
    const kit = await start()
    await run(kit, 'navigateTo', { url: `/${B}` })
    await run(kit, 'navigateTo', { url: `/${A}?second=1` })
    log.length = 0
    expect(await run(kit, 'navigateBack', { delta })).toEqual(['success navigateBack:ok', 'complete navigateBack:ok'])
    expect(kit.routes()).toEqual(routes)
    // Only the page that ends on top is shown. With delta 2, B is unloaded on the way down without
    // a show.
    expect(log.filter((l) => l.endsWith('show'))).toEqual([routes.length === 1 ? 'a show' : 'b show'])
  })

  it('navigateBack on the only page fails and leaves it', async () => {
    const kit = await start()
    expect(await run(kit, 'navigateBack', {})).toEqual([
      'fail navigateBack:fail cannot navigate back at first page.',
      'complete navigateBack:fail cannot navigate back at first page.',
    ])
    expect(kit.routes()).toEqual([A])
  })

  it('runs navigations one at a time in call order', async () => {
    const kit = await start()
    const order: string[] = []
    // All three calls are made before the first one starts. Each success runs before the next job
    // is taken, so the counts are 2 after the first push, 3 after the second, and still 3 after
    // the redirect, which swaps the top page.
    navigateTo({ url: `/${B}?n=1`, success: () => order.push(`1 ${getCurrentPages().length}`) })
    navigateTo({ url: `/${B}?n=2`, success: () => order.push(`2 ${getCurrentPages().length}`) })
    redirectTo({ url: `/${A}?n=3`, success: () => order.push(`3 ${getCurrentPages().length}`) })
    await kit.idle()
    expect(order).toEqual(['1 2', '2 3', '3 3'])
    expect(kit.pages().map((p) => p.fullPath)).toEqual([`/${A}`, `/${B}?n=1`, `/${A}?n=3`])
  })

  it('queues a navigation asked for inside a page hook after the current one', async () => {
    const order: string[] = []
    const Redirector = defineComponent({
      setup() {
        // The hook runs while the push is still waiting for its render, so the redirect is queued.
        // The push reports its own success first, and only then is this page replaced by B.
        onLoad(() => redirectTo({ url: `/${B}?from=hook`, success: () => order.push('redirect done') }))
        onShow(() => order.push('redirector show'))
        return () => h('div', 'redirector')
      },
    })
    const kit = await start({ 'pages/r/index': Redirector })
    navigateTo({ url: '/pages/r/index', success: () => order.push('push done') })
    await kit.idle()
    expect(order).toEqual(['redirector show', 'push done', 'redirect done'])
    expect(kit.pages().map((p) => p.fullPath)).toEqual([`/${A}`, `/${B}?from=hook`])
  })

  it('lets a page that was closed keep changing its state without errors', async () => {
    // The fake clock must be in place before the page's load hook calls `setTimeout`, or advancing
    // it would not fire that timer.
    vi.useFakeTimers()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const warns = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      const Late = defineComponent({
        setup() {
          const n = ref(0)
          onLoad(() =>
            setTimeout(() => {
              n.value++
              setNavigationBarTitle({ title: 'late' })
              navigateBack()
            }, 1000),
          )
          return () => h('div', String(n.value))
        },
      })
      const kit = await start({ 'pages/late/index': Late })
      await run(kit, 'navigateTo', { url: '/pages/late/index' })
      await run(kit, 'navigateBack', {})
      // The page is already closed when its timer fires. Its `navigateBack` then finds A alone and
      // fails, which must leave A open and write nothing to `console.error`.
      vi.advanceTimersByTime(1000)
      await kit.idle()
      expect(kit.routes()).toEqual([A])
      expect(errors).not.toHaveBeenCalled()
    } finally {
      // Restored even when an expectation fails, so that later tests don't run with a silent
      // console or a stopped clock.
      errors.mockRestore()
      warns.mockRestore()
      vi.useRealTimers()
    }
  })
})

describe('interceptors', () => {
  it('see the call before the route check and may rewrite it', async () => {
    const kit = await start()
    addInterceptor('navigateTo', {
      invoke(args) {
        // `args` is the job's own copy of the options, and `open` reads the url from it after the
        // invoke hooks. The old path is not registered, so checking the route first would make
        // this call fail.
        if (args.url === '/pages/old/page') args.url = `/${B}?via=interceptor`
      },
    })
    expect(await run(kit, 'navigateTo', { url: '/pages/old/page' })).toEqual(['success navigateTo:ok', 'complete navigateTo:ok'])
    expect(kit.top()?.options).toEqual({ via: 'interceptor' })
  })

  it.each(['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const)('cancel %s with false: no page change, no callbacks', async (name) => {
    const kit = await start()
    const hooks: string[] = []
    addInterceptor(name, { invoke: () => false, success: () => hooks.push('success'), fail: () => hooks.push('fail'), complete: () => hooks.push('complete') })
    // `switchTab` gets a tab page so that every call would succeed if it were not cancelled. A
    // false from `invoke` ends the job before `finish`, so even the complete callbacks stay
    // silent.
    const seen = await run(kit, name, { url: name === 'switchTab' ? `/${T1}` : `/${B}` })
    expect([...seen, ...hooks]).toEqual([])
    expect(kit.routes()).toEqual([A])
  })

  it('run a navigation asked for inside invoke after the cancelled call', async () => {
    const kit = await start()
    addInterceptor('redirectTo', {
      invoke(args) {
        if (args.url.includes('guarded')) {
          // Queued behind the call being cancelled, so it runs after that one has ended. The url
          // is encoded to keep its own `?` and `=` inside the single `redirect` value.
          navigateTo({ url: `/${B}?redirect=${encodeURIComponent(args.url)}` })
          return false
        }
      },
    })
    expect(await run(kit, 'redirectTo', { url: `/${A}?guarded=1` })).toEqual([])
    // A is still below B because the cancelled redirect never removed it.
    expect(kit.pages().map((p) => p.fullPath)).toEqual([`/${A}`, `/${B}?redirect=%2Fpages%2Fa%2Findex%3Fguarded%3D1`])
    expect(kit.top()?.options.redirect).toBe(`/${A}?guarded=1`)
  })

  it('give the fail hook the caller\'s text, and a navigation from it runs next', async () => {
    const kit = await start()
    const failures: string[] = []
    addInterceptor('navigateTo', {
      fail(r) {
        failures.push(r.errMsg)
        // The fail hook runs inside the failed job, before the caller's own fail callback, so this
        // navigation waits in the queue until both have been told. B opens, so the hook is not
        // called again.
        if (r.errMsg.endsWith('is not found')) navigateTo({ url: `/${B}?missing=1` })
      },
    })
    const seen = await run(kit, 'navigateTo', { url: '/pages/index/demo1' })
    expect(failures).toEqual(['navigateTo:fail page `pages/index/demo1` is not found'])
    expect(seen[0]).toBe(`fail ${failures[0]}`)
    expect(kit.pages().map((p) => p.fullPath)).toEqual([`/${A}`, `/${B}?missing=1`])
  })

  it('stop a fail hook that keeps opening a missing page', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const kit = await start()
    let tries = 0
    addInterceptor('navigateTo', {
      // Each call made here is one deeper in the chain than the job that failed. Depths 0 to 20
      // run and the next is dropped, so the hook is called 21 times; without that limit the idle
      // wait would never end.
      fail: () => {
        tries++
        navigateTo({ url: '/pages/missing/404' })
      },
    })
    await run(kit, 'navigateTo', { url: '/pages/missing/x' })
    expect(tries).toBeLessThan(30)
    expect(kit.routes()).toEqual([A])
    errors.mockRestore()
  })
})

describe('recorded navigation', () => {
  // There is no await in this test: the callbacks, the hook's own navigation and the page list
  // must all be complete when `navigateTo` returns.
  it('answers at once, runs the interceptors and keeps a page list', () => {
    const rec = recordNavigation({ routes: [A, B], tabs: [T1], stack: [A] })
    try {
      addInterceptor('navigateTo', { fail: () => navigateTo({ url: `/${B}?after=fail` }) })
      const seen: string[] = []
      navigateTo({ url: '/pages/none/x', fail: (r) => seen.push(r.errMsg) })
      expect(seen).toEqual(['navigateTo:fail page `pages/none/x` is not found'])
      // The failed url is recorded as well as the one opened by the hook, but only the latter adds
      // a page to the list.
      expect(rec.urls()).toEqual(['/pages/none/x', `/${B}?after=fail`])
      expect(getCurrentPages().map((p) => p.route)).toEqual([A, B])
    } finally {
      rec.restore()
      resetNavigation()
    }
  })
})
