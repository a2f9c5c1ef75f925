// The first screen of the PF home: what its load and its show ask for, started with
// the token by the sign-on (../startHome) and taken up by the home's hooks.
import { useIndexStore } from '@/pages/index/store'
import { useDataSore } from '@/store/dataSore'
import { defineFirstScreen } from '@/utils/firstScreen'
import { basicInfo, catalogueThen, messageRows, newsRows, userRecord } from '../firstScreenTasks'

export const pfFirstScreen = defineFirstScreen({
  // On load: the user record.
  async userInfo() {
    await userRecord('detailsPF')
  },
  // On show: the identity text and groups, the newest notices, the content centre's
  // items, the badges, the data figures, the catalogue with the home's tiles, and the
  // sorted app list beside it (both write the stored app list; the later answer's stays).
  basic: basicInfo,
  messages: () => messageRows(2, 'getMarlList'),
  news: () => newsRows((home) => home.getSubscribeMarlList()),
  counts: () => useIndexStore().getCountPF(),
  analysis: () => useDataSore().getAnalysis(),
  catalogue: () => catalogueThen((c) => c.homeServiceMarlData()),
  sortedApps: () => useDataSore().getServicesWithcliens(),
})

export const PF_LOAD_TASKS = ['userInfo'] as const
export const PF_SHOW_TASKS = ['basic', 'messages', 'news', 'counts', 'analysis', 'catalogue', 'sortedApps'] as const
