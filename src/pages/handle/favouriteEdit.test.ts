/*
 * Runs the favourite edit mode without a page, joined to the real catalogue store and a scripted
 * portal, so a tap is followed from the tile through the request to the app's mark. Opening an app
 * is replaced by an array that collects it. Held replies make overlapping requests observable, and
 * one test swaps the store for a toggle that rejects.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryStorage, restoreStorage } from '@/kit/testing'
import { hold, networkDown, ok, scriptPortal, settle, type ScriptedPortal } from '@/utils/testing/scriptedPortal'
import { useDataSore } from '@/store/dataSore'
import { client } from '@/store/testFixtures'
import type { CatalogueClient } from '@/store/types'
import { useFavouriteEdit } from './favouriteEdit'

const ADD = '/api/portal_v4/service/add_user_fav'
const REMOVE = '/api/portal_v4/service/remove_user_fav'

let portal: ScriptedPortal
let answer: () => ReturnType<typeof ok> | Promise<ReturnType<typeof ok>>

beforeEach(() => {
  setActivePinia(createPinia())
  installMemoryStorage({ token: 'tok-student' })
  answer = () => ok(null)
  // The handlers call answer anew for each request, so a test can replace it after the portal is
  // set up.
  portal = scriptPortal()
    .on('POST', ADD, () => answer())
    .on('POST', REMOVE, () => answer())
})
afterEach(() => {
  portal.restore()
  restoreStorage()
})

function editor(): { edit: ReturnType<typeof useFavouriteEdit>; opened: CatalogueClient[] } {
  const opened: CatalogueClient[] = []
  const store = useDataSore()
  const edit = useFavouriteEdit({ toggle: (c) => store.toggleFav(c), open: (c) => opened.push(c) })
  return { edit, opened }
}

describe('favourite edit mode', () => {
  it.each([
    // editing, is_fav before, answer, is_fav after, request sent, opened
    [false, 0, 'ok', 0, null, true],
    [true, 0, 'ok', 1, ADD, false],
    [true, 1, 'ok', 0, REMOVE, false],
    [true, 0, 'down', 0, ADD, false],
    [true, 1, 'down', 1, REMOVE, false],
  ] as const)('editing %s, is_fav %i, answer %s: is_fav %i', async (editing, before, reply, after, path, opens) => {
    const { edit, opened } = editor()
    if (editing) edit.toggleEditing()
    if (reply === 'down') answer = () => networkDown()
    const app = client(1, { is_fav: before })
    await edit.tap(app)
    expect(app.is_fav).toBe(after)
    expect(opened.length > 0).toBe(opens)
    // A null path turns into an empty list, so the row with editing off also proves that opening
    // an app sends nothing. The "down" rows expect their request here although the mark stays as
    // it was.
    expect(portal.requests.calls.map((c) => new URL(c.url).pathname)).toEqual(path ? [path] : [])
    expect(edit.busy.value).toBe(false)
  })

  it('the button reads "收藏" while off and "完成" while on', () => {
    const { edit } = editor()
    expect(edit.label.value).toBe('收藏')
    edit.toggleEditing()
    expect(edit.label.value).toBe('完成')
  })

  it('ignores taps on a tile whose request runs, and stays busy until every tile has settled', async () => {
    const { edit } = editor()
    edit.toggleEditing()
    const first = hold()
    const second = hold()
    // The replies are handed out in request order: the first to a, the second to b. If the
    // repeated tap on a got through, it would take b's reply and add a third body to the list
    // below.
    const replies = [first.reply, second.reply]
    answer = () => replies.shift() ?? ok(null)
    const a = client(1)
    const b = client(2)
    // The taps are not awaited, because their promises settle only after the replies are released
    // further down.
    void edit.tap(a)
    void edit.tap(a)
    void edit.tap(b)
    await settle()
    expect(portal.bodies(ADD)).toEqual([{ client_id: a.client_id }, { client_id: b.client_id }])
    expect(edit.busy.value).toBe(true)
    await first.release(ok(null))
    // The set of running tiles shrinks from two to one here, so a is marked while busy still holds
    // for b. A simple on/off flag would already read false.
    expect([a.is_fav, edit.busy.value]).toEqual([1, true])
    await second.release(ok(null))
    expect([b.is_fav, edit.busy.value]).toEqual([1, false])
  })

  it('a toggle that throws still ends busy', async () => {
    const edit = useFavouriteEdit({ toggle: vi.fn().mockRejectedValue(new Error('x')), open: vi.fn() })
    edit.toggleEditing()
    // Awaiting the tap also checks that the error is swallowed; a rejected promise would fail the
    // test before busy is read.
    await edit.tap(client(1))
    expect(edit.busy.value).toBe(false)
  })
})
