import { afterEach, describe, expect, it } from 'vitest'
import { requireNativePlugin } from '@/kit'
import { removeNativeModule, resetNative } from '@/kit/testing'
import { resetSettings, setSettingsForTest } from './env'
import { nativeModule } from './native'

afterEach(() => {
  removeNativeModule('Maker-CommonModule')
  resetNative()
  resetSettings()
})

describe('native modules by their registered names', () => {
  it('loads a role under the name the build gives it', () => {
    setSettingsForTest({ commonModuleName: 'Maker-CommonModule' })
    expect(requireNativePlugin('Maker-CommonModule')).toBeUndefined()
    expect(nativeModule('CommonModule')).toBe(requireNativePlugin('CommonModule'))
    expect(requireNativePlugin('Maker-CommonModule')).toBe(requireNativePlugin('CommonModule'))
    expect(nativeModule('PushModule')).toBe(requireNativePlugin('PushModule'))
  })
})
