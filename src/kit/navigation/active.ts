// The running app's router, and the driver the navigation calls go to (the
// router, or a recorder in unit tests).
import type { NavigationDriver, Router } from './router'

let router: Router | null = null
let override: NavigationDriver | null = null

export function setActiveRouter(next: Router | null): void {
  router = next
}

export function activeRouter(): Router | null {
  return router
}

/** Sends every navigation call to `driver` until the returned function is called. */
export function overrideNavigationDriver(driver: NavigationDriver): () => void {
  const before = override
  override = driver
  return () => {
    if (override === driver) override = before
  }
}

export function navigationDriver(): NavigationDriver | null {
  return override ?? router
}

/** Tests: drop any recorder, so calls go to the running router again. */
export function clearNavigationOverride(): void {
  override = null
}
