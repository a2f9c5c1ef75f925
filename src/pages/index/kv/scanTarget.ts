// What a scanned code opens. A code is outside input: only an absolute http(s)
// address goes through the hand-over (which carries the user's token into the
// in-app browser); every other text is shown on the scan result page.
export type ScanOutcome = { kind: 'link'; url: string } | { kind: 'text'; text: string }

export function classifyScan(raw: unknown): ScanOutcome {
  const text = typeof raw === 'string' ? raw : raw === null || raw === undefined ? '' : String(raw)
  const trimmed = text.trim()
  if (/^https?:\/\//i.test(trimmed)) {
    try {
      const u = new URL(trimmed)
      // "https://portal.example@elsewhere.example" names one host and opens another.
      if ((u.protocol === 'http:' || u.protocol === 'https:') && u.hostname && !u.username && !u.password) {
        return { kind: 'link', url: u.href }
      }
    } catch {
      // not an address: shown as text below
    }
  }
  return { kind: 'text', text }
}
