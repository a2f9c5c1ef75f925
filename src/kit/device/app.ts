// The app package: version, install, restart and screen orientation.
import { noteDeviceCall } from './journal'

let version = { version: '3.2.2', versionCode: 322 }

/** The installed version that the app reports (from the build settings). */
export function configureAppVersion(v: { version?: string; versionCode?: number }): void {
  const text = typeof v.version === 'string' && v.version !== '' ? v.version : version.version
  const code = typeof v.versionCode === 'number' && Number.isFinite(v.versionCode) ? v.versionCode : versionCodeOf(text)
  version = { version: text, versionCode: code }
}

/** "3.2.2" gives 322: the parts as digits. */
export function versionCodeOf(text: string): number {
  const digits = text.split('.').map((p) => p.replace(/\D/g, '')).join('')
  const n = Number(digits)
  return Number.isFinite(n) ? n : 0
}

export function getAppVersion(): { version: string; versionCode: number } {
  return { ...version }
}

/** Nothing can be installed from a browser: the request is recorded. */
export async function installApp(o: { filePath: string }): Promise<void> {
  noteDeviceCall('installApp', { filePath: String(o?.filePath ?? '') })
}

/** Recorded only: reloading would lose the page stack. */
export function restartApp(): void {
  noteDeviceCall('restartApp')
}

/** The browser cannot lock the screen's orientation for the app: nothing happens. */
export function lockOrientation(kind: string): void {
  noteDeviceCall('lockOrientation', { kind })
}
