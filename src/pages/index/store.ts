// The home store: what the edition homes show, the user's counters, the fixed
// menus, the message-settings list and the hand-over fields of the in-app browser.
// Its parts are slices in ./slices; this file puts them together. Actions resolve
// even when their request fails (the client has logged it), so a home never stops
// on a failed request.
import { ref } from 'vue'
import { asError } from '@/utils/coerce'
import { definePerUserStore } from '@/state/perUser'
import { requestVersion } from './requests'
import { badgesSlice } from './slices/badges'
import { modulesSlice } from './slices/modules'
import { newsSlice } from './slices/news'
import { profileSlice } from './slices/profile'
import { pushSlice } from './slices/push'
import { makeDataHX, makeDataKV, makeDataRQ, makeImagesList, newsColumnsKV, newsColumnsMarl } from './tables'

export { toBadge } from './slices/badges'
export { mergeAppModule } from './slices/modules'
export { SCHOOL_KV, SCHOOL_PF, SCHOOL_RQ } from './slices/news'
export { toSemester, topicsForUser } from './slices/profile'
export { newsColumnsKV, newsColumnsMarl }

// The fixed menus and tables, and the browser's bar colour, are the app's: they stay for the next user.
const FIXED_MEMBERS = ['webviewStyles', 'xieyiUrl', 'dataKV', 'dataRQ', 'dataHX', 'imagesList']

export const useIndexStore = definePerUserStore('index', () => {
  // Hand-over and navigation fields
  const navUrl = ref('')
  const moduleTitle = ref('')
  const webviewStyles = ref({ progress: { color: '#2B3E92' } })
  const xieyiUrl = ref('')
  const menuName = ref('')
  const resultCode = ref('')

  // Fixed menus
  const dataKV = ref(makeDataKV())
  const dataRQ = ref(makeDataRQ())
  const dataHX = ref(makeDataHX())
  const imagesList = ref<string[]>(makeImagesList())

  /** The version record, or the failure itself: the caller checks for its platform's record. */
  async function geVersion(): Promise<unknown> {
    try {
      return await requestVersion()
    } catch (e) {
      return asError(e)
    }
  }

  return {
    navUrl,
    moduleTitle,
    webviewStyles,
    xieyiUrl,
    menuName,
    resultCode,
    dataKV,
    dataRQ,
    dataHX,
    imagesList,
    geVersion,
    ...badgesSlice(),
    ...profileSlice(),
    ...newsSlice(),
    ...modulesSlice(),
    ...pushSlice(),
  }
}, { keep: FIXED_MEMBERS })

export type IndexStore = ReturnType<typeof useIndexStore>
