/*
 * Pins the route table, the tab bar and the path lookup to fixed values, so an accidental edit to
 * this data shows up as a failure. The expectations read the finished exports, after defaults,
 * window settings and flags have been merged. Tabs are described both by route flags and by the
 * tab bar's own list, and the two are checked against each other.
 */
import { describe, expect, it } from 'vitest'
import { findRoute, pages, routes, tabBar } from './routes'

describe('the route table', () => {
  it('lists the 28 pages in order, the entry page first', () => {
    expect(pages).toHaveLength(28)
    expect(pages[0]).toBe('pages/index/start/start')
    expect(pages.slice(0, 7)).toEqual([
      'pages/index/start/start',
      'pages/index/index',
      'pages/member/member',
      'pages/member/login',
      'pages/member/register',
      'pages/perf/perf',
      'pages/customer/customer',
    ])
    expect(pages.at(-1)).toBe('pages/webview/video')
    // Paths must be unique, because the lookup is a Map in which a repeated path would silently
    // keep the last entry.
    expect(new Set(pages).size).toBe(28)
  })

  it('has four tabs, in order, with their colours and icons', () => {
    expect(tabBar.list.map((t) => [t.pagePath, t.text])).toEqual([
      ['pages/index/index', '首页'],
      ['pages/perf/perf', '业绩'],
      ['pages/customer/customer', '客户'],
      ['pages/member/member', '我的'],
    ])
    // toMatchObject compares just the fields named here, so borderStyle and the list may differ
    // without failing this check.
    expect(tabBar).toMatchObject({
      color: '#7A7E83',
      selectedColor: '#172a89',
      backgroundColor: '#ffffff',
      height: '50px',
    })
    expect(tabBar.list[1]).toMatchObject({
      iconPath: 'static/tab/yeji.png',
      selectedIconPath: 'static/tab/yeji-active.png',
    })
    // Compared as sorted sets, since the route table puts the member page before the performance
    // page while the tab bar shows it last. The slash is added because tab paths are stored
    // without one.
    expect(
      routes
        .filter((r) => r.isTabBar)
        .map((r) => r.path)
        .sort(),
    ).toEqual(tabBar.list.map((t) => `/${t.pagePath}`).sort())
  })

  // Each case names only the settings it cares about. The addcus page sets nothing but a title in
  // the table, so its bar colours and text style prove that the defaults are filled in.
  it.each([
    ['/pages/index/start/start', { navigationStyle: 'custom', isQuit: true, isTabBar: false }],
    [
      '/pages/customer/customer',
      { navigationStyle: 'custom', backgroundColor: '#1a42b4', isQuit: true, isTabBar: true },
    ],
    ['/pages/member/login', { navigationStyle: 'custom', isQuit: false }],
    [
      '/pages/rank/rank',
      {
        navigationBarTitleText: '',
        navigationBarBackgroundColor: '#1a42b4',
        navigationBarTextStyle: 'white',
      },
    ],
    [
      '/pages/member/setinfo/setinfo',
      {
        navigationBarTitleText: '个人资料',
        navigationBarBackgroundColor: '#ffea47',
        backgroundColor: '#FFFFFF',
      },
    ],
    [
      '/pages/member/addcus/addcus',
      {
        navigationBarTitleText: '录入客户',
        navigationBarBackgroundColor: '#F8F8F8',
        navigationBarTextStyle: 'black',
        backgroundColor: '#F8F8F8',
      },
    ],
    [
      '/pages/search/search',
      { navigationBarTitleText: '', navigationBarBackgroundColor: '#F8F8F8' },
    ],
    [
      '/pages/teancultrue/teancultrue',
      { navigationBarBackgroundColor: '#12b8e7', backgroundColor: '#ececec' },
    ],
    [
      '/pages/detail/league',
      { navigationBarTitleText: '活动详情', navigationBarBackgroundColor: '#123bb0' },
    ],
  ])('%s has its window settings', (path, expected) => {
    // Pull-down refresh is expected to be off in every case, so it is added here once.
    expect(findRoute(path)).toMatchObject({ ...expected, enablePullDownRefresh: false })
  })

  it('finds a route with or without the slash and ignores the query', () => {
    expect(findRoute('pages/perf/perf?x=1')?.path).toBe('/pages/perf/perf')
    // An unknown path gives undefined, not the entry page, so callers must handle a miss.
    expect(findRoute('/pages/nowhere')).toBeUndefined()
  })
})
