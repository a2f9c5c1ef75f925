/** One cell of the quick-entry page. */
export interface QuickEntry {
  title: string
  icon: string
  url: string
}
