// App configuration: the page table with each page's bar and behaviour, the
// tab bar, the route map and the network time-outs.
import type { Component } from 'vue'
import type { KitConfig, KitPage, PageStyle, TabBarConfig } from '@/kit'
import type { RouteEntry, RouteMeta } from '@/utils/router/types'

/**
 * Passed on so that users of the page table can import its entry types from here.
 */
export type { RouteEntry, RouteMeta }

/**
 * The order of `pages` carries over to the route map and to the kit's page list. The tab bar
 * refers to pages by path alone, so renaming a page means changing both places.
 */
export interface PageTable {
  pages: RouteEntry[]
  tabBar: TabBarConfig
  globalStyle: PageStyle
}

/**
 * Used for the standard bar and the selected tab. The launch code holds the same value separately
 * as the default theme colour of edition "1", so a change here does not reach it.
 */
const THEME_BLUE = '#2B3E92'

/** The standard bar: blue with a white title. */
function bar(title: string, extra: PageStyle = {}): PageStyle {
  // `extra` is spread last, so its keys win: the about page replaces the blue with '#0d4589' and
  // keeps the white title.
  return { navigationBarTitleText: title, navigationBarBackgroundColor: THEME_BLUE, navigationBarTextStyle: 'white', ...extra }
}

/** The global default bar (light grey, black title). */
function defaultBar(title: string): PageStyle {
  // Sets no colours, which leaves them to `globalStyle` of the page table.
  return { navigationBarTitleText: title }
}

/** The page draws its own header. */
function ownBar(title: string, extra: PageStyle = {}): PageStyle {
  // The title is still given although the page draws the header, and `extra` can override either
  // key.
  return { navigationBarTitleText: title, navigationStyle: 'custom', ...extra }
}

/**
 * One object serves many pages; `bar` copies its keys into a new style, so the pages do not share
 * a style record.
 */
const pullDown: PageStyle = { enablePullDownRefresh: true }

/**
 * A page is open to visitors unless its row says otherwise: leaving out `meta` gives `ignoreAuth:
 * true`, while passing `{}`, as the profile form does, puts the page behind the route guard. The
 * default is evaluated per call, so each page gets a record of its own.
 */
function page(path: string, style: PageStyle, meta: RouteMeta = { ignoreAuth: true }): RouteEntry {
  return { path, style, meta }
}

/**
 * `as const` keeps values such as 'home' and 'left' as literal types instead of widening them to
 * `string`. The same object sits in the button lists of both web view pages, so a change shows on
 * both.
 */
const homeButton = { type: 'home', color: '#ffffff', fontSize: '24px', float: 'left', label: '首页' } as const

/**
 * Each path does double duty: it is the route, and with "./" before it and ".vue" after it the key
 * of the component file. A new page therefore needs a row here and a file at the matching place.
 * The rows of the tab pages do not mention `tabBar`; building `routeMap` below adds it to them
 * from the tab list.
 */
export const pageTable: PageTable = {
  pages: [
    page('pages/login/index', ownBar('登录')),
    page('pages/index/index', ownBar('首页', { navigationBarTextStyle: 'white' })),
    page(
      'pages/about/index',
      bar('我的', {
        navigationBarBackgroundColor: '#0d4589',
        navigationBarButtons: [
          { text: '\ue62a', fontSrc: 'static/font/iconfont.ttf', fontSize: '27px', color: '#fff', float: 'right', label: '退出' },
        ],
      }),
    ),
    page('pages/about/aboutUs', defaultBar('关于我们')),
    page('pages/about/updateUserInfo', defaultBar('更新完善个人信息'), {}),
    page('pages/notFound/404', defaultBar('Not Found')),
    page('pages/searchResult/index', bar('搜索')),
    page(
      'pages/index/webview',
      bar('', {
        navigationBarButtons: [
          homeButton,
          { text: '\ue6cd', fontSrc: 'static/font/liulanqi.ttf', fontSize: '20px', color: '#fff', float: 'right', label: '浏览器' },
        ],
      }),
    ),
    page('pages/message/webview', bar('', { navigationBarButtons: [homeButton] })),
    page('pages/schedule/schedule', bar('日程', pullDown)),
    page('pages/schedule/schedulePf', bar('日程', pullDown)),
    page('pages/handle/index', bar('应用中心')),
    page('pages/data/index', bar('数据')),
    page('pages/person/index', bar('联系人')),
    page('pages/collect/index', bar('收藏', pullDown)),
    page('pages/quickPatch/index', bar('快捷入口')),
    page('pages/message/index', bar('消息', pullDown)),
    page('pages/message/messageMarl', bar('消息', pullDown)),
    page('pages/news/index', bar('融合媒体', pullDown)),
    page('pages/news/newList', bar('融合媒体', pullDown)),
    page('pages/news/detail', bar('融合媒体')),
    page('pages/quickPatch/fontSize', bar('字体大小')),
    page('pages/index/applyList', bar('应用列表')),
    page('pages/index/applyMarlList', bar('应用列表')),
    page('pages/schedule/addSchedule', bar('添加日程')),
    page('pages/schedule/addNote', bar('添加便签')),
    page('pages/login/callback', defaultBar('')),
    page('pages/message/details', bar('消息详情')),
    page('pages/searchResult/detail', bar('课程详情')),
    page('pages/about/themeView', bar('主题')),
    page('pages/handle/detailRqBs', bar('网办服务')),
    page('pages/handle/detailPFBs', bar('网办服务')),
    page('pages/index/scanCodeResult', bar('结果')),
    page('pages/handle/detailKvBs', bar('办事大厅')),
    page('pages/searchResult/bookDetail', bar('图书')),
    page('pages/data/contactList', bar('')),
    page('pages/data/userList', bar('搜索')),
    page('pages/data/followList', bar('关注列表')),
    page('pages/index/zhuantiList', bar('专题')),
    page('pages/news/newsHX', bar('融合媒体', pullDown)),
    page('pages/index/aboutWe', bar('关于')),
    page('pages/index/xieyiWebview', bar('')),
    page('pages/index/messageSetting', bar('消息设置')),
    page('pages/wxpay/index', bar('支付')),
  ],
  tabBar: {
    color: '#474747',
    selectedColor: THEME_BLUE,
    backgroundColor: '#FFFFFF',
    borderStyle: 'black',
    fontSize: '12px',
    iconWidth: '24px',
    spacing: '3px',
    height: '50px',
    list: [
      { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/images/tabBar/tab_02.png', selectedIconPath: 'static/images/tabBar/tab_01.png' },
      { pagePath: 'pages/handle/index', text: '应用', iconPath: 'static/images/tabBar/tab_04.png', selectedIconPath: 'static/images/tabBar/tab_03.png' },
      { pagePath: 'pages/data/index', text: '资讯', iconPath: 'static/images/tabBar/tab_08.png', selectedIconPath: 'static/images/tabBar/tab_07.png' },
      { pagePath: 'pages/collect/index', text: '收藏', iconPath: 'static/images/tabBar/tab_06.png', selectedIconPath: 'static/images/tabBar/tab_05.png' },
      { pagePath: 'pages/about/index', text: '我的', iconPath: 'static/images/tabBar/tab_10.png', selectedIconPath: 'static/images/tabBar/tab_09.png' },
    ],
  },
  globalStyle: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: '',
    navigationBarBackgroundColor: '#f2f2f2',
    backgroundColor: '#f2f2f2',
  },
}

/**
 * Maps each page path to its entry; a tab page's `meta` is replaced by a copy
 * with `tabBar` true, so a meta record shared with other pages stays as it was.
 */
export function buildRouteMap(table: Pick<PageTable, 'pages' | 'tabBar'>): Map<string, RouteEntry> {
  const map = new Map<string, RouteEntry>()
  // The map holds the table's own entry objects, not copies. If a path occurred twice, the later
  // entry would win but keep the place of the first.
  for (const entry of table.pages) map.set(entry.path, entry)
  // Runs after all pages are in, so a tab is found wherever its page stands in the table.
  for (const tab of table.tabBar.list) {
    const entry = map.get(tab.pagePath)
    // The assignment changes the entry in the passed table too; just the meta record is new. `{
    // ignoreAuth: true }` becomes `{ ignoreAuth: true, tabBar: true }`, and a second run on the
    // same table gives an equal result. A tab whose path has no page is skipped.
    if (entry) entry.meta = { ...(entry.meta ?? {}), tabBar: true }
  }
  return map
}

/**
 * Built once when the module loads; `launch` hands this same map to the router store.
 */
export const routeMap: Map<string, RouteEntry> = buildRouteMap(pageTable)

/**
 * `entryPagePath` is tied to the start-up script, which serves the statically imported login
 * component for whatever path stands here, while the lazy loaders leave the login page out.
 * Changing the path alone would show the login page under the new route and leave the login route
 * without a loader. Of the time-outs the start-up script passes on `request` (30 seconds) and
 * `uploadFile` (10 minutes).
 */
export const appConfig = {
  entryPagePath: 'pages/login/index',
  /** Milliseconds. */
  networkTimeout: { request: 30000, connectSocket: 60000, uploadFile: 600000, downloadFile: 60000 },
  versionName: '3.2.2',
  versionCode: 1,
  locale: 'zh-Hans',
  // Package metadata of the phone app; a browser build does nothing with it.
  screenOrientation: ['portrait-primary', 'portrait-secondary'],
  platforms: ['android', 'ios'],
  statusBar: { immersive: true, style: 'dark', background: '#f2f2f2' },
  safeAreaBottomBackground: '#FFFFFF',
  permissions: ['location', 'messaging', 'webview'],
} as const

/**
 * Loads a page's module when called; holding the function fetches nothing.
 */
type PageModule = () => Promise<unknown>

/**
 * The kit's configuration: every page of the table whose component file exists
 * (`modules` from import.meta.glob, keyed "./pages/<area>/<name>.vue"), loaded lazily.
 * A page of the table without a file stays unregistered, so opening it fails "not found".
 */
export function buildKitConfig(modules: Record<string, PageModule>, table: PageTable = pageTable): KitConfig {
  const pages: KitPage[] = []
  // Walks the table, not the files, which keeps the table's order and ignores a component file
  // without a row.
  for (const entry of table.pages) {
    // 'pages/login/index' looks up './pages/login/index.vue'; the key must match to the letter.
    const load = modules[`./${entry.path}.vue`]
    // The loader is stored, not called. The cast tells the compiler that it yields a component;
    // nothing checks that at run time.
    if (load) pages.push({ path: entry.path, style: entry.style, load: load as () => Promise<Component> })
  }
  // The tab list and the entry path go through unfiltered: with two pages registered the tab bar
  // still lists five.
  return { pages, tabBar: table.tabBar, globalStyle: table.globalStyle, entry: appConfig.entryPagePath }
}
