/*
 * Checks the route table from two sides: as written data and as the routes built from it. A text
 * registry is parsed into plain rows and compared with the table as a whole, and narrower tests
 * then pin positions, titles, tabs and colours, so a failure points at the kind of mistake. The
 * later groups follow the same entries through buildRoutes into window settings, and through file
 * lookup into a page's component or the placeholder. The tests share the imported table and routes
 * without changing them, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { routeTable, tabPaths, quitPaths, type RouteFlag } from './routes'
import { buildRoutes, pageApp, pageFileCandidates, routeFolders, routes } from './pages'
import { pageAppConfig } from './app-config'

/**
 * Throws on an unknown path, so a mistyped path in a test fails with its name instead of as a
 * property read on undefined.
 */
const byPath = (path: string) => {
  const entry = routeTable.find((e) => e.path === path)
  if (!entry) throw new Error(`no route ${path}`)
  return entry
}
/**
 * Flags are compared as whole array items, so asking for W does not bring in the pages that carry
 * Wt. The result is a new array in table order, which lets callers sort it without touching the
 * table.
 */
const pathsWith = (flag: RouteFlag) =>
  routeTable.filter((e) => e.flags.includes(flag)).map((e) => e.path)
/**
 * Looks among the built routes, not the table entries that byPath searches. The assertion only
 * quiets the type checker: an unknown path still gives undefined here.
 */
const routeOf = (path: string) => routes.find((r) => r.path === path)!

// The registry as it is written down for the product: path | title | flags, bar and title colours.
// "—" is a route without a title of its own, "" an empty title, " " a title of one space.
const registry = `
  /pages/home | "加载中.." | Q C S
  /pages/index | — | T Q C S Wt
  /pages/index/bottommoney | "" | Wt bar #7C75FF
  /pages/index/supply | "" | Wt bar #E5712C
  /pages/index/chargecenter | "96折话费充值" | W
  /pages/index/category | "分类" | C
  /pages/index/agentnopay | "底价号库" | W
  /pages/index/zangjiang | "藏疆专区" | W
  /pages/index/oldphone | "老号段专区" | W
  /pages/index/order | "订单查询" | W
  /pages/index/phoneInfo | "号码详情" | W
  /pages/index/flowcard | "" | C
  /pages/index/goods_detail | "" | C
  /pages/webview/webview | "" |
  /pages/find | — | T Q N C S Wt
  /pages/notice | — | T Q C S Wt
  /pages/findvideo | — | N C S Wt
  /pages/coursevideo | — | N C S Wt
  /pages/cart | "购物车" | T Q C
  /pages/user | "用户中心" | T Q C R
  /pages/activation | "激活" | C R
  /pages/article/list | "今日头条" | F R
  /pages/article/details | — | F
  /pages/article/advert | "加载中.." | F
  /pages/etc/index | "ETC激活" | W
  /pages/etc/order | "ETC激活" | W
  /pages/etc/service | "" | W
  /pages/wlwk/charge | "余额充值" | W
  /pages/wlwk/chargepay | "订单详情" | W
  /pages/wlwk/setmeal | "套餐订购" | W
  /pages/wlwk/addcard | "绑定卡号" | W
  /pages/wlwk/realname | "实名激活" | W
  /pages/wlwk/paper | "官方实名" | W
  /pages/wlwk/cretlogin | "实名验证" | W
  /pages/wlwk/cardflow | "智能检测" | W
  /pages/wlwk/setmealdetail | "套餐详情" | W
  /pages/wlwk/activation | "流量卡激活" | W
  /pages/wlwk/goods_detail | "商品详情" | W
  /pages/wlwk/goods_order | "订单详情" | W
  /pages/wlwk/newuser | "新用户激活" | W
  /pages/wlwk/bindcard | "我的流量卡" | W
  /pages/wlwk/district | "激活说明" | W
  /pages/wlwk/updateflow | "智能检测" | W
  /pages/notice/notice | "消息中心" | C
  /pages/notice/train | "合伙人线上培训" | W
  /pages/notice/question | "常见问题" | W
  /pages/notice/detail | "常见问题" | W
  /pages/notice/video | "作品爆量技巧" | W
  /pages/notice/videoplay | "视频讲解" | W
  /pages/notice/chat | "IM连接中..." | btn
  /pages/notice/notify/notify | "通知消息" | F R
  /pages/notice/system/system | "系统消息" | F R
  /pages/notice/logistics/logistics | "交易/物流" | F R
  /pages/product/goods | — | C
  /pages/product/list | — | C R
  /pages/product/comment | "商品评论" | F R B150
  /pages/page/index | "加载中.." | C
  /pages/page/findcategory | "海量原创视频素材库" | W
  /pages/page/course | "短视频课程" | W
  /pages/page/funny | "短视频生活分类" | W
  /pages/page/search | — | C
  /pages/page/success | "正在完成" | C R
  /pages/page/end_live | "直播结束" | C Wt
  /pages/page/no_network | — | C
  /pages/user/auth/auth | " " | W
  /pages/user/auth/name | — | C S Wt
  /pages/user/auth/manage | " " | W
  /pages/user/auth/license | " " | W
  /pages/user/auth/author | " " | W
  /pages/user/auth/hetong | " " | W
  /pages/user/auth/memberhetong | " " | W
  /pages/user/auth/contact | "" | C
  /pages/user/auth/shortvideo | "" | C
  /pages/user/auth/effect | "效果" | W
  /pages/user/auth/apply | "申请样品" | W
  /pages/user/auth/applyorder | "主播申样" | W
  /pages/user/auth/editcard | "编辑名片" | W
  /pages/user/auth/perfect | " " | W
  /pages/user/auth/phone | " " | W
  /pages/user/auth/register | " " | W
  /pages/user/auth/changephone | " " | W
  /pages/user/auth/retrieve | " " | W
  /pages/user/auth/thirdreg | " " | W
  /pages/user/auth/validcode | " " | W
  /pages/user/advertise/advertise | " " | W
  /pages/user/auth/resetpwd | " " | W
  /pages/user/bank/bank | "银行卡" | F
  /pages/user/bank/add | "添加银行卡" | F
  /pages/user/bank/details | "查看账户" | F
  /pages/user/coupon/list | "红包卡券" |
  /pages/user/coupon/mycard | "我的卡券" |
  /pages/user/coupon/details | "卡券详情" | F
  /pages/user/coupon/apply | "使用优惠券" | F R B150
  /pages/user/help | "帮助中心" | F R B150
  /pages/user/service | "人工客服" |
  /pages/user/theme | "主题中心" | C
  /pages/user/footprint | "足迹" | C S
  /pages/user/follow | "关注店铺" | F R B150
  /pages/user/collect | "收藏夹" | C S
  /pages/user/signin/signin | "积分签到" | F
  /pages/user/signin/log | "积分明细" | F R
  /pages/user/profit/log | "" | C
  /pages/user/profit/district | "佣金说明" | W
  /pages/user/profit/record | "订单详情" | F R
  /pages/user/profit/cash | "提现" | F R
  /pages/user/signin/rank | "签到排行榜" | F
  /pages/user/setting/notice | "新消息通知" | F
  /pages/user/setting/privacy | "隐私" | F
  /pages/user/setting/security | "账户与安全" | F
  /pages/user/setting/currency | "通用" | F
  /pages/user/setting/securityCenter | "安全中心" | F
  /pages/user/setting/about | "" | F W
  /pages/user/setting/setting | "设置" | F
  /pages/user/member/member | "青铜会员" | F
  /pages/user/member/pay | " " | bar #ffeccc
  /pages/user/member/record | "" | bar #5BA033 title #ffffff
  /pages/user/auth/paysuccess | "" |
  /pages/user/member/service | " " | W
  /pages/user/member/autopay | " " | W
  /pages/user/member/paydata | "收银台" | F
  /pages/user/member/stages | "" | F
  /pages/user/setting/user | "账户设置" | F
  /pages/user/feedback/feedback | "意见反馈" | F
  /pages/user/feedback/lists | "我的反馈" | F
  /pages/user/complaint/complaint | "投诉举报" | F
  /pages/user/complaint/lists | "我的投诉" | F
  /pages/user/order/order | "我的订单" |
  /pages/user/order/addorder | "确认订单" | F
  /pages/user/order/details | "订单详情" | F
  /pages/user/money/money | "钱包" | Wt bar #39B54A
  /pages/user/money/list | "账单明细" | F
  /pages/user/money/pay | "收银台" | F
  /pages/user/money/recharge | "充值" | F
  /pages/user/money/withdraw | "提现说明" | C
  /pages/user/money/district | "提现说明" | W
  /pages/user/money/witlist | "提现日志" | F
  /pages/user/address/address | "收货地址" | F R B150
  /pages/user/address/addressManage | "收货管理" | F btn
  /pages/user/qrcode/qrcode | "" | C
  /pages/user/qrcode/wifiqrcode | "" | C
  /pages/user/qrcode/etcqrcode | "" | C
  /pages/user/qrcode/test | "" | C
  /pages/user/distribution/distribution | — |
  /pages/user/portrait/portrait | "头像" | F
  /pages/user/order/logistics | "查看物流" | F
  /pages/user/order/comment | "商品评论" | F
  /pages/user/comment/comment | "我的评论" | F R B150
  /pages/user/refund/lists | "售后/退款" | F R
  /pages/user/refund/apply | "申请售后" | F
  /pages/user/refund/details | "退款详情" | F
  /pages/user/refund/log | "退款历史" | F
  /pages/user/refund/edit | "修改退款" | F
  /pages/user/money/details | "余额详情" | F R
  /pages/shop/index | "店铺首页" | C S
  /pages/shop/info | "店铺详情" | F
  /pages/shop/product/list | — | C R
  /pages/shop/apply/apply | — | C
  /pages/shop/apply/details | "商家入驻" | F
  /pages/shop/live/live | "直播" | N C Wt
  /pages/apps/find/list | "发现列表" | C
  /pages/apps/find/user | "用户中心" | C
  /pages/apps/find/user/add | "发布" | F
  /pages/apps/find/user/follow | "关注列表" | F R
  /pages/apps/find/user/fans | "粉丝列表" | F
  /pages/apps/find/details/details | "发现详情" | C
  /pages/apps/find/details/live | "直播间" | N C Wt
  /pages/apps/find/details/video | "发现视频" | N C Wt
  /pages/apps/groups/index | "拼团活动" | C
  /pages/apps/groups/goods | — | C
  /pages/apps/groups/order/order | "拼团订单" |
  /pages/apps/groups/order/confirm | "确认订单" | F
  /pages/apps/groups/order/details | "订单详情" | F
  /pages/apps/groups/order/comment | "商品评论" | F
  /pages/apps/groups/order/logistics | "查看物流" | F
  /pages/apps/groups/team | "拼团详情" | F
`

/**
 * Builds new row objects on each call, so a test may adjust a row without changing what another
 * caller gets. Blank lines, such as those at both ends of the template, are dropped before
 * parsing.
 */
function readRegistry() {
  return registry
    .split('\n')
    .filter((line) => line.trim())
    .map((line) => {
      // A row needs both bars even when it has no settings: the webview row ends in a bar, which
      // yields an empty third cell, while a row without that bar would leave settings undefined
      // and the split below would throw. A title cannot contain a bar itself.
      const [path, titleCell, settings] = line.split('|').map((cell) => cell.trim())
      // The cells were trimmed while the quotes were still on, so a title of one space survives:
      // the cell '" "' becomes ' ' and '""' becomes ''. Only the bare dash gives null.
      const title = titleCell === '—' ? null : titleCell.replace(/^"(.*)"$/, '$1')
      // Splitting an empty cell gives one empty string, which would count as a flag if it were not
      // filtered out.
      const words = settings.split(/\s+/).filter(Boolean)
      const flags: string[] = []
      const colours: { barColor?: string; titleColor?: string } = {}
      // The index is moved by hand because bar and title each take the word after them. For 'Wt
      // bar #7C75FF', Wt becomes a flag, then bar steps on to the colour, leaving flags ['Wt'] and
      // barColor '#7C75FF'. Any other word is kept as a flag, btn included.
      for (let i = 0; i < words.length; i++) {
        if (words[i] === 'bar') colours.barColor = words[++i]
        else if (words[i] === 'title') colours.titleColor = words[++i]
        else flags.push(words[i])
      }
      return { path, title, flags, ...colours }
    })
}

describe('the route table', () => {
  it('agrees with the registry row by row: order, path, title, flags and colours', () => {
    const want = readRegistry()
    // Pins the registry's own length, so a page dropped from both the registry and the table still
    // fails.
    expect(want).toHaveLength(175)
    // the flag F gives this one page a white floating bar instead of a clear one
    const article = want.find((e) => e.path === '/pages/article/details')!
    Object.assign(article, { barColor: '#FFFFFF' })
    // Reduces each entry to what the registry can express. The button is left out because the
    // registry only marks it with btn; its contents are checked in a test further down. A colour
    // key appears only when the entry has one.
    const got = routeTable.map(({ path, title, flags, barColor, titleColor }) => ({
      path,
      title,
      flags: [...flags],
      ...(barColor ? { barColor } : {}),
      ...(titleColor ? { titleColor } : {}),
    }))
    // Arrays are compared item by item, so the order of the rows and the order of the flags within
    // a row both count: 'Q C S' in the registry does not match ['C', 'Q', 'S'] in the table.
    expect(got).toEqual(want)
  })

  it('lists 175 distinct pages in registry order', () => {
    expect(routeTable).toHaveLength(175)
    // A repeated path would make the set smaller than the table. Uniqueness matters because the
    // lookups by path here stop at the first match and would never reach a second entry.
    expect(new Set(routeTable.map((e) => e.path)).size).toBe(175)
    expect(routeTable.every((e) => e.path.startsWith('/pages/'))).toBe(true)
  })

  // Positions count from zero, so the last of the 175 pages is at 174. The samples are spread out
  // to narrow down a shift: a row inserted between 21 and 64 leaves the first five cases passing
  // and breaks those from 64 on.
  it.each([
    [0, '/pages/home'],
    [1, '/pages/index'],
    [13, '/pages/webview/webview'],
    [20, '/pages/activation'],
    [21, '/pages/article/list'],
    [64, '/pages/user/auth/auth'],
    [84, '/pages/user/advertise/advertise'],
    [152, '/pages/user/money/details'],
    [159, '/pages/apps/find/list'],
    [174, '/pages/apps/groups/team'],
  ])('has page %i at %s', (index, path) => {
    expect(routeTable[index].path).toBe(path)
  })

  it('quits the app on back from the launch page and the five tabs only', () => {
    // This list is in table order, with find before notice, whereas the tab bar shows notice
    // before find. The next check compares without sorting, so quitPaths has to keep table order.
    expect(quitPaths).toEqual(['/pages/home', '/pages/index', '/pages/find', '/pages/notice', '/pages/cart', '/pages/user'])
    expect(pathsWith('Q')).toEqual(quitPaths)
  })

  it('renders exactly six pages natively', () => {
    expect(pathsWith('N').sort()).toEqual(
      [
        '/pages/find',
        '/pages/findvideo',
        '/pages/coursevideo',
        '/pages/shop/live/live',
        '/pages/apps/find/details/live',
        '/pages/apps/find/details/video',
      ].sort(),
    )
  })

  it('has five tabs in tab-bar order, the cart fourth', () => {
    expect(tabPaths).toEqual(['/pages/index', '/pages/notice', '/pages/find', '/pages/cart', '/pages/user'])
    // tabPaths follows the tab bar and the flag lookup follows the table, so both are sorted to
    // compare membership alone. tabPaths is copied first because sort works in place and would
    // reorder the imported array for later tests.
    expect(pathsWith('T').sort()).toEqual([...tabPaths].sort())
  })

  it.each([
    ['/pages/user/auth/auth', ' '],
    ['/pages/user/member/pay', ' '],
    ['/pages/user/auth/resetpwd', ' '],
    ['/pages/index/bottommoney', ''],
    ['/pages/webview/webview', ''],
    ['/pages/user/setting/about', ''],
    ['/pages/index', null],
    ['/pages/article/details', null],
    ['/pages/home', '加载中..'],
    ['/pages/notice/chat', 'IM连接中...'],
    ['/pages/index/chargecenter', '96折话费充值'],
    ['/pages/notice/logistics/logistics', '交易/物流'],
  ])('keeps the title of %s as %j', (path, title) => {
    expect(byPath(path).title).toBe(title)
  })

  it('counts one-space and empty titles apart', () => {
    // Strict comparison keeps the three kinds of missing title apart. Together they make 18 + 17 +
    // 15 = 50 pages, which leaves 125 with a visible title.
    expect(routeTable.filter((e) => e.title === ' ')).toHaveLength(18)
    expect(routeTable.filter((e) => e.title === '')).toHaveLength(17)
    expect(routeTable.filter((e) => e.title === null)).toHaveLength(15)
  })

  it('gives the distribution page no settings at all', () => {
    const entry = byPath('/pages/user/distribution/distribution')
    expect(entry).toEqual({ path: '/pages/user/distribution/distribution', title: null, flags: [] })
    // Only null falls through to the window title with this operator; an empty or one-space title
    // would be kept as it is.
    expect(entry.title ?? pageAppConfig.window.title).toBe('Lumaro')
  })

  it('keeps bar and title colours with their flags', () => {
    expect(byPath('/pages/index/bottommoney')).toMatchObject({ flags: ['Wt'], barColor: '#7C75FF' })
    expect(byPath('/pages/user/money/money')).toMatchObject({ flags: ['Wt'], barColor: '#39B54A' })
    // An array inside toMatchObject must match in full, so the empty list asserts that the page
    // has no flags. Its two colours stand on their own and need no flag beside them.
    expect(byPath('/pages/user/member/record')).toMatchObject({ flags: [], barColor: '#5BA033', titleColor: '#ffffff' })
    expect(byPath('/pages/user/member/pay')).toMatchObject({ flags: [], barColor: '#ffeccc' })
    expect(byPath('/pages/user/setting/about').flags).toEqual(['F', 'W'])
  })
})

describe('routes for the page framework', () => {
  it('turns flags into window settings', () => {
    expect(routeOf('/pages/home')).toMatchObject({ quit: true, custom: true, noScroll: true })
    expect(routeOf('/pages/find')).toMatchObject({ tab: true, quit: true, native: true, custom: true, noScroll: true, whiteText: true })
    expect(routeOf('/pages/user/member/record')).toMatchObject({ barColor: '#5BA033', titleColor: '#ffffff' })
    expect(routeOf('/pages/index/order').whiteBar).toBe(true)
    expect(routeOf('/pages/article/list')).toMatchObject({ floating: true, refresh: true })
    const plain = routeOf('/pages/user/distribution/distribution')
    // buildRoutes adds a setting only when its flag or value is present, so an entry without
    // settings keeps just three keys. Listing the keys also catches a setting written as false or
    // undefined, which a looser comparison could let through.
    expect(Object.keys(plain).sort()).toEqual(['load', 'path', 'title'])
  })

  it('enables pull-down refresh exactly where the table says', () => {
    // Routes are built in table order and the list is compared unsorted, so moving one of these
    // pages in the table means moving it here too.
    expect(routes.filter((r) => r.refresh).map((r) => r.path)).toEqual([
      '/pages/user',
      '/pages/activation',
      '/pages/article/list',
      '/pages/notice/notify/notify',
      '/pages/notice/system/system',
      '/pages/notice/logistics/logistics',
      '/pages/product/list',
      '/pages/product/comment',
      '/pages/page/success',
      '/pages/user/coupon/apply',
      '/pages/user/help',
      '/pages/user/follow',
      '/pages/user/signin/log',
      '/pages/user/profit/record',
      '/pages/user/profit/cash',
      '/pages/user/address/address',
      '/pages/user/comment/comment',
      '/pages/user/refund/lists',
      '/pages/user/money/details',
      '/pages/shop/product/list',
      '/pages/apps/find/user/follow',
    ])
  })

  it('fires reach-bottom 150 px early on the B150 pages and leaves the rest at the default', () => {
    // Tests for undefined rather than for a truthy value, so a distance of 0 would also show up as
    // an unexpected page.
    const early = routes.filter((r) => r.reachBottomDistance !== undefined)
    expect(early.map((r) => r.path)).toEqual([
      '/pages/product/comment',
      '/pages/user/coupon/apply',
      '/pages/user/help',
      '/pages/user/follow',
      '/pages/user/address/address',
      '/pages/user/comment/comment',
    ])
    expect(early.every((r) => r.reachBottomDistance === 150)).toBe(true)
  })

  it('puts the two bar buttons on their pages only', () => {
    // buildRoutes copies the button from the entry's own button field and does not look at the btn
    // flag, so this checks the field itself. An entry with the flag but no button would be missing
    // from the list.
    expect(routes.filter((r) => r.button).map((r) => r.path)).toEqual(['/pages/notice/chat', '/pages/user/address/addressManage'])
    expect(routeOf('/pages/notice/chat').button).toEqual({ type: 'icon', text: '\ue66f', fontSize: 21, color: '#333' })
    // The icon is a single private-use character that many editors draw as blank or a box, so its
    // code is checked as a number as well.
    expect(routeOf('/pages/notice/chat').button!.text.codePointAt(0)).toBe(0xe66f)
    expect(routeOf('/pages/user/address/addressManage')).toMatchObject({
      floating: true,
      button: { type: 'text', text: '保存', fontSize: 15, bold: true, color: '#f40', width: 35 },
    })
  })

  it('starts on the launch page with the app defaults and the five tabs', () => {
    expect(pageApp.entry).toBe('/pages/home')
    // Checks for the very same array, not an equal one: the page framework must get the routes
    // that the other tests examine.
    expect(pageApp.routes).toBe(routes)
    expect(pageApp.window).toEqual({
      title: 'Lumaro',
      titleTextStyle: 'black',
      barColor: '#F7F7F7',
      backgroundColor: '#F7F7F7',
      transitionDuration: 200,
    })
    // Compares only these four fields of each tab, in bar order, so other fields of a tab can
    // change without failing here.
    expect(pageApp.tabBar.list.map((t) => [t.pagePath, t.text, t.iconPath, t.selectedIconPath])).toEqual([
      ['/pages/index', '主页', 'static/images/tabbar/index.png', 'static/images/tabbar/indexHL.png'],
      ['/pages/notice', '消息', 'static/images/tabbar/chat.png', 'static/images/tabbar/chatHL.png'],
      ['/pages/find', '视频', 'static/images/tabbar/find.png', 'static/images/tabbar/findHL.png'],
      ['/pages/cart', '购物车', 'static/images/tabbar/cart.png', 'static/images/tabbar/cartHL.png'],
      ['/pages/user', '我的', 'static/images/tabbar/user.png', 'static/images/tabbar/userHL.png'],
    ])
  })
})

describe('page files', () => {
  const all = routeTable.map((e) => e.path)

  // A route with others beneath it prefers index.vue in its folder: /pages/index gives
  // ../pages/index/index.vue because /pages/index/order and others lie under it. A route with none
  // beneath prefers the file of its own name, and /pages/etc/index is such a case although its
  // name ends in index.
  it.each([
    ['/pages/index/phoneInfo', '../pages/index/phoneInfo.vue'],
    ['/pages/home', '../pages/home.vue'],
    ['/pages/index', '../pages/index/index.vue'],
    ['/pages/user', '../pages/user/index.vue'],
    ['/pages/notice', '../pages/notice/index.vue'],
    ['/pages/apps/find/user', '../pages/apps/find/user/index.vue'],
    ['/pages/etc/index', '../pages/etc/index.vue'],
  ])('finds %s in %s', (path, file) => {
    // The same question is asked with the full list of paths and with the set of folders, since
    // the function takes either and decides differently: by prefix search in the list, by
    // membership in the set.
    expect(pageFileCandidates(path, all)[0]).toBe(file)
    expect(pageFileCandidates(path, routeFolders(all))[0]).toBe(file)
  })

  it('knows a route as a folder by the folders of the others alone', () => {
    const folders = routeFolders(all)
    // Compares both candidates in their order for each path in the table, and passes the path as
    // the message so that a failure names it. For /pages/user/help the folder set gains
    // /pages/user and /pages, and the walk stops at the leading slash.
    for (const path of all) expect(pageFileCandidates(path, folders), path).toEqual(pageFileCandidates(path, all))
  })

  it('opens the start-up pages without the table of every page, and any other page through it', async () => {
    // Takes the three ways a route can load in turn: home from the start-up files, help from the
    // full table once it is fetched, and the live page from the placeholder because the table has
    // no file for it. Adding a file for that last route changes the outcome, and the check then
    // needs another route without one. Paths are matched by their ending, as the front part
    // depends on the machine.
    const { default: Home } = (await routeOf('/pages/home').load()) as { default: { __file?: string } }
    expect(Home.__file).toMatch(/pages\/home\.vue$/)
    const { default: Help } = (await routeOf('/pages/user/help').load()) as { default: { __file?: string } }
    expect(Help.__file).toMatch(/pages\/user\/help\.vue$/)
    const { default: Live } = (await routeOf('/pages/shop/live/live').load()) as { default: { name?: string } }
    expect(Live.name).toBe('VeskPlaceholderPage')
  })

  it('loads the page file when there is one, the placeholder otherwise', async () => {
    const Phone = defineComponent({ render: () => h('p', 'phone') })
    const User = defineComponent({ render: () => h('p', 'user') })
    const files = {
      '../pages/index/phoneInfo.vue': () => Promise.resolve({ default: Phone }),
      '../pages/user/index.vue': () => Promise.resolve({ default: User }),
    }
    // Passing a file table makes buildRoutes choose loaders from it at once, bypassing the
    // start-up files and the fetched table, so only the two stub pages have code here.
    const built = buildRoutes(routeTable, files)
    const load = (path: string) => built.find((r) => r.path === path)!.load()
    expect((await load('/pages/index/phoneInfo')).default).toBe(Phone)
    expect((await load('/pages/user')).default).toBe(User)

    const missing = mount((await load('/pages/index/order')).default)
    // The title reaches the placeholder through the wrapper, since the page itself is mounted
    // without props. The text in the next check is not passed in, so it has to come from the
    // placeholder component.
    expect(missing.text()).toContain('订单查询')
    expect(missing.text()).toContain('页面建设中')
  })

  // One case for each kind of missing title: null, one space and empty. The loader passes the
  // title on unchanged, so the fallback must happen inside the placeholder and has to cover all
  // three, not null alone.
  it.each([
    ['/pages/user/distribution/distribution'],
    ['/pages/user/auth/auth'],
    ['/pages/index/bottommoney'],
  ])('shows "Lumaro" on the placeholder of %s, which has no title to show', async (path) => {
    // An empty table is still a table: it counts as given, no candidate file is found in it, and
    // each route built here gets the placeholder whatever page files exist.
    const page = await buildRoutes(routeTable, {}).find((r) => r.path === path)!.load()
    expect(mount(page.default).find('h1').text()).toBe('Lumaro')
  })
})
