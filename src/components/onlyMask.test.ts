/*
 * Checks that the mask is one bare layer without text or children, and that it is absent both when
 * show is false and when the prop is left out.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OnlyMask from './onlyMask.vue'

describe('OnlyMask', () => {
  it('draws one empty layer while shown and nothing otherwise', async () => {
    const w = mount(OnlyMask, { props: { show: true } })
    const layer = w.get('[data-test="only-mask"]')
    expect(layer.text()).toBe('')
    expect(layer.element.children).toHaveLength(0)
    await w.setProps({ show: false })
    expect(w.find('[data-test="only-mask"]').exists()).toBe(false)
    expect(mount(OnlyMask).find('[data-test="only-mask"]').exists()).toBe(false)
  })
})
