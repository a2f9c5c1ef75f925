// The actions of the KV home's right-hand menu, by the entry's title.
import { logger } from '@/kit'
import { scanText } from '@/utils/scan'
import { getNavigator } from '@/utils/router'
import { openViaSso } from '@/pages/index/openViaSso'
import type { MenuEntry } from '@/pages/index/types'
import { classifyScan } from './scanTarget'

const PLACE = 'detailsKV'
export const SCAN_RESULT_PAGE = '/pages/index/scanCodeResult'
const LINKED = new Set(['付款码', '意见反馈', '校园地图', '智能客服'])

export interface ScanHome {
  resultCode: string
}

/** Scans; an http(s) address opens through the hand-over, any other text on the result page. */
export async function scanAndOpen(home: ScanHome): Promise<void> {
  home.resultCode = ''
  const text = await scanText()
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
