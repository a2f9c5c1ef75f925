// The home of each edition, loaded only when the build shows that edition.
// An edition without a home shows an empty page.
import type { HomeTable } from '@/utils/editionSwitch'
import type { FirstScreen } from '@/utils/firstScreen'

export const homes: HomeTable = {
  '1': () => import('./components/detailsKV.vue'),
  '2': () => import('./components/details.vue'),
  '3': () => import('./components/detailsHX.vue'),
  '4': () => import('./components/detailsPF.vue'),
}

/**
 * The first screen of each edition's home: the requests its load and first show make,
 * which the sign-on starts with the token (./startHome). Each edition's home lists its
 * own here; one without starts nothing early and asks on its show.
 */
export const homeFirstScreens: Partial<Record<string, () => Promise<FirstScreen>>> = {
  '1': () => import('./kv/kvFirstScreen').then((m) => m.kvFirstScreen),
  '2': () => import('./rq/rqFirstScreen').then((m) => m.rqFirstScreen),
  '3': () => import('./hx/hxFirstScreen').then((m) => m.hxFirstScreen),
  '4': () => import('./pf/pfFirstScreen').then((m) => m.pfFirstScreen),
}
