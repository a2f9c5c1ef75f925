// One component per edition value; each is a lazy import, so a build downloads
// only the edition it shows.
import { defineAsyncComponent, type Component } from 'vue'

export type ComponentLoader = () => Promise<Component | { default: Component }>

/** Edition value ("1".."4") to its component's loader; null or absent = an empty page. */
export type HomeTable = Partial<Record<string, ComponentLoader | null>>

const cache = new WeakMap<ComponentLoader, Component>()
// Components loaded ahead (preloadEdition): they draw in the first render, with no
// empty pass while an async wrapper waits.
const resolved = new WeakMap<ComponentLoader, Component>()

function loaderOf(table: HomeTable, edition: unknown): ComponentLoader | null {
  if (typeof edition !== 'string' || !Object.prototype.hasOwnProperty.call(table, edition)) return null
  const loader = table[edition]
  return typeof loader === 'function' ? loader : null
}

/** The component for an edition (compared as text), or null when it has none. */
export function editionComponent(table: HomeTable, edition: unknown): Component | null {
  const loader = loaderOf(table, edition)
  if (!loader) return null
  const ready = resolved.get(loader)
  if (ready) return ready
  let c = cache.get(loader)
  if (!c) {
    c = defineAsyncComponent(loader as () => Promise<Component>)
    cache.set(loader, c)
  }
  return c
}

/** Loads an edition's component ahead of its first showing; false when it has none or the load failed. */
export async function preloadEdition(table: HomeTable, edition: unknown): Promise<boolean> {
  const loader = loaderOf(table, edition)
  if (!loader) return false
  if (resolved.has(loader)) return true
  try {
    const m = await loader()
    resolved.set(loader, (m && typeof m === 'object' && 'default' in m ? m.default : m) as Component)
    return true
  } catch {
    return false
  }
}
