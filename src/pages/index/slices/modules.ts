// The home store's module switches of the RQ home, and edition PF's app order.
import { ref } from 'vue'
import { logger } from '@/kit'
import { asRecords, isRecord } from '@/utils/coerce'
import { RequestGate } from '@/utils/latest'
import type { LoadStatus } from '@/utils/loadStatus'
import { isCurrentSignIn, signInGeneration } from '@/utils/signIn'
import { requestPutClientsSort, requestSetUserAppModule, requestUserAppModule } from '../requests'
import { HOME_MODULES, isHomeModuleKey, moduleEntry } from '../tables'
import type { AppModuleEntry, HomeModuleSwitches } from '../types'

/** The RQ home's switches: the user's own, minus what the administrator turned off. */
export function mergeAppModule(answer: unknown): HomeModuleSwitches | null {
  if (!isRecord(answer)) return null
  const user = isRecord(answer.user) ? answer.user : null
  const admin = isRecord(answer.admin) ? answer.admin : {}
  if (!user) return { ...(admin as HomeModuleSwitches) }
  const out: Record<string, unknown> = { ...user }
  for (const [k, v] of Object.entries(admin)) if (v === 'false') delete out[k]
  return out as HomeModuleSwitches
}

export function modulesSlice() {
  const appModule = ref<HomeModuleSwitches>({})
  const appModuleList = ref<AppModuleEntry[]>([])
  /** How the newest switches load went: a failure shows in place of the switched sections. */
  const appModuleStatus = ref<LoadStatus>('idle')
  const gate = new RequestGate()

  async function getUserAppModule(): Promise<''> {
    const t = signInGeneration()
    const ticket = gate.begin('modules')
    const newest = (): boolean => isCurrentSignIn(t) && gate.isLatest('modules', ticket)
    appModuleList.value = []
    appModuleStatus.value = 'loading'
    try {
      const answer = await requestUserAppModule()
      if (!newest()) return ''
      const merged = mergeAppModule(answer)
      if (!merged) {
        appModuleStatus.value = 'failed'
        return ''
      }
      appModule.value = merged
      appModuleList.value = HOME_MODULES.filter(([k]) => k in merged).map(([k]) => moduleEntry(k, merged[k]))
      appModuleStatus.value = 'ready'
    } catch {
      // appModule keeps its value, the popup list stays empty
      if (newest()) appModuleStatus.value = 'failed'
    }
    return ''
  }

  function updateMyAppModule(entries: unknown): void {
    for (const e of asRecords(entries)) {
      if (isHomeModuleKey(e.value)) appModule.value[e.value] = e.current ? 'true' : 'false'
    }
  }

  /** Saves the switches; resolves whether the portal took them. */
  async function setUserAppModule(): Promise<boolean> {
    try {
      await requestSetUserAppModule(appModule.value)
      return true
    } catch {
      // nothing changes locally
      return false
    }
  }

  /** Saves edition PF's app order; resolves false when the portal did not take it. */
  async function postClientsort(order: unknown): Promise<boolean> {
    try {
      await requestPutClientsSort(order)
      logger.log('index', '应用排序已保存')
      return true
    } catch {
      // only logged by the client
      return false
    }
  }

  return { appModule, appModuleList, appModuleStatus, getUserAppModule, updateMyAppModule, setUserAppModule, postClientsort }
}
