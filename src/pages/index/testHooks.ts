// End-to-end test builds only: lets a browser test open a hand-over from the home
// store as a home tile would, before the edition homes draw any tiles.
import { openViaSso, type SsoForm } from '@/utils/sso'

interface HomeTestHooks {
  openViaSso(target: string, title: string, form?: SsoForm): boolean
  /** How often the home tab page was shown and hidden. */
  lifecycle: { show: number; hide: number }
}

function hooks(): HomeTestHooks {
  const g = globalThis as { __campusHome?: HomeTestHooks }
  g.__campusHome ??= { openViaSso: (target, title, form) => openViaSso(target, title, { form }), lifecycle: { show: 0, hide: 0 } }
  return g.__campusHome
}

export function exposeHomeTestHooks(): void {
  hooks()
}

export function noteHomeLifecycle(kind: 'show' | 'hide'): void {
  hooks().lifecycle[kind]++
}
