import { cbc } from '@noble/ciphers/aes.js'
import { utf8ToBytes } from '@noble/ciphers/utils.js'
import type { Page } from '@playwright/test'
import { test, expect, HOME } from './fixtures'
import type { Portal } from '../dev/portal/server'

// The KV home's first screen after a sign-on and after a restart with the sign-in kept.

const home = (page: Page) => page.locator(`.kit-page[data-route="${HOME}"]`)
const asked = (portal: Portal, path: string): number => portal.control.requests.filter((r) => r.method !== 'OPTIONS' && r.path === path).length
const answered = (portal: Portal, path: string): boolean => portal.control.requests.some((r) => r.method !== 'OPTIONS' && r.path === path && r.status !== undefined)

const CATALOGUE = '/api/portal_v4/service/get_user_services'
const TOPICS = '/api/portal_v4/app/basic'
const USER_RECORD = '/user/get_user_info'

test('a sign-in asks for the catalogue once and the carousel topics once, and the home draws with its data', async ({ page, portal, signIn }) => {
  await signIn('student')
  const h = home(page)
  // The first screen appears whole: the home is drawn only with its sections filled.
  await expect(h.locator('.details-kv')).toBeVisible()
  await expect(h.locator('[data-test=term]')).toContainText('/')
  await expect(h.locator('[data-test=recommended] [data-test=app-tile]').first()).toBeVisible()
  await expect(h.locator('[data-test=message-row]').first()).toBeAttached()
  // The student's groups pick three of the four topics once the user record is in.
  await expect.poll(() => answered(portal, USER_RECORD)).toBe(true)
  await expect(h.locator('[data-test=slide]')).toHaveCount(3)
  expect(asked(portal, CATALOGUE)).toBe(1)
  expect(asked(portal, TOPICS)).toBe(1)
})

test('a failing request shows its failure state, and one that hangs keeps nothing else off the screen', async ({ page, portal, signIn }) => {
  portal.control.setMode('/message/get_message_list', 'http500')
  portal.control.setMode('/api/portal_v4/calendar/get_semester', 'timeout')
  await signIn('student')
  const h = home(page)
  await expect(h.locator('[data-test=messages]')).toContainText('加载失败，点击重试')
  await expect(h.locator('[data-test=recommended] [data-test=app-tile]').first()).toBeVisible()
  await expect(h.locator('[data-test=news-row]').first()).toBeAttached()
  await expect(h.locator('[data-test=slide]').first()).toBeAttached()
  // The term is still on its way: its box stays empty.
  await expect(h.locator('[data-test=term]')).not.toContainText('/')
})

/** The stored text of an encrypted-cache entry, as the app writes it with the build's test key. */
function cacheEntry(value: unknown): string {
  const text = JSON.stringify({ value, time: Date.now(), expire: Date.now() + 604800_000 })
  const bytes = cbc(utf8ToBytes('cacheKeyTest0001'), utf8ToBytes('cacheIvTest00001')).encrypt(utf8ToBytes(text))
  return JSON.stringify({ type: 'string', data: Buffer.from(bytes).toString('base64') })
}

test('a returning session shows the home without the login page and reads its cached values', async ({ page, portal, signIn }) => {
  await signIn('student')
  await expect(home(page).locator('[data-test=slide]')).toHaveCount(3)
  // A theme of the user's own, kept in the encrypted cache as the theme page would keep it.
  await page.evaluate(
    ([theme, color]) => {
      localStorage.setItem('campus:CAMPUS_THEME__', theme)
      localStorage.setItem('campus:CAMPUS_THEME_COLOR__', color)
    },
    [cacheEntry('3'), cacheEntry('#7a2e8e')],
  )
  portal.control.reset()
  const signOnPages: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/auth/oauth/login') signOnPages.push(r.url())
  })

  await page.reload()
  await expect(page.locator('.kit-page:not(.kit-page--covered)')).toHaveAttribute('data-route', HOME)
  const h = home(page)
  // The cached theme colours the home's header; the cached sign-in signs its requests.
  await expect(h.locator('.home-header').first()).toHaveCSS('background-color', 'rgb(122, 46, 142)')
  await expect(h.locator('[data-test=slide]')).toHaveCount(3)
  await expect(h.locator('[data-test=message-row]').first()).toBeAttached()
  expect(signOnPages).toEqual([])
  expect(await page.locator('.kit-page[data-route="pages/login/index"] iframe').count()).toBe(0)
  expect(asked(portal, CATALOGUE)).toBe(1)
})
