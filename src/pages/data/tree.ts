// The address book's logic as plain functions: department rights, the level of the tree
// below a department, the breadcrumb, the chain of a department up to the root and the
// order of a class list. The store wraps them; tests and the benchmark call them directly.
import { asText, isRecord } from '@/utils/coerce'
import type { DepartmentRecord, PersonRecord, TitleEntry } from './types'

/** Id of the KV institution itself: the root of its department tree. */
export const KV_ROOT_ID = '000'

/** The first breadcrumb entry, standing for the top of the tree. */
export const ROOT_TITLE = '通讯录'

// Ids compare as text (`asText`): the portal lists them as numbers in one place and texts in another.

// One collator for every comparison: building one per comparison costs several times more.
const collator = new Intl.Collator('zh-Hans')

export interface DeptRights {
  deptFlag: boolean
  myclassId: string
  className: string
}

/**
 * Who may browse the department tree, and the user's class. A group whose id is one of
 * the allowed ids (exactly equal) opens the department view; the last group of the category
 * "班级" gives the class. Only the view follows from this: the portal decides what it answers.
 */
export function deptRights(allowed: unknown, groups: unknown): DeptRights {
  const ids = Array.isArray(allowed) ? allowed : []
  const out: DeptRights = { deptFlag: false, myclassId: '', className: '' }
  for (const g of Array.isArray(groups) ? groups : []) {
    if (!isRecord(g)) continue
    if (ids.includes(g.id)) out.deptFlag = true
    if (g.group_category_name === '班级') {
      out.myclassId = asText(g.id)
      out.className = asText(g.name)
    }
  }
  return out
}

/** The department records of an answer: entries without an id of their own are dropped. */
export function departmentsOf(answer: unknown): DepartmentRecord[] {
  const list = Array.isArray(answer) ? answer : []
  const out: DepartmentRecord[] = []
  for (const d of list) {
    if (!isRecord(d) || asText(d.id) === '') continue
    const parent = d.parent_id === null || d.parent_id === undefined ? null : asText(d.parent_id)
    out.push({ ...d, id: asText(d.id), name: asText(d.name), parent_id: parent === '' ? null : parent })
  }
  return out
}

const byIdText = (a: DepartmentRecord, b: DepartmentRecord): number => collator.compare(asText(a.id), asText(b.id))

/** What one pass over the list gives for a level: its departments, sorted, and the institution's name. */
export interface Level {
  /** the departments directly below the parent, by id as text in the locale's order ("10" before "9") */
  children: DepartmentRecord[]
  /** the name of the department "000" when the list has one (the last such wins) */
  kvRootName: string | undefined
}

/**
 * The level below `parentId` (a number and its text are the same id). One pass over the
 * list and a sort of the children: cheaper than keeping an index until a user has opened
 * dozens of levels of a large tree (see the benchmark).
 */
export function levelOf(data: readonly DepartmentRecord[], parentId: unknown): Level {
  const key = asText(parentId)
  const children: DepartmentRecord[] = []
  let kvRootName: string | undefined
  for (const d of data) {
    if (d.parent_id !== null && d.parent_id !== undefined && asText(d.parent_id) === key) children.push(d)
    if (asText(d.id) === KV_ROOT_ID) kvRootName = asText(d.name)
  }
  return { children: children.sort(byIdText), kvRootName }
}

export function childrenOf(data: readonly DepartmentRecord[], parentId: unknown): DepartmentRecord[] {
  return levelOf(data, parentId).children
}

/**
 * The breadcrumb after a step: mode "dept" appends the entry of a department; any other mode
 * takes an index and drops the entries after it (nothing changes when there are none).
 */
export function titleStep(list: readonly TitleEntry[], arg: unknown, mode: string): TitleEntry[] {
  if (mode === 'dept') {
    const d = isRecord(arg) ? arg : {}
    return [...list, { name: asText(d.name), id: asText(d.id) }]
  }
  const at = typeof arg === 'number' ? arg : Number.NaN
  if (!Number.isInteger(at) || at < 0 || list.length <= at + 1) return [...list]
  return list.slice(0, at + 1)
}

/**
 * The way from the top-most department below the root down to the department itself. A
 * department met twice ends the walk (a cycle), as does a parent that is not in the list;
 * the root (no parent) is never part of it. Empty when no department has the id.
 */
export function parentChain(data: readonly DepartmentRecord[], id: unknown): TitleEntry[] {
  // A later duplicate replaces an earlier one.
  const byId = new Map<string, DepartmentRecord>()
  for (const d of data) byId.set(asText(d.id), d)
  const chain: TitleEntry[] = []
  const seen = new Set<string>()
  let current = byId.get(asText(id))
  while (current && current.parent_id !== null && current.parent_id !== undefined) {
    const key = asText(current.id)
    if (seen.has(key)) break
    seen.add(key)
    chain.push({ name: asText(current.name), id: key })
    current = byId.get(asText(current.parent_id))
  }
  return chain.reverse()
}

const hasKey = (v: unknown): boolean => v !== null && v !== undefined

/** A class list ordered by `prop_3` as text; people without it come last; ties keep the answer's order. */
export function byProp3<T extends PersonRecord>(people: readonly T[]): T[] {
  return [...people].sort((a, b) => {
    const x = hasKey(a.prop_3)
    const y = hasKey(b.prop_3)
    if (!x || !y) return x === y ? 0 : x ? -1 : 1
    return collator.compare(asText(a.prop_3), asText(b.prop_3))
  })
}
