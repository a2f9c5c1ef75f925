// The first screen of the HX home: what its load and its show ask for, started with
// the token by the sign-on (../startHome) and taken up by the home's hooks.
import { logger } from '@/kit'
import { useAboutStore } from '@/pages/about/store'
import { useIndexStore } from '@/pages/index/store'
import { useMessageStore } from '@/pages/message/store'
import { handOverToken } from '@/state/modules/auth'
import { useDataSore } from '@/store/dataSore'
import { defineFirstScreen } from '@/utils/firstScreen'

export const hxFirstScreen = defineFirstScreen({
  // On load: the user record, the tiles from the stored catalogue (this home asks for
  // none: it waits for the one the sign-on asked for, when that is still on its way),
  // and the identity text and the groups that may browse departments.
  async userInfo() {
    try {
      await useAboutStore().getUserInfo(handOverToken())
    } catch {
      logger.error('detailsHX', 'the user record did not load')
    }
  },
  async tiles() {
    const catalogue = useDataSore()
    await catalogue.catalogueUnderWay()
    catalogue.getData()
    catalogue.searchHome()
    catalogue.homeServiceData()
    catalogue.getSelectData()
  },
  basic() {
    const about = useAboutStore()
    return useIndexStore().geBasic(() => about.userInfo)
  },
  // On show: the term, the newest notices, the news columns, the counters and the badges.
  semester: () => useIndexStore().getSemester(),
  messages() {
    const messages = useMessageStore()
    messages.Tab = 1
    return messages.getList()
  },
  news() {
    const home = useIndexStore()
    home.newsList = []
    return home.getSubscribeList()
  },
  profile: () => useIndexStore().getUserProfile(),
  counts: () => useIndexStore().getCount(),
})

export const HX_SHOW_TASKS = ['semester', 'messages', 'news', 'profile', 'counts'] as const
