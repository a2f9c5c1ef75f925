/*
 * Exercises the filter drawer together with the real data store: picker choices go into the store,
 * and the search and reset buttons run the filter and ask the parent to close. Cases start from
 * the same three apps, three categories and one department, loaded into a new Pinia. The drawer
 * mounts open on document.body and is removed afterwards.
 */
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installMemoryStorage, restoreStorage } from '@/kit/testing'
import { useDataSore } from '@/store/dataSore'
import { category, client, condition, department, names } from '@/store/testFixtures'
import type { CategoryGroup } from '@/store/types'
import FilterDrawer from './filterDrawer.vue'

const A = category(1, '教学服务')
const B = category(2, '科研服务')
const NET = category(3, '网办服务')
const D1 = department(1, '教务部', '教务')

let wrapper: VueWrapper | undefined

// Order matters: the raw apps and conditions go in first, and the store calls after them work on
// that data. App 1 is in A and NET, app 2 in B, app 3 in B and NET; apps 1 and 3 belong to the
// department, app 2 to none.
beforeEach(() => {
  setActivePinia(createPinia())
  installMemoryStorage()
  const store = useDataSore()
  store.applyList = [client(1, { cats: [A, NET], dept_id: D1.value }), client(2, { cats: [B] }), client(3, { cats: [B, NET], dept_id: D1.value })]
  store.searchCondition = condition([A, B, NET], [D1], { client_tags: [] })
  store.getSelectData()
  store.yyApplyRq()
  store.search()
  store.serviceDataRq()
})
afterEach(() => {
  wrapper?.unmount()
  restoreStorage()
})

function open(props: Record<string, unknown> = {}): VueWrapper {
  wrapper = mount(FilterDrawer, { props: { show: true, ...props }, attachTo: document.body })
  return wrapper
}

/**
 * Confirms by emitting the picker's own event instead of scrolling its columns, so only the index
 * carries the choice. Index 0 is 全部, so index 2 of the categories is the second real one, B.
 */
async function pick(w: VueWrapper, kind: string, index: number): Promise<void> {
  await w.get(`[data-test="filter-open-${kind}"]`).trigger('click')
  const picker = w.findComponent({ name: 'van-picker' })
  expect(picker.exists()).toBe(true)
  picker.vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [index], selectedOptions: [] })
  await flushPromises()
}

/**
 * Reduces the store's grouped result to pairs of category name and app names, read anew on each
 * call.
 */
const groups = (): Array<[string, string[]]> => (useDataSore().searchYYList as CategoryGroup[]).map((x) => [x.name, names(x.childrens)])

describe('filter drawer', () => {
  it('shows one picker per filter with its heading and the chosen option', () => {
    const w = open()
    expect(w.findAll('.filter-drawer__heading').map((h) => h.text())).toEqual(['应用分类', '应用标签', '服务对象', '所属部门'])
    expect(w.get('[data-test="filter-category"]').text()).toContain('全部')
  })

  it('a choice sets the filter only; "搜索" runs it and closes', async () => {
    const store = useDataSore()
    const w = open()
    await pick(w, 'category', 2)
    expect([store.categoryIndex, store.contentCategory]).toEqual([2, B.id])
    expect(w.get('[data-test="filter-category"]').text()).toContain('科研服务')
    // Still the unfiltered groups: apps 1 and 3 each have two categories and so appear twice.
    expect(groups()).toEqual([['教学服务', ['应用1']], ['科研服务', ['应用2', '应用3']], ['网办服务', ['应用1', '应用3']]])

    await w.get('[data-test="filter-search"]').trigger('click')
    expect(groups()).toEqual([['科研服务', ['应用2', '应用3']]])
    // The drawer only asks to be closed; its show prop stays true here because no parent answers
    // the event.
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('"重置" clears every filter, runs the filter and closes', async () => {
    const store = useDataSore()
    const w = open()
    await pick(w, 'category', 1)
    await pick(w, 'dept', 1)
    store.searchContent = '应用'
    // Leaves a filtered result for the reset to undo, so clearing the fields without running the
    // filter again would not satisfy the list comparison below.
    store.runFilter('search')
    await w.get('[data-test="filter-reset"]').trigger('click')
    expect([store.categoryIndex, store.deptIndex, store.contentCategory, store.contentDept, store.searchContent]).toEqual([0, 0, '', '', ''])
    expect(store.searchYYList).toStrictEqual(store.yyApplyList)
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('in a hall: no category picker, empty pickers hidden, and the reset keeps the category', async () => {
    const store = useDataSore()
    store.categoryIndex = 1
    store.contentCategory = A.id
    const w = open({ run: 'serviceSearch', pickers: ['tags', 'serveFor', 'dept'], hideEmpty: ['tags', 'serveFor', 'dept'], titles: { tags: '服务标签' } })
    // The tags picker is requested and retitled, but the fixture has no client_tags, so hideEmpty
    // drops it together with its heading.
    expect(w.findAll('.filter-drawer__heading').map((h) => h.text())).toEqual(['服务对象', '所属部门'])
    await pick(w, 'dept', 1)
    await w.get('[data-test="filter-search"]').trigger('click')
    expect(store.serviceSearchList.map((h) => h.name)).toEqual(['教务部'])
    await w.get('[data-test="filter-reset"]').trigger('click')
    // The category was set before the drawer opened and has no picker here, so the reset may clear
    // the department but must leave index 1 and A in place.
    expect([store.categoryIndex, store.contentCategory, store.deptIndex]).toEqual([1, A.id, 0])
    expect(store.serviceSearchList).toStrictEqual(store.serviceList)
  })
})
