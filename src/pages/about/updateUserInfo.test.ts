/*
 * Drives the profile form from outside: it fills fields, presses save, and compares the request,
 * the user store, the toast and the navigation. `open` seeds a signed-in user and scripts the
 * portal's answer to the save, so a test chooses acceptance or refusal by the function it passes.
 * The page and the recorded dialogs are kept in module variables so that the cleanup can undo them
 * after a test, even one that failed halfway.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryStorage, recordDialogs, restoreStorage, type RecordedDialogs } from '@/kit/testing'
import { routeMap } from '@/pages'
import { useUserStore } from '@/state/modules/user'
import { mountPage, settle, type MountedPage } from '@/utils/testing'
import { refused, scriptPortal, whole } from '@/utils/testing/scriptedPortal'
import UpdateUserInfo from './updateUserInfo.vue'

const ROUTE = 'pages/about/updateUserInfo'
const SAVE = '/sys/user/updateUserInfo'

let page: MountedPage | undefined
let dialogs: RecordedDialogs | undefined
afterEach(() => {
  page?.unmount()
  dialogs?.restore()
  page = undefined
  restoreStorage()
})

async function open(answer: () => ReturnType<typeof whole>): Promise<MountedPage> {
  const pinia = createPinia()
  setActivePinia(pinia)
  // Pinia must be active before useUserStore is called here, outside a component. The same
  // instance goes to mountPage, so the form and the assertions share one store.
  installMemoryStorage({ token: 't' })
  dialogs = recordDialogs()
  useUserStore().setUserInfo({ id: 'u1', username: 's1', realname: '林小雨', sex: null as never, birthday: null as never, email: '', roles: [] })
  const portal = scriptPortal().on('POST', SAVE, () => answer())
  page = await mountPage(UpdateUserInfo, { route: ROUTE, pinia, portal, style: routeMap.get(ROUTE)?.style })
  return page
}

async function type(p: MountedPage, sel: string, value: string): Promise<void> {
  const input = p.$(sel) as HTMLInputElement
  input.value = value
  // Setting value from script fires no event, so the input event is sent by hand; without it the
  // form would not learn of the new text.
  input.dispatchEvent(new Event('input'))
  await settle()
}

async function save(p: MountedPage): Promise<void> {
  p.$('[data-test=profile-save]')!.click()
  await settle()
}

describe('the profile form', () => {
  it('shows the record: no sex is "保密", no birthday the placeholder', async () => {
    const p = await open(() => whole())
    expect(p.$('[data-test=profile-sex-3] [aria-checked=true]')).not.toBeNull()
    expect(p.$('[data-test=profile-birthday]')!.textContent).toContain('请选择生日')
    expect((p.$('[data-test=profile-name]') as HTMLInputElement).maxLength).toBe(16)
  })

  it('a save the portal accepts sends the whole record, keeps it, and goes back', async () => {
    const p = await open(() => whole())
    await type(p, '[data-test=profile-name]', '小雨')
    await type(p, '[data-test=profile-email]', 'xiaoyu@campus.edu.cn')
    p.$('[data-test=profile-sex-2]')!.click()
    await save(p)
    // Fields the test never touched, such as id, username and roles, must travel with the edits.
    // The unset birthday stays null, and avatar goes out as '' although the seeded user has none.
    expect(p.portal.bodies(SAVE)).toEqual([{ id: 'u1', username: 's1', realname: '小雨', sex: 2, birthday: null, email: 'xiaoyu@campus.edu.cn', avatar: '', roles: [] }])
    expect(useUserStore().userInfo).toMatchObject({ realname: '小雨', sex: 2, email: 'xiaoyu@campus.edu.cn' })
    expect(dialogs!.lastToast()?.title).toBe('更新成功')
    expect(p.nav.calls.length).toBe(1)
  })

  it('a refused save says why and changes neither the store nor the form', async () => {
    const p = await open(() => refused('昵称已被占用'))
    await type(p, '[data-test=profile-name]', '小雨')
    await save(p)
    expect(dialogs!.lastToast()?.title).toBe('昵称已被占用')
    expect(useUserStore().userInfo.realname).toBe('林小雨')
    // The typed name stays in the form for another try while the store still holds the old one, so
    // a refusal must not reset the input.
    expect((p.$('[data-test=profile-name]') as HTMLInputElement).value).toBe('小雨')
    expect(p.nav.calls).toEqual([])
  })

  it('a bad e-mail stops the save before any request', async () => {
    const p = await open(() => whole())
    await type(p, '[data-test=profile-email]', 'ab@x.com')
    await save(p)
    expect(dialogs!.lastToast()?.title).toBe('邮箱格式错误！')
    expect(p.portal.bodies(SAVE)).toEqual([])
  })
})
