// End-to-end test builds only: lets a browser test open a hand-over from the home
// store as a home tile would, before the edition homes draw any tiles, count the home
// tab's show and hide, choose a category for the application centre as the RQ
// home's "更多" does, and open an article as its opener would.
import { useHandleIndexStore } from '@/pages/handle/store'
import { type SsoForm } from '@/utils/sso'
import { openViaSso } from '@/pages/index/openViaSso'
import { getNavigator } from '@/utils/router'

interface HomeTestHooks {
  openViaSso(target: string, title: string, form?: SsoForm): boolean
  /** How often the home tab page was shown and hidden. */
  lifecycle: { show: number; hide: number }
  /** menuId := "rq" + the category's id, then the application-centre tab. */
  chooseCategory(categoryId: string): void
  /** The article's id in the news store, then the article page by its address. */
  openArticle(id: number | string): Promise<void>
}

function hooks(): HomeTestHooks {
  const g = globalThis as { __campusHome?: HomeTestHooks }
  g.__campusHome ??= {
    openViaSso: (target, title, form) => openViaSso(target, title, { form }),
    lifecycle: { show: 0, hide: 0 },
    chooseCategory(categoryId) {
      useHandleIndexStore().menuId = `rq${categoryId}`
      getNavigator().pushTab('/pages/handle/index')
    },
    async openArticle(id) {
      // Loaded here, so the news store stays out of the home's start-up code.
      const { useNewsStore } = await import('@/pages/news/store')
      useNewsStore().detailParams.id = id
      getNavigator().push('/pages/news/detail')
    },
  }
  return g.__campusHome
}

export function exposeHomeTestHooks(): void {
  hooks()
}

export function noteHomeLifecycle(kind: 'show' | 'hide'): void {
  hooks().lifecycle[kind]++
}
