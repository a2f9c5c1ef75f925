// The app's toast, loading indicator and waiting dialog; the other dialogs are in
// ./dialogs. Vant's toast and dialog code load on first use, so the entry page pays
// for neither.
import { logger } from '../log'
import { uiOverride, type LoadingOptions, type ToastOptions, type WaitingHandle } from './driver'

export { alert, showActionSheet, showModal, showPrompt } from './dialogs'
export type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, PromptOptions, ToastIcon, ToastOptions, WaitingHandle } from './driver'

type ToastImpl = typeof import('./toast-impl')

let toastImpl: ToastImpl | null = null
let toastLoad: Promise<ToastImpl> | null = null

// Calls made before the chunk arrives run in their order once it has.
function withToast(fn: (m: ToastImpl) => void): void {
  if (toastImpl) {
    fn(toastImpl)
    return
  }
  toastLoad ??= import('./toast-impl').then((m) => (toastImpl = m))
  toastLoad.then(fn).catch((e: unknown) => {
    // A chunk that failed to arrive is fetched again next time.
    toastLoad = null
    logger.error('ui', 'the toast could not be shown', e)
  })
}

export function showToast(o: ToastOptions): void {
  const full: Required<ToastOptions> = { title: String(o.title ?? ''), icon: o.icon ?? 'none', duration: o.duration ?? 1500, mask: o.mask ?? false }
  const d = uiOverride()
  if (d) d.toast(full)
  else withToast((m) => m.toast(full))
}

export function hideToast(): void {
  const d = uiOverride()
  if (d) d.hideToast()
  else if (toastImpl || toastLoad) withToast((m) => m.hideToast())
}

export function showLoading(o: LoadingOptions = {}): void {
  const full: Required<LoadingOptions> = { title: String(o.title ?? ''), mask: o.mask ?? false }
  const d = uiOverride()
  if (d) d.loading(full)
  else withToast((m) => m.loading(full))
}

export function hideLoading(): void {
  const d = uiOverride()
  if (d) d.hideLoading()
  else if (toastImpl || toastLoad) withToast((m) => m.hideLoading())
}

/** A blocking indicator until `close()`. */
export function showWaiting(title: string): WaitingHandle {
  const d = uiOverride()
  if (d) return d.waiting(String(title ?? ''))
  let handle: WaitingHandle | null = null
  let closed = false
  withToast((m) => {
    if (!closed) handle = m.waiting(String(title ?? ''))
  })
  return {
    close() {
      closed = true
      handle?.close()
    },
  }
}
