/*
 * Checks how settings are read and how addresses are derived from them. The settings are one
 * module-level table, so each test's overrides and log sink are undone afterwards. An override is
 * laid over the build's own values, not over the previous override.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setLogSink, type LogLine } from '@/kit'
import {
  getBaseUrl,
  getDevUrl,
  getEcardUrl,
  getEnvValue,
  getTrustedOrigins,
  isPlatform,
  PlatformKind,
  resetSettings,
  setSettingsForTest,
} from './env'

afterEach(() => {
  resetSettings()
  setLogSink(null)
})

describe('getEnvValue', () => {
  it('logs the key it was asked for, never the value', () => {
    const lines: LogLine[] = []
    setLogSink((l) => lines.push(l))
    setSettingsForTest({ oauthClientSecret: 'very-secret-value' })
    expect(getEnvValue('oauthClientSecret')).toBe('very-secret-value')
    expect(lines.map((l) => l.text)).toEqual(['getEnvValue===oauthClientSecret'])
    // Searches the whole log line, so the value may not slip into its other fields either.
    expect(JSON.stringify(lines)).not.toContain('very-secret-value')
  })

  // The last two names exist on every plain object, so a lookup without the own-property check
  // would return something inherited.
  it.each(['noSuchSetting', 'toString', '__proto__'])('gives no value for %s', (key) => {
    expect(getEnvValue(key)).toBeUndefined()
  })
})

describe('server addresses', () => {
  it('the development and e-card servers follow the portal unless set apart', () => {
    // The closing slash shows the difference: the development address copies the portal's text as
    // it is, while the e-card address trims it before adding its path.
    setSettingsForTest({ baseUrl: 'http://127.0.0.1:9000/' })
    expect([getDevUrl(), getEcardUrl()]).toEqual(['http://127.0.0.1:9000/', 'http://127.0.0.1:9000/swiftcard_app'])
    setSettingsForTest({ baseUrl: 'http://a.test', devUrl: 'http://dev.test', ecardUrl: 'http://card.test/x' })
    expect([getBaseUrl(), getDevUrl(), getEcardUrl()]).toEqual(['http://a.test', 'http://dev.test', 'http://card.test/x'])
  })

  it('trusted origins are parsed into distinct origins; entries that are not addresses are dropped', () => {
    // Of the four entries, the first loses its path, the second does not parse, and the third
    // repeats the first's origin, which leaves two.
    setSettingsForTest({ trustedOrigins: ' https://a.test/path , not an address,https://a.test,http://b.test:8080 ' })
    expect(getTrustedOrigins()).toEqual(['https://a.test', 'http://b.test:8080'])
  })
})

describe('isPlatform', () => {
  it.each([
    [PlatformKind.APP, true],
    [PlatformKind.VIEW_LIBRARY, true],
    [PlatformKind.MP_JD, true],
    [PlatformKind.WEB, false],
    [PlatformKind.MP_WEIXIN, false],
    [PlatformKind.DEFAULT, false],
    ['something else', false],
  ])('%s gives %s', (kind, expected) => {
    expect(isPlatform(kind)).toBe(expected)
  })
})
