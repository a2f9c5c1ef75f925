// The about page's texts and the agreement documents of each edition. Only editions KV
// and RQ carry them; the others show the version line alone.
import { getIdentityUrl, setting } from '@/utils/env'

export interface AboutTexts {
  name: string
  logo: string
  filing: string
}

export interface AgreementAddresses {
  agreement: string
  privacy: string
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

export function aboutTexts(edition: string): AboutTexts {
  if (edition === '1') return { name: '智慧澜师', logo: 'static/images/logo/kvLogo.png', filing: setting('kvFilingLine') }
  if (edition === '2') return { name: '栖原大学', logo: 'static/images/logo/rqLogo.png', filing: setting('rqFilingLine') }
  return { name: '', logo: '', filing: '' }
}

/** The edition's two documents, or null when it has none. */
export function agreementAddresses(edition: string): AgreementAddresses | null {
  const at = (base: string, word: string): AgreementAddresses => ({
    agreement: `${trimSlash(base)}/apps/portal_v4/html/${word}/user_agreement.html`,
    privacy: `${trimSlash(base)}/apps/portal_v4/html/${word}/privacy_policy.html`,
  })
  if (edition === '1') return at(getIdentityUrl(), 'kvnu')
  if (edition === '2') return at(setting('rqPortalUrl'), 'rqu')
  return null
}
