// The home of each edition, loaded only when the build shows that edition.
// An edition without a home shows an empty page.
import type { HomeTable } from '@/utils/editionSwitch'

export const homes: HomeTable = {
  '1': () => import('./components/detailsKV.vue'),
  '2': () => import('./components/details.vue'),
  '3': () => import('./components/detailsHX.vue'),
  '4': () => import('./components/detailsPF.vue'),
}
