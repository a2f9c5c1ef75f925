/*
 * Checks that an empty variable counts as unset and that names map to setting keys.
 */
import { describe, expect, it } from 'vitest'
import { collectSettings } from './build-settings'

describe('build settings', () => {
  it('takes only the variables that are set', () => {
    expect(collectSettings({ EDITION: '2', BUILD_TYPE: '' })).toEqual({ edition: '2' })
  })
})
