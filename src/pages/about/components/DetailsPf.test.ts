/*
 * Checks on the PF page how the user's group and the insurance record together decide what is
 * shown, and that the identity code is there without a click. All three portal answers are set
 * before the page opens, because it requests them while loading.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/utils/testing'
import { open, userInfo } from '../testing/openDetails'
import DetailsPf from './DetailsPf.vue'

describe('the PF page', () => {
  // An empty number or a missing record shows as "-". The last row has both numbers, yet its group
  // gets no insurance block, written as null.
  it.each([
    ['教职工', [{ YLBXGRBXBH: 'YB1', YLBXGRBXBH_1: '' }], ['YB1', '-']],
    ['教职工', [], ['-', '-']],
    ['教师', [{ YLBXGRBXBH: 'YB1', YLBXGRBXBH_1: 'YB2' }], null],
  ])('for a %s with the card %j shows the insurance numbers %j', async (group, card, numbers) => {
    const p = await open(DetailsPf, '4', (portal) =>
      portal
        .on('GET', '/user/get_user_info', () => ok(userInfo(group)))
        .on('POST', '/api/portal_v4/marl/third_part/insurance_card', () => ok({ card }))
        .on('GET', '/user/qr_code', () => ok({ qr_code_str: 'PF-ID' })),
    )
    const shown = p.$$('[data-test=insurance-number]').map((e) => e.textContent)
    // For null the block itself must be absent; otherwise the listed texts are compared.
    expect(numbers === null ? p.$('[data-test=insurance]') : shown).toEqual(numbers ?? null)
    // The code is fetched on show and the area opens with it.
    expect(p.$('[data-test=identity-qr]')).not.toBeNull()
    expect(p.portal.queries('/user/qr_code')[0].get('access_token')).toBe('tok')
    p.unmount()
  })
})
