// The App configuration and the tab bar: fixed data of the build.
import { routes } from './routes'

/**
 * `pages` follows the route table, so a route is added there and not here. `entryPage` has no
 * leading slash, unlike `HOME_TAB` in app/launch.ts, and the navigation stack receives it as its
 * entry.
 */
export const appConfig = {
  name: '澜芯阁',
  versionName: '1.0.0',
  versionCode: 111,
  entryPage: 'pages/index/index',
  pages: routes.map((r) => r.path),
  window: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: '',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#F8F8F8',
  },
  statusBar: { immersed: true, textStyle: 'dark', background: '#FFFFFF' },
  safeArea: { bottom: { background: '#FFFFFF', offset: 'auto' } },
  orientation: 'portrait-primary',
  splash: { autoClose: false },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  darkMode: false,
} as const

export interface TabItem {
  /**
   * Compared with route names by app/prefetch.ts, which drops a leading slash first.
   */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * `height` is handed to the navigation stack, and `list` also decides which pages are fetched
 * ahead from a tab: a new entry is loaded from each of the others. `satisfies` makes an entry
 * without one of its four strings a type error.
 */
export const tabBar = {
  color: '#333333',
  selectedColor: '#C4302B',
  borderStyle: 'black',
  backgroundColor: '#FFFFFF',
  height: 50,
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: '/static/tabbar/home.png', selectedIconPath: '/static/tabbar/homeActive.png' },
    { pagePath: 'pages/organization/index', text: '机构', iconPath: '/static/tabbar/community.png', selectedIconPath: '/static/tabbar/communityActive.png' },
    { pagePath: 'pages/beauty/index', text: '变美', iconPath: '/static/tabbar/beauty.png', selectedIconPath: '/static/tabbar/beautyActive.png' },
    { pagePath: 'pages/encyclopedia/index', text: '百科', iconPath: '/static/tabbar/message.png', selectedIconPath: '/static/tabbar/messageActive.png' },
    { pagePath: 'pages/my/index', text: '我的', iconPath: '/static/tabbar/my.png', selectedIconPath: '/static/tabbar/myActive.png' },
  ] satisfies TabItem[],
} as const
