// The app's short notice (re-exported by ./index); the dialogs load with the first one.
import { showToast } from '@/kit'

/** A short notice: 1500 ms, no icon, taps blocked; the caller's options win. */
export function toast(title: string, options: Partial<Parameters<typeof showToast>[0]> = {}): void {
  showToast({ title, duration: 1500, icon: 'none', mask: true, ...options })
}
