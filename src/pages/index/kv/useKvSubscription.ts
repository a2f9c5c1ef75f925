// The KV news card's subscription popup and the columns the card shows on each visit.
import { computed, ref } from 'vue'
import { logger } from '@/kit'
import type { BusyTab, TagOption } from '@/components/home'
import type { IndexStore } from '@/pages/index/store'
import type { NewsColumn } from '@/pages/index/types'
import { CacheKey, getCache, setCache } from '@/utils/cache'
import { chosenColumns, kvSubscriptionOptions, storedKvChoice } from './kvSubscription'

const PLACE = 'detailsKV'

function kept(): unknown {
  try {
    return getCache(CacheKey.SUBSCRIBED_COLUMNS)
  } catch {
    return null
  }
}

/**
 * On show: the user's kept choice when there is one (and the popup is offered), else every
 * KV column; the first one loads, and its load is returned.
 */
export function loadKvColumns(home: IndexStore, enabled: boolean): Promise<''> {
  const stored = enabled ? storedKvChoice(kept()) : null
  if (!stored) return home.getSubscribeListKV()
  home.showSelectedSubscribeList = stored
  return home.getArticles(stored[0])
}

/** `enabled`: the favourite-button switch, which shows the popup's link. */
export function useKvSubscription(home: IndexStore, newsTab: BusyTab<number>, enabled: boolean) {
  const open = ref(false)
  const options = ref<NewsColumn[]>([])
  const anyChosen = computed(() => options.value.some((o) => o.current))

  function loadColumns(): Promise<''> {
    return loadKvColumns(home, enabled)
  }

  function show(): void {
    options.value = kvSubscriptionOptions(home.subscribeList, home.showSelectedSubscribeList)
    home.subscribeList = options.value.map((o) => ({ ...o }))
    open.value = true
  }

  function change(next: TagOption[]): void {
    options.value = options.value.map((o, i) => ({ ...o, current: !!next[i]?.current }))
    home.subscribeList = options.value.map((o) => ({ ...o }))
    home.selectedSubscribeList = chosenColumns(options.value)
  }

  function confirm(): void {
    const chosen = chosenColumns(options.value)
    // Nothing chosen: the button is off; nothing is saved and the card keeps its columns.
    if (chosen.length === 0) return
    home.selectedSubscribeList = chosen
    try {
      setCache(CacheKey.SUBSCRIBED_COLUMNS, chosen)
    } catch {
      logger.error(PLACE, 'the chosen columns could not be kept')
    }
    home.showSelectedSubscribeList = chosen
    const values = new Set(chosen.map((c) => c.value))
    home.subscribeList = options.value.map((o) => ({ ...o, current: values.has(o.value) }))
    if (!newsTab.busy.value) void newsTab.select(0, () => home.getArticles(chosen[0]))
    open.value = false
  }

  return { open, options, anyChosen, loadColumns, show, change, confirm }
}
