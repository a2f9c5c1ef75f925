// @vitest-environment node
// The reset of the user's state against the stand-in portal: everything the student was
// answered is gone once the staff member has signed on, even when every one of the staff
// member's requests fails; and no store of the app holds user data without saying so.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia, type StoreGeneric } from 'pinia'
import { getCurrentPages } from '@/kit'
import { captureLogs, installMemoryStorage, mockRequests, recordDialogs, recordNavigation, respondText, type CapturedLogs, type MemoryStorage } from '@/kit/testing'
import { setSettingsForTest } from '@/utils/env'
import { startPortal, type Portal } from '../../dev/portal/server'

// Every module of the app that may define a store; loaded once the settings point at the portal.
const modules = import.meta.glob<Record<string, unknown>>([
  '../**/*.ts',
  '!../**/*.test.ts',
  '!../kit/**',
  '!../**/testing/**',
  '!../main.ts',
  '!../env.d.ts',
])

const EVERY_REQUEST_BUT_THE_CODE_EXCHANGE = /^(?!\/auth\/oauth\/access_token$)/

/**
 * Stores that hold nothing of a user (quickPatch: the care-mode slider and the fixed quick
 * entries); every other store must be a per-user store.
 */
const DEVICE_STORES = ['routerStore', 'ShowTimes', 'quickPatch']

let portal: Portal
let mem: MemoryStorage
let logs: CapturedLogs
const definitions = new Map<string, () => StoreGeneric>()
let app: {
  perUser: typeof import('./perUser')
  signOn: typeof import('@/pages/login/signOn')
  cache: typeof import('@/utils/cache')
  keys: typeof import('@/utils/storageKeys')
  calendar: typeof import('@/pages/schedule/calendar')
  data: typeof import('@/store/dataSore')
  index: typeof import('@/pages/index/store')
  message: typeof import('@/pages/message/store')
  news: typeof import('@/pages/news/store')
  search: typeof import('@/pages/searchResult/store')
  about: typeof import('@/pages/about/store')
  schedule: typeof import('@/pages/schedule/store')
  handle: typeof import('@/pages/handle/store')
  contacts: typeof import('@/pages/data/store')
  collect: typeof import('@/pages/collect/store')
  login: typeof import('@/pages/login/store')
  user: typeof import('./modules/user')
  auth: typeof import('./modules/auth')
}

const point = () => setSettingsForTest({ baseUrl: portal.url })

beforeAll(async () => {
  portal = await startPortal({ appOrigin: 'http://127.0.0.1:5999' })
  // The clients take their base address when their module first loads.
  point()
  for (const load of Object.values(modules)) {
    for (const v of Object.values(await load())) {
      const id = typeof v === 'function' ? (v as unknown as { $id?: unknown }).$id : undefined
      if (typeof id === 'string') definitions.set(id, v as () => StoreGeneric)
    }
  }
  app = {
    perUser: await import('./perUser'),
    signOn: await import('@/pages/login/signOn'),
    cache: await import('@/utils/cache'),
    keys: await import('@/utils/storageKeys'),
    calendar: await import('@/pages/schedule/calendar'),
    data: await import('@/store/dataSore'),
    index: await import('@/pages/index/store'),
    message: await import('@/pages/message/store'),
    news: await import('@/pages/news/store'),
    search: await import('@/pages/searchResult/store'),
    about: await import('@/pages/about/store'),
    schedule: await import('@/pages/schedule/store'),
    handle: await import('@/pages/handle/store'),
    contacts: await import('@/pages/data/store'),
    collect: await import('@/pages/collect/store'),
    login: await import('@/pages/login/store'),
    user: await import('./modules/user'),
    auth: await import('./modules/auth'),
  }
}, 60_000)
afterAll(async () => {
  await portal.close()
})

/** Every text the portal answered while `collecting` is on. */
const answered = new Set<string>()
let collecting = false
/** While set, answers wait for it before they reach the app (those of requests made meanwhile). */
let holding: Promise<void> | null = null
const held = { asked: 0, answered: 0 }
/** Answers for paths the stand-in does not serve (the auth store's older sign-in ways). */
const extra: Record<string, unknown> = {
  '/sys/thirdLogin/tempLogin': { code: 1, data: { result: { token: 'tok-temp-林小雨', userInfo: { clientId: 'client-林小雨', openId: 'open-林小雨', realname: '林小雨' } } } },
}

function collect(v: unknown): void {
  if (typeof v === 'string') {
    if (v.length >= 2) answered.add(v)
  } else if (Array.isArray(v)) v.forEach(collect)
  else if (v && typeof v === 'object') Object.values(v).forEach(collect)
}

beforeEach(() => {
  point()
  portal.control.reset()
  setActivePinia(createPinia())
  mem = installMemoryStorage()
  recordDialogs()
  answered.clear()
  collecting = false
  holding = null
  held.asked = held.answered = 0
  logs = captureLogs()
  // The app's requests go to the stand-in over the network; the texts of its answers are kept.
  mockRequests(async (req) => {
    const wait = holding
    if (wait) held.asked++
    const path = new URL(req.url).pathname
    let status = 200
    let body: string
    if (path in extra) body = JSON.stringify(extra[path])
    else {
      const res = await fetch(req.url, { method: req.method, headers: req.header, body: typeof req.body === 'string' ? req.body : undefined })
      status = res.status
      body = await res.text()
    }
    if (collecting || wait) {
      try {
        collect(JSON.parse(body))
      } catch {
        // not JSON: nothing to keep
      }
    }
    if (wait) {
      held.answered++
      await wait
    }
    return respondText(status, body, { 'content-type': 'application/json' })
  })
})

/** Signs on through the callback page, as the login page's web view opens it. */
async function signOn(username: string): Promise<void> {
  const code = portal.control.issueCode(username)
  const nav = recordNavigation({ stack: ['/pages/login/index', `/pages/login/callback?code=${code}`] })
  app.login.useLoginIndexStore().webViewId = 7
  getCurrentPages().at(-1)!.openedBy = { webviewOrigin: portal.origin, webviewId: 7 }
  await app.signOn.callbackPageLoad({ code })
  // The home tab opens without waiting for the catalogue the sign-on started; a load
  // asked for now would share that one, so the sign-on is over once it has settled.
  await app.data.useDataSore().getServicesWithCondition()
  nav.restore()
}

async function quietly(run: () => unknown): Promise<void> {
  try {
    await run()
  } catch {
    // a failing load is part of the test
  }
}

/** What a user's use of the app loads into each per-user store. */
function loaders(): Record<string, () => Promise<void>> {
  const token = () => app.auth.useAuthStore().getToken ?? ''
  const now = new Date()
  return {
    // The sign-on itself fills the sign-in members and the login page's store.
    auth: async () => {},
    aboutStore: async () => {
      const s = app.about.useAboutStore()
      await s.getUserInfo(token())
      await s.getinsuanceCard()
      await s.getQrMarlInfo({ access_token: token(), return_type: 'code' })
    },
    loginIndex: async () => {
      await app.login.useLoginIndexStore().postLogin({ username: 'student', password: 'campus' })
    },
    user: async () => {
      const about = app.about.useAboutStore().userInfo
      await app.user.useUserStore().updateUserInfo({ realname: about.name, username: about.userCode })
    },
    dataSore: async () => {
      const d = app.data.useDataSore()
      await d.getServicesWithCondition()
      d.getData()
      d.searchHome()
      d.homeServiceData()
      await d.getPopularAI()
      await d.getAnalysis()
    },
    collectIndex: async () => {
      const s = app.collect.useCollectStore()
      await Promise.all([s.getUserFavs(), s.reloadPaged(), s.getAiCollect()])
    },
    handleindex: async () => {
      app.handle.useHandleIndexStore().menuId = `rq${app.data.useDataSore().items[0]?.name ?? ''}`
    },
    dataindex: async () => {
      const s = app.contacts.useDataStore()
      s.showDept(app.index.useIndexStore().showDeptGroupId, app.about.useAboutStore().userInfo.userGroups)
      await s.getSearchUserKv('')
      await s.getSearchUserListKv('林')
      await s.getFollowList()
      s.userData = s.deptUserList[0] ?? {}
      await s.getFollowStatus()
    },
    index: async () => {
      const s = app.index.useIndexStore()
      await s.geBasic(app.about.useAboutStore().userInfo)
      await s.getSemester()
      await s.getCount()
      await s.getCountRq()
      await s.getSubscribeList()
      await s.getRemindingList()
      await s.getUserAppModule()
      await s.getRotationList()
    },
    messageindex: async () => {
      const s = app.message.useMessageStore()
      await s.getMessagesList()
      await s.getList()
      s.fillDefDetail(s.resultData[0])
    },
    newsindex: async () => {
      const s = app.news.useNewsStore()
      await s.getSubscribeList()
    },
    searchResult: async () => {
      const s = app.search.useSearchStore()
      s.title = app.message.useMessageStore().resultData[0]?.title ?? ''
      s.getStorage({ keyword: s.title })
      await s.getMessagesList()
    },
    scheduleIndex: async () => {
      const s = app.schedule.useScheduleStore()
      await s.getCalendarList(app.calendar.monthListBody(now.getFullYear(), now.getMonth() + 1))
      await s.getCalendarData({ by_day: 0, start_time: `${now.getFullYear()}-01-01`, end_time: `${now.getFullYear()}-12-31` })
    },
  }
}

/** Every store of the app, each made in the current store container. */
function everyStore(): StoreGeneric[] {
  return [...definitions.values()].map((use) => use())
}

/** The storage entries as the app reads them: plain keys as stored, cache entries decrypted. */
function storedEntries(): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  const raw = Object.keys(mem.snapshot())
  const byRawName = new Map<string, () => unknown>()
  for (const key of Object.keys(app.keys.plainKeys)) byRawName.set(`campus:${key}`, () => mem.getItem(`campus:${key}`))
  for (const key of Object.keys(app.keys.cacheKeys)) {
    byRawName.set(`campus:${app.cache.cacheStorageKey(key)}`, () => app.cache.getCache(key))
  }
  for (const name of raw) {
    const read = byRawName.get(name)
    // A key outside the register would escape the reset.
    expect(read, `storage key ${name} is in the register`).toBeDefined()
    out[name] = read?.()
  }
  return out
}

const text = (v: unknown): string => JSON.stringify(v) ?? ''

/**
 * What the stores and the storage hold when every load fails: no one's data (fixed
 * tables, column names, labels). Leaves a fresh store container behind.
 */
async function noOnesData(load: Record<string, () => Promise<void>>): Promise<string> {
  portal.control.setMode(/.*/, 'http500')
  for (const run of Object.values(load)) await quietly(run)
  const fresh = text([everyStore().map((s) => s.$state), storedEntries()])
  portal.control.reset()
  setActivePinia(createPinia())
  return fresh
}

/** The student's texts (answered, and no one's data) that `where` still holds. */
function studentLeft(fresh: string, where: unknown): string[] {
  const seen = text(where)
  return [...answered].filter((t) => !fresh.includes(t) && seen.includes(t))
}

describe('the reset of the user\'s state', () => {
  it('leaves nothing of the student once the staff member has signed on with every request failing', async () => {
    const found = [...definitions.keys()]
    expect(found.filter((id) => !app.perUser.isPerUserStore(id)).sort()).toEqual([...DEVICE_STORES].sort())
    const load = loaders()
    expect(Object.keys(load).sort()).toEqual(app.perUser.perUserStoreIds().sort())

    const fresh = await noOnesData(load)

    collecting = true
    await signOn('student')
    for (const run of Object.values(load)) await run()
    collecting = false
    const stores = everyStore()
    // Every per-user store holds something of the student now.
    for (const s of stores.filter((x) => app.perUser.isPerUserStore(x.$id))) {
      const state = text(s.$state)
      const own = [...answered].filter((t) => state.includes(t))
      expect(own.length, `${s.$id} holds the student's data`).toBeGreaterThan(0)
    }
    expect(studentLeft(fresh, everyStore().map((x) => x.$state))).toEqual(expect.arrayContaining(['林小雨', 'S2023001']))
    expect(text(storedEntries())).toContain('S2023001')

    // Every request of the staff member fails but the code exchange.
    portal.control.setMode(EVERY_REQUEST_BUT_THE_CODE_EXCHANGE, 'http500')
    await signOn('staff')
    for (const run of Object.values(load)) await quietly(run)

    const left = (where: unknown) => studentLeft(fresh, where)
    for (const s of everyStore()) expect(left(s.$state), `${s.$id}`).toEqual([])
    const auth = app.auth.useAuthStore()
    expect(left([auth.getToken, auth.isLogin, app.user.useUserStore().getUserInfo])).toEqual([])
    expect(left(storedEntries())).toEqual([])
    // The staff member is signed in, with an empty catalogue rather than the student's.
    expect(mem.getItem('campus:userCode')).toContain('T1998001')
    expect(app.data.useDataSore().applyList).toEqual([])
  })
})

describe('an answer asked under an earlier sign-in', () => {
  // One request of each per-user store that writes what it is answered, started while the
  // student is signed in and answered only after the reset.
  const late: Array<[string, () => Promise<unknown>]> = [
    ['auth', () => app.auth.useAuthStore().tempLogin({})],
    ['loginIndex', () => app.login.useLoginIndexStore().postLogin({ username: 'student', password: 'campus' })],
    ['user', () => {
      // The record the student saves is theirs as much as an answer.
      const record = { realname: '林小雨', username: 'S2023001' }
      collect(record)
      return app.user.useUserStore().updateUserInfo(record)
    }],
    ['aboutStore', () => app.about.useAboutStore().getUserInfo(app.auth.useAuthStore().getToken)],
    ['dataSore', async () => {
      await app.data.useDataSore().getServicesWithCondition()
      // The caller reads the keys once the load has settled.
      app.data.useDataSore().getData()
    }],
    ['index', () => Promise.all([app.index.useIndexStore().getCount(), app.index.useIndexStore().geBasic(null), app.index.useIndexStore().getSemester()])],
    ['messageindex', () => app.message.useMessageStore().getMessagesList()],
    ['dataindex', () => Promise.all([app.contacts.useDataStore().getSearchUserKv(''), app.contacts.useDataStore().getFollowList()])],
    ['newsindex', () => app.news.useNewsStore().getSubscribeList()],
    ['collectIndex', () => {
      const s = app.collect.useCollectStore()
      return Promise.all([s.getUserFavs(), s.getfavs(), s.getFavNews(), s.getAiCollect()])
    }],
    ['searchResult', () => {
      app.search.useSearchStore().title = '通知'
      return app.search.useSearchStore().getMessagesList()
    }],
    ['scheduleIndex', () => {
      const now = new Date()
      return app.schedule.useScheduleStore().getCalendarList(app.calendar.monthListBody(now.getFullYear(), now.getMonth() + 1))
    }],
  ]

  it('is tried for every per-user store that takes answers', () => {
    // The hand-over store of the application centre takes no answers.
    expect([...late.map(([id]) => id), 'handleindex'].sort()).toEqual(app.perUser.perUserStoreIds().sort())
  })

  it.each(late.flatMap(([id, start]) => [['a reset', id, start], ['a new sign-on', id, start]] as const))(
    'that arrives after %s is dropped by %s',
    async (after, id, start) => {
      const fresh = await noOnesData(loaders())
      await signOn('student')
      let release!: () => void
      holding = new Promise<void>((r) => { release = r })
      collecting = true
      const pending = quietly(start)
      // Once the stand-in has answered every request the store made, the answers wait.
      while (held.asked === 0 || held.answered < held.asked) await new Promise((r) => setTimeout(r, 0))
      collecting = false
      holding = null
      if (after === 'a reset') app.perUser.resetUserState()
      else {
        // Nothing of the staff member's own comes in, so whatever the store holds is the student's.
        portal.control.setMode(EVERY_REQUEST_BUT_THE_CODE_EXCHANGE, 'http500')
        await signOn('staff')
      }
      release()
      await pending
      const store = everyStore().find((s) => s.$id === id)
      expect(studentLeft(fresh, store?.$state)).toEqual([])
      expect(studentLeft(fresh, storedEntries())).toEqual([])
    },
  )
})

// Last in this file: the store it defines stays defined.
describe('a store whose reset fails', () => {
  it('does not stop the others, the sign-on still completes, and the log names only the store', async () => {
    let failing = false
    const useBroken = app.perUser.definePerUserStore('brokenForTest', {
      state: () => {
        if (failing) throw new Error('cannot reset 林小雨 S2023001')
        return { owner: '' }
      },
    })
    await signOn('student')
    useBroken().owner = '林小雨'
    await app.about.useAboutStore().getUserInfo(app.auth.useAuthStore().getToken)
    failing = true
    await signOn('staff')
    // The student's record is gone (the staff member's own may have come with the home's first screen).
    expect(app.about.useAboutStore().userInfo.name).not.toBe('林小雨')
    expect(app.auth.useAuthStore().userCode).toBe('T1998001')
    expect(mem.getItem('campus:userCode')).toContain('T1998001')
    expect(logs.text()).toContain('brokenForTest 重置失败')
    expect(logs.text()).not.toMatch(/林小雨|S2023001/)
  })
})
