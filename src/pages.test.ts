/*
 * Pins the page table, the route map and the kit configuration to exact values, so a change of
 * pages, tabs or time-outs has to be made here as well. Most tests read the real table; the one on
 * shared meta records builds a small table of its own, because `buildRouteMap` writes to the
 * entries it is given.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, buildKitConfig, buildRouteMap, pageTable, routeMap, type RouteEntry } from './pages'

describe('page table and route map', () => {
  it('holds the 44 pages, five of them tab pages, all but the profile form free', () => {
    expect(pageTable.pages).toHaveLength(44)
    expect(routeMap.size).toBe(44)
    // A `Map` iterates in insertion order, so this is the order of the page table: the about page
    // comes second here but last in the tab bar.
    const tabs = [...routeMap.values()].filter((e) => e.meta.tabBar).map((e) => e.path)
    expect(tabs).toEqual(['pages/index/index', 'pages/about/index', 'pages/handle/index', 'pages/data/index', 'pages/collect/index'])
    const guarded = [...routeMap.values()].filter((e) => e.meta.ignoreAuth !== true).map((e) => e.path)
    expect(guarded).toEqual(['pages/about/updateUserInfo'])
  })

  // Lookup is by exact path: a leading slash or a query misses. "constructor" misses too, since a
  // `Map` has no inherited keys.
  it.each(['pages/index/demo1', '/pages/index/index', 'pages/index/index?x=1', 'constructor', ''])(
    'finds nothing for %j',
    (path) => expect(routeMap.get(path)).toBeUndefined(),
  )

  it('gives a tab page a copy of a meta record it shares with other pages', () => {
    const shared = { ignoreAuth: true }
    const pages: RouteEntry[] = [
      { path: 'pages/a/index', style: {}, meta: shared },
      { path: 'pages/b/index', style: {}, meta: shared },
    ]
    const map = buildRouteMap({ pages, tabBar: { ...pageTable.tabBar, list: [{ ...pageTable.tabBar.list[0], pagePath: 'pages/a/index' }] } })
    expect(map.get('pages/a/index')?.meta).toEqual({ ignoreAuth: true, tabBar: true })
    // `toBe` compares identity: the page that is no tab keeps the very record it was given.
    expect(map.get('pages/b/index')?.meta).toBe(shared)
    expect(shared).toEqual({ ignoreAuth: true })
  })

  it('starts on the login page with the configured time-outs', () => {
    expect(appConfig.entryPagePath).toBe('pages/login/index')
    expect(appConfig.networkTimeout).toEqual({ request: 30000, connectSocket: 60000, uploadFile: 600000, downloadFile: 60000 })
  })

  it('registers with the kit only the pages whose component file exists', () => {
    // The third file has no row in the table and is dropped.
    const load = async () => ({})
    const config = buildKitConfig({ './pages/login/index.vue': load, './pages/index/index.vue': load, './pages/other/x.vue': load })
    expect(config.pages.map((p) => p.path)).toEqual(['pages/login/index', 'pages/index/index'])
    expect(config.pages[0].style?.navigationStyle).toBe('custom')
    expect(config.entry).toBe('pages/login/index')
    expect(config.tabBar?.list).toHaveLength(5)
  })
})
