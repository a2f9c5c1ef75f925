// Kit components load on first use. The loads in flight are kept, so tests
// can wait for them (the testing app's idle() does) instead of guessing.
import { defineAsyncComponent, type Component } from 'vue'

const pending = new Set<Promise<unknown>>()

/** Keeps a component load in the set that `componentLoadsSettled` waits for. */
export function trackComponentLoad<P extends Promise<unknown>>(p: P): P {
  pending.add(p)
  const done = (): void => void pending.delete(p)
  p.then(done, done)
  return p
}

// What an async wrapper keeps of its loader (Vue's own field): calling it loads the
// component and lets every later render draw it at once.
type Preloadable = { __asyncLoader?: () => Promise<unknown> }

export function lazyComponent<T extends Component>(load: () => Promise<{ default: T }>): T {
  return defineAsyncComponent(() => trackComponentLoad(load())) as T
}

/**
 * Loads kit components ahead (those a page about to open will draw), so that its
 * first render draws them rather than an empty place. Failures are left to the
 * render, which asks again.
 */
export async function preloadKitComponents(...components: Component[]): Promise<void> {
  await Promise.allSettled(components.map((c) => (c as Preloadable).__asyncLoader?.()))
}

/** Resolves once no kit component is loading (loads that fail are left to the async component). */
export async function componentLoadsSettled(): Promise<boolean> {
  if (!pending.size) return false
  await Promise.allSettled([...pending])
  return true
}
