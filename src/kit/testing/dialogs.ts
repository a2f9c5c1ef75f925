// Recorded dialogs: what the app showed, with scripted answers for the ones
// that ask.
import { setUiDriver, type ActionSheetOptions, type LoadingOptions, type ModalOptions, type PromptOptions, type ToastOptions, type UiDriver } from '../ui/driver'

export interface RecordedModal extends ModalOptions {
  answer: boolean
}

export interface RecordedDialogs {
  toasts: Required<ToastOptions>[]
  modals: RecordedModal[]
  actionSheets: Array<ActionSheetOptions & { answer: number | null }>
  alerts: Array<{ content: string; title: string }>
  prompts: Array<Required<PromptOptions> & { answer: string | null }>
  waiting: Array<{ title: string; closed: boolean }>
  /** The loading indicator as it stands now. */
  loading: { visible: boolean; title: string; mask: boolean }
  /** "show <title>" and "hide", in order. */
  loadingHistory: string[]
  lastToast(): Required<ToastOptions> | undefined
  /** The next modals' answers (true: confirm); after them every modal is confirmed. */
  answerModals(...answers: boolean[]): void
  /** The next action sheets' answers (null: cancel); after them the first item is tapped. */
  answerActionSheets(...answers: Array<number | null>): void
  /** The next prompts' answers (null: cancel); after them every prompt is cancelled. */
  answerPrompts(...answers: Array<string | null>): void
  restore(): void
}

export function recordDialogs(): RecordedDialogs {
  const modalAnswers: boolean[] = []
  const sheetAnswers: Array<number | null> = []
  const promptAnswers: Array<string | null> = []
  const rec: RecordedDialogs = {
    toasts: [],
    modals: [],
    actionSheets: [],
    alerts: [],
    prompts: [],
    waiting: [],
    loading: { visible: false, title: '', mask: false },
    loadingHistory: [],
    lastToast: () => rec.toasts[rec.toasts.length - 1],
    answerModals: (...a) => { modalAnswers.push(...a) },
    answerActionSheets: (...a) => { sheetAnswers.push(...a) },
    answerPrompts: (...a) => { promptAnswers.push(...a) },
    restore: () => setUiDriver(null),
  }
  const hideLoading = () => {
    if (rec.loading.visible) rec.loadingHistory.push('hide')
    rec.loading = { visible: false, title: '', mask: false }
  }
  const driver: UiDriver = {
    toast(o) {
      // A toast takes the loading indicator's place, as on screen.
      hideLoading()
      rec.toasts.push({ ...o })
    },
    hideToast: hideLoading,
    loading(o: Required<LoadingOptions>) {
      rec.loading = { visible: true, title: o.title, mask: o.mask }
      rec.loadingHistory.push(`show ${o.title}`)
    },
    hideLoading,
    async modal(o) {
      const answer = modalAnswers.length ? (modalAnswers.shift() as boolean) : true
      rec.modals.push({ ...o, answer })
      return { confirm: answer, cancel: !answer }
    },
    async actionSheet(o) {
      const answer = sheetAnswers.length ? (sheetAnswers.shift() as number | null) : 0
      rec.actionSheets.push({ ...o, answer })
      return answer
    },
    async alert(content, title) {
      rec.alerts.push({ content, title })
    },
    waiting(title) {
      const entry = { title, closed: false }
      rec.waiting.push(entry)
      return { close: () => { entry.closed = true } }
    },
    async prompt(o) {
      const answer = promptAnswers.length ? (promptAnswers.shift() as string | null) : null
      rec.prompts.push({ ...o, answer })
      return answer
    },
  }
  setUiDriver(driver)
  return rec
}
