// The identity QR area of the HX and PF pages: opening starts the one clock and fetches
// the code; closing and hiding stop the clock. Only the newest fetch may open the area or
// end the drawing, so a late answer after a close, a hide or a newer fetch changes nothing.
import { nextTick, ref } from 'vue'
import { logger, onHide, onUnload } from '@/kit'
import { useClock } from '@/components/home'
import { toast } from '@/utils/router'

export interface QrSurface {
  remake(): Promise<void> | void
}

export function useIdentityQr(fetchText: () => Promise<string>, surface: () => QrSurface | null | undefined) {
  const shown = ref(false)
  const drawing = ref(false)
  const text = ref('')
  const clock = useClock(1000)
  let fetchNo = 0

  // No code to show: the clock of a hidden area need not run.
  function endWithout(): void {
    drawing.value = false
    if (!shown.value) clock.stop()
  }

  async function fetch(): Promise<void> {
    const n = ++fetchNo
    drawing.value = true
    let answer: string
    try {
      answer = await fetchText()
    } catch {
      logger.error('identityQr', 'the identity code did not load')
      if (n === fetchNo) endWithout()
      return
    }
    if (n !== fetchNo) return
    if (!answer) {
      toast('暂无二维码信息')
      endWithout()
      return
    }
    text.value = answer
    shown.value = true
    try {
      await nextTick()
      await surface()?.remake()
    } finally {
      if (n === fetchNo) drawing.value = false
    }
  }

  function open(): void {
    clock.restart()
    void fetch()
  }

  /** Closes the area; an answer still on its way is dropped. */
  function close(): void {
    fetchNo++
    clock.stop()
    shown.value = false
    drawing.value = false
  }

  onHide(() => {
    fetchNo++
    clock.stop()
    drawing.value = false
  })
  onUnload(close)

  return { shown, drawing, text, clock, open, close, fetch }
}
