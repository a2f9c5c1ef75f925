// The five quick entries and the hand-over to the maker's service platform. Its address
// carries the token, so it is never logged.
import { imagePath, setting } from '@/utils/env'
import { buildSsoUrl } from '@/utils/sso'
import type { QuickEntry } from './types'

export const CARE_MODE = '关怀模式'
export const SCAN = '扫一扫'

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** A quick-entry picture: from the maker's folder when one is set, else the shipped one. */
function icon(file: string): string {
  const base = trimSlash(setting('makerIconBase'))
  return base ? `${base}/${file}` : imagePath(file)
}

export function quickEntries(): QuickEntry[] {
  const platform = trimSlash(setting('makerPlatformUrl'))
  // The first two entries share one picture.
  const care = icon('guanhuaimoshi.png')
  return [
    { title: CARE_MODE, icon: care, url: '' },
    { title: SCAN, icon: care, url: '' },
    { title: '校长信箱', icon: icon('xx.png'), url: '' },
    { title: '智能客服', icon: icon('zhinengkefu.png'), url: `${platform}/x-apps-frontend/customer/index.html#/?a=a` },
    { title: '投诉建议', icon: icon('yijianfankui.png'), url: '' },
  ]
}

/**
 * The hand-over of a platform entry: the platform signs the browser in with the token and
 * opens the entry's page, told by "&b=app" that the app asks. The suffix is appended as it
 * stands, since the platform's own page addresses already hold their query in the fragment.
 */
export function quickEntryAddress(entry: QuickEntry, token: string): string {
  return buildSsoUrl(`${entry.url}&b=app`, token, setting('makerPlatformUrl'))
}
