/*
 * Covers the about page for the editions with and without agreement documents, and the page that
 * shows a chosen document. The two pages are linked through one address in the index store: the
 * about page writes it and then navigates, and the document page reads it. The first group stops
 * at that address and the recorded navigation, while the second writes the address itself and
 * checks the iframe.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { configureSystem } from '@/kit'
import { scriptNative } from '@/kit/testing'
import { mountPage } from '@/utils/testing'
import { setSettingsForTest } from '@/utils/env'
import AboutWe from './aboutWe.vue'
import XieyiWebview from './xieyiWebview.vue'
import { useIndexStore } from './store'

const RQ_PORTAL = 'https://www.qiyuan.example.edu'

async function open(edition: string, host: 'app' | 'web' = 'web') {
  // Edition, addresses and host kind are in place before the page mounts, so it never renders with
  // another edition's texts.
  setSettingsForTest({ edition, rqPortalUrl: RQ_PORTAL, identityUrl: 'https://id.example.edu', rqFilingLine: '栖ICP备1号' })
  configureSystem({ hostKind: host })
  // The version comes from a native module that is scripted for the app host alone. In the web
  // case there is none, and the label stays without a number.
  if (host === 'app') scriptNative('CommonModule', 'getVersionName', () => '3.2.2')
  return mountPage(AboutWe, { route: 'pages/index/aboutWe' })
}

describe('the about page', () => {
  it('shows the RQ name, logo, version and filing line, and opens each document in turn', async () => {
    const p = await open('2', 'app')
    expect(p.$('[data-test=app-name]')!.textContent).toBe('栖原大学')
    expect(p.$('img')!.getAttribute('src')).toBe('static/images/logo/rqLogo.png')
    expect(p.$('[data-test=version]')!.textContent).toBe('Version 3.2.2')
    expect(p.$('[data-test=filing]')!.textContent).toBe('栖ICP备1号')
    p.$('[data-test=agreement]')!.click()
    // The address is checked after each click, because the second click overwrites it. The
    // navigation list cannot tell the documents apart: both entries are the same plain page
    // address.
    expect(useIndexStore().xieyiUrl).toBe(`${RQ_PORTAL}/apps/portal_v4/html/rqu/user_agreement.html`)
    p.$('[data-test=privacy]')!.click()
    expect(useIndexStore().xieyiUrl).toBe(`${RQ_PORTAL}/apps/portal_v4/html/rqu/privacy_policy.html`)
    expect(p.nav.urls()).toEqual(['/pages/index/xieyiWebview', '/pages/index/xieyiWebview'])
    p.unmount()
  })

  it('on KV points at the identity server\'s kvnu documents', async () => {
    const p = await open('1')
    p.$('[data-test=agreement]')!.click()
    // This edition builds its addresses on the identity server, whereas RQ uses its own portal
    // setting; the word in the path, kvnu or rqu, changes along with the base.
    expect(useIndexStore().xieyiUrl).toBe('https://id.example.edu/apps/portal_v4/html/kvnu/user_agreement.html')
    expect(p.$('[data-test=app-name]')!.textContent).toBe('智慧澜师')
    p.unmount()
  })

  // For these editions the texts are empty strings and the document addresses are null, which
  // removes the links and the logo but keeps the empty name element.
  it.each(['3', '4'])('on edition %s shows only the version line, without the module "Version "', async (edition) => {
    const p = await open(edition)
    expect(p.$('[data-test=version]')!.textContent).toBe('Version ')
    expect(p.$('[data-test=agreement]')).toBeNull()
    expect(p.$('img')).toBeNull()
    expect(p.$('[data-test=app-name]')!.textContent).toBe('')
    p.unmount()
  })
})

describe('the agreement page', () => {
  it('shows the chosen document without the bridge, and the notice without an address', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    useIndexStore().xieyiUrl = 'https://id.example.edu/apps/portal_v4/html/kvnu/privacy_policy.html'
    // The same pinia is passed on, so the page reads the store that was filled above.
    const p = await mountPage(XieyiWebview, { route: 'pages/index/xieyiWebview', pinia })
    expect(p.$('iframe')!.getAttribute('src')).toBe('https://id.example.edu/apps/portal_v4/html/kvnu/privacy_policy.html')
    p.unmount()
    // This mount is given no prepared store, so there is no address and the notice with its way
    // back to the home must take the iframe's place.
    const q = await mountPage(XieyiWebview, { route: 'pages/index/xieyiWebview' })
    expect(q.$('iframe')).toBeNull()
    expect(q.$('[role=alert]')).not.toBeNull()
    expect(q.$('[data-testid=webview-leave]')!.textContent?.trim()).toBe('返回首页')
    q.unmount()
  })
})
