// Picks the phone's entry out of the portal's version answer for the upgrade prompt.
import type { VersionEntry } from './types'
import { asText, isRecord } from '@/utils/coerce'

export interface VersionFields {
  version: string
  minVersion: string
  versionType: 'android' | 'ios'
  describe: string
  url: string
}


/**
 * The prompt's inputs for this phone, or null when the answer carries no usable
 * record for its platform (a failed request resolves with its error instead).
 * Any "osName" but "android" takes the ios record.
 */
export function pickVersionEntry(answer: unknown, osName: unknown): VersionFields | null {
  const versionType = osName === 'android' ? 'android' : 'ios'
  if (!isRecord(answer)) return null
  const entry = answer[versionType]
  if (!isRecord(entry)) return null
  const e = entry as Partial<Record<keyof VersionEntry, unknown>>
  return {
    version: asText(e.version_name),
    minVersion: asText(e.min_version),
    versionType,
    describe: asText(e.message),
    url: asText(e.url),
  }
}
