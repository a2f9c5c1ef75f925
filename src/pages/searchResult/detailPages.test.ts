/*
 * Mounts the book and the course page over in-memory storage and a fresh Pinia, and checks the
 * texts they render. Cases go through `open`, which lets the case fill the search store, mounts
 * the page and waits for its bar. The mounted page stays in `page`, which `texts` reads and the
 * cleanup unmounts, so `texts` works only after `open`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryStorage, restoreStorage } from '@/kit/testing'
import { routeMap } from '@/pages'
import { mountPage, settle, type MountedPage } from '@/utils/testing'
import { useSearchStore } from './store'
import BookDetail from './bookDetail.vue'
import CourseDetail from './detail.vue'

let page: MountedPage | undefined
afterEach(() => {
  page?.unmount()
  page = undefined
  restoreStorage()
})

async function open(route: string, component: typeof BookDetail, prepare: () => void): Promise<MountedPage> {
  const pinia = createPinia()
  setActivePinia(pinia)
  installMemoryStorage({ token: 't' })
  // Runs after setActivePinia because the callback's useSearchStore() looks up the active Pinia,
  // and before the mount so that the page starts on this state.
  prepare()
  page = await mountPage(component, { route, pinia, style: routeMap.get(route)?.style })
  // The bar takes its colour and title 10 ms after the show.
  await new Promise((r) => setTimeout(r, 20))
  await settle()
  return page
}

const texts = (sel: string): string[] => page!.$$(sel).map((e) => e.textContent?.trim() ?? '')

describe('book and course pages', () => {
  it('a book without holdings shows its title in the bar and an empty page; a holding with empty fields its labels', async () => {
    await open('pages/searchResult/bookDetail', BookDetail, () => (useSearchStore().bookTitle = '数据结构'))
    expect(texts('.kit-navbar__title')).toEqual(['数据结构'])
    expect(page!.$$('[data-test=holding]')).toHaveLength(0)
    // The tags in the bar code have to come out as literal characters, and the empty record as
    // bare labels.
    useSearchStore().bookList = [{ callNo: 'TP1', barCode: '<b>B1</b>' }, {}]
    await settle()
    expect(texts('[data-test=holding]')).toEqual([
      '索书号:TP1条形码:<b>B1</b>年卷期:所属馆藏地:书刊状态:流通状态:',
      '索书号:条形码:年卷期:所属馆藏地:书刊状态:流通状态:',
    ])
  })

  it('the course page over the empty course shows "-" for every field but name, type and weeks', async () => {
    await open('pages/searchResult/detail', CourseDetail, () => undefined)
    expect(texts('.kit-navbar__title')).toEqual(['课程详情'])
    expect(texts('[data-test=course-row]')).toEqual([
      '课程名称', '课程类型', '所属学期---', '上课周', '上课周-节每周-的第-节', '课程人数-', '上课位置-', '学分-',
    ])
  })
})
