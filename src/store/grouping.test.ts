import { describe, expect, it } from 'vitest'
import * as g from './grouping'
import { category, client, condition, department, fixtureId, names } from './testFixtures'
import type { CatalogueClient, CatalogueFilter, CategoryGroup, MoreTile } from './types'

const A = category(1, '教学服务')
const B = category(2, '科研服务')
const HALL = category(3, '办事大厅')
const SERV = category(4, '办事服务')
const NET = category(5, '网办服务')
const GEN = category(6, '综合服务')
const CARD = category(7, '电子身份卡')
const AI = category(8, 'AI资讯')
const EMPTY = category(9, '图书服务')
const ALL_CATS = [A, B, HALL, SERV, NET, GEN, CARD, AI, EMPTY]

const more: MoreTile = { icon: '/static/more.png', client_name: '更多' }
const noFilter: CatalogueFilter = { searchContent: '', contentCategory: '', contentTags: '', contentServeFor: '', contentDept: '' }

const range = <T = CatalogueClient>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i + 1))

describe('category membership', () => {
  // The one-pass bucketing must give exactly what a plain "category_id contains id" test gives,
  // including ids that are parts of other ids and ids that span a comma.
  const clients = [
    client(1, { category_id: '1' }),
    client(2, { category_id: '10' }),
    client(3, { category_id: '10,2' }),
    client(4, { category_id: '2,1,10' }),
    client(5, { category_id: '' }),
    client(6, { category_id: null as unknown as string }),
    client(7, { category_id: '3,3' }),
  ]
  it.each([
    [['1'], 'an id inside other ids'],
    [['10', '1', '2'], 'several ids'],
    [['0,2'], 'an id spanning a comma'],
    [['3'], 'an id listed twice on one client'],
    [[undefined, ''], 'a missing or empty id'],
  ])('%j (%s) matches like a substring test', (ids) => {
    const naive = ids.map((id) => (id ? clients.filter((c) => typeof c.category_id === 'string' && c.category_id.includes(id)) : []))
    expect(g.bucketByCategory(clients, ids)).toEqual(naive)
  })

  it('keeps catalogue order and counts a client once per category', () => {
    expect(g.bucketByCategory(clients, ['1']).map((b) => b.map((c) => c.display_order))).toEqual([[1, 2, 3, 4]])
  })
})

describe('home tiles', () => {
  it.each([
    ['30 unscored clients: the first 11 collected, in collection order', range(30, (i) => client(i, { cats: [A] })), range(11, (i) => client(i)).map((c) => c.client_name)],
    ['scores 1..12: the first 11 are cut before the sort', range(12, (i) => client(i, { cats: [A], recommend_score: i })), range(11, (i) => client(12 - i)).map((c) => c.client_name)],
    ['"办事大厅" clients are left out', [client(1, { cats: [HALL] }), client(2, { cats: [B] })], ['应用2']],
    ['a client in two categories is collected twice', [client(1, { cats: [A, B] }), client(2, { cats: [B] })], ['应用1', '应用1', '应用2']],
  ])('searchHome: %s', (_, clients, expected) => {
    expect(names(g.searchHome(clients, condition(ALL_CATS)))).toEqual(expected)
  })

  it('searchHomeRQTJ sorts before the cut: scores 1..20 give 20 down to 10', () => {
    const clients = range(20, (i) => client(i, { recommend_score: i }))
    expect(g.searchHomeRQTJ(clients).map((c) => c.recommend_score)).toEqual([20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10])
    expect(clients[0].recommend_score).toBe(1) // the catalogue keeps its order
  })

  it.each([
    ['a "4.0" inside the first 11 is skipped, a "5.0" at position 12 is not reached', { 5: '4.0', 12: '5.0' }, 10],
    ['ratings are tested as text: "3.0" and "5.0" anywhere in it', { 1: '13.05', 2: '', 3: undefined }, 9],
  ])('searchHomeRq(""): %s', (_, ratings: Record<number, string | undefined>, rated) => {
    const clients = range(12, (i) => client(i, { rating: i in ratings ? (ratings[i] as string) : i % 2 ? '3.0' : '5.0' }))
    const tiles = g.searchHomeRq(clients, '', more)
    expect(tiles).toHaveLength(rated + 1)
    expect(tiles[tiles.length - 1]).toBe(more)
    expect(tiles.slice(0, -1).every((t) => clients.indexOf(t as CatalogueClient) < 11)).toBe(true)
  })

  it('searchHomeRq with a category id gives its clients without the more tile', () => {
    const clients = [client(1, { cats: [A] }), client(2, { cats: [B] }), client(3, { cats: [B, A] })]
    expect(names(g.searchHomeRq(clients, A.id, more) as CatalogueClient[])).toEqual(['应用1', '应用3'])
  })
})

describe('score order', () => {
  // Scores from a few values, with ties and missing ones, against a plain stable sort.
  const scores = [3, undefined, 7, 3, 7, 0, undefined, 5, 3, 9, 9, 1, undefined, 5, 2, 7]
  const clients = scores.map((s, i) => client(i, s === undefined ? {} : { recommend_score: s }))
  const plain = clients.slice().sort((a, b) => (b.recommend_score ?? -Infinity) - (a.recommend_score ?? -Infinity))

  it('sortByScore is a stable sort with the unscored behind', () => {
    expect(g.sortByScore(clients.slice())).toEqual(plain)
  })

  it.each([[1], [5], [11], [20]])('topByScore(%i) is the head of that order', (k) => {
    expect(g.topByScore(clients, k)).toEqual(plain.slice(0, k))
  })
})

describe('services lists', () => {
  it('homeServiceData lists "办事大厅" then "办事服务", a client in both twice, then sorts by score', () => {
    const clients = [client(1, { cats: [SERV] }), client(2, { cats: [HALL, SERV] }), client(3, { cats: [HALL] }), client(4, { cats: [A] })]
    expect(names(g.homeServiceData(clients, condition(ALL_CATS)))).toEqual(['应用2', '应用3', '应用1', '应用2'])
    clients.forEach((c, i) => (c.recommend_score = [5, 1, 9, 7][i]))
    expect(names(g.homeServiceData(clients, condition(ALL_CATS)))).toEqual(['应用3', '应用1', '应用2', '应用2'])
  })

  it('homeServiceMarlData sorts the catalogue itself, stable, unscored clients behind', () => {
    const clients = [client(1, { recommend_score: 2 }), client(2), client(3, { recommend_score: 8 }), client(4, { recommend_score: 2 })]
    const out = g.homeServiceMarlData(clients)
    expect(out).toBe(clients)
    expect(names(clients)).toEqual(['应用3', '应用1', '应用4', '应用2'])
  })
})

describe('category groups', () => {
  const clients = [client(1, { cats: [B] }), client(2, { cats: [A] }), client(3, { cats: [B] }), client(4, { cats: [HALL] }), client(5, { cats: [GEN] })]
  const sc = condition(ALL_CATS)

  it.each([
    ['yyApply', g.yyApply, ['科研服务', '教学服务', '综合服务', '网办服务', '电子身份卡', 'AI资讯', '图书服务']],
    ['yyApplyRq', g.yyApplyRq, ['教学服务', '科研服务', '办事大厅', '办事服务', '网办服务', '电子身份卡', 'AI资讯', '图书服务']],
  ])('%s names its groups (empty ones kept)', (_, build, expected) => {
    expect(build(clients, sc).map((grp) => grp.name)).toEqual(expected)
  })

  it('groups hold the catalogue records themselves', () => {
    const groups = g.yyApply(clients, sc)
    expect(groups[0]).toEqual({ name: '科研服务', id: B.id, childrens: [clients[0], clients[2]] })
    expect(groups[0].childrens[0]).toBe(clients[0])
  })

  it.each([
    ['教学服务', A.id],
    ['全部', ''],
    ['没有的分类', ''],
  ])('getCategoryId(%s)', (name, id) => {
    expect(g.getCategoryId(sc, name)).toBe(id)
  })

  it('getCategoryId takes the last entry of a repeated name', () => {
    expect(g.getCategoryId(condition([A, { ...B, name: A.name }]), A.name)).toBe(B.id)
  })
})

describe('hall groups', () => {
  const D1 = department(1, '教务部', '教务')
  const D2 = department(2, '科研部', '科研')
  const D3 = department(3, '后勤服务中心', '后勤')
  // Three services of D1, none of D2, five of D3; one D1 service outside the hall category.
  const clients = [
    ...range(3, (i) => client(i, { cats: [HALL, NET], dept_id: D1.value, use_count: i })),
    client(4, { cats: [A], dept_id: D1.value }),
    ...range(5, (i) => client(10 + i, { cats: [HALL, NET], dept_id: D3.value, use_count: [3, 9, 1, 9, 0][i - 1] })),
    client(20, { cats: [HALL], dept_id: null }),
  ]
  const sc = condition(ALL_CATS, [D1, D2, D3])

  it('serviceData drops empty departments, labels by short name and puts the largest first', () => {
    const groups = g.serviceData(clients, sc)
    expect(groups.map((x) => [x.name, x.value, x.childrens.length])).toEqual([['后勤', D3.value, 5], ['教务', D1.value, 3]])
  })

  it('serviceDataRq keeps every department, in department order, labelled by name', () => {
    expect(g.serviceDataRq(clients, sc).map((x) => [x.name, x.childrens.length])).toEqual([['教务部', 3], ['科研部', 0], ['后勤服务中心', 5]])
  })

  it('rows come most used first (stable), so listRq only reads them', () => {
    const groups = g.serviceData(clients, sc)
    const rows = g.listRq(groups, 0)
    expect(rows.map((c) => c.display_order)).toEqual([12, 14, 11, 13, 15])
    expect(g.listRq(groups, 0)).toBe(rows)
  })

  it.each([[2], [-1], [Number.NaN]])('listRq with valueIndex %s gives no rows', (i) => {
    expect(g.listRq(g.serviceData(clients, sc), i)).toEqual([])
  })

  it('departments without a short name give empty labels', () => {
    expect(g.serviceData(clients, condition(ALL_CATS, [department(1, '教务部')])).map((x) => x.name)).toEqual([''])
  })

  it('the hall side lists repeat the departments per hall category', () => {
    expect(g.serviceLeftListKv(sc)).toEqual([D1, D2, D3].map((d) => ({ name: d.name, value: d.value, children: [] })))
    expect(g.serviceLeftListRq(condition([NET, NET], [D1]))).toHaveLength(2)
    expect(g.firstDepartmentValue(sc)).toBe(D1.value)
  })
})

describe('other lists', () => {
  const clients = [
    client(1, { client_name: '校园卡', cats: [CARD], tags: '热门,生活' }),
    client(2, { client_name: 'AI 助手', cats: [AI], tags: '' }),
    client(3, { client_name: '成绩查询', cats: [A, CARD], tags: null }),
  ]
  it.each([
    ['getMyApplyList', () => g.getMyApplyList(clients, condition(ALL_CATS)), ['校园卡', '成绩查询', 'AI 助手']],
    ['zhuanti("生活")', () => g.zhuanti(clients, '生活'), ['校园卡']],
    ['zhuanti("") keeps every client, null tags included', () => g.zhuanti(clients, ''), ['校园卡', 'AI 助手', '成绩查询']],
    ['allSearch("查询")', () => g.allSearch(clients, '查询'), ['成绩查询']],
    ['allSearch("") returns the whole catalogue', () => g.allSearch(clients, ''), ['校园卡', 'AI 助手', '成绩查询']],
  ])('%s', (_, run, expected) => {
    expect(names(run())).toEqual(expected)
  })
})

describe('pickers', () => {
  const cats = range(10, (i) => category(i, `分类${i}`))
  const D1 = department(1, '教务部')
  const sc = condition(cats, [D1], {
    client_tags: [{ name: '全部', value: '' }, null as never, { name: '热门', value: '热门' }],
    serve_for: [{ name: '全部', value: '' }, { name: '学生', value: '学生' }],
  })

  it('numbers the options in list order, null entries skipped', () => {
    const p = g.getSelectData(sc)
    expect(p.searchCategory.map((o) => o.value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(p.searchCategory[0]).toEqual({ value: 0, text: '全部', id: undefined })
    expect(p.searchCategory[3]).toEqual({ value: 3, text: '分类3', id: cats[2].id })
    expect(p.searchTags).toEqual([{ value: 0, text: '全部' }, { value: 1, text: '热门' }])
    expect(p.searchServeFor[1]).toEqual({ value: 1, text: '学生' })
    expect(p.searchDept[1]).toEqual({ value: 1, text: '教务部', id: D1.value })
  })

  it('a missing list gives an empty picker', () => {
    expect(g.getSelectData({ client_category: [{ name: '全部', value: '' }] })).toEqual({
      searchCategory: [{ value: 0, text: '全部', id: undefined }],
      searchTags: [],
      searchServeFor: [],
      searchDept: [],
    })
  })
})

describe('filters', () => {
  const D1 = fixtureId(3, 1)
  const D2 = fixtureId(3, 2)
  const clients = [
    client(1, { client_name: '成绩查询', cats: [A], tags: '热门', serve_for: ['学生'], dept_id: D1 }),
    client(2, { client_name: '课表查询', cats: [A], tags: null, serve_for: ['学生', '教师'], dept_id: null }),
    client(3, { client_name: '科研项目', cats: [B], tags: '科研,热门', serve_for: [''], dept_id: D2 }),
    client(4, { client_name: '工资查询', cats: [B], tags: '', serve_for: null as unknown as string[], dept_id: D1 }),
  ]
  const groups = g.yyApplyRq(clients, condition([A, B, EMPTY]))
  const f = (over: Partial<CatalogueFilter>): CatalogueFilter => ({ ...noFilter, ...over })
  const shown = (list: CategoryGroup[]): Array<[string, string[]]> => list.map((x) => [x.name, names(x.childrens)])

  it('no active filter shows the very group list', () => {
    const r = g.search(groups, noFilter)
    expect(r.list).toBe(groups)
    expect(r.empty).toBe(false)
  })

  it.each([
    ['the search text', f({ searchContent: '查询' }), [['教学服务', ['成绩查询', '课表查询']], ['科研服务', ['工资查询']], ['图书服务', []]]],
    ['the category (other groups go)', f({ contentCategory: B.id }), [['科研服务', ['科研项目', '工资查询']]]],
    ['a tag (null tags go, empty groups stay)', f({ contentTags: '热门' }), [['教学服务', ['成绩查询']], ['科研服务', ['科研项目']], ['图书服务', []]]],
    ['the audience, as a whole word of the list', f({ contentServeFor: '教师' }), [['教学服务', ['课表查询']], ['科研服务', []], ['图书服务', []]]],
    ['the department (null departments go)', f({ contentDept: D1 }), [['教学服务', ['成绩查询']], ['科研服务', ['工资查询']], ['图书服务', []]]],
    ['tag, department and text together', f({ contentTags: '热门', contentDept: D1, searchContent: '成绩' }), [['教学服务', ['成绩查询']], ['科研服务', []], ['图书服务', []]]],
    ['category and audience together', f({ contentCategory: A.id, contentServeFor: '学生' }), [['教学服务', ['成绩查询', '课表查询']]]],
  ])('search by %s', (_, filter, expected) => {
    const r = g.search(groups, filter)
    expect(shown(r.list)).toEqual(expected)
    expect(r.empty).toBe(false)
    expect(r.list[0].childrens[0]).toBe(clients.find((c) => c.client_name === expected[0][1][0]))
  })

  it.each([
    ['a text no client has', f({ searchContent: '没有' })],
    ['part of an audience word', f({ contentServeFor: '学' })],
  ])('search by %s leaves every group empty and says so', (_, filter) => {
    const r = g.search(groups, filter)
    expect(r.list.map((x) => x.childrens.length)).toEqual([0, 0, 0])
    expect(r.empty).toBe(true)
  })

  it('an empty group list is empty', () => {
    expect(g.search([], noFilter).empty).toBe(true)
  })

  const halls = [
    { name: '教务', value: D1, childrens: [clients[0], clients[3]] },
    { name: '科研', value: D2, childrens: [clients[2]] },
  ]

  it.each([
    ['no filter: the very list, tab kept', noFilter, halls.map((h) => h.name), false],
    ['a department: only its group', f({ contentDept: D2 }), ['科研'], true],
    ['a text of two departments: both', f({ searchContent: '项目' }), ['科研'], true],
    ['a text matching nothing: no group', f({ searchContent: '没有' }), [], true],
    ['the category plays no part', f({ contentCategory: 'x' }), halls.map((h) => h.name), false],
  ])('serviceSearch, %s', (_, filter, expected, filtered) => {
    const r = g.serviceSearch(halls, filter)
    expect(r.list.map((h) => h.name)).toEqual(expected)
    expect(r.filtered).toBe(filtered)
    if (!filtered) expect(r.list).toBe(halls)
  })
})

describe('bad input', () => {
  // Server data that lacks fields, holds nulls or garbage: every builder gives empty or partial
  // lists and never throws.
  const garbage = [
    null,
    42,
    'text',
    {},
    { client_name: null, category_id: null, tags: null, serve_for: null, dept_id: null, rating: null, client_type: null },
    client(1, { cats: [A] }),
    client(1, { cats: [A] }), // a duplicate id stays: both are shown
  ] as unknown as CatalogueClient[]
  const conditions = [
    ['no condition', undefined],
    ['an empty record', {}],
    ['lists that are not lists', { client_category: 'x', dept: 3, client_tags: null, serve_for: {} }],
    ['entries without ids', { client_category: [{ name: '全部', value: '' }, { name: '教学服务' }, { id: '', name: '空' }, null], dept: [null, { name: '教务部' }] }],
    ['the real lists', condition(ALL_CATS, [department(1, '教务部', '教务')])],
  ] as const
  const filter: CatalogueFilter = { searchContent: '应用', contentCategory: A.id, contentTags: '热', contentServeFor: '学生', contentDept: 'x' }

  it.each(conditions)('with %s nothing throws', (_, sc) => {
    const s = sc as never
    expect(() => {
      g.searchHome(garbage, s)
      g.searchHomeRQTJ(garbage)
      g.searchHomeRq(garbage, '', more)
      g.searchHomeRq(garbage, A.id, more)
      g.homeServiceData(garbage, s)
      g.homeServiceMarlData(garbage.slice())
      g.getCategoryId(s, '教学服务')
      const groups = g.yyApply(garbage, s)
      g.search(groups, filter)
      g.search(g.yyApplyRq(garbage, s), noFilter)
      const halls = g.serviceData(garbage, s)
      g.serviceSearch(halls, filter)
      g.serviceSearch(g.serviceDataRq(garbage, s), noFilter)
      g.listRq(halls, 0)
      g.getMyApplyList(garbage, s)
      g.zhuanti(garbage, '热门')
      g.allSearch(garbage, '应用')
      g.getSelectData(s)
      g.serviceLeftListKv(s)
      g.firstDepartmentValue(s)
    }).not.toThrow()
  })

  it('an entry without an id holds no client, and duplicates are both kept', () => {
    const groups = g.yyApplyRq(garbage, conditions[3][1] as never)
    expect(groups.map((x) => x.childrens.length)).toEqual([0, 0])
    expect(g.yyApplyRq(garbage, condition([A]))[0].childrens).toHaveLength(2)
  })

  it('an empty catalogue gives empty groups and tiles', () => {
    const sc = condition(ALL_CATS)
    expect(g.searchHome([], sc)).toEqual([])
    expect(g.searchHomeRq([], '', more)).toEqual([more])
    expect(g.yyApply([], sc).every((x) => x.childrens.length === 0)).toBe(true)
    expect(g.serviceData([], sc)).toEqual([])
    expect(g.search(g.yyApply([], sc), noFilter).empty).toBe(true)
  })
})
