// Web-view stand-ins under test: whether an address answers. The test DOM loads no
// frame pages and must not reach the network, so every address answers unless scripted.
import { setReachProbe } from '../webview/reach'

/** Every later reachability check gives `reachable` (or what the function says of the address). */
export function scriptReach(reachable: boolean | ((url: string) => boolean)): void {
  setReachProbe(async (url) => (typeof reachable === 'function' ? reachable(url) : reachable))
}

export function resetWebView(): void {
  scriptReach(true)
}
