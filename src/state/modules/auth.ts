// Who is signed in and how the app looks for them. The token and login flag are
// mirrored in the encrypted cache so that they outlive a restart (7 days from
// the last write); the HTTP clients send plain-storage "token" instead.
import { definePerUserStore } from '@/state/perUser'
import { getStorageSync } from '@/kit'
import { CacheKey, getCacheAs, setCache } from '@/utils/cache'
import { signInGeneration } from '@/utils/signIn'

// The older sign-in ways load on first use, which keeps them and the HTTP clients
// out of the start-up script.
const legacy = () => import('./authLegacy')

export type CareMode = 'small' | 'big'

/** Style-class names of the care mode (text size); their look is in styles/textSize.css. */
export interface CareModeClasses {
  type: CareMode
  title: string
  tab: string
  table: string
  news: string
  newsDate: string
  tableImage: string
  bsTitle: string
  bsContent: string
  status: string
  qrFontDateContent: string
  qrFontTimeContent: string
  scaleChange: string
  itemNum: number
}

/** Exactly "small" gives the small classes; anything else the big ones. */
export function careModeClasses(mode: unknown): CareModeClasses {
  const s = mode === 'small' ? 'small' : 'big'
  return {
    type: s,
    title: `title-${s}`,
    tab: `tab-${s}`,
    table: `table-${s}`,
    news: `news-${s}`,
    newsDate: `newsDate-${s}`,
    tableImage: `table-image-${s}`,
    bsTitle: `bs-title-${s}`,
    bsContent: `bs-content-${s}`,
    status: `status-${s}`,
    qrFontDateContent: `qrCode-date-${s}`,
    qrFontTimeContent: `qrCode-time-${s}`,
    scaleChange: s === 'small' ? 'scale1' : 'scale1P2',
    itemNum: 4,
  }
}

interface AuthState {
  clientId?: string
  openId?: string
  sharerId?: string
  token?: string | null
  hasLogin: boolean
  fontSize: number
  userId?: string
  userCode?: string
  type?: CareMode
  title?: string
  tab?: string
  table?: string
  news?: string
  newsDate?: string
  tableImage?: string
  bsTitle?: string
  bsContent?: string
  status?: string
  qrFontDateContent?: string
  qrFontTimeContent?: string
  scaleChange: string
  itemNum: number
  theme: string
  themeColor: string
  /** Bumped on every cache write of this store, so the cache-backed getters re-read. */
  cacheRev: number
}

function isEmptyField(v: unknown): boolean {
  return v === undefined || v === null || v === false || v === ''
}

// The care mode and the theme are the device's: they stay for the next user.
const DEVICE_MEMBERS = [
  'fontSize', 'type', 'title', 'tab', 'table', 'news', 'newsDate', 'tableImage', 'bsTitle', 'bsContent', 'status',
  'qrFontDateContent', 'qrFontTimeContent', 'scaleChange', 'itemNum', 'theme', 'themeColor',
] as const

export const useAuthStore = definePerUserStore('auth', {
  state: (): AuthState => ({
    clientId: undefined,
    openId: undefined,
    sharerId: undefined,
    token: undefined,
    hasLogin: false,
    fontSize: 16,
    userId: undefined,
    userCode: undefined,
    type: undefined,
    title: undefined,
    tab: undefined,
    table: undefined,
    news: undefined,
    newsDate: undefined,
    tableImage: undefined,
    bsTitle: undefined,
    bsContent: undefined,
    status: undefined,
    qrFontDateContent: undefined,
    qrFontTimeContent: undefined,
    scaleChange: 'scale1',
    itemNum: 4,
    theme: '1',
    themeColor: '#2b3e92',
    cacheRev: 0,
  }),
  getters: {
    getToken(state): string | null {
      void state.cacheRev
      void signInGeneration()
      return isEmptyField(state.token) ? getCacheAs(CacheKey.TOKEN, 'text') : (state.token as string)
    },
    isLogin(state): boolean | null {
      void state.cacheRev
      void signInGeneration()
      return isEmptyField(state.hasLogin) ? getCacheAs(CacheKey.LOGIN, 'flag') : state.hasLogin
    },
    getOpenId(state): string | null {
      void state.cacheRev
      void signInGeneration()
      return isEmptyField(state.openId) ? getCacheAs(CacheKey.OPEN_ID, 'text') : (state.openId as string)
    },
    getClientId(state): string | null {
      void state.cacheRev
      void signInGeneration()
      return isEmptyField(state.clientId) ? getCacheAs(CacheKey.CLIENT_ID, 'text') : (state.clientId as string)
    },
    getSharerId(state): string | null {
      void state.cacheRev
      void signInGeneration()
      return isEmptyField(state.sharerId) ? getCacheAs(CacheKey.SHARER_ID, 'text') : (state.sharerId as string)
    },
    getFontSize(state): number | null {
      return isEmptyField(state.fontSize) ? getCacheAs(CacheKey.FONT_SIZE, 'number') : state.fontSize
    },
    getType: (s) => s.type,
    getUserId: (s) => s.userId,
    getUserCode: (s) => s.userCode,
    getTitle: (s) => s.title,
    getTab: (s) => s.tab,
    getTable: (s) => s.table,
    getNews: (s) => s.news,
    getNewsDate: (s) => s.newsDate,
    getTableImage: (s) => s.tableImage,
    getBsTitle: (s) => s.bsTitle,
    getBsContent: (s) => s.bsContent,
    getItemNum: (s) => s.itemNum,
    getStatus: (s) => s.status,
    getTheme: (s) => s.theme,
    getThemeColor: (s) => s.themeColor,
  },
  actions: {
    setToken(token?: string | null) {
      this.token = token ?? null
      setCache(CacheKey.TOKEN, token ?? null)
      this.cacheRev++
    },
    setLogin(flag: boolean) {
      this.hasLogin = flag
      setCache(CacheKey.LOGIN, flag)
      this.cacheRev++
    },
    setUserId(id?: string) {
      this.userId = id
    },
    setUserCode(code?: string) {
      this.userCode = code
    },
    setOpenId(id?: string) {
      this.openId = id
      setCache(CacheKey.OPEN_ID, id ?? null)
      this.cacheRev++
    },
    setClientId(id?: string) {
      this.clientId = id
      setCache(CacheKey.CLIENT_ID, id ?? null)
      this.cacheRev++
    },
    setSharerId(id?: string) {
      this.sharerId = id
      setCache(CacheKey.SHARER_ID, id ?? null)
      this.cacheRev++
    },
    setTheme(theme: string, color?: string) {
      this.theme = theme
      this.themeColor = color ?? ''
      setCache(CacheKey.THEME, theme)
      setCache(CacheKey.THEME_COLOR, color ?? null)
    },
    setClass(mode?: string) {
      Object.assign(this, careModeClasses(mode))
    },
    setFontSize(size: number) {
      this.fontSize = size
    },
    initToken() {
      this.token = getCacheAs(CacheKey.TOKEN, 'text') ?? undefined
    },

    // Sign-in ways of an older design; no page calls them (./authLegacy).
    async tempLogin(form: Record<string, unknown>): Promise<void> {
      return (await legacy()).tempLogin(this, form)
    },
    async loginWXPhone(form: Record<string, unknown>): Promise<unknown> {
      return (await legacy()).loginWXPhone(this, form)
    },
    async login(form: Record<string, unknown>): Promise<void> {
      return (await legacy()).login(this, form)
    },
    async loginOut(): Promise<boolean> {
      return (await legacy()).loginOut(this)
    },
    async refreshToken(username: string, password: string): Promise<unknown> {
      return (await legacy()).refreshToken(this, username, password)
    },
    async getPhone(form: Record<string, unknown>): Promise<unknown> {
      return (await legacy()).getPhone(form)
    },
    async decryptPhone(form: Record<string, unknown>): Promise<unknown> {
      return (await legacy()).decryptPhone(form)
    },
  },
}, { keep: DEVICE_MEMBERS })

export type AuthStore = ReturnType<typeof useAuthStore>

function plainText(key: string): string {
  const v: unknown = getStorageSync(key)
  return typeof v === 'string' ? v : ''
}

/**
 * The token for a hand-over (and for the request bodies that carry it the same way): the
 * store's, or, once its cached copy has lapsed, the plain-storage one that still signs
 * every request.
 */
export function handOverToken(): string {
  const fromAuth = useAuthStore().getToken
  return typeof fromAuth === 'string' && fromAuth !== '' ? fromAuth : plainText('token')
}

/**
 * Whether someone is signed in: the login flag, or the plain "token" that signs every
 * request (the sign-on writes it; every sign-out and every 401 empties it). The OAuth
 * sign-on sets no login flag, so the flag alone would keep a signed-in user out.
 */
export function isSignedIn(): boolean {
  return useAuthStore().isLogin === true || plainText('token') !== ''
}

/** The signed-in user's code: plain "userCode", which outlives a restart, else the store's. */
export function signedInUserCode(): string {
  const code = useAuthStore().getUserCode
  return plainText('userCode') || (typeof code === 'string' ? code : '')
}
