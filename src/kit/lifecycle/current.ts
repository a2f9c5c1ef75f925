import { inject } from 'vue'
import { PAGE_KEY } from './page'
import type { PageInstance } from '../navigation/types'

/** The page the calling component belongs to (call in setup); undefined outside a page. */
export function useCurrentPage(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}
