// The address-book store: the user's department rights, the department tree and the level
// shown, the breadcrumb, the people of a department or class, the people search, the
// contact card's person with its follow status, and the follow list; all of it the
// signed-in user's, so it goes back to its start at every sign-on and logout. Lists apply only their
// newest answer; every list keeps a load status, so a refused or failed request shows as
// a failure and never as an empty directory.
import { markRaw } from 'vue'
import { logger } from '@/kit'
import { definePerUserStore } from '@/state/perUser'
import { asRecords, asText, failureText, isRecord } from '@/utils/coerce'
import { gateOf } from '@/utils/latest'
import { isStaleAnswer } from '@/utils/signIn'
import {
  requestDataDept, requestDept, requestFollowList, requestFollowStatus, requestSearchApiUser, requestSearchUser,
  requestToggleFollow, type ContactBody,
} from './requests'
import {
  byProp3, deptRights, departmentsOf, levelOf, parentChain, ROOT_TITLE, titleStep,
} from './tree'
import type { LoadStatus } from '@/utils/loadStatus'
import type { DepartmentRecord, PersonRecord, TitleEntry } from './types'

const PLACE = 'pages/data/store/store'
/** Every list asks for one page of this many. */
const PAGE = { page_size: 999, page: 1 } as const

export interface DataState {
  data: DepartmentRecord[]
  myclassId: string
  className: string
  schoolName: string
  userId: string
  userData: PersonRecord
  searchData: DepartmentRecord[]
  searchUserList: PersonRecord[]
  followList: PersonRecord[]
  followStatus: boolean
  text: string
  deptTitleList: TitleEntry[]
  deptUserList: PersonRecord[]
  webviewStyles: { progress: { color: string } }
  deptFlag: boolean
  /** How the last department list, people list, search and follow list stand. */
  deptLoad: LoadStatus
  peopleLoad: LoadStatus
  searchLoad: LoadStatus
  followLoad: LoadStatus
}

function initialState(): DataState {
  return {
    data: markRaw([]),
    myclassId: '',
    className: '',
    schoolName: '',
    userId: '',
    userData: {},
    searchData: [],
    searchUserList: [],
    followList: [],
    followStatus: false,
    text: '',
    deptTitleList: [],
    deptUserList: [],
    webviewStyles: { progress: { color: '#2B3E92' } },
    deptFlag: false,
    deptLoad: 'idle',
    peopleLoad: 'idle',
    searchLoad: 'idle',
    followLoad: 'idle',
  }
}

/**
 * The people of an answer: the list itself (code 1) or the envelope's `data` (code 200).
 * Lists are replaced whole and never changed in place, so their records are kept raw: a
 * department of 999 people then costs no reactive wrapper per record.
 */
function peopleOf(answer: unknown): PersonRecord[] {
  return markRaw(asRecords<PersonRecord>(Array.isArray(answer) ? answer : isRecord(answer) ? answer.data : undefined))
}

/** A follow status as a flag: the answer itself or its `data`, true only when it says so. */
function followFlag(answer: unknown): boolean {
  const v = isRecord(answer) && 'data' in answer ? answer.data : answer
  return v === true || v === 1 || v === '1' || v === 'true'
}

type ListSlot = 'peopleLoad' | 'searchLoad' | 'followLoad' | 'deptLoad'

export const useDataStore = definePerUserStore('dataindex', {
  state: initialState,
  actions: {
    /** Applies the rights of the user's groups; true when the view or the class changed. */
    showDept(allowed: unknown, groups: unknown): boolean {
      const r = deptRights(allowed, groups)
      const changed = r.deptFlag !== this.deptFlag || r.myclassId !== this.myclassId
      this.deptFlag = r.deptFlag
      this.myclassId = r.myclassId
      this.className = r.className
      return changed
    },

    /**
     * Runs one request of a slot: its status goes to loading, and only the newest request of
     * the slot writes its answer and status. Rejects with the failure (the fields keep their
     * values); an answer that lost to a newer request, or came for the previous user, resolves
     * without a write.
     */
    async latest(slot: ListSlot, request: () => Promise<unknown>, apply: (answer: unknown) => void): Promise<void> {
      const gate = gateOf(this)
      const ticket = gate.begin(slot)
      this[slot] = 'loading'
      let answer: unknown
      try {
        answer = await request()
      } catch (e) {
        // An answer for the previous user is dropped, as nobody's failure.
        if (isStaleAnswer(e)) return
        if (gate.isLatest(slot, ticket)) this[slot] = 'failed'
        logger.error(PLACE, `通讯录请求失败 ${failureText(e)}`)
        throw e
      }
      if (!gate.isLatest(slot, ticket)) return
      apply(answer)
      this[slot] = 'ready'
    },

    /** The institution's departments (edition HX); the first one is the root and names the view. */
    getDept(): Promise<void> {
      return this.latest('deptLoad', requestDept, (answer) => {
        const list = departmentsOf(answer)
        this.data = markRaw(list)
        if (list.length > 0) this.schoolName = list[0].name
      })
    },

    /** The institution's departments (edition KV); "000" is the institution. */
    getDeptKv(): Promise<void> {
      return this.latest('deptLoad', requestDataDept, (answer) => {
        this.data = markRaw(departmentsOf(answer))
      })
    },

    /** The level below a department, sorted; the institution's name comes with the same pass. */
    searchDept(parentId: unknown): void {
      const level = levelOf(this.data, parentId)
      this.searchData = level.children
      if (level.kvRootName !== undefined) this.schoolName = level.kvRootName
    },

    getDeptTitleList(arg: unknown, mode: string): void {
      this.deptTitleList = titleStep(this.deptTitleList, arg, mode)
    },

    getMyDeptTitleList(list: readonly TitleEntry[]): void {
      for (const d of list) this.getDeptTitleList(d, 'dept')
    },

    /** Appends the chain of a department below the root to the breadcrumb. */
    findParentMenus(id: unknown): void {
      this.getMyDeptTitleList(parentChain(this.data, id))
    },

    /** The breadcrumb back to its root entry alone (made when missing). */
    resetTitles(): void {
      const first = this.deptTitleList[0]
      this.deptTitleList = first && first.name === ROOT_TITLE ? [first] : [{ name: ROOT_TITLE, id: '' }]
    },

    /** Empties the people list; a request still on its way no longer fills it. */
    clearPeople(): void {
      gateOf(this).begin('peopleLoad')
      this.deptUserList = []
      this.peopleLoad = 'idle'
    },

    /** The people of a department or of the user's class (edition HX). */
    getSearchUser(id: unknown): Promise<void> {
      this.deptUserList = []
      const key = asText(id)
      if (!this.deptFlag && key === '') {
        // No class, nobody to ask for: a request without a group would ask for everyone.
        this.clearPeople()
        this.peopleLoad = 'ready'
        return Promise.resolve()
      }
      const body: ContactBody = this.deptFlag ? { ...PAGE, dept_id: key, only_current_dept: true } : { ...PAGE, group_id: key }
      return this.latest('peopleLoad', () => requestSearchUser(body), (answer) => {
        this.deptUserList = peopleOf(answer)
      })
    },

    /** The people of a department, or of the user's class sorted by `prop_3` (edition KV). */
    getSearchUserKv(id: unknown): Promise<void> {
      this.deptUserList = []
      const dept = this.deptFlag
      // The class list is the portal's to choose: it knows the user's class from the token.
      const body: ContactBody = dept ? { ...PAGE, dept_id: asText(id), standing: '1' } : { ...PAGE, standing: '0' }
      return this.latest('peopleLoad', () => requestSearchApiUser(body), (answer) => {
        const people = peopleOf(answer)
        this.deptUserList = dept ? people : markRaw(byProp3(people))
      })
    },

    /** The people search of both editions. */
    getSearchUserListKv(text: unknown): Promise<void> {
      const search = typeof text === 'string' ? text : ''
      const body: ContactBody = this.deptFlag
        ? { ...PAGE, standing: '1', search }
        : { ...PAGE, search, standing: '0', group_id: this.myclassId }
      return this.searchWith(() => requestSearchApiUser(body))
    },

    /** The people search through search_user (no page calls it). */
    getSearchUserList(keyword: unknown): Promise<void> {
      const k = typeof keyword === 'string' ? keyword : ''
      const body: ContactBody = this.deptFlag
        ? { ...PAGE, standing: '1', keyword: k }
        : { ...PAGE, keyword: k, standing: '0', group_id: this.myclassId }
      return this.searchWith(() => requestSearchUser(body))
    },

    searchWith(request: () => Promise<unknown>): Promise<void> {
      this.searchUserList = []
      if (!this.deptFlag && this.myclassId === '') {
        // A user without a class finds nobody; the portal would refuse a search without one.
        gateOf(this).begin('searchLoad')
        this.searchLoad = 'ready'
        return Promise.resolve()
      }
      return this.latest('searchLoad', request, (answer) => {
        this.searchUserList = peopleOf(answer)
      })
    },

    /** One person by `userId` into `userData` (no page calls it). */
    async getSearchUserDetail(): Promise<void> {
      const answer = await requestSearchUser({ user_id: this.userId, by_page: 0, is_detail: true })
      const first = peopleOf(answer)[0]
      if (first) this.userData = first
    },

    getFollowList(): Promise<void> {
      return this.latest('followLoad', requestFollowList, (answer) => {
        this.followList = peopleOf(answer)
      })
    },

    /** Whether the user follows the card's person; false after a failure. */
    getFollowStatus(): Promise<void> {
      return this.followRequest(requestFollowStatus)
    },

    getToggleFollow(): Promise<void> {
      return this.followRequest(requestToggleFollow)
    },

    async followRequest(request: (id: string | number) => Promise<unknown>): Promise<void> {
      const gate = gateOf(this)
      const ticket = gate.begin('follow')
      const id = asText(this.userData?.id)
      let flag = false
      try {
        if (id !== '') flag = followFlag(await request(id))
      } catch (e) {
        if (!isStaleAnswer(e)) logger.error(PLACE, `关注状态请求失败 ${failureText(e)}`)
      }
      if (gate.isLatest('follow', ticket)) this.followStatus = flag
    },
  },
  // The web view's progress colour follows the theme, not the user.
}, { keep: ['webviewStyles'] })

export type DataStore = ReturnType<typeof useDataStore>
