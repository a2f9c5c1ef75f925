import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, reLaunch, redirectTo, setStorageSync, switchTab } from '@/kit'
import {
  installMemoryStorage,
  mountKitApp,
  recordDialogs,
  recordNavigation,
  resetNavigation,
  restoreStorage,
  type NavigationRecorder,
} from '@/kit/testing'
import { useAuthStore } from '@/state/modules/auth'
import NotFoundPage from '@/pages/notFound/404.vue'
import { routeMap } from '@/pages'
import {
  checkRouteAccess,
  getNavigator,
  installRouteInterceptors,
  removeRouteInterceptors,
  routePathOf,
  toast,
  useRouterStore,
} from '.'

const TABS = ['pages/index/index', 'pages/handle/index']
const BUILT = [...TABS, 'pages/login/index', 'pages/notFound/404', 'pages/about/updateUserInfo', 'pages/news/detail']

let nav: NavigationRecorder

beforeEach(() => {
  setActivePinia(createPinia())
  installMemoryStorage()
  nav = recordNavigation({ routes: BUILT, tabs: TABS, stack: ['/pages/index/index'] })
  removeRouteInterceptors()
  installRouteInterceptors()
  useRouterStore().initialize(routeMap)
})
afterEach(() => {
  removeRouteInterceptors()
  nav.restore()
  restoreStorage()
})

const done = () => nav.calls.map((c) => `${c.api} ${c.url ?? c.delta} ${c.result ? c.result.errMsg : 'cancelled'}`)

describe('PageNavigator', () => {
  it.each([
    ['/pages/news/detail', { a: 1, b: 'x' }, '/pages/news/detail?a=1&b=x'],
    ['/pages/news/detail?c=2', { a: 1, b: 'x' }, '/pages/news/detail?c=2&a=1&b=x'],
    ['/pages/news/detail', undefined, '/pages/news/detail'],
    ['/pages/news/detail', { q: 'a b' }, '/pages/news/detail?q=a b'],
  ])('push %s with params %j opens %s', (url, params, opened) => {
    getNavigator().push(url, params ? { params } : undefined)
    expect(nav.urls()).toEqual([opened])
  })

  it('merges its own options deeply under the call options', () => {
    const navi = getNavigator()
    navi.options = { params: { from: 'home', a: 0 } }
    try {
      navi.push('/pages/news/detail', { params: { a: 1 } })
      expect(nav.urls()).toEqual(['/pages/news/detail?from=home&a=1'])
    } finally {
      navi.options = {}
    }
  })

  it.each([
    ['a tab page', '/pages/handle/index', undefined, 'switchTab'],
    ['another page with replace', '/pages/news/detail', { replace: true }, 'redirectTo'],
    ['another page', '/pages/news/detail', undefined, 'navigateTo'],
  ])('go to %s', (_name, url, options, api) => {
    getNavigator().go(url, options)
    expect(nav.last()?.api).toBe(api)
  })

  it('back goes to the kit with its options and passes no guard', () => {
    getNavigator().back({ delta: 2 })
    expect(nav.last()).toMatchObject({ api: 'navigateBack', delta: 2 })
  })
})

describe('routePathOf', () => {
  it.each([
    ['/pages/a/b?x=1', '', 'pages/a/b'],
    ['/pages/a/b?x=1', '/', '/pages/a/b'],
    ['pages/a/b', '', 'pages/a/b'],
    ['//pages/a', '', '/pages/a'],
  ])('%s with prefix "%s" is %s', (url, prefix, path) => {
    expect(routePathOf(url, prefix)).toBe(path)
  })
})

describe('the route guard', () => {
  it.each([
    ['a free page', () => navigateTo({ url: '/pages/news/detail?id=1' }), ['navigateTo /pages/news/detail?id=1 navigateTo:ok']],
    [
      'the profile form without the login flag',
      () => navigateTo({ url: '/pages/about/updateUserInfo?id=3' }),
      [
        'navigateTo /pages/about/updateUserInfo?id=3 cancelled',
        'navigateTo /pages/login/index?redirect=%2Fpages%2Fabout%2FupdateUserInfo%3Fid%3D3 navigateTo:ok',
      ],
    ],
    [
      'a missing page',
      () => redirectTo({ url: '/pages/index/demo1?x=1' }),
      [
        'redirectTo /pages/index/demo1?x=1 redirectTo:fail page `pages/index/demo1` is not found',
        'navigateTo /pages/notFound/404?redirect=/pages/index/index&go=pages/index/demo1 navigateTo:ok',
      ],
    ],
    [
      'a missing page whose name would break the query',
      () => reLaunch({ url: '/pages/a&b#c/x' }),
      [
        'reLaunch /pages/a&b#c/x reLaunch:fail page `pages/a&b#c/x` is not found',
        'navigateTo /pages/notFound/404?redirect=/pages/index/index&go=pages/a%26b%23c/x navigateTo:ok',
      ],
    ],
    ['a tab switch', () => switchTab({ url: '/pages/handle/index' }), ['switchTab /pages/handle/index switchTab:ok']],
    [
      'going back',
      () => {
        useAuthStore().setLogin(true)
        navigateTo({ url: '/pages/about/updateUserInfo' })
        useAuthStore().setLogin(false)
        navigateBack()
      },
      ['navigateTo /pages/about/updateUserInfo navigateTo:ok', 'navigateBack 1 navigateBack:ok'],
    ],
  ])('%s', (_name, act, expected) => {
    act()
    expect(done()).toEqual(expected)
  })

  it.each([
    ['a token the sign-on stored', 'tok', true],
    ['no token', '', false],
  ])('opens the profile form without the login flag with %s: %s', (_n, token, opens) => {
    setStorageSync('token', token)
    expect(checkRouteAccess('pages/about/updateUserInfo')).toBe(opens)
  })

  it('lets the profile form open once the login flag is set', () => {
    useAuthStore().setLogin(true)
    expect(checkRouteAccess('pages/about/updateUserInfo')).toBe(true)
    expect(nav.calls).toEqual([])
  })

  it('lets the login and 404 pages open before the routes are loaded', () => {
    setActivePinia(createPinia())
    expect(checkRouteAccess('/pages/login/index?redirect=%2Fx')).toBe(true)
    expect(checkRouteAccess('/pages/notFound/404?go=x')).toBe(true)
    expect(checkRouteAccess('/pages/news/detail')).toBe(false)
    expect(nav.urls()).toEqual(['/pages/login/index?redirect=%2Fpages%2Fnews%2Fdetail'])
  })

  it('is installed once however often the launch re-installs it', () => {
    installRouteInterceptors()
    removeRouteInterceptors()
    installRouteInterceptors()
    navigateTo({ url: '/pages/about/updateUserInfo' })
    expect(nav.urls()).toEqual(['/pages/login/index?redirect=%2Fpages%2Fabout%2FupdateUserInfo'])
  })
})

describe('toast', () => {
  it('shows 1500 ms, no icon, masked; the caller may override', () => {
    const dialogs = recordDialogs()
    try {
      toast('已保存')
      toast('稍等', { duration: 3000 })
      expect(dialogs.toasts).toEqual([
        { title: '已保存', duration: 1500, icon: 'none', mask: true },
        { title: '稍等', duration: 3000, icon: 'none', mask: true },
      ])
    } finally {
      dialogs.restore()
    }
  })
})

describe('the 404 page', () => {
  afterEach(() => resetNavigation())

  it('names the missing page as text and "返回" switches to the home tab', async () => {
    nav.restore()
    const home = defineComponent({ setup: () => () => h('div', { class: 'home' }, 'home') })
    const app = await mountKitApp({
      pages: { 'pages/index/index': home, 'pages/notFound/404': NotFoundPage },
      tabBar: ['pages/index/index'],
      entry: 'pages/notFound/404',
      hash: '#/pages/notFound/404?redirect=/pages/index/index&go=<b>pages/index/demo1</b>',
    })
    const text = app.el.querySelector('.not-found-text')
    expect(text?.textContent).toBe('<b>pages/index/demo1</b> 页面找不到了~')
    expect(text?.querySelector('b')).toBeNull()
    ;(app.el.querySelector('.not-found-back') as HTMLElement).click()
    await app.idle()
    expect(app.top()?.route).toBe('pages/index/index')
  })
})
