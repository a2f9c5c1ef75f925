// The KV home names the second and third tab after its own pages.
export interface TabLabel {
  index: number
  text: string
  iconPath?: string
  selectedIconPath?: string
}

const ICONS = '/static/images/tabBar/'

/** At once when the home loads. */
export function kvTabLabelsAtLoad(): TabLabel[] {
  return [
    { index: 1, text: '办事' },
    { index: 2, text: '数据' },
  ]
}

/** 100 ms later: the special account's second tab is the e-card; "" names nobody. */
export function kvTabLabelsLater(userCode: unknown, specialUserCode: string): TabLabel[] {
  const special = specialUserCode !== '' && typeof userCode === 'string' && userCode === specialUserCode
  return [
    { index: 1, text: special ? '一卡通' : '数据', iconPath: `${ICONS}tab_08.png`, selectedIconPath: `${ICONS}tab_07.png` },
    { index: 2, text: '联系人', iconPath: `${ICONS}tab_12.png`, selectedIconPath: `${ICONS}tab_11.png` },
  ]
}
