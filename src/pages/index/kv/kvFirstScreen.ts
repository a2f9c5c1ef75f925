// The first screen of the KV home: what its load and its show ask for. The sign-on
// starts it with the token (../startHome), so the requests run while the home tab
// opens; the home's hooks then take them up, and ask afresh on later shows.
import { logger } from '@/kit'
import { useAboutStore } from '@/pages/about/store'
import { useIndexStore } from '@/pages/index/store'
import { useMessageStore } from '@/pages/message/store'
import { useDataSore } from '@/store/dataSore'
import { getShowFavBtn } from '@/utils/env'
import { defineFirstScreen } from '@/utils/firstScreen'
import { handOverToken } from '@/state/modules/auth'
import { loadKvColumns } from './useKvSubscription'

export const kvFirstScreen = defineFirstScreen({
  // On load: the user record, whose groups pick the carousel topics. The topics are
  // asked for once (below); when the record comes after them, they are picked again.
  async userInfo() {
    const about = useAboutStore()
    try {
      await about.getUserInfo(handOverToken())
    } catch {
      logger.error('detailsKV', 'the user record did not load')
      return
    }
    useIndexStore().regroupTopics(about.userInfo)
  },
  // On show: the catalogue and the lists the home builds from it, the topics (for the
  // user record as it stands when they come), the term, the newest notices, the news
  // card, the counters and the badges.
  async catalogue() {
    const catalogue = useDataSore()
    await catalogue.getServicesWithCondition()
    catalogue.getData()
    catalogue.searchHome()
    catalogue.homeServiceData()
    catalogue.getSelectData()
  },
  basic() {
    const about = useAboutStore()
    return useIndexStore().geBasic(() => about.userInfo)
  },
  semester: () => useIndexStore().getSemester(),
  messages() {
    const messages = useMessageStore()
    messages.Tab = 1
    return messages.getList()
  },
  news() {
    const home = useIndexStore()
    home.newsList = []
    return loadKvColumns(home, getShowFavBtn() === '1')
  },
  profile: () => useIndexStore().getUserProfile(),
  counts: () => useIndexStore().getCount(),
})

export const KV_LOAD_TASKS = ['userInfo'] as const
export const KV_SHOW_TASKS = ['catalogue', 'basic', 'semester', 'messages', 'news', 'profile', 'counts'] as const
