/*
 * Puts text on the clipboard through the browser's async API, and turns to a temporary textarea
 * with the copy command when that API is absent or refuses. The call rejects only when both ways
 * fail.
 */
import { isRecordOnly, noteDeviceCall } from './journal'

// The textarea fallback serves pages without the async clipboard (plain http).
function copyWithTextarea(text: string): boolean {
  const ta = document.createElement('textarea')
  ta.value = text
  ta.setAttribute('readonly', '')
  ta.style.position = 'fixed'
  ta.style.opacity = '0'
  document.body.appendChild(ta)
  try {
    ta.select()
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    ta.remove()
  }
}

export async function setClipboardData(o: { data: string }): Promise<void> {
  const text = String(o?.data ?? '')
  // Only the length is noted, so the copied text stays out of the journal.
  noteDeviceCall('setClipboardData', { length: text.length })
  if (isRecordOnly()) return
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
  } catch {
    // refused (no permission, not focused): try the fallback
  }
  if (!copyWithTextarea(text)) throw new Error('setClipboardData:fail the clipboard is not available')
}
