/*
 * Mounts the home page's section components one at a time and checks what they draw from their
 * props and which events they report on taps. The sections receive plain rows and, in some cases,
 * a load status, so opening an item, switching tabs and retrying are left to the parent through
 * events. The clock and carousel groups run on fake timers and hand the real ones back after each
 * case, so the other groups are not affected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import AppGridCard from './AppGridCard.vue'
import HomeMessageCard from './HomeMessageCard.vue'
import HomeQuickEntries from './HomeQuickEntries.vue'
import HomeNewsCard from './HomeNewsCard.vue'
import HomeCarousel from './HomeCarousel.vue'
import QrClockView from './QrClockView.vue'
import { formatClock, useClock } from '../../utils/homeSections/clock'
import { dayFirstNewsRows } from '../../utils/homeSections/rows'
import { effectScope } from 'vue'
import type { LoadStatus } from '@/utils/loadStatus'
import { createPinia, setActivePinia } from 'pinia'

// The no-data view reads the care-mode classes from the auth store.
beforeEach(() => setActivePinia(createPinia()))

const apps = (n: number) => Array.from({ length: n }, (_, i) => ({ icon: `i${i}.png`, client_name: `应用${i}`, entry_url: `https://a.test/${i}` }))

describe('AppGridCard', () => {
  // The more tile appears once the list is longer than moreAfter: 11 apps give 11 app tiles plus
  // the more tile, 12 in all, while 10 apps are shown without it.
  it.each([
    { n: 11, tiles: 12, more: 1 },
    { n: 10, tiles: 10, more: 0 },
  ])('recommended apps: $n apps show $tiles tiles', ({ n, tiles, more }) => {
    const w = mount(AppGridCard, { props: { title: ' 智能推荐 ', apps: apps(n), limit: 11, moreAfter: 10, moreIcon: 'more.png' } })
    expect(w.findAll('.app-tile')).toHaveLength(tiles)
    expect(w.findAll('[data-test=more-tile]')).toHaveLength(more)
  })

  it('reports the more tile and app tiles apart, even an app named "更多"', async () => {
    // Eleven apps fill indexes 0 to 10, the last one labelled like the more tile, which itself
    // follows at index 11. Telling them apart by label would send both taps to the same event.
    const list = [...apps(10), { icon: 'x.png', client_name: '更多', entry_url: 'https://a.test/more' }]
    const w = mount(AppGridCard, { props: { title: 't', apps: list, limit: 11, moreAfter: 10, moreIcon: 'more.png' } })
    const tiles = w.findAll('.app-tile')
    await tiles[10].trigger('click')
    await tiles[11].trigger('click')
    expect(w.emitted('open')).toEqual([[list[10]]])
    expect(w.emitted('more')).toHaveLength(1)
  })

  it('shows the no-data view for an empty list', () => {
    const w = mount(AppGridCard, { props: { title: 't', apps: [], limit: 8 } })
    expect(w.text()).toContain('暂无数据')
    expect(w.find('.app-tile').exists()).toBe(false)
  })
})

describe('HomeQuickEntries', () => {
  // Zero, null and an empty string all hide the badge; a number and a numeric string are drawn
  // alike.
  it.each([
    [5, '5'],
    ['12', '12'],
    [0, null],
    [null, null],
    ['', null],
  ])('a badge of %j shows %j', (badge, shown) => {
    const w = mount(HomeQuickEntries, { props: { entries: [{ url: 'a.png', text: ' 待办', badge, index: 1 }] } })
    const b = w.find('.van-badge')
    if (shown === null) expect(b.exists()).toBe(false)
    else expect(b.text()).toBe(shown)
  })
})

describe('HomeMessageCard', () => {
  const tabs = [{ label: '消息', value: 1 }, { label: '待办', value: 3 }]
  const rows = [
    { id: 1, title: '选课提醒', ctime: '2024-09-02 09:05:00', client_name: '教务', is_read: 0 },
    { id: 2, title: '报修完成', ctime: '2024-09-01 18:00:00', client_name: '后勤', is_read: 1 },
    { id: 3, title: '讲座', ctime: '2024-08-30 10:00:00', client_name: '学工', is_read: 1 },
    { id: 4, title: '第四条', ctime: '2024-08-29 10:00:00', client_name: '学工', is_read: 0 },
  ]

  // Each style has its own row text: kv and list print the full ctime, while rq cuts it to 09-02
  // and puts the sender in brackets before the title. The news count is the number of NEW marks,
  // which kv does not draw at all.
  it.each([
    { rowStyle: 'kv' as const, first: ['2024-09-02 09:05:00', '选课提醒'], news: 0 },
    { rowStyle: 'rq' as const, first: ['NEW', '【教务】选课提醒', '09-02'], news: 1 },
    { rowStyle: 'list' as const, first: ['NEW', '2024-09-02 09:05:00', '选课提醒'], news: 1 },
  ])('$rowStyle rows', ({ rowStyle, first, news }) => {
    const w = mount(HomeMessageCard, { props: { tabs, active: 1, rows, rowStyle } })
    const shown = w.findAll('[data-test=message-row]')
    // Four rows go in and three are drawn. The fourth is unread as well, so the cut is why the
    // styles with marks show one NEW and not two.
    expect(shown).toHaveLength(3)
    for (const part of first) expect(shown[0].text()).toContain(part)
    expect(w.findAll('.message-row__new')).toHaveLength(news)
  })

  it('reports tab, more and row taps', async () => {
    const w = mount(HomeMessageCard, { props: { tabs, active: 1, rows } })
    await w.find('[data-test=message-tab-3]').trigger('click')
    await w.find('[data-test=message-more]').trigger('click')
    await w.findAll('[data-test=message-row]')[1].trigger('click')
    // The event carries the tab's value, 3, and not its position, 1.
    expect(w.emitted('tab')).toEqual([[3]])
    expect(w.emitted('more')).toHaveLength(1)
    expect(w.emitted('open')).toEqual([[rows[1]]])
  })

  // While busy, having no rows does not yet mean there are none, so the loader takes the place of
  // the empty view.
  it.each([
    { busy: false, empty: true, loading: false },
    { busy: true, empty: false, loading: true },
  ])('no rows, busy $busy: empty view $empty, loading $loading', ({ busy, empty, loading }) => {
    const w = mount(HomeMessageCard, { props: { tabs, active: 1, rows: [], busy } })
    expect(w.text().includes('暂无数据')).toBe(empty)
    expect(w.find('.loading-atom').exists()).toBe(loading)
  })
})

describe('HomeNewsCard', () => {
  it('shows dated rows and the empty view also while loading', async () => {
    const rows = dayFirstNewsRows([{ id: 7, title: '标题', publish_time: '2024-09-01 08:30:00', from: '宣传部' }])
    const w = mount(HomeNewsCard, { props: { title: '融合媒体 ', columns: [{ name: '校内公告' }, { name: '澜师新闻' }], active: 1, rows } })
    expect(w.find('[data-test=news-row]').text()).toContain('08:30 来自宣传部')
    // active is a zero-based position here, so 1 selects the second column; the message card
    // matches its active tab by value instead.
    expect(w.findAll('[data-test=news-tab]')[1].attributes('aria-selected')).toBe('true')
    await w.find('[data-test=news-row]').trigger('click')
    // A display row keeps its source record in item, and the event must hand over that record
    // rather than the formatted row.
    expect(w.emitted('open')).toEqual([[rows[0].item]])
    await w.setProps({ rows: [], loading: true })
    // Unlike the message card, this one shows the empty view and the loader together.
    expect(w.text()).toContain('暂无数据')
    expect(w.find('.loading-atom').exists()).toBe(true)
  })
})

describe('a failed load is not an empty section', () => {
  const tabs = [{ label: '消息', value: 1 }, { label: '待办', value: 3 }]
  const row = { id: 1, title: '选课提醒', ctime: '2024-09-02 09:05:00' }
  const news = dayFirstNewsRows([{ id: 7, title: '标题', publish_time: '2024-09-01 08:30:00' }])
  // One factory per section turns a status and a flag for rows or no rows into a mounted card,
  // which lets one table run over all four although their row props have different names.
  const sections = {
    messages: (status: LoadStatus, full: boolean) => mount(HomeMessageCard, { props: { tabs, active: 3, rows: full ? [row] : [], status } }),
    news: (status: LoadStatus, full: boolean) => mount(HomeNewsCard, { props: { title: 't', columns: [], active: 0, rows: full ? news : [], status } }),
    apps: (status: LoadStatus, full: boolean) => mount(AppGridCard, { props: { title: 't', apps: full ? apps(2) : [], limit: 8, status } }),
    carousel: (status: LoadStatus, full: boolean) => mount(HomeCarousel, { props: { slides: full ? [{ image: 'a.svg' }] : [], status } }),
  }
  // Looks for the failure text first, then the empty text, then row elements, so "rows" also
  // proves that neither message is on screen. "nothing" means a blank section, as with a carousel
  // that is ready but has no slides.
  const shows = (w: ReturnType<typeof mount>) =>
    w.text().includes('加载失败，点击重试') ? 'failed' : w.text().includes('暂无数据') ? 'empty' : w.findAll('[data-test=message-row],[data-test=news-row],[data-test=app-tile],[data-test=slide]').length ? 'rows' : 'nothing'

  it.each([
    ['messages', 'failed', false, 'failed'],
    ['messages', 'ready', false, 'empty'],
    // Another tab's rows never stay under a failed load.
    ['messages', 'failed', true, 'failed'],
    ['news', 'failed', false, 'failed'],
    ['news', 'ready', false, 'empty'],
    ['news', 'failed', true, 'failed'],
    ['apps', 'failed', false, 'failed'],
    ['apps', 'ready', false, 'empty'],
    // The user's apps read back from storage stay when a reload fails.
    ['apps', 'failed', true, 'rows'],
    ['carousel', 'failed', false, 'failed'],
    ['carousel', 'ready', false, 'nothing'],
    ['carousel', 'failed', true, 'rows'],
  ] as const)('%s, %s with rows %s: %s', (section, status, full, view) => {
    expect(shows(sections[section](status, full))).toBe(view)
  })

  it.each(Object.keys(sections) as (keyof typeof sections)[])('%s: a tap on the failure asks for a retry', async (section) => {
    // Mounted without rows, since the apps and the carousel would otherwise keep their rows and
    // offer no failure to tap.
    const w = sections[section]('failed', false)
    await w.find('[data-test=load-failed]').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})

describe('identity-code clock', () => {
  // Fixes the time at 03:04:05 on 2 January 2024 (Date counts months from zero). Advancing the
  // fake timers moves this clock along with them.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5))
  })
  afterEach(() => vi.useRealTimers())

  // The month is zero-based as in Date, so 11 must print as 12月, and one-digit parts are padded to
  // two.
  it.each([
    [[2024, 0, 2, 3, 4, 5], '2024年01月02日', '03:04:05'],
    [[2025, 11, 31, 23, 59, 59], '2025年12月31日', '23:59:59'],
  ])('formats %j as %s %s', (p, date, time) => {
    const [y, mo, d, h, mi, s] = p
    expect(formatClock(new Date(y, mo, d, h, mi, s))).toEqual({ date, time })
  })

  it('ticks every second from one second after it appears, and stops when it goes', async () => {
    const w = mount(QrClockView, { props: { text: 'ID:2024001' } })
    const clock = () => w.find('[data-test=qr-clock]').text()
    // Nothing is drawn on mount: the text stays empty through 999 ms, and the first tick at 1000
    // ms reads 03:04:06, one second past the fixed start.
    expect(clock()).toBe('')
    await vi.advanceTimersByTimeAsync(999)
    expect(clock()).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(clock()).toBe('2024年01月02日 03:04:06')
    await vi.advanceTimersByTimeAsync(2000)
    expect(clock()).toBe('2024年01月02日 03:04:08')
    // One pending timer before the unmount and none after it shows that the view clears its own; a
    // leftover would go on ticking for a view that is gone.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps one timer however often it is started', () => {
    // There is no component here to own the clock, so an effect scope stands in for one: stopping
    // it must run the clean-up that an unmount would.
    const scope = effectScope()
    const c = scope.run(() => useClock())!
    c.start()
    c.start()
    c.restart()
    // Neither the second start nor the restart may leave an extra timer behind.
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('HomeCarousel', () => {
  // Installed before each mount, so the carousel schedules its autoplay on the fake timers and not
  // on real time.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const slides = [{ image: 'a.svg' }, { image: 'b.svg' }, { image: 'c.svg' }]
  // Position of the active dot, counted over the real slides only; findIndex gives -1 when no dot
  // is active.
  const shown = (w: ReturnType<typeof mount>) => w.findAll('.home-carousel__dot').findIndex((d) => d.classes('home-carousel__dot--active'))
  const track = (w: ReturnType<typeof mount>) => (w.find('.home-carousel__track').element as HTMLElement).style
  // touches lists the fingers still on the screen, so a touchend carries an empty list and the
  // carousel has to remember the last position from the moves.
  const touch = async (w: ReturnType<typeof mount>, type: string, x: number, y = 0) => {
    await w.find('.home-carousel').trigger(type, { touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  }

  it('moves on every 4000 ms by a translate alone, and loops on from the last slide to the first', async () => {
    const w = mount(HomeCarousel, { props: { slides, autoplay: 4000, duration: 500 } })
    // The real slides, with a copy on each side for the loop.
    expect(w.findAll('[data-test=slide]')).toHaveLength(3)
    expect(w.findAll('[data-test=slide-copy]')).toHaveLength(2)
    // The leading copy takes the place at 0%, so real slide i rests at -(i + 1) × 100%: the first
    // at -100%, the third at -300%.
    expect([shown(w), track(w).transform]).toEqual([0, 'translate3d(calc(-100% + 0px), 0, 0)'])
    for (const expected of [1, 2, 0]) {
      await vi.advanceTimersByTimeAsync(4000)
      // The dot changes when the glide begins, so after the third turn it already reads 0 while
      // the track is on its way to the trailing copy.
      expect(shown(w)).toBe(expected)
      expect(track(w).transitionDuration).toBe('500ms')
    }
    // Past the last slide the track glided onto the first's copy; once still it stands on the real first.
    expect(track(w).transform).toBe('translate3d(calc(-400% + 0px), 0, 0)')
    // 500 ms is the length of the glide. The move from -400% back to -100% then has zero
    // transition time, so it goes unseen: both places show the same picture.
    await vi.advanceTimersByTimeAsync(500)
    expect([track(w).transform, track(w).transitionDuration]).toEqual(['translate3d(calc(-100% + 0px), 0, 0)', '0ms'])
  })

  // Distance and speed both count: -200 in 600 ms and -40 in 50 ms turn the slide, while -30 in
  // 600 ms does not. A swipe to the right from slide 0 wraps round to slide 2.
  it.each([
    { name: 'a long swipe left shows the next slide', dx: -200, ms: 600, shows: 1, taps: 0 },
    { name: 'a long swipe right shows the one before, across the loop', dx: 200, ms: 600, shows: 2, taps: 0 },
    { name: 'a quick flick is a swipe too', dx: -40, ms: 50, shows: 1, taps: 0 },
    { name: 'a short slow drag springs back', dx: -30, ms: 600, shows: 0, taps: 0 },
    { name: 'a touch that stays put is a tap', dx: 0, ms: 100, shows: 0, taps: 1 },
  ])('$name', async ({ dx, ms, shows, taps }) => {
    const w = mount(HomeCarousel, { props: { slides, autoplay: 4000 } })
    await touch(w, 'touchstart', 300, 100)
    await touch(w, 'touchmove', 300 + dx / 2, 100)
    await touch(w, 'touchmove', 300 + dx, 100)
    // Time passes between the last move and the release, so it counts as the length of the
    // gesture; even 600 ms stays well short of the 4000 ms autoplay, which would otherwise turn
    // the slide by itself.
    vi.advanceTimersByTime(ms)
    await touch(w, 'touchend', 300 + dx, 100)
    // A click is sent after every gesture, as a browser may do after a touch; the carousel must
    // drop it after a drag, even one that springs back, and report it only for a touch that stayed
    // put.
    await w.find('[data-test=slide]').trigger('click')
    expect(shown(w)).toBe(shows)
    expect(w.emitted('tap') ?? []).toHaveLength(taps)
  })

  it('leaves a vertical move to the page', async () => {
    const w = mount(HomeCarousel, { props: { slides } })
    await touch(w, 'touchstart', 300, 100)
    // Ten pixels across against 120 down is a vertical gesture, so the track must not shift even
    // by those ten.
    await touch(w, 'touchmove', 290, 220)
    await touch(w, 'touchend', 290, 220)
    expect([shown(w), track(w).transform]).toEqual([0, 'translate3d(calc(-100% + 0px), 0, 0)'])
  })

  it('shows a single slide still: no copies, no dots, no autoplay', async () => {
    const w = mount(HomeCarousel, { props: { slides: [{ image: 'a.svg' }] } })
    await vi.advanceTimersByTimeAsync(10_000)
    // Without a leading copy the only slide rests at 0% instead of -100%, and ten seconds later it
    // is still there.
    expect([w.findAll('[data-test=slide-copy]').length, w.findAll('.home-carousel__dot').length, track(w).transform]).toEqual([0, 0, 'translate3d(calc(0% + 0px), 0, 0)'])
  })
})
