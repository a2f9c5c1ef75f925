// @vitest-environment node
// Every address the stand-in's answers name is one it serves itself: a demo or a test
// that follows a link never leaves the machine and never ends on an error page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { resetSettings, setSettingsForTest, setting } from '../../src/utils/env'
import type { Portal } from './server'
import { auth, call, postJson, startTestPortal } from './testing'
import { topicPicture } from './home-fixtures'
import { iconPicture } from './routes/catalogue'

let portal: Portal
let student: string
let staff: string

beforeAll(async () => {
  ({ portal, student, staff } = await startTestPortal())
})
afterAll(() => portal.close())

/** Every text in an answer that looks like an address (absolute or scheme-relative). */
function addressesIn(v: unknown, out = new Set<string>()): Set<string> {
  if (typeof v === 'string' && /^(https?:)?\/\//.test(v)) out.add(v.startsWith('//') ? `http:${v}` : v)
  else if (Array.isArray(v)) for (const x of v) addressesIn(x, out)
  else if (v && typeof v === 'object') for (const x of Object.values(v)) addressesIn(x, out)
  return out
}

const ANSWERS: Array<[string, string, unknown?]> = [
  ['GET', '/api/portal_v4/service/get_user_services?service_types[]=h5'],
  ['GET', '/api/portal_v4/app/basic'],
  ['POST', '/api/portal_v4/kvnu/third_part/user_profile', {}],
  ['GET', '/message/get_message_list?page=1&page_size=50'],
  ['GET', '/api/portal_v4/user_content/get_content?page=1&page_size=50'],
  ['GET', '/app.php/portal/data_service/get_list?page=1&limit=20&module=内容中心&type=校园时讯'],
  ['GET', '/api/portal_v4/kvnu/third_part/get_ai_list_by_search'],
  ['POST', '/api/portal_v4/marl/third_part/data_analysis', {}],
  ['GET', '/api/portal_v4/red_file/get_content?page=1&page_size=50'],
  ['GET', '/api/portal_v4/kvnu/third_part/get_ancb_list_by_search?page=1&page_size=50'],
  ['GET', '/api/portal_v4/kvnu/third_part/get_paper_list?page=1&page_size=50'],
  ['GET', '/api/portal_v4/kvnu/third_part/get_gis_list_by_search?page=1&page_size=50'],
  ['GET', '/api/portal_v4/app/app_version'],
]

describe('the addresses the stand-in names', () => {
  it.each([['student'], ['staff']])('every address in the answers for %s is served by the stand-in', async (who) => {
    const token = who === 'student' ? student : staff
    const found = new Set<string>()
    for (const [method, path, body] of ANSWERS) {
      const a = method === 'GET' ? await call(portal, path, { headers: auth(token) }) : await postJson(portal, path, body, auth(token))
      expect(a.status, path).toBe(200)
      addressesIn(a.json, found)
    }
    expect(found.size).toBeGreaterThan(50)
    for (const address of found) {
      expect([portal.origin, portal.untrustedOrigin], address).toContain(new URL(address).origin)
      const r = await fetch(address)
      expect(r.status, address).toBe(200)
    }
  })

  it('serves the pages the home menus and the browser tabs are set to by default', async () => {
    setSettingsForTest({ baseUrl: portal.url })
    const keys = ['kvPayCodeUrl', 'kvCampusMapUrl', 'kvFeedbackUrl', 'rqFeedbackUrl', 'kvDataBrainUrl', 'kvEcardLoginUrl', 'hxCareModeIcon'] as const
    for (const address of [...keys.map((k) => setting(k)), `${portal.url}/x-apps-frontend/customer/index.html`]) {
      expect((await fetch(address)).status, address).toBe(200)
    }
    resetSettings()
  })
})

describe('pictures that read as a portal\'s', () => {
  it('draws each service icon from its name, in a colour of its own', () => {
    const a = iconPicture('icons/a.png', '访客登记')
    const b = iconPicture('icons/b.png', '访客登记2')
    expect(a).toContain('>访客<')
    expect(a.match(/hsl\([^)]*\)/)?.[0]).not.toBe(b.match(/hsl\([^)]*\)/)?.[0])
    expect(iconPicture('icons/c.png', '<b>&')).not.toContain('<b>')
  })

  it('captions the carousel pictures', () => {
    expect(topicPicture(1)).toContain('迎新专题')
    expect(topicPicture(5)).toContain('校园时讯')
  })
})
