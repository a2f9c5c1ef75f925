// Whether an address answers at all. A frame shows the browser's own error page when
// its address cannot be reached, and fires `load` for it as for any page; nothing of
// a cross-origin frame tells the two apart. A credential-less HEAD beside the frame
// does: any HTTP answer, whatever its status, means the address is there.

/** Resolves true when an HTTP answer came, false when none could (refused, reset, no such host). */
export type ReachProbe = (url: string, signal: AbortSignal) => Promise<boolean>

const fetchProbe: ReachProbe = async (url, signal) => {
  if (typeof fetch !== 'function') return true
  try {
    // No cookies go and none are kept: the probe signs nobody in and out.
    await fetch(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store', redirect: 'follow', signal })
    return true
  } catch {
    // An abort is the web view moving on, not a verdict on the address.
    return signal.aborted
  }
}

let probe: ReachProbe = fetchProbe

/** Replaces the probe (tests script it); null restores the network one. */
export function setReachProbe(next: ReachProbe | null): void {
  probe = next ?? fetchProbe
}

export function probeReach(url: string, signal: AbortSignal): Promise<boolean> {
  return probe(url, signal).catch(() => false)
}
