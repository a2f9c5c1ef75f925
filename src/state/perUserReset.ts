// The reset of the user's state (see ./perUser): every per-user store back to its
// start, the user's storage and cache entries gone, and a new sign-in begun.
import type { StateTree } from 'pinia'
import { logger, removeStorageSync, setStorageSync } from '@/kit'
import { removeCache } from '@/utils/cache'
import { startNewSignIn } from '@/utils/signIn'
import { userCacheKeys, userPlainKeys } from '@/utils/storageKeys'
import { copyState, madePerUserStores } from './perUser'

const PLACE = 'perUser'

function resetStore({ store, start, keep, fresh }: ReturnType<typeof madePerUserStores>[number]): void {
  const initial = fresh ? fresh() : copyState(start)
  store.$patch((state: StateTree) => {
    for (const [k, v] of Object.entries(initial)) if (!keep.has(k)) state[k] = v
  })
}

function failureName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e
}

/**
 * Forgets everything of the signed-in user: a new sign-in begins (answers still on their way
 * are dropped), every per-user store of the app goes back to its start, and the user's
 * storage and cache entries go. One store or entry that fails does not stop the others; the
 * failure is logged by the store's id or the entry's key only.
 */
export function resetUserState(): void {
  startNewSignIn()
  for (const made of madePerUserStores()) {
    try {
      resetStore(made)
    } catch (e) {
      logger.error(PLACE, `${made.id} 重置失败`, failureName(e))
    }
  }
  for (const [key, signedOut] of userPlainKeys()) {
    try {
      if (signedOut === undefined) removeStorageSync(key)
      else setStorageSync(key, signedOut)
    } catch (e) {
      // A full storage refuses even the empty value: then the key goes.
      try {
        removeStorageSync(key)
      } catch {
        logger.error(PLACE, `${key} 清除失败`, failureName(e))
      }
    }
  }
  for (const key of userCacheKeys()) {
    try {
      removeCache(key)
    } catch (e) {
      logger.error(PLACE, `${key} 清除失败`, failureName(e))
    }
  }
}
