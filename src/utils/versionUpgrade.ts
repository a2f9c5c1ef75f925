// Version rules of the upgrade prompt, kept apart from the component so the
// home tab and tests can use them without mounting anything.

/** The value the prompt's version inputs hold until the server has answered. */
export const UNSET_VERSION = '1.0.0'

function versionParts(text: string): string[] {
  // Each prefix character goes at most once, wherever it stands.
  return text.replace('V', '').replace('v', '').replace(' ', '').split('.', 4)
}

function leadingNumber(part: string): number {
  const m = /^\d+/.exec(part)
  return m ? Number(m[0]) : Number.NaN
}

/**
 * True when `remote` counts as newer than `local`.
 *
 * The rule is the one the portal's version records were written for: a longer
 * part counts as newer before the numbers are weighed, so "08" beats "9"; a
 * part without a leading number is neither greater nor smaller.
 */
export function isUpdate(local: unknown, remote: unknown): boolean {
  if (typeof local !== 'string' || typeof remote !== 'string' || local === '' || remote === '') return false
  const l = versionParts(local)
  const r = versionParts(remote)
  const shared = Math.min(l.length, r.length)
  for (let i = 0; i < shared; i++) {
    const ln = leadingNumber(l[i])
    const rn = leadingNumber(r[i])
    if (rn > ln || r[i].length > l[i].length) return true
    if (rn < ln) return false
  }
  return r.length > l.length && remote.startsWith(local)
}

export interface VersionGate {
  version: string
  url: string
  /** platform word of the server's record: "android" or "ios" */
  versionType: string
  /** the phone's own platform name, lower case */
  versionTypes: string
}

/** Whether the prompt compares at all for these inputs. */
export function shouldCheckVersion(g: VersionGate): boolean {
  if (!g.version || g.version === UNSET_VERSION || !g.url) return false
  return g.versionType === 'ios' || g.versionTypes === 'ios' || (g.versionType === 'android' && g.versionTypes === 'android')
}
