// The code scanner. A browser here has no camera scanner, so a dialog takes
// the scanned text typed or pasted; tests script the result instead.
import { showPrompt } from '../ui'
import { noteDeviceCall } from './journal'

export interface ScanResult {
  result: string
  scanType: string
  errMsg: string
}

export type ScanScript = { result: string } | { cancel: true }

let script: ScanScript | null = null

/** Scripts what every later scan gives; null returns to the dialog. */
export function setScanScript(s: ScanScript | null): void {
  script = s
}

/** Resolves with the scanned text; rejects "scanCode:fail cancel" when cancelled. */
export async function scanCode(_o: { onlyFromCamera?: boolean; scanType?: string[] } = {}): Promise<ScanResult> {
  noteDeviceCall('scanCode')
  let text: string | null
  if (script) text = 'result' in script ? script.result : null
  else text = await showPrompt({ title: '扫一扫', placeholder: '输入或粘贴扫描到的内容', confirmText: '确定', cancelText: '取消' })
  if (text === null || text.trim() === '') throw new Error('scanCode:fail cancel')
  return { result: text.trim(), scanType: 'QR_CODE', errMsg: 'scanCode:ok' }
}
