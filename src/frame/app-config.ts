import type { PageAppConfig, TabItem } from '@/platform/page/types'
import { tabPaths } from './routes'

const tabTexts = ['主页', '消息', '视频', '购物车', '我的']
const tabIcons = ['index', 'chat', 'find', 'cart', 'user']

const tabs: TabItem[] = tabPaths.map((pagePath, i) => ({
  pagePath,
  text: tabTexts[i],
  iconPath: `static/images/tabbar/${tabIcons[i]}.png`,
  selectedIconPath: `static/images/tabbar/${tabIcons[i]}HL.png`,
}))

/** How the app's pages look and where it starts, without the routes themselves (those carry page code). */
export const pageAppConfig: Omit<PageAppConfig, 'routes'> = {
  entry: '/pages/home',
  // the launch advert shows at every cold start, also when the app is opened by a link
  entryFirst: true,
  window: {
    title: 'Lumaro',
    titleTextStyle: 'black',
    barColor: '#F7F7F7',
    backgroundColor: '#F7F7F7',
    transitionDuration: 200,
  },
  tabBar: {
    color: '#666666',
    selectedColor: '#69ad05',
    borderColor: 'rgba(255,255,255,0.4)',
    fontSize: 11,
    iconTextGap: 5,
    height: 50,
    list: tabs,
  },
}

/** Time-outs in ms after which a request, socket connection, upload or download is given up. */
export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const
