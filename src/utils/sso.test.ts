/*
 * Pins down the single sign-on hand-over: how its address is built, how the target is read back
 * out of it, and which way of opening each form gets in each build. Every test runs on a new
 * pinia, memory storage and a baseUrl of BASE, with the recorders and settings put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import {
  installMemoryStorage,
  recordDevice,
  recordNavigation,
  resetNative,
  restoreStorage,
  type NavigationRecorder,
} from '@/kit/testing'
import { resetSettings, setSettingsForTest } from './env'
import { buildSsoUrl, handOverTarget, ssoAction, type SsoForm } from './sso'

const BASE = 'https://portal.example.edu'
/**
 * Has its own query and a non-ASCII letter: left unencoded, its & would end redirect_url early and
 * lose b.
 */
const TARGET = 'https://apps.example.edu/leave?a=1&b=中'

let nav: NavigationRecorder
let device: ReturnType<typeof recordDevice>

beforeEach(() => {
  setActivePinia(createPinia())
  installMemoryStorage()
  resetNative()
  nav = recordNavigation()
  device = recordDevice()
  setSettingsForTest({ baseUrl: BASE })
})
afterEach(() => {
  nav.restore()
  device.restore()
  restoreStorage()
  resetSettings()
})

describe('buildSsoUrl', () => {
  // The base is passed with a trailing slash on purpose. The token's +, / and = must become %2B,
  // %2F and %3D, since a raw + in a query can be read as a space.
  it('encodes the target and the token and keeps one slash after the base', () => {
    expect(buildSsoUrl(TARGET, 'a+b/c=', `${BASE}/`)).toBe(
      `${BASE}/auth/oauth/native_sso?access_token=a%2Bb%2Fc%3D&redirect_url=${encodeURIComponent(TARGET)}`,
    )
  })
})

describe('handOverTarget', () => {
  it.each([
    ['a hand-over gives its target', buildSsoUrl(TARGET, 'a+b/c=', BASE), TARGET],
    ['another address is its own target', 'https://apps.example.edu/x?access_token=1', 'https://apps.example.edu/x?access_token=1'],
    ['a hand-over without a target gives none', `${BASE}/auth/oauth/native_sso?access_token=t`, ''],
    ['text that is no address gives none', 'not a url', ''],
  ])('%s', (_, url, target) => {
    expect(handOverTarget(url)).toBe(target)
  })
})

describe('ssoAction', () => {
  // Only the web build opens a window, and only for newWindow and mail; wx pushes every form.
  it.each<[SsoForm, string, string]>([
    ['plain', 'app', 'push'],
    ['plain', 'web', 'push'],
    ['plain', 'wx', 'push'],
    ['newWindow', 'app', 'push'],
    ['newWindow', 'web', 'window'],
    ['newWindow', 'wx', 'push'],
    ['mail', 'app', 'systemBrowser'],
    ['mail', 'web', 'window'],
    ['mail', 'wx', 'push'],
  ])('%s in the %s build: %s', (form, build, action) => {
    expect(ssoAction(form, build)).toBe(action)
  })
})
