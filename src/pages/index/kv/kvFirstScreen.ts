// The first screen of the KV home: what its load and its show ask for. The sign-on
// starts it with the token (../startHome), so the requests run while the home tab
// opens; the home's hooks then take them up, and ask afresh on later shows.
import { useAboutStore } from '@/pages/about/store'
import { useIndexStore } from '@/pages/index/store'
import { getShowFavBtn } from '@/utils/env'
import { defineFirstScreen } from '@/utils/firstScreen'
import { basicInfo, catalogueThen, homeTiles, messageRows, newsRows, userRecord } from '../firstScreenTasks'
import { loadKvColumns } from './useKvSubscription'

export const kvFirstScreen = defineFirstScreen({
  // On load: the user record, whose groups pick the carousel topics. The topics are
  // asked for once (below); when the record comes after them, they are picked again.
  async userInfo() {
    if (await userRecord('detailsKV')) useIndexStore().regroupTopics(useAboutStore().userInfo)
  },
  // On show: the catalogue and the lists the home builds from it, the topics, the term,
  // the newest notices, the news card, the counters and the badges.
  catalogue: () => catalogueThen(homeTiles),
  basic: basicInfo,
  semester: () => useIndexStore().getSemester(),
  messages: () => messageRows(1),
  news: () => newsRows((home) => loadKvColumns(home, getShowFavBtn() === '1')),
  profile: () => useIndexStore().getUserProfile(),
  counts: () => useIndexStore().getCount(),
})

export const KV_LOAD_TASKS = ['userInfo'] as const
export const KV_SHOW_TASKS = ['catalogue', 'basic', 'semester', 'messages', 'news', 'profile', 'counts'] as const
