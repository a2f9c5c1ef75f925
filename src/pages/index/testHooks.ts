// End-to-end test builds only: lets a browser test open a hand-over from the home
// store as a home tile would, before the edition homes draw any tiles, count the home
// tab's show and hide, and choose a category for the application centre as the RQ
// home's "更多" does.
import { useHandleIndexStore } from '@/pages/handle/store'
import { openViaSso, type SsoForm } from '@/utils/sso'
import { getNavigator } from '@/utils/router'

interface HomeTestHooks {
  openViaSso(target: string, title: string, form?: SsoForm): boolean
  /** How often the home tab page was shown and hidden. */
  lifecycle: { show: number; hide: number }
  /** menuId := "rq" + the category's id, then the application-centre tab. */
  chooseCategory(categoryId: string): void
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
  }
  return g.__campusHome
}

export function exposeHomeTestHooks(): void {
  hooks()
}

export function noteHomeLifecycle(kind: 'show' | 'hide'): void {
  hooks().lifecycle[kind]++
}
