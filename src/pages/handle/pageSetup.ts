// What every catalogue page does around its lifecycle: timers that die with the page, and
// the catalogue read back for a page opened by its address.
export { usePageTimers, type PageTimers } from '@/utils/pageTimers'

/**
 * A page opened by its address (a reload, a link) finds the store empty: it reads the
 * catalogue the last load stored, as the opening home would have left it. No request.
 */
export function readStoredCatalogue(catalogue: { applyList: readonly unknown[]; getData(): void; getSelectData(): void }): void {
  if (catalogue.applyList.length > 0) return
  catalogue.getData()
  catalogue.getSelectData()
}
