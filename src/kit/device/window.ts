// The browser window of the "web" build: its address, new windows, cookies.
import { logger } from '../log'
import { isRecordOnly, noteDeviceCall } from './journal'

export function getWindowHref(): string {
  return window.location.href
}

function httpAddress(url: string): string | null {
  try {
    const u = new URL(url, window.location.href)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

/** Sends the whole window to an http(s) address (relative ones resolve against the page). */
export function setWindowHref(url: string): boolean {
  const target = httpAddress(String(url))
  if (!target) {
    logger.error('device', 'setWindowHref: only http and https addresses are opened')
    return false
  }
  noteDeviceCall('setWindowHref', { url: target })
  if (!isRecordOnly()) window.location.assign(target)
  return true
}

/** Rewrites the address bar without loading (same origin only). */
export function replaceWindowUrl(url: string): boolean {
  noteDeviceCall('replaceWindowUrl', { url: String(url) })
  if (isRecordOnly()) return true
  try {
    window.history.replaceState(window.history.state, '', url)
    return true
  } catch (e) {
    logger.error('device', 'replaceWindowUrl refused', e)
    return false
  }
}

export function getCookieText(): string {
  return document.cookie
}

/** One cookie assignment, as document.cookie takes it ("name=value; path=/"). */
export function setCookieText(text: string): void {
  noteDeviceCall('setCookieText')
  if (!isRecordOnly()) document.cookie = String(text)
}
