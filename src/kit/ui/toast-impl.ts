// Toast, loading and waiting over Vant's toast; a chunk of its own, loaded on
// the first toast.
import { closeToast, showToast } from 'vant'
import 'vant/es/toast/style'
import type { LoadingOptions, ToastIcon, ToastOptions, WaitingHandle } from './driver'

const TYPES: Record<ToastIcon, 'text' | 'success' | 'fail' | 'loading'> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

type Showing = 'toast' | 'loading' | null
let showing: Showing = null
let serial = 0

function open(kind: Exclude<Showing, null>, o: { message: string; type: string; duration: number; forbidClick: boolean }): number {
  const id = ++serial
  showing = kind
  showToast({
    message: o.message,
    type: o.type as 'text',
    duration: o.duration,
    forbidClick: o.forbidClick,
    onClose: () => { if (id === serial) showing = null },
  })
  return id
}

export function toast(o: Required<ToastOptions>): void {
  open('toast', { message: o.title, type: TYPES[o.icon] ?? 'text', duration: o.duration, forbidClick: o.mask })
}

// Toast and loading share one layer: hideToast closes either, hideLoading only
// the loading indicator, so it cannot cut short a toast that replaced it.
export function hideToast(): void {
  if (showing) closeToast()
  showing = null
}

export function loading(o: Required<LoadingOptions>): void {
  open('loading', { message: o.title, type: 'loading', duration: 0, forbidClick: o.mask })
}

export function hideLoading(): void {
  if (showing === 'loading') {
    closeToast()
    showing = null
  }
}

export function waiting(title: string): WaitingHandle {
  const id = open('loading', { message: title, type: 'loading', duration: 0, forbidClick: true })
  return {
    close() {
      if (id === serial && showing) {
        closeToast()
        showing = null
      }
    },
  }
}
