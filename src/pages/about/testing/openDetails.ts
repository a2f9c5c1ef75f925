// Mounting an edition's personal page as the tab page, answered by a scripted portal.
import type { Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { configureSystem } from '@/kit'
import { installMemoryStorage } from '@/kit/testing'
import { mountPage, ok, scriptPortal, settle, type MountedPage, type ScriptedPortal } from '@/utils/testing'
import { pageTable } from '@/pages'
import { useAuthStore } from '@/state/modules/auth'
import { setSettingsForTest } from '@/utils/env'

export const ROUTE = 'pages/about/index'
const style = pageTable.pages.find((p) => p.path === ROUTE)?.style
export const BASE = 'https://portal.example.edu'
export const PROFILE = '/api/portal_v4/kvnu/third_part/user_profile'
/**
 * The address a single sign-on link should have for a target. The target is encoded, so its own
 * "?" and "&" become %3F and %26 and stay inside redirect_url. The token "tok" must match the one
 * that open sets.
 */
export const sso = (target: string) => `${BASE}/auth/oauth/native_sso?access_token=tok&redirect_url=${encodeURIComponent(target)}`

/**
 * Mixes usable and unusable values on purpose of coverage: some links are null, and one count is a
 * text that is not a number.
 */
export const profile = {
  email: { unread_count: 3, read_count: 9, read_link: null },
  book: { need_return_count: 2, need_return_link: 'https://lib.example.edu/due', borrow_count: 5, borrow_link: null },
  card: { balance_count: 12.5, balance_link: 'https://card.example.edu/main', consume_count: 'n/a', consume_link: 'https://card.example.edu/all' },
}

/**
 * The extra fields are spread last and replace a default whole: passing user_groups drops the
 * default group instead of adding to it.
 */
export function userInfo(group: string, extra: Record<string, unknown> = {}) {
  return {
    true_name: '张三',
    user_code: 'S001',
    avatar: '',
    user_photo: '',
    user_depts: [{ name: '计算机学院' }],
    user_groups: [{ id: 1, name: group, group_category_code: 'default', group_category_name: '身份' }],
    ...extra,
  }
}

export async function open(page: Component, edition: string, setup: (portal: ScriptedPortal) => void = () => {}): Promise<MountedPage> {
  installMemoryStorage()
  setSettingsForTest({ edition, baseUrl: BASE, identityUrl: 'https://id.example.edu', schoolCode: 'kvnu', buildType: 'app' })
  configureSystem({ hostKind: 'app' })
  const portal = scriptPortal()
    .on('GET', '/user/get_user_info', () => ok(userInfo('学生')))
    .on('POST', PROFILE, () => ok(profile))
  // Runs after the default replies are set and before the mount, so a test's own replies are in
  // place for the page's first requests.
  setup(portal)
  const pinia = createPinia()
  // The token is set on this Pinia and the same one is passed to mountPage, so the page starts out
  // signed in.
  setActivePinia(pinia)
  useAuthStore().setToken('tok')
  const p = await mountPage(page, { route: ROUTE, style, tab: true, portal, pinia })
  await settle()
  return p
}

/**
 * The "!" affects the type only; a tile that is not on the page is still null when the test runs.
 */
export const tile = (p: MountedPage, test: string): HTMLElement => p.$(`[data-test=${test}]`)!

