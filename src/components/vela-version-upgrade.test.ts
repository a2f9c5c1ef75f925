/*
 * Runs the upgrade prompt inside a mounted kit app, because showing it also hides the tab bar and
 * locks the screen orientation. Cases start from a record that calls for an update, change a field
 * or two where needed, and read the result from the document. The app, the recorded device and the
 * update counter are module variables, so the hooks reset them around each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { configureSystem, resetSystem } from '@/kit'
import { mountKitApp, recordDevice, type MountedKitApp } from '@/kit/testing'
import VelaVersionUpgrade from './vela-version-upgrade.vue'

type Props = { version: string; versionLocal: string; minVersion: string; versionType: string; url: string; describe?: string }

let kit: MountedKitApp
let device: ReturnType<typeof recordDevice>
let updates = 0

async function mountPrompt(initial: Partial<Props>): Promise<Props> {
  // Returned to the caller as a reactive object, so a case can change a field after the mount and
  // the page renders the prompt again with it.
  const props = reactive<Props>({ version: '', versionLocal: '', minVersion: '', versionType: 'android', url: '', ...initial })
  const Page = defineComponent({
    setup: () => () => h('div', [h(VelaVersionUpgrade, { ...props, onCallParentMethod: () => updates++ }), h('p', 'home')]),
  })
  // The page is also a tab page, so the tab bar is there unless the prompt hides it.
  kit = await mountKitApp({ pages: { 'pages/index/index': Page }, tabBar: ['pages/index/index'] })
  await nextTick()
  return props
}

const prompt = () => document.querySelector('.upgrade-mask')
const tabBar = () => document.querySelector('.kit-tabbar')
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.upgrade-actions button')].map((b) => b.textContent?.trim())
/**
 * A label that matches no button clicks nothing and raises no error, so the assertions after a
 * press have to show that it took effect.
 */
const press = async (text: string) => {
  ;[...document.querySelectorAll<HTMLButtonElement>('.upgrade-btn')].find((b) => b.textContent?.trim() === text)?.click()
  await nextTick()
}

/**
 * 3.2.2 is installed, 3.2.3 is on offer and 3.2.0 is the minimum: an update is available but not
 * forced.
 */
const newer = { version: '3.2.3', versionLocal: '3.2.2', minVersion: '3.2.0', url: 'https://dl.example.edu/campus.apk' }

beforeEach(() => {
  configureSystem({ osName: 'android' })
  device = recordDevice()
  updates = 0
})
afterEach(() => {
  kit?.unmount()
  device.restore()
  resetSystem()
})

describe('the upgrade prompt', () => {
  it('offers a free update with both buttons and hides the tab bar', async () => {
    await mountPrompt(newer)
    expect(prompt()?.textContent).toContain('发现新版本啦!')
    expect(prompt()?.textContent).toContain('本地：3.2.2')
    expect(prompt()?.textContent).toContain('最新：3.2.3')
    expect(buttons()).toEqual(['下次在说', '立即更新'])
    expect(tabBar()).toBeNull()
    expect(device.calls('lockOrientation').map((c) => c.args)).toEqual([{ kind: 'portrait-primary' }])
  })

  it('forces the update below the minimum: one button and no way out', async () => {
    // Raising the minimum to 3.2.3 puts the installed 3.2.2 below it, and the button for putting
    // the update off goes away.
    await mountPrompt({ ...newer, minVersion: '3.2.3' })
    expect(buttons()).toEqual(['立即更新'])
  })

  it('"立即更新" hands over to the parent and stays open; "下次在说" closes and brings the tab bar back', async () => {
    await mountPrompt(newer)
    await press('立即更新')
    expect(updates).toBe(1)
    expect(prompt()).not.toBeNull()
    await press('下次在说')
    expect(prompt()).toBeNull()
    expect(tabBar()).not.toBeNull()
  })

  // Each row breaks one condition for the prompt. The first also lowers the installed version to
  // 0.1, so that 1.0.0 is newer and yet must show nothing.
  it.each([
    ['a server version of 1.0.0', { version: '1.0.0', versionLocal: '0.1' }],
    ['no download address', { url: '' }],
    ['the same version', { version: '3.2.2' }],
    ['an android record on another platform', { versionType: 'android', platform: 'windows' }],
  ])('shows nothing for %s', async (_, change) => {
    // platform is not a prop of the prompt: it is split off here and set as the system name before
    // the mount, in time for the comparison.
    const { platform, ...props } = change as Partial<Props> & { platform?: string }
    if (platform) configureSystem({ osName: platform })
    await mountPrompt({ ...newer, ...props })
    expect(prompt()).toBeNull()
    expect(tabBar()).not.toBeNull()
  })

  it('shows the default text when the parent gives none', async () => {
    await mountPrompt({ ...newer, describe: undefined })
    expect(prompt()?.textContent).toContain('有新版本出现~为了给您带来更好的体验，我们建议您现在进行升级！')
  })

  it('compares again when the installed version arrives after the record', async () => {
    const props = await mountPrompt({ ...newer, versionLocal: '' })
    expect(prompt()).toBeNull()
    props.versionLocal = '3.2.2'
    // Two ticks, so that the new prop can reach the prompt and whatever it changes in response can
    // be drawn.
    await nextTick()
    await nextTick()
    expect(prompt()).not.toBeNull()
  })
})
