// Catalogue work at 100, 1000 and 10000 services with 10 and 50 categories: the load (parse of
// the answer and the three storage writes), getData, and every grouping, picker, filter and
// search function, each as time per service and as a multiple of a plain JSON.parse of the
// same answer. Runs outside the browser on the kit's memory storage; nothing fails on a time.
//
// Two ways of timing:
// - warm: the call repeated back to back, so the catalogue sits in the CPU caches;
// - cold: the caches are filled with other data before each single call, so every size starts
//   alike. Growth from 1000 to 10000 services is judged on cold runs: a warm 1000-service
//   catalogue fits in the caches and a 10000-service one does not, which doubles the cost per
//   service of the lightest passes without any change in the work they do.
import { generateCatalogue } from '../dev/portal/catalogue-gen'
import { getStorageSync, getStorageText, removeStorageSync, setStorageSync, useStorageBackend } from '../src/kit/storage'
import { memoryStorage } from '../src/kit/testing/storage'
import { CatalogueStorage, readCatalogue, storeCatalogue, type LoadContext } from '../src/store/catalogueLoad'
import * as g from '../src/store/grouping'
import type { CatalogueFilter, MoreTile } from '../src/store/types'
import { best, warm } from './timing'

const SIZES = [100, 1000, 10000]
const CATEGORIES = [10, 50]
const ROUNDS = 3
const GROWTH_TARGET = 12
const SHOW_TARGET = 3
const ctx: LoadContext = { edition: '1', buildType: 'app', userCode: 'S2023001', zeroDateCode: '' }
const more: MoreTile = { icon: 'more.png', client_name: '更多' }
const none: CatalogueFilter = { searchContent: '', contentCategory: '', contentTags: '', contentServeFor: '', contentDept: '' }
const SHOW = 'home show (load, getData, tiles, services, pickers)'


// 64 MB touched before each cold call: more than any CPU cache holds.
const filler = new Float64Array(8 * 1024 * 1024)
let checksum = 0
function fillCaches(): void {
  for (let i = 0; i < filler.length; i += 8) checksum += filler[i]++
}

/** Time of one call in ms with the caches filled with other data first (best of 15). */
function cold(fn: () => unknown): number {
  // Compiled first, so the samples time the code and not the compiler.
  const until = performance.now() + 20
  while (performance.now() < until) fn()
  const samples: number[] = []
  for (let k = 0; k < 15; k++) {
    fillCaches()
    const t = performance.now()
    fn()
    samples.push(performance.now() - t)
  }
  return best(samples)
}

interface Case { name: string; fn: () => unknown }

function cases(n: number, c: number): { text: string; list: Case[]; done(): void } {
  const envelope = generateCatalogue({ seed: n * 100 + c, clients: n, categories: c, departments: Math.max(11, Math.round(c / 2)), rich: true })
  const text = JSON.stringify(envelope)
  useStorageBackend(memoryStorage())
  setStorageSync('token', 'bench-token')
  const store = new CatalogueStorage({ get: getStorageSync, set: setStorageSync, remove: removeStorageSync, text: getStorageText })
  // The request layer parses the answer; the load keeps the clients and writes the keys.
  const load = (): unknown => storeCatalogue(store, (JSON.parse(text) as { data: unknown }).data, ctx)
  load()
  const { applyList, searchCondition: sc } = readCatalogue(store)
  const cats = g.categoryEntries(sc).filter((e) => e.id)
  const someCat = cats[Math.floor(cats.length / 2)]?.id ?? ''
  const dept = g.departmentEntries(sc)[0]?.value ?? ''
  const groups = g.yyApply(applyList, sc)
  const halls = g.serviceDataRq(applyList, sc)
  const list: Case[] = [
    { name: 'load (parse + 3 writes)', fn: load },
    { name: 'getData (3 reads)', fn: () => readCatalogue(store) },
    { name: 'searchHome', fn: () => g.searchHome(applyList, sc) },
    { name: 'searchHomeRQTJ', fn: () => g.searchHomeRQTJ(applyList) },
    { name: 'searchHomeRq("")', fn: () => g.searchHomeRq(applyList, '', more) },
    { name: 'searchHomeRq(category)', fn: () => g.searchHomeRq(applyList, someCat, more) },
    { name: 'homeServiceData', fn: () => g.homeServiceData(applyList, sc) },
    { name: 'homeServiceMarlData', fn: () => g.homeServiceMarlData(applyList.slice()) },
    { name: 'getCategoryId', fn: () => g.getCategoryId(sc, '办事大厅') },
    { name: 'yyApply', fn: () => g.yyApply(applyList, sc) },
    { name: 'yyApplyRq', fn: () => g.yyApplyRq(applyList, sc) },
    { name: 'search (no filter)', fn: () => g.search(groups, none) },
    { name: 'search (text)', fn: () => g.search(groups, { ...none, searchContent: '查询' }) },
    { name: 'search (category)', fn: () => g.search(groups, { ...none, contentCategory: someCat }) },
    { name: 'search (tag)', fn: () => g.search(groups, { ...none, contentTags: '热门' }) },
    { name: 'search (audience)', fn: () => g.search(groups, { ...none, contentServeFor: '学生' }) },
    { name: 'search (department)', fn: () => g.search(groups, { ...none, contentDept: dept }) },
    { name: 'search (all five)', fn: () => g.search(groups, { searchContent: '查询', contentCategory: someCat, contentTags: '热门', contentServeFor: '学生', contentDept: dept }) },
    { name: 'serviceData', fn: () => g.serviceData(applyList, sc) },
    { name: 'serviceDataRq', fn: () => g.serviceDataRq(applyList, sc) },
    { name: 'serviceSearch (text + department)', fn: () => g.serviceSearch(halls, { ...none, searchContent: '查询', contentDept: dept }) },
    { name: 'listRq', fn: () => g.listRq(halls, 0) },
    { name: 'getMyApplyList', fn: () => g.getMyApplyList(applyList, sc) },
    { name: 'getSelectData', fn: () => g.getSelectData(sc) },
    { name: 'allSearch', fn: () => g.allSearch(applyList, '查询') },
    { name: 'zhuanti', fn: () => g.zhuanti(applyList, '热门') },
    {
      name: SHOW,
      fn: () => {
        load()
        const r = readCatalogue(store)
        g.searchHome(r.applyList, r.searchCondition)
        g.homeServiceData(r.applyList, r.searchCondition)
        g.getSelectData(r.searchCondition)
      },
    },
  ]
  return { text, list, done: () => useStorageBackend(null) }
}

interface Result { parse: number; times: Map<string, number> }

function measure(n: number, c: number, timer: (fn: () => unknown) => number): Result {
  const { text, list, done } = cases(n, c)
  const parse = timer(() => JSON.parse(text))
  const times = new Map(list.map((k) => [k.name, timer(k.fn)]))
  done()
  return { parse, times }
}

const f = (x: number, digits = 2): string => x.toFixed(digits)

/** Keeps the lower time of each figure: a figure measured in several rounds is its best round. */
function keepBest(into: Map<string, Result>, key: string, r: Result): void {
  const had = into.get(key)
  if (!had) return void into.set(key, r)
  had.parse = Math.min(had.parse, r.parse)
  for (const [name, ms] of r.times) had.times.set(name, Math.min(had.times.get(name) ?? Infinity, ms))
}

export function run(): void {
  const warmRuns = new Map<string, Result>()
  const coldRuns = new Map<string, Result>()
  // Rounds go over every size in turn, so a slow moment of the machine hits one round of one size.
  for (let round = 0; round < ROUNDS; round++) {
    for (const c of CATEGORIES) {
      for (const n of SIZES) keepBest(warmRuns, `${n}/${c}`, measure(n, c, warm))
      for (const n of [1000, 10000]) keepBest(coldRuns, `${n}/${c}`, measure(n, c, cold))
    }
  }
  const names = [...warmRuns.get(`${SIZES[0]}/${CATEGORIES[0]}`)!.times.keys()]

  for (const c of CATEGORIES) {
    console.log(`\n${c} categories, warm: µs per service and × JSON.parse of the same answer`)
    console.log(['function'.padEnd(52), ...SIZES.map((n) => `${n} services`.padStart(22))].join(''))
    const results = SIZES.map((n) => warmRuns.get(`${n}/${c}`)!)
    console.log(['JSON.parse of the answer'.padEnd(52), ...results.map((r, i) => `${f((r.parse * 1000) / SIZES[i], 3)} µs (${f(r.parse, 2)} ms)`.padStart(22))].join(''))
    for (const name of names) {
      const cells = results.map((r, i) => `${f((r.times.get(name)! * 1000) / SIZES[i], 3)} µs ${f(r.times.get(name)! / r.parse, 2)}×`.padStart(22))
      console.log([name.padEnd(52), ...cells].join(''))
    }
  }

  console.log(`\ngrowth: time at 10000 services ÷ time at 1000 (target at most ${GROWTH_TARGET}, judged cold)`)
  console.log(['function'.padEnd(52), ...CATEGORIES.flatMap((c) => [`cold, ${c} cat.`.padStart(16), `warm, ${c} cat.`.padStart(16)])].join(''))
  const growth = (runs: Map<string, Result>, c: number, name: string | null): number => {
    const a = runs.get(`1000/${c}`)!
    const b = runs.get(`10000/${c}`)!
    return name === null ? b.parse / a.parse : b.times.get(name)! / a.times.get(name)!
  }
  let worst = { name: '', ratio: 0 }
  for (const name of [null, ...names]) {
    const cells = CATEGORIES.flatMap((c) => {
      const cr = growth(coldRuns, c, name)
      if (name !== null && cr > worst.ratio) worst = { name: `${name}, ${c} categories`, ratio: cr }
      return [f(cr, 1).padStart(16), f(growth(warmRuns, c, name), 1).padStart(16)]
    })
    console.log([(name ?? 'JSON.parse of the answer').padEnd(52), ...cells].join(''))
  }
  console.log(`highest cold growth: ${f(worst.ratio, 1)} (${worst.name}) ${worst.ratio <= GROWTH_TARGET ? 'within target' : 'OVER TARGET'}`)

  console.log(`\none home show at 1000 services and 50 categories (target at most ${SHOW_TARGET} × JSON.parse):`)
  for (const [label, runs] of [['warm', warmRuns], ['cold', coldRuns]] as const) {
    const r = runs.get('1000/50')!
    const show = r.times.get(SHOW)!
    const load = r.times.get('load (parse + 3 writes)')!
    const read = r.times.get('getData (3 reads)')!
    const grouping = ['searchHome', 'homeServiceData', 'getSelectData'].reduce((sum, name) => sum + (r.times.get(name) ?? 0), 0)
    const ratio = show / r.parse
    console.log(
      `  ${label}: ${f(show, 2)} ms = ${f(ratio, 2)} × JSON.parse (${f(r.parse, 2)} ms) ${ratio <= SHOW_TARGET ? 'within target' : 'OVER TARGET'};` +
        ` load ${f(load / r.parse, 2)}× (the parse itself 1×, the storage writes the rest),` +
        ` getData on its own ${f(read / r.parse, 2)}× (after a load it takes the client list just stored),` +
        ` tiles + services + pickers ${f(grouping / r.parse, 2)}×`,
    )
  }
  if (checksum < 0) console.log('')
}

if (import.meta.url === `file://${process.argv[1]}`) run()
