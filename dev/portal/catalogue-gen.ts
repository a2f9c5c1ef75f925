// Seeded generator of catalogue answers in the portal's exact format (envelope, field order,
// value forms). The same seed and options always give the same answer, byte for byte.
//
// - `sampleCatalogue()` is the shipped sample (src/static/data.json): 99 clients, 10 neutral
//   categories, 11 departments, and the exact mix of nulls, empty texts and multi-category
//   clients the app must cope with.
// - `richCatalogue()` adds what the sample lacks (the hall, service, identity-card and AI
//   categories, department short names, scores, zero-date clients, platform tags), so that every
//   home section, hall and build filter has something to show.
// - `generateCatalogue({ clients, categories })` scales either profile for the benchmark; the
//   proportions of the sample are kept at every size.
import type { CatalogueClient, CatalogueEnvelope, CategoryItem, ConditionItem, SearchCondition } from '../../src/store/types'

export interface CatalogueGenOptions {
  seed?: number
  clients?: number
  categories?: number
  departments?: number
  /** add the special categories, short names, scores, zero dates and platform tags */
  rich?: boolean
  timestamp?: number
}

export const SAMPLE_OPTIONS = { seed: 20240410, clients: 99, categories: 10, departments: 11, timestamp: 1712730714 } as const
export const RICH_OPTIONS = { seed: 77, clients: 72, categories: 14, departments: 6, rich: true, timestamp: 1712730714 } as const

export const ZERO_DATE = '0000-00-00 00:00:00'

/** mulberry32: small, fast and good enough for fixtures. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

type Rng = () => number

function int(rng: Rng, lo: number, hi: number): number {
  return lo + Math.floor(rng() * (hi - lo + 1))
}

function pick<T>(rng: Rng, xs: readonly T[]): T {
  return xs[Math.floor(rng() * xs.length)]
}

function shuffle<T>(rng: Rng, xs: T[]): T[] {
  for (let i = xs.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1))
    ;[xs[i], xs[j]] = [xs[j], xs[i]]
  }
  return xs
}

function uuid(rng: Rng): string {
  let hex = ''
  for (let i = 0; i < 4; i++) hex += Math.floor(rng() * 4294967296).toString(16).padStart(8, '0')
  const variant = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16)
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

function dateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`
}

/** Picks exactly `count` of `n` positions. */
function positions(rng: Rng, n: number, count: number): Set<number> {
  const all = shuffle(rng, Array.from({ length: n }, (_, i) => i))
  return new Set(all.slice(0, Math.max(0, Math.min(n, count))))
}

/** The sample's proportions (out of 99) at another size. */
const share = (n: number, ofSample: number): number => Math.round((n * ofSample) / 99)

const CATEGORY_NAMES = ['教学服务', '科研服务', '学生事务', '人事服务', '财务服务', '后勤服务', '信息服务', '图书服务', '校园生活', '行政办公']
const SPECIAL_CATEGORIES = ['办事大厅', '办事服务', '网办服务', '综合服务', '电子身份卡', 'AI资讯']
const DEPARTMENTS: ReadonlyArray<readonly [string, string]> = [
  ['教务部', '教务'], ['科研部', '科研'], ['学生工作部', '学工'], ['人事部', '人事'], ['财务部', '财务'], ['后勤服务中心', '后勤'],
  ['信息化中心', '信息'], ['图书馆', '图书'], ['保卫部', '保卫'], ['国际交流部', '国交'], ['校团委', '团委'],
]
const SAMPLE_TAGS = ['热门', '教务', '科研', '生活', '办公']
const RICH_TAGS = ['APP', '企业微信', '微信小程序', '热门', '生活']
const AUDIENCES = ['学生', '教师', '校友', '访客']
const LETTERS = ['B', 'C', 'D', 'F', 'G', 'H', 'J', 'K', 'L', 'M', 'N', 'P', 'Q', 'R', 'S', 'T', 'W', 'X', 'Y', 'Z']
const SERVICE_NAMES = [
  '课表查询', '成绩查询', '考试安排', '选课中心', '图书借阅', '空闲教室', '校历', '学籍信息', '奖助学金', '请假申请',
  '宿舍报修', '网络报修', '电费充值', '失物招领', '校车时刻', '体测成绩', '心理预约', '就业信息', '财务查询', '工资查询',
  '科研项目', '论文提交', '会议室申请', '公文流转', '通知公告', '校园地图', '迎新服务', '离校手续', '证明开具', '学费缴纳',
  '实验室预约', '设备借用', '访客登记', '车辆通行', '健康打卡', '社团活动', '志愿服务', '讲座报名', '邮箱服务', '软件下载',
]
// Names the app compares with, placed into the rich catalogue.
const NAMED_SERVICES = ['资源预约', '场所预约', '校园卡应用']
const CLIENT_TYPES: ReadonlyArray<string[]> = [['h5'], ['web', 'h5'], ['web', 'h5', 'flow'], ['h5', 'flow'], ['web'], ['flow'], ['web', 'flow']]
const RATINGS = ['3.0', '4.0', '5.0', '2.0', '0.0', '4.5']

const all = (): ConditionItem => ({ name: '全部', value: '' })
const same = (w: string): ConditionItem => ({ name: w, value: w })

export function generateCatalogue(o: CatalogueGenOptions = {}): CatalogueEnvelope {
  const n = Math.max(0, Math.floor(o.clients ?? SAMPLE_OPTIONS.clients))
  const c = Math.max(1, Math.floor(o.categories ?? SAMPLE_OPTIONS.categories))
  const d = Math.max(1, Math.floor(o.departments ?? SAMPLE_OPTIONS.departments))
  const rich = o.rich === true
  const rng = seededRandom(o.seed ?? SAMPLE_OPTIONS.seed)

  // Categories, in category order; two of them share a display order.
  const names = rich ? [...SPECIAL_CATEGORIES, ...CATEGORY_NAMES] : CATEGORY_NAMES
  const categories: CategoryItem[] = Array.from({ length: c }, (_, i) => {
    const id = uuid(rng)
    const name = i < names.length ? names[i] : `服务分类${pad2(i + 1)}`
    return { value: id, id, name, content: null, display_order: i >= 4 ? i : i + 1, visible: 1 }
  })

  const departments: ConditionItem[] = Array.from({ length: d }, (_, i) => {
    const [name, abbr] = i < DEPARTMENTS.length ? DEPARTMENTS[i] : [`服务中心${pad2(i + 1)}`, `中心${pad2(i + 1)}`]
    const e: ConditionItem = { name, value: uuid(rng) }
    if (rich) e.abbr = abbr
    return e
  })

  const tagWords = rich ? RICH_TAGS : SAMPLE_TAGS

  // The exact mixes of the sample, scaled.
  const nullTags = positions(rng, n, share(n, 42))
  const tagged = [...Array(n).keys()].filter((i) => !nullTags.has(i))
  const emptyTags = new Set([...positions(rng, tagged.length, share(n, 29))].map((k) => tagged[k]))
  const nullDept = positions(rng, n, share(n, 46))
  const emptyAudience = positions(rng, n, share(n, 17))
  const threeCats = c >= 3 ? positions(rng, n, Math.max(n ? 1 : 0, share(n, 1))) : new Set<number>()
  const restForTwo = [...Array(n).keys()].filter((i) => !threeCats.has(i))
  const twoCats = c >= 2 ? new Set(shuffle(rng, restForTwo).slice(0, share(n, 4))) : new Set<number>()
  const multi = [...threeCats, ...twoCats].sort((a, b) => a - b)
  const reordered = new Set(shuffle(rng, multi.slice()).slice(0, Math.round((multi.length * 3) / 5)))
  const zeroDate = rich ? positions(rng, n, Math.max(n ? 1 : 0, Math.round(n / 20))) : new Set<number>()
  const named = rich ? positions(rng, n, NAMED_SERVICES.length) : new Set<number>()
  const namedAt = [...named].sort((a, b) => a - b)

  const clients: CatalogueClient[] = []
  const start = Date.UTC(2019, 0, 1)
  const span = Date.UTC(2024, 5, 30) - start
  for (let i = 0; i < n; i++) {
    const slug = `svc${String(i + 1).padStart(4, '0')}`
    const base = SERVICE_NAMES[i % SERVICE_NAMES.length]
    const name = named.has(i) ? NAMED_SERVICES[namedAt.indexOf(i)] : i < SERVICE_NAMES.length ? base : `${base}${Math.floor(i / SERVICE_NAMES.length) + 1}`

    // Every category gets at least one client; the others are spread at random.
    const count = threeCats.has(i) ? 3 : twoCats.has(i) ? 2 : 1
    const cats: CategoryItem[] = [categories[i < c ? i : int(rng, 0, c - 1)]]
    while (cats.length < count) {
      const extra = categories[int(rng, 0, c - 1)]
      if (!cats.includes(extra)) cats.push(extra)
    }
    const listed = reordered.has(i) ? [...cats.slice(1), cats[0]] : cats

    let tags: string | null
    if (nullTags.has(i)) tags = null
    else if (emptyTags.has(i)) tags = ''
    else tags = rich && rng() < 0.3 ? [pick(rng, tagWords), pick(rng, tagWords)].filter((w, k, a) => a.indexOf(w) === k).join(',') : pick(rng, tagWords)

    const created = start + Math.floor(rng() * span)
    const dept = nullDept.has(i) ? null : departments[int(rng, 0, d - 1)]
    const audience = emptyAudience.has(i) ? [''] : shuffle(rng, AUDIENCES.slice()).slice(0, int(rng, 1, 2))
    const record: CatalogueClient = {
      client_id: uuid(rng),
      client_name: name,
      client_info: `${name}：在线办理与查询`,
      serve_for: audience,
      ctime: zeroDate.has(i) ? ZERO_DATE : dateTime(created),
      mtime: dateTime(created + Math.floor(rng() * 300 * 86400000)),
      tags,
      category_id: cats.map((x) => x.id).join(','),
      icon: `${rng() < 0.5 ? 'https:' : ''}//files.example.edu/icons/${slug}.png`,
      default_icon: rng() < 0.7 ? `icons/${slug}.png` : '',
      entry_url: rng() < 0.6 ? `https://apps.example.edu/${slug}/index.html?from=portal&sid=${i + 1}` : `https://apps.example.edu/${slug}/`,
      ws: rng() < 0.9 ? 'default' : 'campus',
      recommend: rng() < 0.3 ? 1 : 0,
      client_type: pick(rng, CLIENT_TYPES).slice(),
      display_order: int(rng, 0, 200),
      send_http_header: 0,
      rating: pick(rng, RATINGS),
      proxy_mode: rng() < 0.2 ? 1 : 0,
      is_fav: rng() < 0.25 ? 1 : 0,
      dept_id: dept ? dept.value : null,
      dept_name: dept ? dept.name : null,
      show_detail_page: rng() < 0.5 ? 1 : 0,
      has_client_detail: rng() < 0.5 ? 1 : 0,
      use_count: rng() < 0.15 ? 0 : int(rng, 1, 5000),
      categories: listed.map((x) => ({ ...x })),
    }
    if (rich) record.recommend_score = Math.round(rng() * 1000) / 10
    clients.push(record)
  }

  const search_condition: SearchCondition = {
    py: [all(), ...LETTERS.map(same)],
    client_type: [all(), { name: 'PC端', value: 'web' }, { name: '移动端', value: 'h5' }, { name: '流程', value: 'flow' }],
    client_category: [all(), null, ...categories.map((x) => ({ ...x }))],
    client_tags: [all(), ...tagWords.map(same)],
    dept: [all(), ...departments],
    serve_for: [all(), ...AUDIENCES.map(same)],
    serve_type: [all(), { name: '线上办理', value: 'online' }, { name: '线下办理', value: 'offline' }],
    affair_type: [all(), { name: '服务清单', value: 'service' }, { name: '审批清单', value: 'flow' }],
  }

  return { code: 1, data: { clients, search_condition }, message: '操作成功', timestamp: o.timestamp ?? SAMPLE_OPTIONS.timestamp }
}

/** The shipped sample (the content of src/static/data.json). */
export function sampleCatalogue(): CatalogueEnvelope {
  return generateCatalogue(SAMPLE_OPTIONS)
}

/** A catalogue that exercises every home section, hall and build filter. */
export function richCatalogue(): CatalogueEnvelope {
  return generateCatalogue(RICH_OPTIONS)
}

/** The sample's file text: two-space JSON with a final newline. */
export function catalogueText(answer: CatalogueEnvelope): string {
  return `${JSON.stringify(answer, null, 2)}\n`
}

// `npx tsx dev/portal/catalogue-gen.ts` writes the shipped sample again.
if (typeof process !== 'undefined' && import.meta.url === `file://${process.argv[1]}`) {
  const { writeFileSync } = await import('node:fs')
  const target = new URL('../../src/static/data.json', import.meta.url)
  writeFileSync(target, catalogueText(sampleCatalogue()))
  console.log(`wrote ${target.pathname}`)
}
