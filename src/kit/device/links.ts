// Opening addresses: the system browser, new windows, dialer and messages.
import { logger } from '../log'
import { isRecordOnly, noteDeviceCall } from './journal'

/** True when `url` is an absolute http or https address. */
export function isHttpURL(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const p = new URL(url).protocol
    return p === 'http:' || p === 'https:'
  } catch {
    return false
  }
}

function openInNewWindow(api: string, url: unknown): boolean {
  if (!isHttpURL(url)) {
    // The address is not shown: it may be a hand-over address with a token.
    logger.error('device', `${api}: only http and https addresses are opened`)
    return false
  }
  noteDeviceCall(api, { url })
  if (isRecordOnly()) return true
  // noopener: the opened page gets no handle on the app's window.
  window.open(url, '_blank', 'noopener,noreferrer')
  return true
}

/** Opens an http(s) address in the system browser (a new browser window here). */
export function openURL(url: string): boolean {
  return openInNewWindow('openURL', url)
}

/** The "web" build's new window, for http(s) addresses only. */
export function openWindow(url: string): boolean {
  return openInNewWindow('openWindow', url)
}

/** Follows a link without leaving the app's page (tel:, sms:, downloads). */
export function followLink(href: string, opts: { download?: string; newWindow?: boolean } = {}): void {
  const a = document.createElement('a')
  a.href = href
  a.rel = 'noopener noreferrer'
  if (opts.download !== undefined) a.download = opts.download
  if (opts.newWindow) a.target = '_blank'
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
}

const DIALABLE = /^[0-9+\- ]{1,32}$/

/** Digits, "+", "-" and blanks only, with at least one digit. */
export function isDialableNumber(n: unknown): n is string {
  return typeof n === 'string' && DIALABLE.test(n) && /\d/.test(n)
}

function dialString(n: string): string {
  return n.replace(/ /g, '')
}

export async function makePhoneCall(o: { phoneNumber: string }): Promise<void> {
  if (!isDialableNumber(o?.phoneNumber)) throw new Error('makePhoneCall:fail invalid phone number')
  const href = `tel:${dialString(o.phoneNumber)}`
  noteDeviceCall('makePhoneCall', { href })
  if (!isRecordOnly()) followLink(href)
}

export async function sendSms(o: { phoneNumber: string; content?: string }): Promise<void> {
  if (!isDialableNumber(o?.phoneNumber)) throw new Error('sendSms:fail invalid phone number')
  const body = o.content ? `?body=${encodeURIComponent(o.content)}` : ''
  const href = `sms:${dialString(o.phoneNumber)}${body}`
  noteDeviceCall('sendSms', { href })
  if (!isRecordOnly()) followLink(href)
}
