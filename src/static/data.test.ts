// The shipped catalogue sample: its exact form, and what the builders make of it.
import { describe, expect, it } from 'vitest'
import { catalogueText, generateCatalogue, richCatalogue, sampleCatalogue } from '../../dev/portal/catalogue-gen'
import * as g from '../store/grouping'
import { categoryItems, keepClients } from '../store/catalogueLoad'
import type { CatalogueClient, CatalogueEnvelope, CategoryItem } from '../store/types'
import text from './data.json?raw'

/**
 * The raw text is kept beside the parsed value because the first test compares bytes, while the
 * others read records. The cast checks nothing at run time, so the layout test has to prove the
 * shape. Parsing happens as the module loads: malformed JSON stops the whole file before any test
 * is registered.
 */
const sample = JSON.parse(text) as CatalogueEnvelope
const clients = sample.data.clients
const sc = sample.data.search_condition

/**
 * Order matters here: the list is compared with `Object.keys`, which gives these names in the
 * order they stand in the JSON. A moved, missing or additional field, such as `recommend_score`,
 * fails the layout test.
 */
const FIELDS = [
  'client_id', 'client_name', 'client_info', 'serve_for', 'ctime', 'mtime', 'tags', 'category_id', 'icon', 'default_icon',
  'entry_url', 'ws', 'recommend', 'client_type', 'display_order', 'send_http_header', 'rating', 'proxy_mode', 'is_fav',
  'dept_id', 'dept_name', 'show_detail_page', 'has_client_detail', 'use_count', 'categories',
]
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/
/**
 * Checks the shape only, so `0000-00-00 00:00:00` matches too; the "zero dates" row below is what
 * rules that value out for `ctime`.
 */
const DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const count = (pred: (c: CatalogueClient) => boolean): number => clients.filter(pred).length

describe('the shipped sample', () => {
  it('is the generator\'s sample, byte for byte', () => {
    // Even a change of white space or key order fails, so the JSON file and the generator must
    // change together.
    expect(text).toBe(catalogueText(sampleCatalogue()))
  })

  it('has the envelope and the record layout of the answer', () => {
    expect(Object.keys(sample)).toEqual(['code', 'data', 'message', 'timestamp'])
    expect(sample).toMatchObject({ code: 1, message: '操作成功' })
    expect(Number.isInteger(sample.timestamp)).toBe(true)
    expect(Object.keys(sample.data)).toEqual(['clients', 'search_condition'])
    expect(Object.keys(sc)).toEqual(['py', 'client_type', 'client_category', 'client_tags', 'dept', 'serve_for', 'serve_type', 'affair_type'])
    for (const c of clients) {
      expect(Object.keys(c)).toEqual(FIELDS)
      expect(c.client_id).toMatch(UUID)
      expect(c.ctime).toMatch(DATE)
      expect(c.mtime).toMatch(DATE)
      expect(c.rating).toMatch(/^\d\.\d$/)
      expect(c.entry_url).toMatch(/^https:\/\/apps\.example\.edu\//)
      expect(c.icon).toMatch(/^(https:)?\/\/files\.example\.edu\//)
      expect(c.client_type.length).toBeGreaterThan(0)
      // Both sides are sorted because the two id lists may differ in order, but not in content or
      // in repeated ids. The table below counts the 3 clients whose order does differ.
      expect([...c.categories].map((x) => x.id).sort()).toEqual(c.category_id.split(',').sort())
    }
  })

  // The counts are taken while the tests are collected, and `%i` prints the actual number, so a
  // failing title shows what was found. Related rows add up to all 99 clients: 42 null, 29 empty
  // and 28 worded tags; 94, 4 and 1 by number of categories. The icon row derives its expected
  // value, so it holds only if every icon starts with either `//` or `https:`.
  it.each([
    ['clients', clients.length, 99],
    ['null tags', count((c) => c.tags === null), 42],
    ['empty tags', count((c) => c.tags === ''), 29],
    ['tag words', count((c) => typeof c.tags === 'string' && c.tags !== ''), 28],
    ['null departments', count((c) => c.dept_id === null && c.dept_name === null), 46],
    ['one category', count((c) => c.category_id.split(',').length === 1), 94],
    ['two categories', count((c) => c.category_id.split(',').length === 2), 4],
    ['three categories', count((c) => c.category_id.split(',').length === 3), 1],
    ['categories listed in another order', count((c) => c.categories.map((x) => x.id).join(',') !== c.category_id), 3],
    ['audience [""]', count((c) => c.serve_for.length === 1 && c.serve_for[0] === ''), 17],
    ['scheme-relative icons', count((c) => c.icon.startsWith('//')), clients.length - count((c) => c.icon.startsWith('https:'))],
    ['scores', count((c) => 'recommend_score' in c), 0],
    ['zero dates', count((c) => c.ctime === '0000-00-00 00:00:00'), 0],
    ['platform tags', count((c) => /APP|微信小程序|企业微信/.test(c.tags ?? '')), 0],
    ['py', sc.py.length, 21],
    ['client_type', sc.client_type.length, 4],
    ['client_category', sc.client_category.length, 12],
    ['client_tags', sc.client_tags.length, 6],
    ['dept', sc.dept.length, 12],
    ['serve_for', sc.serve_for.length, 5],
    ['serve_type', sc.serve_type.length, 3],
    ['affair_type', sc.affair_type.length, 3],
  ])('%s: %i', (_, actual, expected) => {
    expect(actual).toBe(expected)
  })

  it('has the filter lists in their form', () => {
    for (const list of Object.values(sc)) expect(list[0]).toEqual({ name: '全部', value: '' })
    // The second entry is null, so the real categories start at index 2: 12 entries leave 10.
    expect(sc.client_category[1]).toBeNull()
    const cats = sc.client_category.slice(2) as CategoryItem[]
    // Ten categories share nine order values, so one value occurs twice and `display_order` alone
    // does not settle their order.
    expect(new Set(cats.map((x) => x.display_order)).size).toBe(9)
    for (const x of cats) expect(Object.keys(x)).toEqual(['value', 'id', 'name', 'content', 'display_order', 'visible'])
    for (const x of cats) expect(x).toMatchObject({ value: x.id, content: null, visible: 1 })
    expect(cats.map((x) => x.name).filter((n) => ['办事大厅', '办事服务', '网办服务', '综合服务', '电子身份卡', 'AI资讯'].includes(n))).toEqual([])
    expect(sc.dept.some((d) => 'abbr' in d)).toBe(false)
    const depts = new Set(sc.dept.map((d) => d.value))
    const words = new Set(sc.client_tags.map((t) => t.value))
    for (const c of clients) {
      if (c.dept_id !== null) expect(depts.has(c.dept_id)).toBe(true)
      // The whole `tags` string is looked up, so a tagged client carries exactly one listed word;
      // null and empty tags are skipped.
      if (c.tags) expect(words.has(c.tags)).toBe(true)
    }
    // every category has a client
    expect(g.yyApplyRq(clients, sc).every((x) => x.childrens.length > 0)).toBe(true)
  })

  it('gives empty services, halls and personal lists, and tiles in collection order', () => {
    expect(g.homeServiceData(clients, sc)).toEqual([])
    expect(g.serviceData(clients, sc)).toEqual([])
    expect(g.serviceDataRq(clients, sc)).toEqual([])
    expect(g.getMyApplyList(clients, sc)).toEqual([])
    // Walks category by category, then through the clients in file order, without removing
    // duplicates: a client in two categories appears under each. The home search must return the
    // first 11 of this sequence.
    const collected = (sc.client_category.slice(2) as CategoryItem[]).flatMap((cat) => clients.filter((c) => c.category_id.includes(cat.id)))
    expect(g.searchHome(clients, sc)).toEqual(collected.slice(0, 11))
    expect(g.yyApply(clients, sc)).toHaveLength(10)
    expect(categoryItems(sc)).toHaveLength(10)
    const p = g.getSelectData(sc)
    // The category filter has 11 choices, one fewer than the 12 raw entries; the other three lists
    // keep their full length.
    expect([p.searchCategory.length, p.searchTags.length, p.searchServeFor.length, p.searchDept.length]).toEqual([11, 6, 5, 12])
  })

  // 71 is the 42 null plus the 29 empty tags. No tag in the sample names a platform, so the build
  // type makes no difference and all 28 worded clients drop out.
  it.each([
    ['app', 71],
    ['web', 71],
    ['wx', 71],
  ])('in edition "2", build %s, keeps only the untagged clients (%i)', (buildType, kept) => {
    expect(keepClients(clients, { edition: '2', buildType, userCode: 'u', zeroDateCode: '' })).toHaveLength(kept)
  })
})

describe('the generator', () => {
  it('is deterministic and keeps the sample\'s mix at other sizes', () => {
    // 990 is ten times the sample's 99 clients, so its 42 null tags and 46 null departments become
    // 420 and 460. The 50 categories follow the same two leading entries, hence 52.
    const big = generateCatalogue({ seed: 5, clients: 990, categories: 50, rich: true })
    expect(JSON.stringify(big)).toBe(JSON.stringify(generateCatalogue({ seed: 5, clients: 990, categories: 50, rich: true })))
    const cs = big.data.clients
    expect(cs).toHaveLength(990)
    expect(cs.filter((c) => c.tags === null)).toHaveLength(420)
    expect(cs.filter((c) => c.dept_id === null)).toHaveLength(460)
    expect(new Set(cs.map((c) => c.client_id)).size).toBe(990)
    expect(big.data.search_condition.client_category).toHaveLength(52)
  })

  it('makes a rich catalogue that fills the homes, halls and build filters', () => {
    const { clients: cs, search_condition: rsc } = richCatalogue().data
    expect(g.homeServiceData(cs, rsc).length).toBeGreaterThan(0)
    expect(g.serviceData(cs, rsc).length).toBeGreaterThan(0)
    expect(g.serviceDataRq(cs, rsc).length).toBeGreaterThan(0)
    expect(g.getMyApplyList(cs, rsc).length).toBeGreaterThan(0)
    expect(cs.every((c) => typeof c.recommend_score === 'number')).toBe(true)
    expect(cs.some((c) => c.ctime === '0000-00-00 00:00:00')).toBe(true)
    // The first entry is skipped because it is the "全部" choice, not a department.
    expect(rsc.dept.slice(1).every((d) => typeof d.abbr === 'string')).toBe(true)
    for (const buildType of ['app', 'web', 'wx']) {
      const kept = keepClients(cs, { edition: '2', buildType, userCode: 'u', zeroDateCode: '' }).length
      // More clients kept than there are untagged ones means at least one tagged client passed;
      // fewer than the total means at least one was dropped. Together the bounds show that each
      // build really filters.
      expect(kept).toBeGreaterThan(cs.filter((c) => !c.tags).length)
      expect(kept).toBeLessThan(cs.length)
    }
  })
})
