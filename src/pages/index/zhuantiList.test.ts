/*
 * Opens the topic list for a topic name kept in the index store and checks the tiles it selects
 * and its delayed title.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { asTheHomeLeftIt, openPage, type PageSession } from '@/pages/handle/pagesTesting'
import ZhuantiList from './zhuantiList.vue'
import { useIndexStore } from './store'

const TOPIC = 'pages/index/zhuantiList'

let s: PageSession | undefined
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  s = undefined
})

async function openTopic(topic: string): Promise<PageSession> {
  const prepare = async (): Promise<void> => {
    // The topic is set after the home's leftovers are in place, so that preparation can't
    // overwrite it.
    await asTheHomeLeftIt()
    useIndexStore().menuName = topic
  }
  s = await openPage(ZhuantiList, TOPIC, { prepare })
  return s
}

const title = (): string => s!.$('.kit-navbar__title')?.textContent ?? ''

describe('topic list', () => {
  it('shows the apps tagged with the topic, and the topic as its title 100 ms after load', async () => {
    await openTopic('热门')
    expect(s!.texts('[data-test=app-tile]')).toEqual(['成绩', '报修'])
    // Until the 100 ms are up the bar still shows the general title; the faked timers hold it
    // there.
    expect(title()).toBe('专题')
    await vi.advanceTimersByTimeAsync(100)
    expect(title()).toBe('热门')
  })

  it('a topic no app names gives the no-data view', async () => {
    await openTopic('迎新专题')
    expect(s!.texts('[data-test=app-tile]')).toEqual([])
    expect(s!.$('[data-test=no-data]')).not.toBeNull()
  })
})
