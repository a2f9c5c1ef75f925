/*
 * Mounts the index page against a scripted version endpoint and checks when the upgrade prompt
 * appears, which platform's record it follows and how the download is opened. Every page test sets
 * the stored osName, the system or the build first and then calls openHome, because the page reads
 * them while it mounts. Two further groups check the version record reader and the edition lookup
 * directly, without mounting a page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { configureSystem, resetSystem, setStorageSync } from '@/kit'
import {
  installMemoryStorage,
  nativeCalls,
  recordDevice,
  resetNative,
  respond,
  respondNetworkError,
  restoreStorage,
} from '@/kit/testing'
import { mountPage, scriptPortal, type MountedPage } from '@/utils/testing'
import { editionComponent } from '@/utils/editionSwitch'
import { resetSettings, setSettingsForTest } from '@/utils/env'
import IndexPage from './index.vue'
import { pickVersionEntry } from './versionRecord'

/**
 * Both platforms get different messages and file endings, so a test can tell whose entry was used.
 */
const record = (android: string, ios: string, url = 'https://dl.example.edu/campus') => ({
  android: { version_name: android, min_version: '3.0.0', url: `${url}.apk`, message: '安卓更新' },
  ios: { version_name: ios, min_version: '3.0.0', url: `${url}.ipa`, message: '苹果更新' },
})

let home: MountedPage
let device: ReturnType<typeof recordDevice>

/**
 * Takes a function rather than a response, so the portal builds the answer when the request
 * arrives. It also sets home, which versionRequests reads, so call it first.
 */
async function openHome(answer: () => ReturnType<typeof respond> | ReturnType<typeof respondNetworkError>): Promise<void> {
  const portal = scriptPortal().on('GET', '/api/portal_v4/app/app_version', answer)
  // The native version name and the request answer arrive later; mountPage waits for them.
  home = await mountPage(IndexPage, { route: 'pages/index/index', tab: true, portal })
}

/**
 * Searches the whole document, not just the mounted page's element.
 */
const prompt = () => document.querySelector('.upgrade-mask')
const versionRequests = () => home.portal.requests.callsTo('/api/portal_v4/app/app_version')

beforeEach(() => {
  installMemoryStorage()
  resetNative()
  device = recordDevice()
  // The app build is the default here; a test for another build overrides it before openHome.
  setSettingsForTest({ buildType: 'app', edition: '1' })
})
afterEach(() => {
  device.restore()
  restoreStorage()
  resetSettings()
  resetSystem()
})

describe('the home tab', () => {
  // The prompt is expected for 3.2.3 but not for 3.2.2. The second row proves that the other
  // platform's record is ignored: android 3.2.2 gives no prompt although ios has 3.2.9. With an
  // empty osName the system's platform decides, so the last row follows ios 3.2.2 and not android
  // 3.2.3.
  it.each([
    ['android', 'android', '3.2.3', '3.2.2', true],
    ['android', 'android', '3.2.2', '3.2.9', false],
    ['ios', 'ios', '3.2.9', '3.2.3', true],
    ['an empty osName', 'ios', '3.2.9', '3.2.3', true],
    ['an empty osName', 'ios', '3.2.3', '3.2.2', false],
  ])('on %s takes the %s record (android %s, ios %s): prompt %s', async (os, platform, android, ios, shown) => {
    setStorageSync('osName', os === 'an empty osName' ? '' : os)
    configureSystem({ osName: platform })
    await openHome(() => respond(200, { code: 1, data: record(android, ios) }))
    expect(nativeCalls('CommonModule', 'getVersionName')).toHaveLength(1)
    expect(Boolean(prompt())).toBe(shown)
  })

  // The cases go from no answer at all, through an error envelope, to a success whose data or
  // platform entry has the wrong shape. An array counts as a wrong shape too.
  it.each([
    ['the request fails', () => respondNetworkError()],
    ['the answer is an error envelope', () => respond(200, { code: 500, success: false, message: 'x' })],
    ['the record is not an object', () => respond(200, { code: 1, data: 'soon' })],
    ['the platform entry is not an object', () => respond(200, { code: 1, data: { android: ['3.9'], ios: null } })],
  ])('shows the home without a prompt when %s', async (_, answer) => {
    setStorageSync('osName', 'android')
    configureSystem({ osName: 'android' })
    await openHome(answer)
    // One request went out, so the missing prompt is due to the answer and not to a skipped check.
    expect(versionRequests()).toHaveLength(1)
    expect(prompt()).toBeNull()
    expect(document.querySelector('.home-tab')).not.toBeNull()
  })

  it.each(['web', 'wx'])('sends no version request in the %s build', async (buildType) => {
    setSettingsForTest({ buildType, edition: '1' })
    // 9.9.9 is far above the versions that prompt in the app build, so only the build type can
    // keep the prompt away.
    await openHome(() => respond(200, { code: 1, data: record('9.9.9', '9.9.9') }))
    expect(versionRequests()).toHaveLength(0)
    expect(nativeCalls('CommonModule')).toHaveLength(0)
    expect(prompt()).toBeNull()
  })

  it.each([
    ['android', 'openURL'],
    ['ios', 'openUrlUseBrowser'],
  ])('"立即更新" on %s opens the download with %s', async (os, way) => {
    setStorageSync('osName', os)
    configureSystem({ osName: os })
    await openHome(() => respond(200, { code: 1, data: record('4.0.0', '4.0.0') }))
    // The update button is the second one in the prompt.
    document.querySelectorAll<HTMLButtonElement>('.upgrade-btn')[1]?.click()
    // A zero timeout runs after the pending promise callbacks, so an open call made from one of
    // them is recorded before the check.
    await new Promise((r) => setTimeout(r, 0))
    const url = os === 'android' ? 'https://dl.example.edu/campus.apk' : 'https://dl.example.edu/campus.ipa'
    // Android goes through the device's openURL with { url }, ios through the native module with {
    // key: url }. Comparing the whole list also rules out a second call.
    if (way === 'openURL') expect(device.calls('openURL').map((c) => c.args)).toEqual([{ url }])
    else expect(nativeCalls('CommonModule', 'openUrlUseBrowser').map((c) => c.options)).toEqual([{ key: url }])
  })

  it('never opens a download address that is not a web address', async () => {
    setStorageSync('osName', 'android')
    configureSystem({ osName: 'android' })
    // The trailing // turns the appended .apk into a script comment, so the full address would
    // still be valid script.
    await openHome(() => respond(200, { code: 1, data: record('4.0.0', '4.0.0', 'javascript:alert(1)//') }))
    document.querySelectorAll<HTMLButtonElement>('.upgrade-btn')[1]?.click()
    await new Promise((r) => setTimeout(r, 0))
    expect(device.calls('openURL')).toEqual([])
    expect(nativeCalls('CommonModule', 'openUrlUseBrowser')).toEqual([])
  })
})

describe('pickVersionEntry', () => {
  // A numeric version becomes text, 3 giving '3', and null or absent fields become ''. The result
  // is null when the platform has no entry, or when the answer is an Error or an array.
  it.each([
    [{ android: { version_name: 3, min_version: null } }, 'android', { version: '3', minVersion: '', versionType: 'android', describe: '', url: '' }],
    [{ android: {} }, 'ios', null],
    [new Error('network'), 'android', null],
    [[{ version_name: '1' }], 'android', null],
  ])('%j on %s → %j', (answer, os, expected) => {
    expect(pickVersionEntry(answer, os)).toEqual(expected)
  })
})

describe('editionComponent', () => {
  const Kv = defineComponent({ render: () => h('p', 'kv') })
  const table = { '1': () => Promise.resolve(Kv), '2': null }
  // 'toString' exists on every plain object by inheritance, so only the table's own keys may
  // count. The number 1 must not match the key '1' either, though plain indexing would convert it.
  // A null entry equals no entry.
  it.each([['1', true], ['2', false], ['3', false], ['toString', false], [1, false], [undefined, false]])('edition %j has a component: %s', (edition, has) => {
    expect(editionComponent(table, edition) !== null).toBe(has)
  })
})
