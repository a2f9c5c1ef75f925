// What every edition's personal page shares: the care-mode classes, links through the
// hand-over, and the sign-out that the bar button starts after the confirm dialog.
import { computed, ref } from 'vue'
import { onNavigationBarButtonTap, showModal } from '@/kit'
import type { TextClasses } from '@/components/home'
import { useAuthStore } from '@/state/modules/auth'
import { openViaSso } from '@/pages/index/openViaSso'
import { linkOf } from './personalView'
import { signOut, type SignOutEdition } from './signOut'

export function usePersonalPage(edition: SignOutEdition) {
  const auth = useAuthStore()
  const busy = ref(false)
  let running = false

  const classes = computed<TextClasses>(() => ({
    title: auth.title,
    table: auth.table,
    tableImage: auth.tableImage,
    bsTitle: auth.bsTitle,
    scaleChange: auth.scaleChange,
    qrFontDateContent: auth.qrFontDateContent,
  }))

  async function confirmSignOut(): Promise<void> {
    if (running) return
    const { confirm } = await showModal({ title: '提示', content: '是否退出登录' })
    if (!confirm || running) return
    running = true
    await signOut(edition, (on) => (busy.value = on)).done
    running = false
  }

  onNavigationBarButtonTap(() => void confirmSignOut())

  /** Opens a tile's link in the new-window form; an unset link does nothing. */
  function openLink(link: unknown, title: string): void {
    const target = linkOf(link)
    if (target) openViaSso(target, title, { form: 'newWindow' })
  }

  return { auth, busy, classes, openLink, confirmSignOut }
}
