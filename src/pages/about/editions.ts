// The personal page of each edition, loaded only when the build shows that edition.
import type { HomeTable } from '@/utils/editionSwitch'

export const personalPages: HomeTable = {
  '1': () => import('./components/DetailsKv.vue'),
  '2': () => import('./components/DetailsRq.vue'),
  '3': () => import('./components/DetailsHx.vue'),
  '4': () => import('./components/DetailsPf.vue'),
}
