// Pictures and contacts.
import { logger } from '../log'
import { isRecordOnly, noteDeviceCall, throwIfScriptedFailure } from './journal'
import { followLink } from './links'

export interface PhoneContact {
  firstName: string
  lastName?: string
  nickName?: string
  mobilePhoneNumber?: string
  remark?: string
  weChatNumber?: string
  [field: string]: unknown
}

/**
 * There is no address book here: the contact is recorded. It shows nothing of
 * its own; the caller tells the user how it went.
 */
export async function addPhoneContact(c: PhoneContact): Promise<void> {
  if (!c || typeof c.firstName !== 'string' || c.firstName.trim() === '') {
    throw new Error('addPhoneContact:fail firstName is required')
  }
  noteDeviceCall('addPhoneContact', { ...c })
  throwIfScriptedFailure('addPhoneContact')
}

// Pictures come from the app (canvas data, blob) or from http(s) addresses.
function isPictureAddress(path: unknown): path is string {
  if (typeof path !== 'string' || path === '') return false
  if (/^data:image\//i.test(path) || /^blob:/i.test(path)) return true
  try {
    const p = new URL(path, window.location.href).protocol
    return p === 'http:' || p === 'https:'
  } catch {
    return false
  }
}

/** Saves a picture as a download. */
export async function saveImageToPhotosAlbum(o: { filePath: string }): Promise<void> {
  if (!isPictureAddress(o?.filePath)) throw new Error('saveImageToPhotosAlbum:fail not a picture address')
  noteDeviceCall('saveImageToPhotosAlbum', { filePath: o.filePath.slice(0, 200) })
  throwIfScriptedFailure('saveImageToPhotosAlbum')
  if (isRecordOnly()) return
  const name = `picture-${Date.now()}.png`
  // A cross-origin address ignores "download": it then opens in a new window, never over the app.
  followLink(o.filePath, { download: name, newWindow: true })
}

/** Shows pictures full screen; `current` is an index or one of the addresses. */
export async function previewImage(o: { urls: string[]; current?: number | string }): Promise<void> {
  const urls = Array.isArray(o?.urls) ? o.urls.filter((u): u is string => typeof u === 'string' && u !== '') : []
  if (urls.length === 0) throw new Error('previewImage:fail no pictures')
  let start = 0
  if (typeof o.current === 'number') start = Math.min(Math.max(0, Math.floor(o.current)), urls.length - 1)
  else if (typeof o.current === 'string') start = Math.max(0, urls.indexOf(o.current))
  noteDeviceCall('previewImage', { count: urls.length, start })
  if (isRecordOnly()) return
  try {
    const { openPreview } = await import('./preview-impl')
    openPreview(urls, start)
  } catch (e) {
    logger.error('device', 'previewImage failed', e)
    throw new Error('previewImage:fail')
  }
}
