// The steps the homes' first screens share (./kv, ./rq, ./hx, ./pf): each is one task
// of a home's first screen, as its load or show asks for it.
import { logger } from '@/kit'
import { useAboutStore } from '@/pages/about/store'
import { useMessageStore } from '@/pages/message/store'
import { handOverToken } from '@/state/modules/auth'
import { useDataSore } from '@/store/dataSore'
import { useIndexStore, type IndexStore } from './store'

type Catalogue = ReturnType<typeof useDataSore>

/** The user record; true when it came (a failure is logged under the home's name). */
export async function userRecord(place: string): Promise<boolean> {
  try {
    await useAboutStore().getUserInfo(handOverToken())
    return true
  } catch {
    logger.error(place, 'the user record did not load')
    return false
  }
}

/** The catalogue, then the lists the home builds from the stored keys. */
export async function catalogueThen(build: (c: Catalogue) => void): Promise<void> {
  await useDataSore().getServicesWithCondition()
  fromStoredCatalogue(build)
}

/** The lists the home builds from the stored catalogue keys. */
export function fromStoredCatalogue(build: (c: Catalogue) => void): void {
  const catalogue = useDataSore()
  catalogue.getData()
  build(catalogue)
}

/** The KV and HX homes' tiles: the recommended apps, the services and the pickers. */
export function homeTiles(c: Catalogue): void {
  c.searchHome()
  c.homeServiceData()
  c.getSelectData()
}

/** The identity text, the topics and the department groups, for the user record as it stands when they come. */
export function basicInfo(): Promise<void> {
  const about = useAboutStore()
  return useIndexStore().geBasic(() => about.userInfo)
}

/** The message card's rows of a tab (the PF home lists them its own way). */
export function messageRows(tab: number, list: 'getList' | 'getMarlList' = 'getList'): Promise<unknown> {
  const messages = useMessageStore()
  messages.Tab = tab
  return messages[list]()
}

/** The news card emptied, then its columns and first items. */
export function newsRows(load: (home: IndexStore) => Promise<unknown>): Promise<unknown> {
  const home = useIndexStore()
  home.newsList = []
  return load(home)
}
