/*
 * Checks the shared failure view and the function that picks what a section shows from its load
 * status and row count. The view turns a click or the Enter key into a retry event; sectionView
 * returns a single word, such as pending or rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { sectionView, type LoadStatus, type SectionView } from '@/utils/loadStatus'
import LoadFailed from './loadFailed.vue'

beforeEach(() => setActivePinia(createPinia()))

describe('LoadFailed', () => {
  it('says the load failed and asks for a retry by tap or Enter', async () => {
    const w = mount(LoadFailed)
    expect(w.text()).toBe('加载失败，点击重试')
    await w.trigger('click')
    await w.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('retry')).toHaveLength(2)
  })
})

describe('sectionView', () => {
  // Loading with 3 rows keeps them on screen, while loading with none is pending and not empty,
  // since the answer is still to come.
  it.each<[LoadStatus, number, SectionView]>([
    ['idle', 0, 'pending'],
    ['loading', 0, 'pending'],
    ['loading', 3, 'rows'],
    ['ready', 0, 'empty'],
    ['ready', 2, 'rows'],
    ['failed', 0, 'failed'],
    // Rows left from another tab must not stay under a failure.
    ['failed', 3, 'failed'],
  ])('%s with %i rows shows %s', (status, rows, view) => {
    expect(sectionView(status, rows)).toBe(view)
  })

  it('keeps rows that stay valid through a failed reload, and shows the failure without them', () => {
    // With keepRows, 4 rows outrank the failure; with 0 there is nothing to keep, so the failure
    // shows.
    expect([sectionView('failed', 4, { keepRows: true }), sectionView('failed', 0, { keepRows: true })]).toEqual(['rows', 'failed'])
  })
})
