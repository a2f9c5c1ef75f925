// The home store's user data: the term, the user's counters and links, the identity code,
// the carousel topics and department groups of the basic app data, and the message reminders.
import { ref } from 'vue'
import { asList, asRecords, asText, isRecord } from '@/utils/coerce'
import { getSchoolCode } from '@/utils/env'
import { fetchAppBasic } from '@/utils/http'
import { RequestGate } from '@/utils/latest'
import type { LoadStatus } from '@/utils/loadStatus'
import { isCurrentSignIn, signInGeneration } from '@/utils/signIn'
import { requestRemindingList, requestRemindingSetting, requestSemester, requestUserProfile } from '../requests'
import { makeInitialUserProfile } from '../tables'
import type { GroupedUser, ReminderGroup, Semester, TopicRecord, UserProfileRecord } from '../types'

/** The term record as the homes show it; fields the answer lacks stay empty. */
export function toSemester(answer: unknown): Semester {
  const r = isRecord(answer) ? answer : {}
  const week = typeof r.weeks === 'number' || typeof r.weeks === 'string' ? r.weeks : ''
  const year = typeof r.year === 'number' || typeof r.year === 'string' ? Number(r.year) : Number.NaN
  const date = Number.isInteger(year) && String(r.year).trim() !== '' ? `${year}-${year + 1}` : ''
  const xueqi = r.term === undefined || r.term === null ? '' : String(r.term) === '1' ? '秋' : '春'
  return { week, date, xueqi }
}

/** Carousel topics for a user: those without a range and those naming one of the user's groups. */
export function topicsForUser(topics: unknown, user: GroupedUser | null | undefined): TopicRecord[] {
  // Ids compare as text: a portal may list them as numbers in one place and texts in another.
  const groups = new Set<string>()
  for (const g of asRecords(user?.userGroups)) if (typeof g.id === 'number' || typeof g.id === 'string') groups.add(String(g.id))
  const out: TopicRecord[] = []
  for (const t of asRecords<TopicRecord>(topics)) {
    if (out.includes(t)) continue
    const range: unknown = t.visible_range
    if (range === undefined) out.push(t)
    else if (Array.isArray(range) && range.some((id) => (typeof id === 'number' || typeof id === 'string') && groups.has(String(id)))) out.push(t)
  }
  return out
}

export function profileSlice() {
  const userProfile = ref<UserProfileRecord>(makeInitialUserProfile())
  const semester = ref<Semester>({ week: '', date: '', xueqi: '' })
  const rotationList = ref<TopicRecord[]>([])
  const rotationListRQ = ref<TopicRecord[]>([])
  /** How the newest topics load (`geBasic`) went. */
  const basicStatus = ref<LoadStatus>('idle')
  /** How the RQ home's topics load (`getRotationList`) went. */
  const rotationStatus = ref<LoadStatus>('idle')
  /** How the newest counters load went: a failure is not shown as zeros. */
  const profileStatus = ref<LoadStatus>('idle')
  const userQrCodeKV = ref('')
  const showDeptGroupId = ref<Array<string | number>>([])
  const remindingList = ref<ReminderGroup[]>([])
  // The KV home asks for the basic data again once the user record is in: the newest call wins.
  const gate = new RequestGate()

  async function getSemester(): Promise<void> {
    const t = signInGeneration()
    try {
      const answer = await requestSemester()
      if (isCurrentSignIn(t)) semester.value = toSemester(answer)
    } catch {
      // the term stays as it was
    }
  }

  async function loadUserProfile(school: string): Promise<void> {
    const t = signInGeneration()
    const ticket = gate.begin('profile')
    const newest = (): boolean => isCurrentSignIn(t) && gate.isLatest('profile', ticket)
    profileStatus.value = 'loading'
    try {
      const answer = await requestUserProfile(school)
      if (!newest()) return
      const next = { ...userProfile.value }
      if (isRecord(answer)) {
        for (const key of ['email', 'book', 'card'] as const) {
          if (isRecord(answer[key])) (next as Record<string, unknown>)[key] = answer[key]
        }
      }
      userProfile.value = next
      profileStatus.value = 'ready'
    } catch {
      if (!newest()) return
      userProfile.value = makeInitialUserProfile()
      profileStatus.value = 'failed'
    }
  }

  const getUserProfile = (): Promise<void> => loadUserProfile(getSchoolCode())
  const getUserProfileRq = (): Promise<void> => loadUserProfile('rqu')

  // The topics of the newest basic answer, kept so that the user's record, when it
  // comes after them, picks among them again without a second request. They belong
  // to the sign-in they came under.
  let basicTopics: { generation: number; topics: unknown } = { generation: -1, topics: [] }

  /**
   * The identity text, the topics of the user's groups and the department groups. `user` is
   * the user record, or a reader of it: the record as it stands when the answer comes counts.
   */
  async function geBasic(user?: GroupedUser | null | (() => GroupedUser | null | undefined)): Promise<void> {
    const t = signInGeneration()
    const ticket = gate.begin('basic')
    const newest = (): boolean => gate.isLatest('basic', ticket)
    basicStatus.value = 'loading'
    try {
      const answer = await fetchAppBasic()
      if (!newest()) return
      if (!isRecord(answer)) {
        basicStatus.value = 'failed'
        return
      }
      userQrCodeKV.value = asText(answer.user_qrcode)
      basicTopics = { generation: t, topics: answer.topic }
      rotationList.value = topicsForUser(answer.topic, typeof user === 'function' ? user() : user)
      showDeptGroupId.value = asList<string | number>(answer.show_dept_group_id)
      basicStatus.value = 'ready'
    } catch {
      // nothing else changes
      if (newest()) basicStatus.value = 'failed'
    }
  }

  /** Picks the topics of the newest basic answer again, for the user record now in. */
  function regroupTopics(user: GroupedUser | null | undefined): void {
    if (isCurrentSignIn(basicTopics.generation)) rotationList.value = topicsForUser(basicTopics.topics, user)
  }

  async function getRotationList(): Promise<void> {
    const t = signInGeneration()
    rotationListRQ.value = []
    rotationStatus.value = 'loading'
    try {
      const answer = await fetchAppBasic()
      if (!isCurrentSignIn(t)) return
      if (isRecord(answer)) rotationListRQ.value = asRecords<TopicRecord>(answer.topic)
      rotationStatus.value = isRecord(answer) ? 'ready' : 'failed'
    } catch {
      // stays empty
      if (isCurrentSignIn(t)) rotationStatus.value = 'failed'
    }
  }

  /** Resolves false when the list could not be loaded (it then stays as it was). */
  async function getRemindingList(): Promise<boolean> {
    const t = signInGeneration()
    try {
      const answer = await requestRemindingList()
      if (isCurrentSignIn(t)) remindingList.value = asRecords<ReminderGroup>(answer)
      return true
    } catch {
      return false
    }
  }

  /** Saves the whole list (or the given copy of it); resolves whether the portal took it. */
  async function postRemindingSetting(list: ReminderGroup[] = remindingList.value): Promise<boolean> {
    try {
      await requestRemindingSetting(list)
      return true
    } catch {
      return false
    }
  }

  return {
    userProfile, profileStatus, semester, rotationList, rotationListRQ, rotationStatus, basicStatus, userQrCodeKV, showDeptGroupId, remindingList,
    getSemester, getUserProfile, getUserProfileRq, geBasic, regroupTopics, getRotationList, getRemindingList, postRemindingSetting,
  }
}
