// Modal, alert, action sheet and the text prompt over Vant; a chunk of its
// own, loaded on the first dialog.
import { createApp, h, ref } from 'vue'
import { ActionSheet, Field, showDialog } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/field/style'
import type { ActionSheetOptions, ModalResult, PromptOptions, UiDriver } from './driver'

/**
 * Draws the kit's dialogs with Vant and turns each way of closing them into a plain value, so a
 * dismissal does not reach the caller as a rejection. Modal, alert and prompt build on the promise
 * of showDialog, which resolves on confirm and rejects on cancel. The action sheet has no such
 * promise here, so it mounts a small Vue app of its own and removes it after closing. Default
 * texts are filled in by the caller, except those written out here.
 */
export async function modal(o: Parameters<UiDriver['modal']>[0]): Promise<ModalResult> {
  try {
    await showDialog({
      title: o.title || undefined,
      message: o.content,
      showCancelButton: o.showCancel,
      confirmButtonText: o.confirmText,
      cancelButtonText: o.cancelText,
      confirmButtonColor: o.confirmColor,
      cancelButtonColor: o.cancelColor,
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export async function alert(content: string, title: string): Promise<void> {
  try {
    await showDialog({ title: title || undefined, message: content, confirmButtonText: '确定' })
  } catch {
    // closed without the button: still done
  }
}

/**
 * Confirming with nothing typed gives '', while cancelling gives null, so callers must compare
 * with null rather than test for a falsy value.
 */
export function prompt(o: Required<PromptOptions>): Promise<string | null> {
  const text = ref('')
  return showDialog({
    title: o.title,
    showCancelButton: true,
    confirmButtonText: o.confirmText,
    cancelButtonText: o.cancelText,
    className: 'kit-prompt',
    // A function, so that reading `text` while rendering redraws the field with what was typed.
    message: () => h(Field, {
      modelValue: text.value,
      'onUpdate:modelValue': (v: string) => { text.value = v },
      placeholder: o.placeholder,
      type: 'textarea',
      rows: 2,
      autosize: true,
      autofocus: true,
      border: true,
    }),
  }).then(() => text.value, () => null)
}

export function actionSheet(o: ActionSheetOptions): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    // The first value wins. Tapping the second item settles 1, and the null that `onClosed` sends
    // afterwards is dropped.
    const settle = (v: number | null) => {
      if (!settled) {
        settled = true
        resolve(v)
      }
    }
    const show = ref(true)
    const app = createApp({
      render: () => h(ActionSheet, {
        show: show.value,
        actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
        cancelText: '取消',
        closeOnClickAction: true,
        teleport: 'body',
        // The sheet hides before it reports the tapped item, so a close
        // without a choice counts only once it has finished closing.
        'onUpdate:show': (v: boolean) => { show.value = v },
        onSelect: (_action: unknown, index: number) => settle(index),
        onCancel: () => settle(null),
        // Runs for every way of closing, so it both settles a sheet closed without a choice and
        // cleans up. The sheet is teleported to body, outside `host`, so removing `host` alone
        // would leave it behind; unmounting the app takes it away.
        onClosed: () => {
          settle(null)
          app.unmount()
          host.remove()
        },
      }),
    })
    app.mount(host)
  })
}
