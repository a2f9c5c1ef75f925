// Search lists of the institution's other systems (files, books, ancient books, theses,
// places, courses, calendar, AI news): paged by page and page_size, filtered by `search`.
// Each answers {total, data} at the top level of the envelope. "通知" finds apps, messages,
// news and AI news alike, and 25 files (three pages).
import { okEnvelope } from '../envelope'
import type { RouteModule } from '../router'
import { matchesText, pageOf, pad2 } from './paging'
import { siteUrl } from './sites'

/**
 * Counts from 1, not 0: `range(3)` is 1, 2, 3. The fixtures rely on this for ids and for days of
 * the month, where 0 would give day 00.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

/** The search lists; their links open pages the portal hosts on `origin`. */
export const searchFixtures = (origin: string) => ({
  redFiles: range(25).map((i) => ({
    id: 700 + i, tag: i % 2 ? '校发' : '校办', title: `关于${i % 3 ? '教学' : '科研'}工作的通知（${i}号）`,
    publish_time: `2024-04-${pad2(i)}`, original_url: siteUrl(origin, 'oa', `file-${700 + i}`),
  })),
  books: range(12).map((i) => ({
    id: 800 + i, image: '', title: `${i % 2 ? '数据结构' : '线性代数'}（第${i}版）`, author: '张三', pub_year: String(2000 + i),
    publisher: '高等教育出版社', itemCount: i % 4,
    item: [
      { callNo: `TP311/${i}`, barCode: `B${800 + i}`, propNo: '', locationDesc: '主馆三楼', itemStatusDesc: '在架', circStatusDesc: '可借' },
      ...(i === 1 ? [{ callNo: 'TP311/1', barCode: 'B801-2', propNo: '2020年第1卷', locationDesc: '东区分馆', itemStatusDesc: '借出', circStatusDesc: '不可借' }] : []),
    ],
  })),
  ancientBooks: range(4).map((i) => ({ id: 900 + i, name: `古籍善本 ${i}`, image_url: '', url: siteUrl(origin, 'lib', `ancient-${i}`) })),
  papers: range(5).map((i) => ({
    id: 950 + i, XY: '计算机学院', ZT: `面向教学的数据分析研究 ${i}`, ZZ: '李四', DS: '王五', CJSJ: '2023-06-01',
    FJLJ: siteUrl(origin, 'lib', `paper-${i}.pdf`), name: `优秀论文 ${i}`,
  })),
  places: range(6).map((i) => ({
    id: 980 + i, ICON_URL: '', MC: `${['图书馆', '教学楼', '体育馆'][i % 3]} ${i}`, FLMC: '教学设施', URL: siteUrl(origin, 'map', `place-${i}`),
  })),
  courses: range(3).map((i) => ({
    content_name: '必修', course_code: `CS10${i}`, credit: '3', end_lesson: '2', id: String(1000 + i), name: `程序设计 ${i}`,
    room_id: `R${i}`, room_name: `一教 10${i}`, section: '1-2', start_lesson: '1', student_code: '', student_num: '60',
    teacher_codes: '赵老师', term: '1', weekday: String(i), weeks: '1-16', year: '2024',
  })),
  calendarHits: range(3).map((i) => ({
    id: 1100 + i, calendar_type: 'meeting', title: `教学会议 ${i}`, start_date: `2024-05-${pad2(i)}`, end_date: `2024-05-${pad2(i)}`,
  })),
  aiNews: [
    ...range(11).map((i) => ({ title: `人工智能动态 ${i}`, from: 'AI 资讯', app_url: siteUrl(origin, 'ai', `news-${i}`) })),
    // "通知" finds these beside apps, messages and news; the last one names no source.
    ...range(3).map((i) => ({ title: `AI 通知速递 ${i}`, from: i === 3 ? '' : '智能助手', app_url: siteUrl(origin, 'ai', `notice-${i}`) })),
  ],
})

type Row = Record<string, unknown>

/**
 * Builds the handler for one list. A row is a hit when at least one of `fields` contains the
 * search text; a field that is not a string never matches, so numeric ids cannot be searched.
 */
function list(rows: Row[], fields: string[]) {
  return ({ query }: { query: Record<string, string> }) => {
    // A request without `search` passes "", which keeps every row. The match is a plain,
    // case-sensitive substring test.
    const hits = rows.filter((r) => matchesText(query.search ?? '', ...fields.map((f) => r[f])))
    // Filtering comes before paging, so `total` counts all hits, not the rows sent. With no size
    // asked for, `pageOf` uses 10: the 25 files come as 10, 10 and 5, and page 4 is empty with
    // `total` still 25.
    return { json: okEnvelope(pageOf(hits, query.page, query.page_size), { total: hits.length }) }
  }
}

/**
 * The rows are built once at registration, and the handlers only read them, so every user and
 * every request sees the same lists.
 */
const register: RouteModule = (router, state) => {
  const f = searchFixtures(state.origin)
  // `tag` is searched too: "校办" finds the 12 files with an even number, though no title contains
  // it.
  router.route('GET', '/api/portal_v4/red_file/get_content', list(f.redFiles, ['title', 'tag']))
  // `:code` is not read by the handler, so each code gets the same rows.
  router.route('GET', '/api/portal_v4/:code/third_part/get_book_list_by_search', list(f.books, ['title', 'author']))
  router.route('GET', '/api/portal_v4/:code/third_part/get_ancb_list_by_search', list(f.ancientBooks, ['name']))
  // The search covers `ZT`, `ZZ` and `name` but not `DS`: "李四" finds all five rows, "王五" none.
  router.route('GET', '/api/portal_v4/:code/third_part/get_paper_list', list(f.papers, ['ZT', 'ZZ', 'name']))
  // Because `FLMC` is the same in each row, "教学" finds all six places, while "图书馆" finds only
  // numbers 3 and 6.
  router.route('GET', '/api/portal_v4/:code/third_part/get_gis_list_by_search', list(f.places, ['MC', 'FLMC']))
  router.route('GET', '/api/portal_v4/:code/third_part/get_course_list_by_search', list(f.courses, ['name', 'course_code']))
  router.route('GET', '/api/portal_v4/:code/third_part/get_calendar_list_by_search', list(f.calendarHits, ['title']))
  // Only titles count here: "通知" finds 3 of the 14 rows, and "智能助手", which appears only in `from`,
  // finds none.
  router.route('GET', '/api/portal_v4/:code/third_part/get_ai_list_by_search', list(f.aiNews, ['title']))
}

export default register
