// Everything the kit keeps between calls, back to its start: the test setup runs this
// after every test, so no test sees another's pages, scripts, storage or sinks.
import { setLogSink } from '../log'
import { clearNavigationOverride } from '../navigation/active'
import { setTransport } from '../request/request'
import { useStorageBackend } from '../storage'
import { setUiDriver } from '../ui/driver'
import { resetDevice } from './device'
import { resetNative } from './native'
import { resetNavigation } from './navigation'
import { resetWebView } from './webview'

export function resetKit(): void {
  resetNavigation()
  clearNavigationOverride()
  setTransport(null)
  useStorageBackend(null)
  if (typeof localStorage !== 'undefined') localStorage.clear()
  setUiDriver(null)
  setLogSink(null)
  resetNative()
  resetDevice()
  resetWebView()
}
