// Kit components load on first use. The loads in flight are kept, so tests
// can wait for them (the testing app's idle() does) instead of guessing.
import { defineAsyncComponent, type Component } from 'vue'

const pending = new Set<Promise<unknown>>()

export function lazyComponent<T extends Component>(load: () => Promise<{ default: T }>): T {
  return defineAsyncComponent(() => {
    const p = load()
    pending.add(p)
    const done = (): void => void pending.delete(p)
    p.then(done, done)
    return p
  }) as T
}

/** Resolves once no kit component is loading (loads that fail are left to the async component). */
export async function componentLoadsSettled(): Promise<boolean> {
  if (!pending.size) return false
  await Promise.allSettled([...pending])
  return true
}
