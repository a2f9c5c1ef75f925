import { beforeEach, describe, expect, it } from 'vitest'
import { getActivePinia, type Pinia } from 'pinia'
import { installMemoryStorage, recordDialogs } from '@/kit/testing'
import { hold, mountPage, ok, refused, scriptPortal, settle, type ScriptedPortal } from '@/utils/testing'
import MessageSetting from './messageSetting.vue'

const LIST = '/message/get_reminding_list'
const SAVE = '/message/reminding_setting'
const groups = () => [
  { label: '系统消息', list: [{ label: '通知公告', is_default_active: 1, is_active: 1 }, { label: '待办事项', is_default_active: 0, is_active: 1 }] },
  { label: '空组', list: [] },
]

beforeEach(() => installMemoryStorage({ token: 'tok' }))

async function open(portal: ScriptedPortal) {
  return mountPage(MessageSetting, { route: 'pages/index/messageSetting', portal, pinia: getActivePinia() as Pinia })
}
const states = (el: HTMLElement) => [...el.querySelectorAll('[data-test=reminder-kind]')].map((k) => k.getAttribute('data-state'))

describe('message settings', () => {
  it('shows each group, a locked kind never changes, and a save the portal refuses puts the switch back', async () => {
    const dialogs = recordDialogs()
    const saving = hold()
    const portal = scriptPortal().on('GET', LIST, () => ok(groups())).on('POST', SAVE, () => saving.reply)
    const page = await open(portal)
    expect(page.$$('[data-test=reminder-group]').map((g) => g.querySelector('.message-setting__label')?.textContent)).toEqual(['系统消息', '空组'])
    expect(states(page.el)).toEqual(['on', 'locked'])

    const [on, locked] = page.$$('[data-test=reminder-kind]')
    locked.click()
    on.click()
    await settle(3)
    expect([states(page.el), page.$('[data-test=saving]') !== null]).toEqual([['off', 'locked'], true])
    expect(portal.bodies(SAVE)).toEqual([[{ ...groups()[0], list: [{ ...groups()[0].list[0], is_active: 0 }, groups()[0].list[1]] }, groups()[1]]])

    await saving.release(refused('保存失败'))
    expect([states(page.el), page.$('[data-test=saving]')]).toEqual([['on', 'locked'], null])
    expect(dialogs.toasts.map((t) => t.title)).toEqual(['设置保存失败，已恢复'])
    page.unmount()
    dialogs.restore()
  })

  it('a failed load shows the failure state; its retry shows the list', async () => {
    let answer = refused()
    const portal = scriptPortal().on('GET', LIST, () => answer)
    const page = await open(portal)
    expect(page.$('[data-test=load-failed]')).not.toBeNull()
    answer = ok(groups())
    page.$('[data-test=load-failed]')!.click()
    await settle()
    expect([page.$('[data-test=load-failed]'), states(page.el)]).toEqual([null, ['on', 'locked']])
    page.unmount()
  })
})
