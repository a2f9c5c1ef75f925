// What the data tab shows per edition, each loaded only when the build shows it:
// the address books of KV and HX, the AI-news site of RQ, nothing for PF.
import type { HomeTable } from '@/utils/editionSwitch'
import { trimSlashes } from '@/utils/webAddress'

export const dataTabs: HomeTable = {
  '1': () => import('./components/details.vue'),
  '2': () => import('./components/aiNews.vue'),
  '3': () => import('./components/detailsHX.vue'),
  '4': null,
}

/** The bar title of the data tab. */
export const dataTabTitle = (edition: string): string => (edition === '2' ? 'AI资讯' : '联系人')

/** The AI-news page: the big-text form unless the text size is "small". */
export function aiNewsAddress(site: string, textSize: unknown): string {
  const base = trimSlashes(site)
  return textSize === 'small' ? `${base}/home/notice?client=open` : `${base}/home/notice?bigMode=true&client=open`
}
