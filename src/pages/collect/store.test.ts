/*
 * Runs the favourites store against a scripted portal: paging, overlapping loads, failures,
 * un-marking, the school rule for news, and a change of user. Each test starts with a new pinia, a
 * stored token and an empty news answer, then registers the answers it needs. Answers made with
 * `hold` arrive when the test releases them, which fixes the order in which competing loads
 * finish.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryStorage, recordDialogs, restoreStorage, type RecordedDialogs } from '@/kit/testing'
import { resetSettings, setSettingsForTest } from '@/utils/env'
import { hold, ok, scriptPortal, serverError, whole, type ScriptedPortal } from '@/utils/testing/scriptedPortal'
import { resetUserState } from '@/state/perUser'
import type { MessageRecord } from '@/pages/message/types'
import { useCollectStore } from './store'

const MESSAGES = '/message/get_message_list'
const NEWS = '/api/portal_v4/user_content/get_content'
const FAV = '/message/up_fav'

function msg(id: number): MessageRecord {
  // The recipient_id of 7 is what the un-mark request must send back as user_id.
  return { id, title: `t${id}`, content: '', ctime: '', client_name: '教务系统', message_tag: '', message_category: 'notice', is_read: 0, is_handle: 0, is_fav: 1, recipient_id: 7 }
}
/**
 * Builds n consecutive messages, so page(16, 3) holds ids 16 to 18. The count stays 99 whatever n
 * is, so the end of the list has to be recognised from a page shorter than 15.
 */
const page = (from: number, n: number) => ({ list: Array.from({ length: n }, (_, i) => msg(from + i)), count: 99 })
const ids = (list: MessageRecord[]) => list.map((m) => m.id)

let portal: ScriptedPortal
let dialogs: RecordedDialogs

beforeEach(() => {
  setActivePinia(createPinia())
  installMemoryStorage({ token: 'tok' })
  dialogs = recordDialogs()
  portal = scriptPortal()
  // reloadPaged also loads the news when the configured school keeps them, so a default answer is
  // in place for tests that care about messages alone.
  portal.on('GET', NEWS, () => ok({ data: [], total: 0 }))
})
afterEach(() => {
  portal.restore()
  dialogs.restore()
  restoreStorage()
  resetSettings()
})

describe('favourite messages', () => {
  it('pages until a short page, then asks no further page', async () => {
    let n = 0
    portal.on('GET', MESSAGES, (q) => (n++, ok(q.get('page') === '1' ? page(1, 15) : page(16, 3))))
    const s = useCollectStore()
    await s.reloadPaged()
    expect(s.favFavPageStates.isLoading).toBe('more')
    await s.nextPages()
    expect([s.favmagessList.length, s.favFavPageStates.isLoading, s.favFavPageStates.page]).toEqual([18, 'noMore', 2])
    // The status is now 'noMore', so this call must neither send a request nor raise the counter:
    // both stay at 2 after 15 + 3 = 18 messages.
    await s.nextPages()
    expect([n, s.favFavPageStates.page]).toEqual([2, 2])
    expect(Object.fromEntries(portal.queries(MESSAGES)[1])).toEqual({ page: '2', page_size: '15', is_fav: '1' })
  })

  it('a pull-down during a page load gets only the first page, once', async () => {
    const slow = hold()
    portal.on('GET', MESSAGES, (q) => (q.get('page') === '2' ? slow.reply : ok(page(1, 15))))
    const s = useCollectStore()
    await s.reloadPaged()
    const paging = s.nextPages()
    const refresh = s.reloadPaged()
    await refresh
    // Page 2 is released after the refresh has finished. If it were still accepted, ids 16 to 30
    // would be added to the fresh first page.
    await slow.release(ok(page(16, 15)))
    await paging
    expect(ids(s.favmagessList)).toEqual(ids(page(1, 15).list))
    expect(s.loadtoing).toBe(false)
  })

  it('a failed load keeps the messages, ends the footer, and is shown as failed', async () => {
    portal.on('GET', MESSAGES, (q) => (q.get('page') === '1' ? ok(page(1, 15)) : serverError()))
    const s = useCollectStore()
    await s.reloadPaged()
    await s.nextPages()
    // 'noMore' after a failure keeps nextPages from asking again, while messagesStatus tells the
    // failure apart from a real end.
    expect([s.favmagessList.length, s.favFavPageStates.isLoading, s.messagesStatus, s.loadtoing]).toEqual([15, 'noMore', 'failed', false])
  })

  it.each([
    ['accepted', () => whole(), [1, '已取消']],
    ['refused', () => serverError(), [0, undefined]],
  ] as const)('an un-mark the portal %s', async (_name, answer, [reloads, toast]) => {
    portal.on('GET', MESSAGES, () => ok(page(1, 2)))
    portal.on('POST', FAV, () => answer())
    const s = useCollectStore()
    await s.reloadPaged()
    s.favFavPageStates.page = 3
    await s.getfavList(0, msg(1))
    // getfavList starts the reload without awaiting it, so one timer turn passes before the
    // requests are counted.
    await new Promise((r) => setTimeout(r, 0))
    expect(portal.bodies(FAV)[0]).toEqual({ id: 1, is_fav: 0, user_id: 7 })
    // One query belongs to the reloadPaged above and is subtracted, which leaves the reloads
    // caused by the un-mark.
    expect(portal.queries(MESSAGES).length - 1).toBe(reloads)
    expect(dialogs.lastToast()?.title).toBe(toast)
  })
})

describe('favourite news', () => {
  it.each([
    ['澜川大学', 1],
    ['栖原大学', 1],
    ['另一所学校', 0],
  ])('at %s asks %i time(s)', async (schoolName, asked) => {
    setSettingsForTest({ schoolName })
    portal.on('GET', NEWS, () => ok({ data: [{ id: 1, title: 'n' }], total: 1 }))
    const s = useCollectStore()
    await s.getFavNews()
    // `asked` serves as both the number of requests and the number of rows, because one answer
    // carries one item and a school outside the set sends nothing.
    expect([portal.queries(NEWS).length, s.favNewsList.length]).toEqual([asked, asked])
    if (asked) expect(Object.fromEntries(portal.queries(NEWS)[0])).toEqual({ page: '1', page_size: '15', tag: '我的收藏' })
  })
})

it('an answer for the previous user lands nowhere', async () => {
  const slow = hold()
  portal.on('GET', '/api/portal_v4/service/get_user_favs', () => slow.reply)
  const s = useCollectStore()
  const load = s.getUserFavs()
  // The user state is reset while the request is open, so the one service in the late answer must
  // not reach the list.
  resetUserState()
  await slow.release(ok([{ client_id: 'a', client_name: 'A', icon: '', entry_url: '', is_fav: 1 }]))
  await load
  expect(s.favApplyList).toEqual([])
})
