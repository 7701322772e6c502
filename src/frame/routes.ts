/*
 * Turns hand-written rows into the app's page table while the module loads, so a malformed row
 * throws during import, before an importer can read the table. Each row passes through r, which
 * splits its string into flags and colour pairs and, for a btn row, looks up the button by path.
 * The flag set and the buttons are constants that r reads, so they have to stand above the table.
 * The tab paths are written out separately, while the quit paths are filtered from the finished
 * table and keep its order.
 */
import type { BarButton } from '@/platform/page/types'

/** Page flags as the route table writes them. */
export type RouteFlag = 'T' | 'Q' | 'N' | 'C' | 'F' | 'btn' | 'R' | 'B150' | 'S' | 'Wt' | 'W'

/** One page of the app: its path, initial title and window settings, before any page code is attached. */
export interface RouteEntry {
  /**
   * Also the lookup key into barButtons, and repeated in tabPaths for the five tabs, so renaming a
   * page means changing the string in those places too.
   */
  path: string
  /** null: the route gives no title of its own and the window default applies */
  title: string | null
  /**
   * Kept in the order the row writes them, and empty for a row without flags. "F btn" gives ['F',
   * 'btn']: btn stays here even though it also fills the button field.
   */
  flags: readonly RouteFlag[]
  /**
   * Absent, not empty, when the row has no "bar" pair. The text is stored as written, in upper or
   * lower case, so compare colours without regard to case.
   */
  barColor?: string
  /**
   * Independent of barColor: a row may set one without the other. "bar #5BA033 title #ffffff" sets
   * both and leaves flags empty.
   */
  titleColor?: string
  /**
   * Present exactly when flags contains btn, since r throws otherwise. It is the same object that
   * barButtons holds, not a copy.
   */
  button?: BarButton
}

/**
 * The union type is gone at run time, so the words cut from a row need this set to be checked
 * against. The compiler rejects a member here that is not in the union but does not notice one
 * left out: a flag added to the type alone makes r throw at the first row that uses it.
 */
const knownFlags: ReadonlySet<string> = new Set<RouteFlag>(['T', 'Q', 'N', 'C', 'F', 'btn', 'R', 'B150', 'S', 'Wt', 'W'])

// the two pages whose system bar carries a button on the right
const barButtons: Readonly<Record<string, BarButton>> = {
  '/pages/notice/chat': { type: 'icon', text: '\ue66f', fontSize: 21, color: '#333' },
  '/pages/user/address/addressManage': { type: 'text', text: '保存', fontSize: 15, color: '#f40', bold: true, width: 35 },
}

// A row reads as the table is written: flags, then "bar <colour>" and "title <colour>" pairs.
// A typo in a row must not ship quietly, so an unknown word stops the app at start and fails the tests.
function r(path: string, title: string | null, row = ''): RouteEntry {
  // The title goes through untouched, so null, an empty text and a single space remain three
  // different values for whoever reads the table.
  const entry: RouteEntry = { path, title, flags: [] }
  // Collected in a separate mutable array because the entry's own field is readonly and has no
  // push.
  const flags: RouteFlag[] = []
  // Splitting an empty row yields one empty word; the filter removes it, so a row left out gives
  // no words and an entry without flags, instead of an unknown-flag error.
  const words = row.split(/\s+/).filter(Boolean)
  // An index loop, because a colour pair uses up two words. For "Wt bar #7C75FF", index 0 is a
  // flag, index 1 is "bar" and moves on to 2 for the colour, and the loop ends at 3.
  for (let i = 0; i < words.length; i++) {
    const word = words[i]
    if (word === 'bar' || word === 'title') {
      // The increment comes before the read, so the colour is consumed here and the next turn does
      // not meet it as an unknown flag. After the last word this reads undefined.
      const colour = words[++i]
      // The optional call covers a row that ends in "bar": undefined is negated to true and
      // throws. "bar Wt" throws as well, rather than swallowing the flag as a colour.
      if (!colour?.startsWith('#')) throw new Error(`route ${path}: "${word}" needs a colour`)
      // A second pair of the same kind would replace the first.
      if (word === 'bar') entry.barColor = colour
      else entry.titleColor = colour
    } else if (knownFlags.has(word)) {
      // The cast holds because the set has just confirmed the word; has() does not narrow the type
      // by itself.
      flags.push(word as RouteFlag)
    } else {
      // Matching is case-sensitive, so "wt" ends here, and so does a colour with no "bar" or
      // "title" before it.
      throw new Error(`route ${path}: unknown flag "${word}"`)
    }
  }
  // Done after the loop, so it makes no difference where in the row btn stands.
  if (flags.includes('btn')) {
    // The Record type promises a button for any string, but a path without one gives undefined at
    // run time, which is why the next check is needed.
    const button = barButtons[path]
    if (!button) throw new Error(`route ${path}: "btn" without a button`)
    entry.button = button
  }
  // Replaces the empty array the entry began with; from here on the flags are seen through the
  // readonly type.
  entry.flags = flags
  return entry
}

/** Every page of the app in registry order, the launch page first. */
export const routeTable: readonly RouteEntry[] = [
  r('/pages/home', '加载中..', 'Q C S'),
  r('/pages/index', null, 'T Q C S Wt'),
  r('/pages/index/bottommoney', '', 'Wt bar #7C75FF'),
  r('/pages/index/supply', '', 'Wt bar #E5712C'),
  r('/pages/index/chargecenter', '96折话费充值', 'W'),
  r('/pages/index/category', '分类', 'C'),
  r('/pages/index/agentnopay', '底价号库', 'W'),
  r('/pages/index/zangjiang', '藏疆专区', 'W'),
  r('/pages/index/oldphone', '老号段专区', 'W'),
  r('/pages/index/order', '订单查询', 'W'),
  r('/pages/index/phoneInfo', '号码详情', 'W'),
  r('/pages/index/flowcard', '', 'C'),
  r('/pages/index/goods_detail', '', 'C'),
  r('/pages/webview/webview', ''),
  r('/pages/find', null, 'T Q N C S Wt'),
  r('/pages/notice', null, 'T Q C S Wt'),
  r('/pages/findvideo', null, 'N C S Wt'),
  r('/pages/coursevideo', null, 'N C S Wt'),
  r('/pages/cart', '购物车', 'T Q C'),
  r('/pages/user', '用户中心', 'T Q C R'),
  r('/pages/activation', '激活', 'C R'),
  r('/pages/article/list', '今日头条', 'F R'),
  // its floating bar is white rather than clear
  r('/pages/article/details', null, 'F bar #FFFFFF'),
  r('/pages/article/advert', '加载中..', 'F'),
  r('/pages/etc/index', 'ETC激活', 'W'),
  r('/pages/etc/order', 'ETC激活', 'W'),
  r('/pages/etc/service', '', 'W'),
  r('/pages/wlwk/charge', '余额充值', 'W'),
  r('/pages/wlwk/chargepay', '订单详情', 'W'),
  r('/pages/wlwk/setmeal', '套餐订购', 'W'),
  r('/pages/wlwk/addcard', '绑定卡号', 'W'),
  r('/pages/wlwk/realname', '实名激活', 'W'),
  r('/pages/wlwk/paper', '官方实名', 'W'),
  r('/pages/wlwk/cretlogin', '实名验证', 'W'),
  r('/pages/wlwk/cardflow', '智能检测', 'W'),
  r('/pages/wlwk/setmealdetail', '套餐详情', 'W'),
  r('/pages/wlwk/activation', '流量卡激活', 'W'),
  r('/pages/wlwk/goods_detail', '商品详情', 'W'),
  r('/pages/wlwk/goods_order', '订单详情', 'W'),
  r('/pages/wlwk/newuser', '新用户激活', 'W'),
  r('/pages/wlwk/bindcard', '我的流量卡', 'W'),
  r('/pages/wlwk/district', '激活说明', 'W'),
  r('/pages/wlwk/updateflow', '智能检测', 'W'),
  r('/pages/notice/notice', '消息中心', 'C'),
  r('/pages/notice/train', '合伙人线上培训', 'W'),
  r('/pages/notice/question', '常见问题', 'W'),
  r('/pages/notice/detail', '常见问题', 'W'),
  r('/pages/notice/video', '作品爆量技巧', 'W'),
  r('/pages/notice/videoplay', '视频讲解', 'W'),
  r('/pages/notice/chat', 'IM连接中...', 'btn'),
  r('/pages/notice/notify/notify', '通知消息', 'F R'),
  r('/pages/notice/system/system', '系统消息', 'F R'),
  r('/pages/notice/logistics/logistics', '交易/物流', 'F R'),
  r('/pages/product/goods', null, 'C'),
  r('/pages/product/list', null, 'C R'),
  r('/pages/product/comment', '商品评论', 'F R B150'),
  r('/pages/page/index', '加载中..', 'C'),
  r('/pages/page/findcategory', '海量原创视频素材库', 'W'),
  r('/pages/page/course', '短视频课程', 'W'),
  r('/pages/page/funny', '短视频生活分类', 'W'),
  r('/pages/page/search', null, 'C'),
  r('/pages/page/success', '正在完成', 'C R'),
  r('/pages/page/end_live', '直播结束', 'C Wt'),
  r('/pages/page/no_network', null, 'C'),
  r('/pages/user/auth/auth', ' ', 'W'),
  r('/pages/user/auth/name', null, 'C S Wt'),
  r('/pages/user/auth/manage', ' ', 'W'),
  r('/pages/user/auth/license', ' ', 'W'),
  r('/pages/user/auth/author', ' ', 'W'),
  r('/pages/user/auth/hetong', ' ', 'W'),
  r('/pages/user/auth/memberhetong', ' ', 'W'),
  r('/pages/user/auth/contact', '', 'C'),
  r('/pages/user/auth/shortvideo', '', 'C'),
  r('/pages/user/auth/effect', '效果', 'W'),
  r('/pages/user/auth/apply', '申请样品', 'W'),
  r('/pages/user/auth/applyorder', '主播申样', 'W'),
  r('/pages/user/auth/editcard', '编辑名片', 'W'),
  r('/pages/user/auth/perfect', ' ', 'W'),
  r('/pages/user/auth/phone', ' ', 'W'),
  r('/pages/user/auth/register', ' ', 'W'),
  r('/pages/user/auth/changephone', ' ', 'W'),
  r('/pages/user/auth/retrieve', ' ', 'W'),
  r('/pages/user/auth/thirdreg', ' ', 'W'),
  r('/pages/user/auth/validcode', ' ', 'W'),
  r('/pages/user/advertise/advertise', ' ', 'W'),
  r('/pages/user/auth/resetpwd', ' ', 'W'),
  r('/pages/user/bank/bank', '银行卡', 'F'),
  r('/pages/user/bank/add', '添加银行卡', 'F'),
  r('/pages/user/bank/details', '查看账户', 'F'),
  r('/pages/user/coupon/list', '红包卡券'),
  r('/pages/user/coupon/mycard', '我的卡券'),
  r('/pages/user/coupon/details', '卡券详情', 'F'),
  r('/pages/user/coupon/apply', '使用优惠券', 'F R B150'),
  r('/pages/user/help', '帮助中心', 'F R B150'),
  r('/pages/user/service', '人工客服'),
  r('/pages/user/theme', '主题中心', 'C'),
  r('/pages/user/footprint', '足迹', 'C S'),
  r('/pages/user/follow', '关注店铺', 'F R B150'),
  r('/pages/user/collect', '收藏夹', 'C S'),
  r('/pages/user/signin/signin', '积分签到', 'F'),
  r('/pages/user/signin/log', '积分明细', 'F R'),
  r('/pages/user/profit/log', '', 'C'),
  r('/pages/user/profit/district', '佣金说明', 'W'),
  r('/pages/user/profit/record', '订单详情', 'F R'),
  r('/pages/user/profit/cash', '提现', 'F R'),
  r('/pages/user/signin/rank', '签到排行榜', 'F'),
  r('/pages/user/setting/notice', '新消息通知', 'F'),
  r('/pages/user/setting/privacy', '隐私', 'F'),
  r('/pages/user/setting/security', '账户与安全', 'F'),
  r('/pages/user/setting/currency', '通用', 'F'),
  r('/pages/user/setting/securityCenter', '安全中心', 'F'),
  r('/pages/user/setting/about', '', 'F W'),
  r('/pages/user/setting/setting', '设置', 'F'),
  r('/pages/user/member/member', '青铜会员', 'F'),
  r('/pages/user/member/pay', ' ', 'bar #ffeccc'),
  r('/pages/user/member/record', '', 'bar #5BA033 title #ffffff'),
  r('/pages/user/auth/paysuccess', ''),
  r('/pages/user/member/service', ' ', 'W'),
  r('/pages/user/member/autopay', ' ', 'W'),
  r('/pages/user/member/paydata', '收银台', 'F'),
  r('/pages/user/member/stages', '', 'F'),
  r('/pages/user/setting/user', '账户设置', 'F'),
  r('/pages/user/feedback/feedback', '意见反馈', 'F'),
  r('/pages/user/feedback/lists', '我的反馈', 'F'),
  r('/pages/user/complaint/complaint', '投诉举报', 'F'),
  r('/pages/user/complaint/lists', '我的投诉', 'F'),
  r('/pages/user/order/order', '我的订单'),
  r('/pages/user/order/addorder', '确认订单', 'F'),
  r('/pages/user/order/details', '订单详情', 'F'),
  r('/pages/user/money/money', '钱包', 'Wt bar #39B54A'),
  r('/pages/user/money/list', '账单明细', 'F'),
  r('/pages/user/money/pay', '收银台', 'F'),
  r('/pages/user/money/recharge', '充值', 'F'),
  // the form draws its own bar titled "提现", and a pull-down has nothing to refresh on it
  r('/pages/user/money/withdraw', '提现说明', 'C'),
  r('/pages/user/money/district', '提现说明', 'W'),
  r('/pages/user/money/witlist', '提现日志', 'F'),
  r('/pages/user/address/address', '收货地址', 'F R B150'),
  r('/pages/user/address/addressManage', '收货管理', 'F btn'),
  r('/pages/user/qrcode/qrcode', '', 'C'),
  r('/pages/user/qrcode/wifiqrcode', '', 'C'),
  r('/pages/user/qrcode/etcqrcode', '', 'C'),
  r('/pages/user/qrcode/test', '', 'C'),
  r('/pages/user/distribution/distribution', null),
  r('/pages/user/portrait/portrait', '头像', 'F'),
  r('/pages/user/order/logistics', '查看物流', 'F'),
  r('/pages/user/order/comment', '商品评论', 'F'),
  r('/pages/user/comment/comment', '我的评论', 'F R B150'),
  r('/pages/user/refund/lists', '售后/退款', 'F R'),
  r('/pages/user/refund/apply', '申请售后', 'F'),
  r('/pages/user/refund/details', '退款详情', 'F'),
  r('/pages/user/refund/log', '退款历史', 'F'),
  r('/pages/user/refund/edit', '修改退款', 'F'),
  r('/pages/user/money/details', '余额详情', 'F R'),
  r('/pages/shop/index', '店铺首页', 'C S'),
  r('/pages/shop/info', '店铺详情', 'F'),
  r('/pages/shop/product/list', null, 'C R'),
  r('/pages/shop/apply/apply', null, 'C'),
  r('/pages/shop/apply/details', '商家入驻', 'F'),
  r('/pages/shop/live/live', '直播', 'N C Wt'),
  r('/pages/apps/find/list', '发现列表', 'C'),
  r('/pages/apps/find/user', '用户中心', 'C'),
  r('/pages/apps/find/user/add', '发布', 'F'),
  r('/pages/apps/find/user/follow', '关注列表', 'F R'),
  r('/pages/apps/find/user/fans', '粉丝列表', 'F'),
  r('/pages/apps/find/details/details', '发现详情', 'C'),
  r('/pages/apps/find/details/live', '直播间', 'N C Wt'),
  r('/pages/apps/find/details/video', '发现视频', 'N C Wt'),
  r('/pages/apps/groups/index', '拼团活动', 'C'),
  r('/pages/apps/groups/goods', null, 'C'),
  r('/pages/apps/groups/order/order', '拼团订单'),
  r('/pages/apps/groups/order/confirm', '确认订单', 'F'),
  r('/pages/apps/groups/order/details', '订单详情', 'F'),
  r('/pages/apps/groups/order/comment', '商品评论', 'F'),
  r('/pages/apps/groups/order/logistics', '查看物流', 'F'),
  r('/pages/apps/groups/team', '拼团详情', 'F'),
]

/** The five tab pages in tab-bar order (which is not their order in the table). */
export const tabPaths: readonly string[] = ['/pages/index', '/pages/notice', '/pages/find', '/pages/cart', '/pages/user']

/** Pages on which the back key leaves the app. */
export const quitPaths: readonly string[] = routeTable.filter((e) => e.flags.includes('Q')).map((e) => e.path)
