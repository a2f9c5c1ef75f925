// One component per edition value; each is a lazy import, so a build downloads
// only the edition it shows.
import { defineAsyncComponent, type Component } from 'vue'

export type ComponentLoader = () => Promise<Component | { default: Component }>

/** Edition value ("1".."4") to its component's loader; null or absent = an empty page. */
export type HomeTable = Partial<Record<string, ComponentLoader | null>>

const cache = new WeakMap<ComponentLoader, Component>()

/** The component for an edition (compared as text), or null when it has none. */
export function editionComponent(table: HomeTable, edition: unknown): Component | null {
  if (typeof edition !== 'string' || !Object.prototype.hasOwnProperty.call(table, edition)) return null
  const loader = table[edition]
  if (typeof loader !== 'function') return null
  let c = cache.get(loader)
  if (!c) {
    c = defineAsyncComponent(loader as () => Promise<Component>)
    cache.set(loader, c)
  }
  return c
}
