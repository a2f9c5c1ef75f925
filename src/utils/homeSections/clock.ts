import { getCurrentScope, onScopeDispose, ref } from 'vue'

const two = (n: number): string => String(n).padStart(2, '0')

/** Date and time texts of the identity-code clock, in local time. */
export function formatClock(d: Date): { date: string; time: string } {
  return {
    date: `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日`,
    time: `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
  }
}

/**
 * A clock that writes its texts every second. The first tick comes one second
 * after `start`, so the texts stay as they were until then. `start` while running
 * keeps the running timer (one tick per second, however often it is called);
 * `restart` stops it first. The timer stops with the owning component.
 */
export function useClock(intervalMs = 1000) {
  const dateText = ref('')
  const timeText = ref('')
  let timer: ReturnType<typeof setInterval> | null = null

  const tick = (): void => {
    const t = formatClock(new Date())
    dateText.value = t.date
    timeText.value = t.time
  }
  const stop = (): void => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  const start = (): void => {
    if (timer === null) timer = setInterval(tick, intervalMs)
  }
  const restart = (): void => {
    stop()
    start()
  }
  const running = (): boolean => timer !== null

  if (getCurrentScope()) onScopeDispose(stop)
  return { dateText, timeText, start, stop, restart, running }
}
