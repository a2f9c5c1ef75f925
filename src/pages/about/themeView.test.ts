/*
 * Checks which theme counts as marked, and what a preview and a confirm leave behind. The table
 * cases call themeMarked directly; the other test mounts the page on a fresh pinia with fake
 * timers, clicks through it, then reads the bar, the stores, the cache and the navigation. `open`
 * puts the theme into the sign-in store before mounting, and time has to be advanced by hand
 * before results are read.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mountPage } from '@/utils/testing'
import { pageTable } from '@/pages'
import { useAuthStore } from '@/state/modules/auth'
import { CacheKey, getCacheAs } from '@/utils/cache'
import { setSettingsForTest } from '@/utils/env'
import { useAboutStore } from './store'
import { themeMarked } from './theme'
import ThemeView from './themeView.vue'

const ROUTE = 'pages/about/themeView'
const style = pageTable.pages.find((p) => p.path === ROUTE)?.style

async function open(theme: string | number) {
  vi.useFakeTimers()
  const pinia = createPinia()
  setActivePinia(pinia)
  // The sign-in store may hold the number as text or as a number.
  useAuthStore().theme = theme as string
  return mountPage(ThemeView, { route: ROUTE, style, pinia })
}

const marked = (p: Awaited<ReturnType<typeof open>>) =>
  p.$$('[data-test=theme-option]').flatMap((e, i) => (e.dataset.marked === '1' ? [i + 1] : []))
const bar = () => document.querySelector<HTMLElement>('.kit-navbar')!

describe('the theme page', () => {
  it.each([
    [4, 4, true],
    ['4', 4, true],
    ['4', 3, false],
    [' 2', 2, true],
    [null, 1, false],
  ])('theme %j marks position %i: %s', (current, position, yes) => {
    // Positions count from 1 but themeMarked takes an index from 0: position 4 becomes index 3,
    // which must match both 4 and '4'.
    expect(themeMarked(position - 1, current)).toBe(yes)
  })

  it('marks the signed-in theme on show, previews a choice on the bar and stores it on confirm', async () => {
    setSettingsForTest({ edition: '2' })
    const p = await open('4')
    await vi.advanceTimersByTimeAsync(10)
    expect(marked(p)).toEqual([4])

    p.$$('[data-test=theme-option]')[3].click()
    await vi.advanceTimersByTimeAsync(0)
    // A DOM may give the colour back as hex or as rgb(), so both spellings pass: 49, 41 and a2 in
    // hex are 73, 65 and 162.
    expect(bar().style.backgroundColor).toMatch(/#4941a2|rgb\(73, 65, 162\)/i)
    p.$$('[data-test=theme-option]')[0].click()
    p.$('[data-test=confirm]')!.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(useAuthStore().theme).toBe('1')
    expect(useAuthStore().themeColor).toBe('#0d4589')
    expect(getCacheAs(CacheKey.THEME_COLOR, 'text')).toBe('#0d4589')
    expect(useAboutStore().themeColor).toBe('#0d4589')
    expect(p.nav.urls()).toEqual(['/pages/index/index'])
    p.unmount()
  })
})
