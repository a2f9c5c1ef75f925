// Modal, action sheet, alert and prompt over Vant's dialogs, loaded on first use.
import { uiOverride, type ActionSheetOptions, type ModalOptions, type ModalResult, type PromptOptions } from './driver'

type DialogImpl = typeof import('./dialog-impl')

let dialogLoad: Promise<DialogImpl> | null = null

function dialogs(): Promise<DialogImpl> {
  dialogLoad ??= import('./dialog-impl')
  dialogLoad.catch(() => { dialogLoad = null })
  return dialogLoad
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
