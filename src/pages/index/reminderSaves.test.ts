/*
 * Checks how the do-not-disturb switches read and save, against a portal that the test answers by
 * hand. The tests that send anything tap kinds on a reactive list, answer the pending posts in
 * order, and compare the list's flattened is_active values with those each post carried. Awaiting
 * idle() before the last check lets the save loop finish.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createReminderSaves, kindState } from './reminderSaves'
import type { ReminderGroup } from './types'

function groups(): ReminderGroup[] {
  // Reading the same entry again gives the same Vue proxy, so the kind a test toggles is the key
  // under which its taps and confirmed value are later found. Flattened, the list starts as [1, 1,
  // 0]; the empty group adds nothing.
  return reactive([
    { label: '系统消息', list: [{ label: '通知公告', is_default_active: 1, is_active: 1 }, { label: '待办事项', is_default_active: 0, is_active: 1 }] },
    { label: '业务消息', list: [{ label: '邮件提醒', is_default_active: 1, is_active: 0 }] },
    { label: '空组', list: [] },
  ])
}

/** A portal whose saves the test answers one by one, keeping what each carried. */
function portal() {
  const sent: Array<{ list: number[]; answer(ok: boolean): Promise<void> }> = []
  const post = vi.fn((list: ReminderGroup[]) =>
    new Promise<boolean>((resolve) => {
      // The numbers are read while post is being called, so later taps cannot alter what a save is
      // recorded to have carried.
      sent.push({
        list: list.flatMap((g) => g.list.map((k) => k.is_active)),
        answer: async (ok) => {
          resolve(ok)
          // The save loop resumes in microtasks after resolve; these turns let it handle the
          // answer and post again, so sent[1] exists once answer() has been awaited.
          for (let i = 0; i < 5; i++) await Promise.resolve()
        },
      })
    }),
  )
  return { sent, post }
}

const actives = (list: ReminderGroup[]) => list.flatMap((g) => g.list.map((k) => k.is_active))

describe('do-not-disturb switches', () => {
  it.each([
    [{ is_default_active: 0, is_active: 1 }, 'locked'],
    [{ is_default_active: 0, is_active: 0 }, 'locked'],
    [{ is_default_active: 1, is_active: 0 }, 'off'],
    [{ is_default_active: '1', is_active: '1' }, 'on'],
  ])('%j is %s', (k, state) => {
    expect(kindState({ label: '', ...(k as { is_default_active: number; is_active: number }) })).toBe(state)
  })

  it('a locked kind never changes and sends nothing', () => {
    const list = groups()
    const p = portal()
    const saves = createReminderSaves({ list: () => list, post: p.post, failed: vi.fn() })
    saves.toggle(list[0].list[1])
    expect([actives(list), p.post.mock.calls.length, saves.saving.value]).toEqual([[1, 1, 0], 0, false])
  })

  it('two quick taps send two saves one after the other, the second carrying both changes', async () => {
    const list = groups()
    const p = portal()
    const saves = createReminderSaves({ list: () => list, post: p.post, failed: vi.fn() })
    saves.toggle(list[0].list[0])
    saves.toggle(list[1].list[0])
    expect(actives(list)).toEqual([0, 1, 1])
    // The first toggle posts synchronously, before the second tap, hence [0, 1, 0]; the second tap
    // only marks the list dirty.
    expect(p.sent.map((s) => s.list)).toEqual([[0, 1, 0]])
    await p.sent[0].answer(true)
    expect(p.sent.map((s) => s.list)).toEqual([[0, 1, 0], [0, 1, 1]])
    expect(saves.saving.value).toBe(true)
    await p.sent[1].answer(true)
    await saves.idle()
    expect(saves.saving.value).toBe(false)
  })

  it('a save the portal did not take puts its kinds back once and says so; a later tap is kept', async () => {
    const list = groups()
    const p = portal()
    const failed = vi.fn()
    const saves = createReminderSaves({ list: () => list, post: p.post, failed })
    saves.toggle(list[0].list[0])
    saves.toggle(list[1].list[0])
    await p.sent[0].answer(false)
    // The first change is put back; the second (not yet sent) goes out with it undone.
    expect(actives(list)).toEqual([1, 1, 1])
    expect(p.sent[1].list).toEqual([1, 1, 1])
    await p.sent[1].answer(true)
    await saves.idle()
    expect([actives(list), failed.mock.calls.length, saves.saving.value]).toEqual([[1, 1, 1], 1, false])
  })

  it('a kind tapped again while its failing save runs keeps the newest tap', async () => {
    const list = groups()
    const p = portal()
    const saves = createReminderSaves({ list: () => list, post: p.post, failed: vi.fn() })
    const kind = list[1].list[0]
    // on (sent), off, on again: the last tap matches what the failed save carried.
    saves.toggle(kind)
    saves.toggle(kind)
    saves.toggle(kind)
    await p.sent[0].answer(false)
    // The save carried value 1 at tap count 1, and the count is now 3. Comparing values alone
    // would see 1 on both sides and wrongly put the kind back to 0.
    expect(kind.is_active).toBe(1)
    await p.sent[1].answer(true)
    await saves.idle()
    expect([kind.is_active, p.sent[1].list]).toEqual([1, [1, 1, 1]])
  })
})
