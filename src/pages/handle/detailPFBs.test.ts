/*
 * Opens the PF grid on a catalogue that is already loaded into the store, as when a user comes
 * from the home, and checks its order, its hand-over to the in-app browser and its empty view. The
 * helper takes the clients to serve, so a test controls both scores and content.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from '@/utils/testing'
import { useIndexStore } from '@/pages/index/store'
import { asTheHomeLeftIt, CATALOGUE, catalogueClients, catalogueAnswer, openPage, type PageSession } from './pagesTesting'
import DetailPFBs from './detailPFBs.vue'

const GRID = 'pages/handle/detailPFBs'

let s: PageSession | undefined
afterEach(() => {
  s = undefined
})

async function openGrid(clients = catalogueClients()): Promise<PageSession> {
  s = await openPage(DetailPFBs, GRID, { script: (p) => p.on('GET', CATALOGUE, () => ok(catalogueAnswer(clients))), prepare: asTheHomeLeftIt })
  return s
}

describe('PF all-apps grid', () => {
  it('shows the whole catalogue best recommended first; "场所预约" opens with its suffix', async () => {
    // Scores 0 to 7 follow the fixture order without ties, so the expected grid is the exact
    // reverse: 网费 with 7 first, 课表 with 0 last.
    const clients = catalogueClients().map((c, i) => ({ ...c, recommend_score: i }))
    await openGrid(clients)
    expect(s!.texts('[data-test=app-tile]')).toEqual(clients.map((c) => c.client_name).reverse())
    const i = s!.texts('[data-test=app-tile]').indexOf('场所预约')
    await s!.tap('[data-test=app-tile]', i)
    expect(useIndexStore().navUrl).toContain(encodeURIComponent('/app7/&b=app'))
    expect(s!.top()).toBe('pages/index/webview')
  })

  it('an empty catalogue shows the no-data view', async () => {
    await openGrid([])
    expect(s!.$('[data-test=no-data]')).not.toBeNull()
  })
})
