/*
 * Mounts the list page against a scripted sort endpoint and checks its cells, its sort toggle,
 * opening an app, and the failure and empty views. Tests pass openList a function rather than a
 * fixed answer; it runs for each request, so a test can change the outcome between the first load
 * and a retry. The opened session is shared through s and dropped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { deviceCalls } from '@/kit/testing'
import { setSettingsForTest } from '@/utils/env'
import { networkDown, ok } from '@/utils/testing'
import { catalogueClients, openPage, type PageSession } from '@/pages/handle/pagesTesting'
import ApplyMarlList from './applyMarlList.vue'
import { useIndexStore } from './store'

const LIST = 'pages/index/applyMarlList'
const SORTED = '/api/portal_v4/marl/sort_clients/get_clients_sort'

let s: PageSession | undefined
afterEach(() => {
  s = undefined
})

async function openList(sorted: () => ReturnType<typeof ok>): Promise<PageSession> {
  s = await openPage(ApplyMarlList, LIST, { script: (p) => p.on('POST', SORTED, sorted) })
  return s
}

/**
 * Reversing makes the saved order differ from the catalogue's, and marking the first entry
 * web-only gives the page one app to leave out, so seven cells remain.
 */
const saved = () => {
  const apps = catalogueClients().reverse()
  apps[0].client_type = ['web']
  return ok({ clients: apps })
}

describe('PF app list', () => {
  it('shows the user\'s h5 apps in their saved order, and "排序" switches sort mode', async () => {
    await openList(saved)
    // The web-only app the portal lists first is not one of the h5 apps.
    expect(s!.texts('[data-test=marl-cell]')).toEqual(['场所预约', '报修', '校园卡应用', '身份码', '资源预约', '成绩', '课表'])
    expect(s!.texts('[data-test=sort-toggle]')).toEqual(['排序'])
    await s!.tap('[data-test=sort-toggle]')
    expect(s!.texts('[data-test=sort-toggle]')).toEqual(['完成'])
  })

  it.each([
    ['app', 'push'],
    ['web', 'window'],
  ])('a tap opens the app in either mode, "场所预约" with its suffix (%s build)', async (build, how) => {
    setSettingsForTest({ buildType: build })
    await openList(saved)
    // Sort mode is switched on first, so the tap below shows that it does not block opening.
    await s!.tap('[data-test=sort-toggle]')
    await s!.tap('[data-test=marl-cell]')
    const home = useIndexStore()
    expect(home.moduleTitle).toBe('场所预约')
    // Matched as %26b%3Dapp: the suffix must sit encoded inside navUrl, and a bare one would not
    // match.
    expect(home.navUrl).toContain(encodeURIComponent('&b=app'))
    if (how === 'push') expect(s!.top()).toBe('pages/index/webview')
    else expect(deviceCalls('openWindow')).toHaveLength(1)
  })

  it('a failed list shows the failure state; its retry fills the grid', async () => {
    let down = true
    await openList(() => (down ? networkDown() : saved()))
    expect(s!.$('[data-test=load-failed]')).not.toBeNull()
    down = false
    await s!.tap('[data-test=load-failed]')
    expect(s!.texts('[data-test=marl-cell]')).toHaveLength(7)
  })

  it('an empty list shows the no-data view', async () => {
    await openList(() => ok({ clients: [] }))
    expect(s!.$('.nothing')).not.toBeNull()
    // An empty answer is still a success, so no retry may be offered.
    expect(s!.$('[data-test=load-failed]')).toBeNull()
  })
})
