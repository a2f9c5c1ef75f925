// The first screen of the HX home: what its load and its show ask for, started with
// the token by the sign-on (../startHome) and taken up by the home's hooks.
import { useIndexStore } from '@/pages/index/store'
import { useDataSore } from '@/store/dataSore'
import { defineFirstScreen } from '@/utils/firstScreen'
import { basicInfo, fromStoredCatalogue, homeTiles, messageRows, newsRows, userRecord } from '../firstScreenTasks'

export const hxFirstScreen = defineFirstScreen({
  // On load: the user record, the tiles from the stored catalogue (this home asks for
  // none: it waits for the one the sign-on asked for, when that is still on its way),
  // and the identity text and the groups that may browse departments.
  async userInfo() {
    await userRecord('detailsHX')
  },
  async tiles() {
    await useDataSore().catalogueUnderWay()
    fromStoredCatalogue(homeTiles)
  },
  basic: basicInfo,
  // On show: the term, the newest notices, the news columns, the counters and the badges.
  semester: () => useIndexStore().getSemester(),
  messages: () => messageRows(1),
  news: () => newsRows((home) => home.getSubscribeList()),
  profile: () => useIndexStore().getUserProfile(),
  counts: () => useIndexStore().getCount(),
})

export const HX_SHOW_TASKS = ['semester', 'messages', 'news', 'profile', 'counts'] as const
