// The app's dialogs. Vant's toast and dialog code load on first use, so the
// entry page pays for neither.
import { logger } from '../log'
import {
  uiOverride,
  type ActionSheetOptions,
  type LoadingOptions,
  type ModalOptions,
  type ModalResult,
  type PromptOptions,
  type ToastOptions,
  type WaitingHandle,
} from './driver'

export type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, PromptOptions, ToastIcon, ToastOptions, WaitingHandle } from './driver'

type ToastImpl = typeof import('./toast-impl')
type DialogImpl = typeof import('./dialog-impl')

let toastImpl: ToastImpl | null = null
let toastLoad: Promise<ToastImpl> | null = null
let dialogLoad: Promise<DialogImpl> | null = null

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

function dialogs(): Promise<DialogImpl> {
  dialogLoad ??= import('./dialog-impl')
  dialogLoad.catch(() => { dialogLoad = null })
  return dialogLoad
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

/** Resolves with which button closed it. */
export async function showModal(o: ModalOptions = {}): Promise<ModalResult> {
  const full = {
    title: o.title ?? '',
    content: o.content ?? '',
    showCancel: o.showCancel ?? true,
    confirmText: o.confirmText ?? '确定',
    cancelText: o.cancelText ?? '取消',
    confirmColor: o.confirmColor,
    cancelColor: o.cancelColor,
  }
  const d = uiOverride()
  return d ? d.modal(full) : (await dialogs()).modal(full)
}

/** Resolves with the tapped item's index; rejects when cancelled. */
export async function showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const d = uiOverride()
  const index = d ? await d.actionSheet(o) : await (await dialogs()).actionSheet(o)
  if (index === null) throw new Error('showActionSheet:fail cancel')
  return { tapIndex: index }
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

export async function alert(content: string, title = ''): Promise<void> {
  const d = uiOverride()
  return d ? d.alert(String(content), title) : (await dialogs()).alert(String(content), title)
}

/** Asks for a line of text; resolves with it, or null when cancelled. */
export async function showPrompt(o: PromptOptions = {}): Promise<string | null> {
  const full: Required<PromptOptions> = {
    title: o.title ?? '',
    placeholder: o.placeholder ?? '',
    confirmText: o.confirmText ?? '确定',
    cancelText: o.cancelText ?? '取消',
  }
  const d = uiOverride()
  return d ? d.prompt(full) : (await dialogs()).prompt(full)
}
