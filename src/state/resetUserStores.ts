// A new sign-on and the sign-out start from empty per-user stores, so the next
// user sees nothing of the last one; answers still on their way are dropped.
import { resetPersonalStores } from '@/pages/about/resetStores'
import { useIndexStore } from '@/pages/index/store'

export function resetUserStores(): void {
  resetPersonalStores()
  useIndexStore().reset()
}
