// What the edition homes do alike: the care-mode classes and the status strip, the
// term box, the header's search and message entries, opening a previewed message,
// and the retries of their tabbed cards. Each home still orders its own loads.
import { computed, type ComputedRef } from 'vue'
import { getSystemInfoSync, logger, setStorageSync } from '@/kit'
import { useBusyTab, type BusyTab, type TextClasses } from '@/components/home'
import { useAuthStore } from '@/state/modules/auth'
import { useMessageStore } from '@/pages/message/store'
import { detailOf } from '@/pages/message/tabs'
import type { MessageRecord } from '@/pages/message/types'
import { useSearchStore } from '@/pages/searchResult/store'
import type { Semester } from '@/pages/index/types'
import { getBuildType } from '@/utils/env'
import { getNavigator } from '@/utils/router'
import { type SsoForm } from '@/utils/sso'
import { openViaSso } from '@/pages/index/openViaSso'

/** The care-mode classes of the `auth` store, as the sections take them. */
export function useTextClasses(): ComputedRef<TextClasses> {
  const auth = useAuthStore()
  return computed(() => ({
    title: auth.title,
    tab: auth.tab,
    table: auth.table,
    tableImage: auth.tableImage,
    news: auth.news,
    newsDate: auth.newsDate,
    bsTitle: auth.bsTitle,
    scaleChange: auth.scaleChange,
    qrFontDateContent: auth.qrFontDateContent,
  }))
}

export function statusBarHeight(): number {
  return getSystemInfoSync().statusBarHeight ?? 0
}

/** The term box: "秋/8" with the term (KV, RQ) or "8" alone (HX), over the academic year. */
export function termView(s: Semester, withTerm: boolean): { label: string; year: string } {
  const week = s.week === '' ? '' : String(s.week)
  const label = withTerm ? (s.xueqi || week ? `${s.xueqi}/${week}` : '') : week
  return { label, year: s.date }
}

/** The header's search box: the search page on its first tab. */
export function openSearchPage(opts: { clearWebKeys?: boolean } = {}): void {
  useSearchStore().index = 0
  if (opts.clearWebKeys && getBuildType() === 'web') {
    // The web build's search page restores its last text and tab from these keys.
    try {
      setStorageSync('searchContent', '')
      setStorageSync('searchCurrTab1', 0)
    } catch {
      logger.error('home', 'the search keys could not be reset')
    }
  }
  getNavigator().push('/pages/searchResult/index?content=123')
}

/** The message page's tab for the quick entries " 待办", " 申请", " 消息" (by entry index). */
export const MESSAGE_TAB_OF_ENTRY: Readonly<Record<number, number>> = { 1: 3, 2: 2, 3: 1 }

/** A message list page on tab `num`. */
export function openMessageList(num: number, page = '/pages/message/index'): void {
  useMessageStore().num = num
  getNavigator().push(page)
}

/**
 * A previewed message: marked read, then its link through the hand-over, or, without a
 * web link, the detail page with only this message's own fields.
 */
export function openPreviewedMessage(m: MessageRecord, form: SsoForm = 'plain'): void {
  const messages = useMessageStore()
  void messages.getReservation(m)
  if (m.url && openViaSso(m.url, m.client_name, { form })) return
  messages.defDetail = detailOf(m)
  getNavigator().push('/pages/message/details')
}

/** The message card's tabs: a tap moves the highlight at once and loads when the card is free. */
export function useMessageTabs<V extends number>(initial: V, load: () => Promise<unknown>): BusyTab<V> & { pick(v: V): void; retry(): void } {
  const tab = useBusyTab<V>(initial)
  const messages = useMessageStore()
  function pick(v: V): void {
    void tab.select(
      v,
      () => {
        messages.Tab = v
        return load()
      },
      { moveWhileBusy: true },
    )
  }
  return { ...tab, pick, retry: () => pick(tab.active.value) }
}
