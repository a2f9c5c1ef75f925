// The first screen of the PF home: what its load and its show ask for, started with
// the token by the sign-on (../startHome) and taken up by the home's hooks.
import { logger } from '@/kit'
import { useAboutStore } from '@/pages/about/store'
import { useIndexStore } from '@/pages/index/store'
import { useMessageStore } from '@/pages/message/store'
import { handOverToken } from '@/state/modules/auth'
import { useDataSore } from '@/store/dataSore'
import { defineFirstScreen } from '@/utils/firstScreen'

export const pfFirstScreen = defineFirstScreen({
  // On load: the user record.
  async userInfo() {
    try {
      await useAboutStore().getUserInfo(handOverToken())
    } catch {
      logger.error('detailsPF', 'the user record did not load')
    }
  },
  // On show: the identity text and groups, the newest notices, the content centre's
  // items, the badges, the data figures, the catalogue with the home's tiles, and the
  // sorted app list beside it (both write the stored app list; the later answer's stays).
  basic() {
    const about = useAboutStore()
    return useIndexStore().geBasic(() => about.userInfo)
  },
  messages() {
    const messages = useMessageStore()
    messages.Tab = 2
    return messages.getMarlList()
  },
  news() {
    const home = useIndexStore()
    home.newsList = []
    return home.getSubscribeMarlList()
  },
  counts: () => useIndexStore().getCountPF(),
  analysis: () => useDataSore().getAnalysis(),
  async catalogue() {
    const catalogue = useDataSore()
    await catalogue.getServicesWithCondition()
    catalogue.getData()
    catalogue.homeServiceMarlData()
  },
  sortedApps: () => useDataSore().getServicesWithcliens(),
})

export const PF_LOAD_TASKS = ['userInfo'] as const
export const PF_SHOW_TASKS = ['basic', 'messages', 'news', 'counts', 'analysis', 'catalogue', 'sortedApps'] as const
