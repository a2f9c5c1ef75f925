// The home in one network leg after the token. While the login page is idle its code
// arrives (preloadHome); as soon as the sign-in is stored, every request of the home
// tab's and the edition home's first screen starts at once (startHome); and the home
// tab draws the edition's home when those have answered, or after a short budget, so
// the first screen appears with its data in one pass (homeFirstDraw).
import { KitLazyImage, logger, preloadKitComponents, preloadPage } from '@/kit'
import { preloadEdition } from '@/utils/editionSwitch'
import { loadCache } from '@/utils/cache'
import { getBuildType, getEdition } from '@/utils/env'
import { defineFirstScreen, type FirstScreen } from '@/utils/firstScreen'
import { HOME_PATH } from '@/utils/router'
import { homeFirstScreens, homes } from './homes'
import { useIndexStore } from './store'

/** How long the home tab waits for the first screen's answers before it draws what it has. */
export const FIRST_DRAW_BUDGET = 800

/** The home tab's own first screen: the phone app's version check. */
export const homeTabFirstScreen = defineFirstScreen({ version: () => useIndexStore().geVersion() })

// The edition's first screen once its code is in, and its load (by edition, which
// tests switch; a build shows one).
const loaded = new Map<string, FirstScreen>()
const loading = new Map<string, Promise<FirstScreen | null>>()

function editionFirstScreen(): Promise<FirstScreen | null> {
  const edition = getEdition()
  const load = homeFirstScreens[edition]
  if (!load) return Promise.resolve(null)
  let p = loading.get(edition)
  if (!p) {
    p = load().then(
      (s) => {
        loaded.set(edition, s)
        return s
      },
      (e: unknown) => {
        loading.delete(edition)
        logger.error('index', 'the first screen of the home did not load', e)
        return null
      },
    )
    loading.set(edition, p)
  }
  return p
}

/**
 * Starts the home's first screen for the sign-in just stored. Resolves once it has
 * started: at once when the login page's preload brought its code, else after it.
 */
export async function startHome(): Promise<void> {
  if (getBuildType() === 'app') homeTabFirstScreen.start()
  const screen = loaded.get(getEdition()) ?? (await editionFirstScreen())
  screen?.start()
}

/** While the login page is idle: the code of the home tab, the edition's home and its first screen. */
export async function preloadHome(): Promise<void> {
  await Promise.allSettled([
    preloadPage(HOME_PATH),
    preloadEdition(homes, getEdition()),
    editionFirstScreen(),
    // Drawn by the home's sections; a wrapper still loading would draw an empty place.
    preloadKitComponents(KitLazyImage),
    // The sign-on writes the token to the encrypted cache.
    loadCache(),
  ])
}

/**
 * When the home tab may draw the edition's home: once its started first screen has
 * settled, or after the budget; null when nothing started waits to be drawn.
 */
export function homeFirstDraw(): Promise<void> | null {
  const screen = loaded.get(getEdition())
  return screen?.waiting() ? screen.settled(FIRST_DRAW_BUDGET) : null
}
