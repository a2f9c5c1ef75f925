/*
 * Tests the KV app list as the home opens it: the catalogue is loaded into the store, a topic is
 * set, and then the page mounts. The topic acts twice, as the tag that filters the apps and as the
 * category to scroll to. Timers are faked because that scroll waits 1100 ms. The remaining tests
 * cover a return to the list, opening an app and marking a favourite.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/kit'
import { setSettingsForTest } from '@/utils/env'
import { ok, settle } from '@/utils/testing'
import { useDataSore } from '@/store/dataSore'
import { asTheHomeLeftIt, CATS, later, openPage, recordScrolls, type OpenOptions, type PageSession } from '@/pages/handle/pagesTesting'
import ApplyList from './applyList.vue'
import { useIndexStore } from './store'

const LIST = 'pages/index/applyList'
const ADD = '/api/portal_v4/service/add_user_fav'

let s: PageSession | undefined
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  s = undefined
  vi.restoreAllMocks()
})

/** As the KV home's "更多" opens it, with the topic given. */
async function openList(menuName: string, script?: OpenOptions['script']): Promise<PageSession> {
  // openPage awaits this function before mounting, so the first show already finds both the
  // catalogue and the topic.
  const prepare = async (): Promise<void> => {
    await asTheHomeLeftIt()
    useIndexStore().menuName = menuName
  }
  s = await openPage(ApplyList, LIST, { script, prepare })
  return s
}

const cards = (): Array<[string, string[]]> =>
  s!.$$('[data-test=category-card]').map((c) => [
    c.querySelector('[data-test=card-name]')?.textContent ?? '',
    [...c.querySelectorAll('[data-test=app-tile]')].map((t) => t.textContent?.trim() ?? ''),
  ])

describe('app list', () => {
  it('opened from "更多" shows every category but the halls, largest first, and does not scroll', async () => {
    const scrolled = recordScrolls()
    await openList('')
    // 办事大厅 would lead with three apps but is left out. The next three have two apps each and keep
    // their catalogue order, while 电子身份卡, third in the catalogue, drops to the end with one.
    expect(cards()).toEqual([
      ['教学服务', ['课表', '成绩']],
      ['科研服务', ['资源预约', '校园卡应用']],
      ['网办服务', ['资源预约', '场所预约']],
      ['电子身份卡', ['身份码']],
    ])
    // This is the full delay of the scroll in the topic case, so a scroll set up for an empty
    // topic would have shown by now.
    await vi.advanceTimersByTimeAsync(1100)
    expect(scrolled).toEqual([])
  })

  it('with a topic that is also a category, shows the apps of that tag and scrolls to the category 1100 ms after the show', async () => {
    const scrolled = recordScrolls()
    await openList('科研服务')
    // Two apps carry this tag, and each appears under its own categories: 成绩 under 教学服务, its hall
    // being left out, and 资源预约 under two. 校园卡应用 is in the category 科研服务 but lacks the tag, so it
    // is missing.
    expect(cards()).toEqual([
      ['教学服务', ['成绩']],
      ['科研服务', ['资源预约']],
      ['网办服务', ['资源预约']],
    ])
    await vi.advanceTimersByTimeAsync(1099)
    expect(scrolled).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(scrolled).toEqual([`rq${CATS.research.id}`])
  })

  it('keeps the drawer\'s filters over a new show, but sets the search text and the tag anew', async () => {
    await openList('')
    const catalogue = useDataSore()
    catalogue.chooseOption('category', 1)
    catalogue.chooseOption('tags', 1)
    catalogue.setSearchContent('课', 'search')
    await settle()
    // No app passes the category, the tag and the search text together, so the list is empty
    // before the page is left.
    expect(cards()).toEqual([])
    navigateTo({ url: '/pages/index/webview' })
    await settle()
    navigateBack()
    await settle()
    // The tag returns to the empty topic the list was opened with, and the chosen category stays.
    // That is why one card comes back, with both of its apps.
    expect([catalogue.searchContent, catalogue.contentTags, catalogue.contentCategory]).toEqual(['', '', CATS.teach.id])
    expect(cards()).toEqual([['教学服务', ['课表', '成绩']]])
  })

  // Both builds end in the in-app browser here, unlike the RQ centre, where the web build opens a
  // window.
  it.each([['app'], ['web']])('a tile opens its app in the in-app browser (%s build)', async (build) => {
    setSettingsForTest({ buildType: build })
    await openList('')
    await s!.tap('[data-test=app-tile]')
    expect(s!.top()).toBe('pages/index/webview')
    expect(useIndexStore().moduleTitle).toBe('课表')
  })

  it('in edit mode a tile marks its app, with the busy indicator while the request runs', async () => {
    // Holding the reply keeps the request running, so the busy indicator can be seen before the
    // answer ends it.
    const answer = later<ReturnType<typeof ok>>()
    await openList('', (p) => p.on('POST', ADD, () => answer.reply))
    await s!.tap('[data-test=header-button]')
    expect(s!.texts('[data-test=header-button]')).toEqual(['完成'])
    // The first two tiles are 课表, unmarked in the fixture, and 成绩, a favourite from the start.
    expect(s!.$$('[data-test=fav-mark]').map((m) => m.dataset.mark).slice(0, 2)).toEqual(['collect.png', 'select_favorites.png'])
    await s!.tap('[data-test=app-tile]')
    expect(s!.$('[data-test=fav-busy]')).not.toBeNull()
    answer.give(ok(null))
    await settle()
    expect(s!.$('[data-test=fav-busy]')).toBeNull()
    expect(s!.$('[data-test=fav-mark]')?.dataset.mark).toBe('select_favorites.png')
    // Still being on the list shows that the tap marked the app and did not open it.
    expect(s!.top()).toBe(LIST)
  })
})
