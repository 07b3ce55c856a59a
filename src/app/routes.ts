/** The app's pages, their window settings and the tab bar, as data. */

export interface WindowSettings {
  /** 'custom': the page draws its own header and no title bar is shown. */
  navigationStyle: 'default' | 'custom'
  /**
   * An empty text is a real value here: it replaces the default title and leaves the bar without
   * one.
   */
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  navigationBarTextStyle: 'black' | 'white'
  backgroundColor: string
  /**
   * Typed as the literal false, so a table row that tries to turn it on does not compile.
   */
  enablePullDownRefresh: false
}

export interface RouteEntry extends WindowSettings {
  /**
   * With the leading slash. The router derives the page file from it: '/pages/rank/rank' is looked
   * up as '../pages/rank/rank.vue', so a path and its file must be renamed together.
   */
  path: string
  /** The back key leaves the app on this page instead of going back. */
  isQuit: boolean
  /**
   * Set by hand in the table, apart from tabBar.list; a tab added to one must be added to the
   * other.
   */
  isTabBar: boolean
}

/**
 * Applied beneath each row's own settings, so a row that gives no title gets this one, even where
 * a custom header means it is not shown.
 */
export const windowDefaults: WindowSettings = {
  navigationStyle: 'default',
  navigationBarTitleText: '首页',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
  enablePullDownRefresh: false,
}

/**
 * A row lists only what differs from the defaults; left-out flags count as false.
 */
type RouteSpec = [
  path: string,
  window: Partial<WindowSettings>,
  flags?: { isQuit?: boolean; isTabBar?: boolean },
]

const custom = { navigationStyle: 'custom' } as const
/**
 * Called without a title it still sets an empty one, which keeps the default title off pages such
 * as rank and check.
 */
const blueBar = (title = '') => ({
  navigationBarTitleText: title,
  navigationBarBackgroundColor: '#1a42b4',
  navigationBarTextStyle: 'white' as const,
})
const titled = (title: string) => ({ navigationBarTitleText: title })
const quit = { isQuit: true }
/**
 * Tab pages are quit pages too: the back key leaves the app there.
 */
const tab = { isQuit: true, isTabBar: true }

/**
 * The order matters. The first row is the entry page, and the idle preloader goes through the
 * remaining pages from top to bottom.
 */
const table: RouteSpec[] = [
  ['/pages/index/start/start', custom, quit],
  ['/pages/index/index', { ...custom, backgroundColor: '#FFFFFF' }, tab],
  ['/pages/member/member', custom, tab],
  ['/pages/member/login', custom],
  ['/pages/member/register', custom],
  ['/pages/perf/perf', custom, tab],
  ['/pages/customer/customer', { ...custom, backgroundColor: '#1a42b4' }, tab],
  ['/pages/member/about/about', { ...blueBar('关于我们'), backgroundColor: '#FFFFFF' }],
  ['/pages/member/addcus/addcus', titled('录入客户')],
  ['/pages/rank/rank', { ...blueBar(), backgroundColor: '#FFFFFF' }],
  ['/pages/check/check', { ...blueBar(), backgroundColor: '#FFFFFF' }],
  [
    '/pages/member/setinfo/setinfo',
    {
      navigationBarTitleText: '个人资料',
      navigationBarBackgroundColor: '#ffea47',
      navigationBarTextStyle: 'white',
      backgroundColor: '#FFFFFF',
    },
  ],
  ['/pages/alcohol/alcohol', titled('送酒管理')],
  ['/pages/monthperf/monthperf', { ...blueBar(), backgroundColor: '#1a42b4' }],
  ['/pages/period/period', { ...blueBar(), backgroundColor: '#1a42b4' }],
  [
    '/pages/teancultrue/teancultrue',
    {
      navigationBarTitleText: '团队文化',
      navigationBarBackgroundColor: '#12b8e7',
      navigationBarTextStyle: 'white',
      backgroundColor: '#ececec',
    },
  ],
  ['/pages/member/reward/reward', { ...blueBar(), backgroundColor: '#1a42b4' }],
  ['/pages/vipcus/vipcus', { ...blueBar('VIP客户'), backgroundColor: '#FFFFFF' }],
  [
    '/pages/vipcus/vipcusinfo',
    {
      navigationBarTitleText: 'VIP客户信息',
      navigationBarBackgroundColor: '#231170',
      navigationBarTextStyle: 'white',
      backgroundColor: '#FFFFFF',
    },
  ],
  ['/pages/member/rules', { ...blueBar('规章制度'), backgroundColor: '#FFFFFF' }],
  ['/pages/search/search', titled('')],
  ['/pages/detail/detail', titled('团队文化')],
  ['/pages/webview/webview', titled('页面')],
  ['/pages/member/complaint/complaint', titled('投诉建议')],
  ['/pages/alcohol/alcoholinfo', titled('送酒详情')],
  [
    '/pages/detail/league',
    {
      navigationBarTitleText: '活动详情',
      navigationBarBackgroundColor: '#123bb0',
      navigationBarTextStyle: 'white',
      backgroundColor: '#FFFFFF',
    },
  ],
  [
    '/pages/detail/addplayer',
    {
      navigationBarTitleText: '团建报名',
      navigationBarBackgroundColor: '#123bb0',
      navigationBarTextStyle: 'white',
      backgroundColor: '#FFFFFF',
    },
  ],
  ['/pages/webview/video', titled('使用教程')],
]

/**
 * The later spread wins: '/pages/rank/rank' takes its blue bar and white background from its row
 * and only the navigation style and the refresh setting from the defaults.
 */
export const routes: readonly RouteEntry[] = table.map(([path, win, flags]) => ({
  path,
  ...windowDefaults,
  ...win,
  isQuit: flags?.isQuit ?? false,
  isTabBar: flags?.isTabBar ?? false,
}))

/** The page list without the leading slash, the entry page first. */
export const pages = routes.map((r) => r.path.slice(1))
/**
 * Written without the leading slash, like the entries of pages, whereas homeTab and loginPage
 * below carry it. Compare it with a route's path only after adding the slash.
 */
export const entryPagePath = 'pages/index/start/start'
export const homeTab = '/pages/index/index'
export const loginPage = '/pages/member/login'

export interface TabBarItem {
  /**
   * Without the leading slash, unlike RouteEntry.path.
   */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * The list is written as short rows and expanded, the third value naming both pictures: 'yeji'
 * becomes static/tab/yeji.png and static/tab/yeji-active.png. Its order is the order of the tabs,
 * which differs from that of the route table.
 */
export const tabBar = {
  color: '#7A7E83',
  selectedColor: '#172a89',
  backgroundColor: '#ffffff',
  borderStyle: 'black' as const,
  height: '50px',
  list: [
    ['pages/index/index', '首页', 'home'],
    ['pages/perf/perf', '业绩', 'yeji'],
    ['pages/customer/customer', '客户', 'customer'],
    ['pages/member/member', '我的', 'my'],
  ].map(([pagePath, text, icon]): TabBarItem => ({
    pagePath,
    text,
    iconPath: `static/tab/${icon}.png`,
    selectedIconPath: `static/tab/${icon}-active.png`,
  })),
}

/**
 * Built once when the module loads and keyed by the path with its slash. It holds the same objects
 * as routes, so a change to a found entry would show in both.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route entry for a path (with or without the leading slash, query ignored). */
export function findRoute(path: string): RouteEntry | undefined {
  // Cuts at the first question mark, then adds a missing slash: 'pages/rank/rank?id=3' becomes
  // '/pages/rank/rank'. An empty path becomes '/', which is not in the table, and gives undefined.
  const bare = path.split('?')[0]
  return byPath.get(bare.startsWith('/') ? bare : `/${bare}`)
}
