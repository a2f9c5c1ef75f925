// A small app on the kit alone, for the browser tests of the shell. Every
// .vue file in ./pages is a page "pages/fixture/<file name>"; a page may export
// `pageStyle` from a plain <script> block (others get a bar titled with their name).
import type { Component } from 'vue'
import { createKitApp, type KitPage, type PageStyle, type TabBarConfig } from '@/kit'
import Root from './Root.vue'

const modules = import.meta.glob<{ default: Component; pageStyle?: PageStyle }>('./pages/*.vue', { eager: true })

const route = (name: string): string => `pages/fixture/${name}`
const icon = (n: number): string => `static/images/tabBar/tab_${String(n).padStart(2, '0')}.png`

const pages: KitPage[] = Object.entries(modules).map(([file, mod]) => {
  const name = file.slice('./pages/'.length, -'.vue'.length)
  return { path: route(name), component: mod.default, style: mod.pageStyle ?? { navigationBarTitleText: name } }
})

const tabBar: TabBarConfig = {
  color: '#474747',
  selectedColor: '#2B3E92',
  backgroundColor: '#FFFFFF',
  borderStyle: 'black',
  list: [
    { pagePath: route('home'), text: '首页', iconPath: icon(2), selectedIconPath: icon(1) },
    { pagePath: route('form'), text: '表单', iconPath: icon(4), selectedIconPath: icon(3) },
    { pagePath: route('feed'), text: '列表', iconPath: icon(8), selectedIconPath: icon(7) },
  ],
}

createKitApp(Root, {
  pages,
  tabBar,
  entry: route('home'),
  globalStyle: { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#f2f2f2', backgroundColor: '#f2f2f2' },
}).mount('#app')
