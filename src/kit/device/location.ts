// Location from the browser's geolocation (WGS84, as GPS gives it).
import { noteDeviceCall } from './journal'

export interface LocationResult {
  latitude: number
  longitude: number
  accuracy: number
}

/**
 * A script with `fail` rejects with that text after "getLocation:fail "; one with coordinates
 * resolves, a missing accuracy reading as 0.
 */
export type LocationScript = { latitude: number; longitude: number; accuracy?: number } | { fail: string }

/**
 * Nothing consumes the script: it answers each call, without asking the browser, until it is
 * replaced or set to null.
 */
let script: LocationScript | null = null

export function setLocationScript(s: LocationScript | null): void {
  script = s
}

/** Rejects when location is unavailable or refused. Only the WGS84 system is served. */
export function getLocation(o: { type?: 'wgs84' | 'gcj02'; timeout?: number } = {}): Promise<LocationResult> {
  // Noted before any outcome is decided, so calls that go on to reject are recorded too.
  noteDeviceCall('getLocation', { type: o.type ?? 'wgs84' })
  if (script) {
    const s = script
    return 'fail' in s
      ? Promise.reject(new Error(`getLocation:fail ${s.fail}`))
      : Promise.resolve({ latitude: s.latitude, longitude: s.longitude, accuracy: s.accuracy ?? 0 })
  }
  // The typeof test matters where navigator is not declared at all, since reading it directly
  // would throw there.
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) return Promise.reject(new Error('getLocation:fail location is not available'))
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (e) => reject(new Error(`getLocation:fail ${e.message || 'location refused'}`)),
      { enableHighAccuracy: true, timeout: o.timeout ?? 15000, maximumAge: 0 },
    )
  })
}
