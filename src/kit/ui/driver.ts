// What the dialog functions need from whatever shows them: Vant in the app
// (loaded on first use), a recorder in tests.

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; default 1500. */
  duration?: number
  /** Blocks taps under the toast while it shows. */
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

export interface PromptOptions {
  title?: string
  placeholder?: string
  confirmText?: string
  cancelText?: string
}

export interface WaitingHandle {
  close(): void
}

export interface UiDriver {
  toast(o: Required<ToastOptions>): void
  hideToast(): void
  loading(o: Required<LoadingOptions>): void
  hideLoading(): void
  modal(o: Required<Omit<ModalOptions, 'confirmColor' | 'cancelColor'>> & Pick<ModalOptions, 'confirmColor' | 'cancelColor'>): Promise<ModalResult>
  /** The tapped index, or null when cancelled. */
  actionSheet(o: ActionSheetOptions): Promise<number | null>
  alert(content: string, title: string): Promise<void>
  waiting(title: string): WaitingHandle
  /** The typed text, or null when cancelled. */
  prompt(o: Required<PromptOptions>): Promise<string | null>
}

let override: UiDriver | null = null

/** Shows the dialogs through another driver (the testing recorder); null returns to Vant. */
export function setUiDriver(d: UiDriver | null): void {
  override = d
}

export function uiOverride(): UiDriver | null {
  return override
}
