import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/kit'
import { ok } from '@/utils/testing/scriptedPortal'
import { useDataSore } from '@/store/dataSore'
import { useIndexStore } from '@/pages/index/store'
import { CATALOGUE, catalogueClients, catalogueAnswer, openPages, type PageSession } from './pagesTesting'
import DetailPFBs from './detailPFBs.vue'

const GRID = 'pages/handle/detailPFBs'

let s: PageSession | undefined
afterEach(() => {
  s?.close()
  s = undefined
})

async function openGrid(clients = catalogueClients()): Promise<PageSession> {
  s = await openPages({ [GRID]: DetailPFBs }, 'pages/index/index', (p) => p.on('GET', CATALOGUE, () => ok(catalogueAnswer(clients))))
  const catalogue = useDataSore()
  await catalogue.getServicesWithCondition()
  catalogue.getData()
  navigateTo({ url: `/${GRID}` })
  await s.settle()
  return s
}

describe('PF all-apps grid', () => {
  it('shows the whole catalogue best recommended first; "场所预约" opens with its suffix', async () => {
    const clients = catalogueClients().map((c, i) => ({ ...c, recommend_score: i }))
    await openGrid(clients)
    expect(s!.texts('[data-test=app-tile]')).toEqual(clients.map((c) => c.client_name).reverse())
    const i = s!.texts('[data-test=app-tile]').indexOf('场所预约')
    await s!.tap('[data-test=app-tile]', i)
    expect(useIndexStore().navUrl).toContain(encodeURIComponent('/app7/&b=app'))
    expect(s!.kit.top()?.route).toBe('pages/index/webview')
  })

  it('an empty catalogue shows the no-data view', async () => {
    await openGrid([])
    expect(s!.$('[data-test=no-data]')).not.toBeNull()
  })
})
