// @vitest-environment jsdom
// DOMPurify needs a DOM that parses as a browser does.
import { afterEach, beforeEach, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryStorage, restoreStorage } from '@/kit/testing'
import { mountPage, type MountedPage } from '@/utils/testing'
import DetailsPage from './details.vue'
import { useMessageStore } from './store'

let mounted: MountedPage | undefined
beforeEach(() => installMemoryStorage({ token: 'tok' }))
afterEach(() => {
  mounted?.unmount()
  restoreStorage()
})

it('shows a message body as formatting and pictures only: nothing in it runs, no link leaves the page', async () => {
  const pinia = createPinia()
  setActivePinia(pinia)
  // The body plants two ways to run code, a script element and an onload handler, and both set
  // `window.__ran`, so the last check covers either one. The `b` element and the link show that
  // ordinary markup survives the cleaning.
  useMessageStore().fillDefDetail({
    title: '通知',
    content: '摘要',
    raw_content: '<p><b>请</b>查收<img src="https://x.example/a.png" onload="window.__ran=1"></p><script>window.__ran=1</script><a href="https://apps.example.edu/x">办理</a>',
    client_name: '教务系统',
  })
  // The pinia filled above is handed to the mount, so the page finds the message already in its
  // store.
  mounted = await mountPage(DetailsPage, { route: 'pages/message/details', pinia })
  const body = mounted.$('[data-test=detail-body]')!
  expect(body.innerHTML).toContain('<b>请</b>查收')
  expect(body.querySelector('script, [onload]')).toBeNull()
  expect(body.querySelector('a')?.getAttribute('target')).toBe('_blank')
  expect(body.querySelector('a')?.getAttribute('rel')).toBe('noopener noreferrer')
  // The record has no message_tag, so the source line is the name alone, with no empty second pair
  // of brackets.
  expect(mounted.$('[data-test=detail-source]')?.textContent).toBe('【教务系统】')
  expect((globalThis as { __ran?: number }).__ran).toBeUndefined()
})
