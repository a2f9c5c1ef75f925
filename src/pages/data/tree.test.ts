/*
 * Checks the address-book functions of ./tree on small hand-built lists, with no store or page
 * involved. Most lists go through departmentsOf first, as an answer would, so the later functions
 * see ids that are already text. The level cases and the plain chain cases share one tree that the
 * tests only read; cases that need a broken shape, such as a cycle or a duplicate, build a list of
 * their own.
 */
import { describe, expect, it } from 'vitest'
import { byProp3, childrenOf, deptRights, departmentsOf, parentChain, titleStep } from './tree'
import type { DepartmentRecord, PersonRecord, TitleEntry } from './types'

/**
 * Builds a raw record whose ids may be numbers or texts; the mix in the tree below checks that
 * both forms meet in the same place.
 */
const dept = (id: string | number, parent: string | number | null, name = `d${id}`): DepartmentRecord => ({ id, name, parent_id: parent })
const ids = (list: Array<{ id: unknown }>) => list.map((d) => String(d.id))

// 000 ─┬─ 9, 10, 100 (text order: 10, 100, 9)
//      └─ 100 ─ 110 ─ 111 ─ 1111
const tree = departmentsOf([
  dept('000', null, '澜川大学'),
  dept('9', '000'),
  dept('100', '000'),
  dept('10', '000'),
  dept(110, 100),
  dept('111', '110'),
  dept('1111', '111'),
])

describe('department rights', () => {
  const staff = { id: 13, name: '教职工', group_category_name: '身份' }
  const classA = { id: 31, name: '软件2301班', group_category_name: '班级' }
  const classB = { id: 32, name: '软件2302班', group_category_name: '班级' }
  // The class does not depend on the allowed ids: with an empty allowed list, classB still gives
  // '32', turned from the number 32 into text. The flag is stricter, since includes does not
  // convert, so '13' does not match 13.
  it.each([
    ['no groups (record not loaded)', [13], undefined, { deptFlag: false, myclassId: '', className: '' }],
    ['no allowed ids', undefined, [staff], { deptFlag: false, myclassId: '', className: '' }],
    ['an allowed group and a class', [13], [staff, classA], { deptFlag: true, myclassId: '31', className: '软件2301班' }],
    ['two classes: the later wins', [], [classA, classB], { deptFlag: false, myclassId: '32', className: '软件2302班' }],
    ['ids equal only when exactly equal', ['13'], [staff], { deptFlag: false, myclassId: '', className: '' }],
    ['entries that are not groups', [13], [null, 'x', staff], { deptFlag: true, myclassId: '', className: '' }],
  ])('%s', (_n, allowed, groups, expected) => {
    expect(deptRights(allowed, groups)).toEqual(expected)
  })

  it('a second call for another user gives that user\'s rights alone', () => {
    deptRights([13], [staff, classA])
    // The flag must be false here although the call before set it, because each call fills a new
    // result object.
    expect(deptRights([13], [classB])).toEqual({ deptFlag: false, myclassId: '32', className: '软件2302班' })
  })
})

describe('levels of the tree', () => {
  it.each([
    ['the root: ids as text in the locale order', '000', ['10', '100', '9']],
    ['a numeric parent id matches its text', 110, ['111']],
    ['a text parent matches a numeric parent_id', '100', ['110']],
    ['a leaf', '1111', []],
    ['an unknown id', 'nope', []],
  ])('%s', (_n, parent, expected) => {
    expect(ids(childrenOf(tree, parent))).toEqual(expected)
  })

  it('gives a fresh list each time, so a caller may keep it', () => {
    const a = childrenOf(tree, '000')
    // Removes '9' from the returned array only. The records inside are the same objects as in the
    // tree, so a caller may reorder the list but shares its entries.
    a.pop()
    expect(ids(childrenOf(tree, '000'))).toEqual(['10', '100', '9'])
  })

  it('reads a bad answer as the departments it can use', () => {
    // The first four entries have no usable id and are dropped. Of the two kept, the empty parent
    // becomes null, which marks a root, the missing name becomes '' and the name with markup
    // passes through unchanged.
    const list = departmentsOf([null, 'x', { name: 'no id' }, { id: '', name: 'empty id' }, { id: 7, name: '<b>x</b>', parent_id: '' }, { id: 8, parent_id: 7 }])
    expect(list).toEqual([
      { id: '7', name: '<b>x</b>', parent_id: null },
      { id: '8', name: '', parent_id: '7' },
    ])
    expect(departmentsOf({ not: 'a list' })).toEqual([])
  })
})

describe('breadcrumb', () => {
  const crumbs: TitleEntry[] = [{ name: '通讯录', id: '' }, { name: 'a', id: '1' }, { name: 'b', id: '2' }]
  // With three entries, index 1 keeps slice(0, 2). Index 2 is already the last, so the whole list
  // comes back, as it does for -1 and 5.
  it.each([
    ['a department is appended', { name: 'c', id: 3 }, 'dept', ['通讯录', 'a', 'b', 'c']],
    ['an index keeps the entries up to it', 1, 'menu', ['通讯录', 'a']],
    ['index 0 keeps the root entry', 0, 'menu', ['通讯录']],
    ['the last index changes nothing', 2, 'menu', ['通讯录', 'a', 'b']],
    ['an index beyond it changes nothing', 5, 'menu', ['通讯录', 'a', 'b']],
    ['a negative index changes nothing', -1, 'menu', ['通讯录', 'a', 'b']],
  ])('%s', (_n, arg, mode, expected) => {
    expect(titleStep(crumbs, arg, mode).map((e) => e.name)).toEqual(expected)
  })
})

describe('chain of a department', () => {
  // The walk goes upwards and is reversed at the end: 1111, 111, 110, 100 are collected, then 000
  // stops it by having no parent. In the cycle a, then b are collected and the second a stops it,
  // hence b before a.
  it.each([
    ['directly below the root: that department', tree, '9', ['9']],
    ['deep: from below the root down to it', tree, 1111, ['100', '110', '111', '1111']],
    ['an unknown id: nothing', tree, 'x', []],
    ['the root itself: nothing', tree, '000', []],
    ['a missing parent ends the walk', departmentsOf([dept('5', 'gone'), dept('6', '5')]), '6', ['5', '6']],
    ['a cycle ends the walk', departmentsOf([dept('a', 'b'), dept('b', 'a')]), 'a', ['b', 'a']],
    ['a department that is its own parent', departmentsOf([dept('a', 'a')]), 'a', ['a']],
    ['a later duplicate replaces the earlier one', departmentsOf([dept('000', null), dept('7', '000', 'old'), dept('7', '000', 'new')]), '7', ['7']],
  ])('%s', (_n, data, id, expected) => {
    expect(parentChain(data, id).map((e) => e.id)).toEqual(expected)
  })

  it('takes the names of the later duplicates', () => {
    // Both duplicates have the id '7', so only the name can tell which record was kept.
    const data = departmentsOf([dept('000', null), dept('7', '000', 'old'), dept('7', '000', 'new')])
    expect(parentChain(data, '7')).toEqual([{ name: 'new', id: '7' }])
  })
})

describe('class order', () => {
  const p = (name: string, prop_3: unknown): PersonRecord => ({ name, prop_3 } as PersonRecord)
  it('sorts by prop_3 as text, people without it last, ties in answer order', () => {
    const people = [p('a', null), p('b', 'S2'), p('c', undefined), p('d', 'S10'), p('e', 'S2'), p('f', 'S1')]
    // As text S1 comes before S10 and S10 before S2. The pairs b, e and a, c compare as equal and
    // keep their order because the sort is stable; null and undefined count alike as no value.
    expect(byProp3(people).map((x) => x.name)).toEqual(['f', 'd', 'b', 'e', 'a', 'c'])
  })
})
