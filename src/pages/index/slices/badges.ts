// The home store's quick entries with their badges: to-do items, applications and notices.
import { ref } from 'vue'
import { isRecord } from '@/utils/coerce'
import { isCurrentSignIn, signInGeneration } from '@/utils/signIn'
import { requestMessageCounts } from '../requests'
import { countData, makeList, makeListPf, makeListRq } from '../tables'
import type { QuickEntry } from '../types'

/** A badge: no badge for 0, a missing count or anything that is not a count. */
export function toBadge(v: unknown): number | string | null {
  // NaN, Infinity and negative numbers give no badge either.
  if (typeof v === 'number') return Number.isFinite(v) && v > 0 ? v : null
  // A text of digits is returned as it came, so "12" stays a text; "0", "-3" and "1.5" give null.
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v) > 0 ? v : null
  return null
}

function setBadges(list: QuickEntry[], counts: Record<number, unknown>): void {
  for (const entry of list) {
    // An entry whose index is not a key of counts keeps its badge, while a key holding undefined
    // clears it.
    if (entry.index in counts) entry.badge = toBadge(counts[entry.index])
  }
}

export function badgesSlice() {
  const list = ref<QuickEntry[]>(makeList())
  const listRq = ref<QuickEntry[]>(makeListRq())
  const listPf = ref<QuickEntry[]>(makeListPf())
  const rqhomeNoticeNum = ref<number | string | null>(null)
  const rqhomeTodoNum = ref<number | string | null>(null)

  // Null means the request failed or the sign-in changed meanwhile, and callers then leave the
  // badges alone. An answer that is no record becomes {}, whose missing counts clear them.
  async function counts(): Promise<Record<string, unknown> | null> {
    // Taken before the request, so that an answer arriving under a later sign-in is dropped.
    const t = signInGeneration()
    try {
      const answer: unknown = await requestMessageCounts(countData)
      if (!isCurrentSignIn(t)) return null
      return isRecord(answer) ? answer : {}
    } catch {
      return null
    }
  }

  async function getCount(): Promise<void> {
    const c = await counts()
    if (c) setBadges(list.value, { 1: c.todo, 2: c.apply, 3: c.notice })
  }

  async function getCountRq(): Promise<void> {
    const c = await counts()
    if (!c) return
    setBadges(listRq.value, { 1: c.todo, 2: c.apply, 3: c.notice })
    rqhomeNoticeNum.value = toBadge(c.notice)
    rqhomeTodoNum.value = toBadge(c.todo)
  }

  async function getCountPF(): Promise<void> {
    const c = await counts()
    // No key 2 is passed here, so a PF entry with index 2 would keep its badge.
    if (c) setBadges(listPf.value, { 1: c.todo, 3: c.notice })
  }

  return { list, listRq, listPf, rqhomeNoticeNum, rqhomeTodoNum, countData, getCount, getCountRq, getCountPF }
}
