// Generated directories for the benchmark and for trying the address book at size: a
// department tree of a given size and depth under "000", listed in a shuffled order with
// text ids, and departments holding a given number of people.
import type { Directory, DirectoryDepartment, DirectoryPerson } from './contact-fixtures'

/** A small deterministic generator, so every run builds the same tree. */
function random(seed: number): () => number {
  let s = seed >>> 0 || 1
  return () => {
    s ^= s << 13
    s ^= s >>> 17
    s ^= s << 5
    return (s >>> 0) / 4294967296
  }
}

export interface TreeOptions {
  /** departments in all, the root included */
  size: number
  /** levels below the root */
  depth: number
  seed?: number
}

/** Department counts per level: growing by the same factor, summing to size - 1. */
function levelSizes(size: number, depth: number): number[] {
  const rest = Math.max(0, size - 1)
  const factor = Math.max(1.0001, rest ** (1 / depth))
  const weights = Array.from({ length: depth }, (_, k) => factor ** (k + 1))
  const total = weights.reduce((a, b) => a + b, 0)
  const sizes = weights.map((w) => Math.max(1, Math.floor((rest * w) / total)))
  sizes[depth - 1] += rest - sizes.reduce((a, b) => a + b, 0)
  return sizes
}

export interface GeneratedTree {
  departments: DirectoryDepartment[]
  /** the id of one department at the deepest level */
  deepest: string
  /** ids from the top level down to `deepest` */
  path: string[]
}

export function generateTree(o: TreeOptions): GeneratedTree {
  const next = random(o.seed ?? o.size)
  const root: DirectoryDepartment = { id: '000', name: '生成大学', parent_id: null }
  const all: DirectoryDepartment[] = []
  let previous = [root]
  let serial = 1
  for (const count of levelSizes(o.size, o.depth)) {
    const level: DirectoryDepartment[] = []
    for (let i = 0; i < count; i++) {
      // Parents taken in turn, so every department above the last level has children.
      const parent = previous[i % previous.length]
      level.push({ id: String(serial++), name: `部门${serial}`, parent_id: parent.id })
    }
    all.push(...level)
    previous = level
  }
  // The portal lists departments in no particular order.
  for (let i = all.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1))
    ;[all[i], all[j]] = [all[j], all[i]]
  }
  const byId = new Map(all.map((d) => [d.id, d]))
  const deepest = previous[previous.length - 1].id
  const path: string[] = []
  for (let d = byId.get(deepest); d; d = d.parent_id === '000' || d.parent_id === null ? undefined : byId.get(d.parent_id)) path.unshift(d.id)
  return { departments: [root, ...all], deepest, path }
}

/** A directory with one department of `people` people (every other one without a photo or a title). */
export function generateDirectory(people: number, deptId = '101'): Directory {
  const list: DirectoryPerson[] = Array.from({ length: people }, (_, i) => ({
    id: 50000 + i,
    name: `成员${String(i + 1).padStart(4, '0')}`,
    user_code: `G${String(i + 1).padStart(6, '0')}`,
    mobile: `1380000${String(i).padStart(4, '0')}`,
    prop_3: i % 2 === 0 ? `职员${i % 7}` : null,
    prop_4: '生成部门',
    depts: [deptId],
    groups: [13],
    standing: '教职工',
    photo: i % 2 === 0,
  }))
  return {
    departments: [
      { id: '000', name: '生成大学', parent_id: null },
      { id: deptId, name: '大部门', parent_id: '000' },
      { id: '102', name: '小部门', parent_id: '000' },
    ],
    people: [
      ...list,
      ...Array.from({ length: 10 }, (_, i) => ({ ...list[i], id: 60000 + i, user_code: `H${i}`, depts: ['102'] })),
      // The staff account itself, so its token may browse.
      { id: 20001, name: '周明远', user_code: 'T1998001', mobile: '13800001001', prop_3: '处长', prop_4: '', depts: ['102'], groups: [13], standing: '教职工', photo: true },
    ],
    follows: {},
  }
}
