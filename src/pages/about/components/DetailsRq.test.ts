import { describe, expect, it } from 'vitest'
import { networkDown } from '@/utils/testing'
import { open } from '../testing/openDetails'
import DetailsRq from './DetailsRq.vue'

describe('the RQ page', () => {
  it('shows the failure state when the catalogue does not load', async () => {
    const p = await open(DetailsRq, '2', (portal) => portal.on('GET', '/api/portal_v4/app/get_user_services', () => networkDown()))
    expect(p.$('[data-test=own-apps] [data-test=load-failed]')).not.toBeNull()
    expect(p.$('[data-test=user-group]')!.textContent).toBe('学生')
    p.unmount()
  })
})
