// The actions of the KV home's right-hand menu, by the entry's title.
import { getStorageSync, logger, scanCode } from '@/kit'
import { nativeModule } from '@/utils/native'
import { getNavigator } from '@/utils/router'
import { openViaSso } from '@/utils/sso'
import type { MenuEntry } from '@/pages/index/types'
import { classifyScan } from './scanTarget'
import { scannedText } from './scanInput'

const PLACE = 'detailsKV'
export const SCAN_RESULT_PAGE = '/pages/index/scanCodeResult'
const LINKED = new Set(['付款码', '意见反馈', '校园地图', '智能客服'])

interface NativeScanner {
  openVtScan?(options: Record<string, unknown>, cb: (answer: unknown) => void): void
}

/** The scanned text, or null when the scan was cancelled or failed. */
export function scanWithDevice(): Promise<string | null> {
  if (getStorageSync('osName') === 'android') {
    const common = nativeModule('CommonModule') as NativeScanner | undefined
    if (typeof common?.openVtScan !== 'function') {
      logger.error(PLACE, 'CommonModule.openVtScan is not available')
      return Promise.resolve(null)
    }
    // A cancelled native scan never calls back: the promise then stays open, harmlessly.
    return new Promise((resolve) => common.openVtScan!({}, (answer) => resolve(scannedText(answer))))
  }
  return scanCode().then(
    (r) => scannedText(r),
    () => null,
  )
}

export interface ScanHome {
  resultCode: string
}

/** Scans; an http(s) address opens through the hand-over, any other text on the result page. */
export async function scanAndOpen(home: ScanHome): Promise<void> {
  home.resultCode = ''
  const text = await scanWithDevice()
  if (text === null) return
  const out = classifyScan(text)
  if (out.kind === 'link' && openViaSso(out.url, '')) return
  home.resultCode = out.kind === 'text' ? out.text : text
  getNavigator().push(SCAN_RESULT_PAGE)
}

export interface KvMenuDeps {
  home: ScanHome
  openIdentityCode(): void
}

export function runKvMenuEntry(entry: Pick<MenuEntry, 'title' | 'url'>, deps: KvMenuDeps): void {
  if (LINKED.has(entry.title)) {
    openViaSso(entry.url, entry.title)
  } else if (entry.title === '身份码') {
    deps.openIdentityCode()
  } else if (entry.title === '扫一扫') {
    void scanAndOpen(deps.home).catch((e: unknown) => logger.error(PLACE, 'scan failed', e instanceof Error ? e.message : ''))
  }
}
