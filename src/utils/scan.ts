// Scanning a code: the native scanner of the phone app on Android, the kit's scanner
// elsewhere. Every way gives the scanned text, or null for a cancelled, empty or failed scan.
import { getStorageSync, logger, scanCode } from '@/kit'
import { nativeModule } from './native'

export type ScanWay = 'native' | 'kit'

interface NativeScanner {
  openVtScan?(options: Record<string, unknown>, cb: (answer: unknown) => void): void
}

function resultOf(a: unknown): string | null {
  if (!a || typeof a !== 'object') return null
  const r = (a as { result?: unknown }).result
  return typeof r === 'string' && r.trim() !== '' ? r : null
}

/**
 * The text in a scanner's answer: {result}, or (some native builds) its JSON text or the
 * bare text; nothing usable reads as a cancelled scan.
 */
export function scannedText(answer: unknown): string | null {
  if (typeof answer !== 'string') return resultOf(answer)
  let parsed: unknown
  try {
    parsed = JSON.parse(answer)
  } catch {
    parsed = undefined
  }
  if (parsed && typeof parsed === 'object') return resultOf(parsed)
  return answer.trim() !== '' ? answer : null
}

/** The native scanner on Android (the "osName" kept at sign-on), the kit's elsewhere. */
export function deviceScanWay(): ScanWay {
  return getStorageSync('osName') === 'android' ? 'native' : 'kit'
}

/** The scanned text, or null when the scan was cancelled, gave nothing or failed. */
export function scanText(way: ScanWay = deviceScanWay()): Promise<string | null> {
  if (way === 'native') {
    const common = nativeModule('CommonModule') as NativeScanner | undefined
    if (typeof common?.openVtScan !== 'function') {
      logger.error('scan', 'CommonModule.openVtScan is not available')
      return Promise.resolve(null)
    }
    // A cancelled native scan never calls back: the promise then stays open, harmlessly.
    return new Promise((resolve) => common.openVtScan!({}, (answer) => resolve(scannedText(answer))))
  }
  return scanCode().then(scannedText, () => null)
}
