// The first screen of the RQ home: what its load and its show ask for, started with
// the token by the sign-on (../startHome) and taken up by the home's hooks.
import { logger } from '@/kit'
import { useIndexStore } from '@/pages/index/store'
import { useDataSore } from '@/store/dataSore'
import { getBuildType } from '@/utils/env'
import { defineFirstScreen } from '@/utils/firstScreen'
import { catalogueThen, messageRows, newsRows } from '../firstScreenTasks'

export const rqFirstScreen = defineFirstScreen({
  // On load: the open id of the "wx" build, and every carousel topic.
  async openId() {
    if (getBuildType() !== 'wx') return
    await useDataSore()
      .getOpenId()
      .catch(() => logger.error('details', 'the open id was not saved'))
  },
  rotation: () => useIndexStore().getRotationList(),
  // On show: the catalogue and the home's lists from it, the term, the newest notices,
  // the news columns, the counters, the badges and the home settings.
  catalogue: () =>
    catalogueThen((c) => {
      c.searchHomeRQTJ()
      c.homeServiceData()
      c.getSelectData()
    }),
  semester: () => useIndexStore().getSemester(),
  messages: () => messageRows(1),
  news: () => newsRows((home) => home.getSubscribeList()),
  profile: () => useIndexStore().getUserProfileRq(),
  counts: () => useIndexStore().getCountRq(),
  modules: () => useIndexStore().getUserAppModule(),
})

export const RQ_LOAD_TASKS = ['openId', 'rotation'] as const
export const RQ_SHOW_TASKS = ['catalogue', 'semester', 'messages', 'news', 'profile', 'counts', 'modules'] as const
