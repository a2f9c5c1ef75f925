// End-to-end test builds only: lets a browser test open a hand-over from the home
// store as a home tile would, before the edition homes draw any tiles.
import { openViaSso, type SsoForm } from '@/utils/sso'

interface HomeTestHooks {
  openViaSso(target: string, title: string, form?: SsoForm): boolean
}

export function exposeHomeTestHooks(): void {
  const hooks: HomeTestHooks = { openViaSso: (target, title, form) => openViaSso(target, title, { form }) }
  ;(globalThis as { __campusHome?: HomeTestHooks }).__campusHome = hooks
}
