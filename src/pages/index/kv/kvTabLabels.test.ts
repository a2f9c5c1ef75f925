import { describe, expect, it } from 'vitest'
import { kvTabLabelsLater } from './kvTabLabels'

describe('kvTabLabelsLater', () => {
  it.each([
    ['E001', 'E001', '一卡通'],
    ['S001', 'E001', '数据'],
    ['', '', '数据'],
    [undefined, '', '数据'],
  ])('user %j with special code %j: second tab %s', (user, special, text) => {
    const [second, third] = kvTabLabelsLater(user, special)
    expect(second).toMatchObject({ index: 1, text, iconPath: '/static/images/tabBar/tab_08.png', selectedIconPath: '/static/images/tabBar/tab_07.png' })
    expect(third).toMatchObject({ index: 2, text: '联系人', iconPath: '/static/images/tabBar/tab_12.png' })
  })
})
