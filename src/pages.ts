/*
 * Builds the route table, the tab bar and the window colours of the app. Each route joins a path
 * to a lazily loaded component from the glob map and to a style made of a common default plus the
 * few departures a page names. The table is built while this module loads, so a path without a
 * component stops the import with an error instead of failing when someone opens the page.
 */
import type { Component } from 'vue'
import type { GlobalStyle, PageStyle, RouteDef, TabBarDef } from '@/platform/runtime/types'

/** Every page is its own lazily loaded chunk. */
const pageModules = import.meta.glob<{ default: Component }>([
  './pages/*/index.vue',
  './pages/index/indexCommodity.vue',
  './components/update/update.vue',
  './components/interceptor/interceptorLogin.vue',
  './indexSubPack/*.vue',
  './mineSubPack/*.vue',
  './messageSubPack/*.vue',
])

const OVERLAY: PageStyle = { navigationStyle: 'custom', overlay: true }

/**
 * `tab` is an instruction to `page` and is taken out before the rest is merged into the style, so
 * it does not reach the runtime as a style field.
 */
type Departure = Partial<PageStyle> & { tab?: boolean }

/**
 * Later spreads win: the custom navigation style comes first, then the title, then the departures.
 * For 'indexSubPack/PayMiddle' the result is navigationStyle 'default' with its title kept. A null
 * title leaves the title key out altogether, while '' sets an empty title.
 */
function page(path: string, title: string | null, departs: Departure = {}): RouteDef {
  const { tab, ...style } = departs
  // The glob keys are relative file names, so 'pages/index/index' is looked up as
  // './pages/index/index.vue'. A component in a folder that no pattern above covers is not found,
  // even though its file exists.
  const loader = pageModules[`./${path}.vue`]
  if (!loader) throw new Error(`The page ${path} has no component`)
  const def: RouteDef = {
    path,
    style: { navigationStyle: 'custom', ...(title === null ? {} : { navigationBarTitleText: title }), ...style },
    component: loader,
  }
  // Both flags are left absent, not false, on ordinary pages.
  if (tab) {
    def.isTabBar = true
    def.isQuit = true
  }
  return def
}

/**
 * These constants touch different keys, so a page can spread several of them in either order, as
 * 'indexSubPack/purchasingAgent' does. Two that set the same key would leave only the later value.
 */
const NATIVE_TITLE: Departure = { navigationStyle: 'default' }
const PULL: Departure = { enablePullDownRefresh: true }
const NO_SWIPE: Departure = { popGesture: 'none' }

/**
 * The same path also stands in the first route and the first tab entry; a rename has to change all
 * three.
 */
export const entryPagePath = 'pages/index/index'

/**
 * A new page needs an entry here as well as a component under one of the glob patterns. Paths
 * carry no leading slash and no extension, because `page` adds "./" and ".vue" for the lookup.
 */
export const routes: RouteDef[] = [
  page('pages/index/index', '', { tab: true, ...PULL }),
  page('pages/message/index', '', { tab: true }),
  page('pages/customer/index', '', { tab: true }),
  page('pages/mine/index', '', { tab: true }),
  page('components/update/update', null, OVERLAY),
  page('pages/index/indexCommodity', '', PULL),
  page('components/interceptor/interceptorLogin', null, { ...OVERLAY, ...NO_SWIPE }),

  page('indexSubPack/freightCost', '运费计算'),
  page('indexSubPack/consolidation', '申请集运'),
  page('indexSubPack/deliveryAddress', '收货地址'),
  page('indexSubPack/orderDetail', '我的订单'),
  page('indexSubPack/collectionDetails', '集运详情'),
  page('indexSubPack/orderTrack', '订单物流'),
  page('indexSubPack/login', '登录'),
  page('indexSubPack/register', '注册'),
  page('indexSubPack/orderList', '订单列表'),
  page('indexSubPack/orderListNew', '订单列表'),
  page('indexSubPack/consolidationOrdinance', '承运条例'),
  page('indexSubPack/chargesRulers', '收费标准'),
  page('indexSubPack/useHelper', '新手教程'),
  page('indexSubPack/PayMiddle', '支付中间页', NATIVE_TITLE),
  page('indexSubPack/question', '常见问题'),
  page('indexSubPack/suggest', '投诉建议'),
  page('indexSubPack/collectionTutorial', '集运教程', NATIVE_TITLE),
  page('indexSubPack/purchase', '我的代购'),
  page('indexSubPack/purchaseProduct', '商品详情'),
  page('indexSubPack/orderDetailPurchase', '我的订单'),
  page('indexSubPack/orderDetailPurchaseNew', '代购订单详情'),
  page('indexSubPack/purchaseShoppingCart', '购物车'),
  page('indexSubPack/purchaseSettlement', '代购订单下单'),
  page('indexSubPack/selectLanguage', '选择语言', PULL),
  page('indexSubPack/perfectTheInformation', '完善资料'),
  page('indexSubPack/appletLogin', '小程序登录'),
  page('indexSubPack/transport', '转运', NO_SWIPE),
  page('indexSubPack/purchasingAgent', '代购', { ...NATIVE_TITLE, ...NO_SWIPE }),
  page('indexSubPack/classification', ''),
  page('indexSubPack/addAddress', '添加地址'),
  page('indexSubPack/artificialPurchase', '人工代购'),

  page('mineSubPack/mypackage', '我的包裹'),
  page('mineSubPack/agentQuery', '自提点查询'),
  page('mineSubPack/recharge', '在线增值'),
  page('mineSubPack/rechargeOfflinePay', '越南线下支付'),
  page('mineSubPack/moneyLog', '消费流水'),
  page('mineSubPack/warehouseAddress', '大陆仓库'),
  page('mineSubPack/resetPassword', '忘记密码'),
  page('mineSubPack/coupon', '优惠卷'),
  page('mineSubPack/couponDetail', '优惠卷消费明细'),
  page('mineSubPack/coinLog', 'Velmora余额'),
  page('mineSubPack/privacyClause', '隐私条款'),
  page('mineSubPack/consolidationClause', '集运条款'),
  page('mineSubPack/aboutUs', '关于我们'),
  page('mineSubPack/registration', '包裹登记'),
  page('mineSubPack/setting', '设置'),
  page('mineSubPack/clientInfo', '个人信息'),
  page('mineSubPack/myPurchasingAgent', '我的代购'),
  page('mineSubPack/pushSettings', '推送设定'),
  page('mineSubPack/sharingCourtesy', '分享有礼'),
  page('mineSubPack/updatePassword', '修改密码'),
  page('mineSubPack/mypackgeInfo', '包裹详情'),
  page('mineSubPack/predictionThirdParty', '第三方预报'),
  page('mineSubPack/registrationThirdParty', '第三方预报登记'),
  page('mineSubPack/authorize', '欢迎登录', NATIVE_TITLE),
  page('mineSubPack/partner', '合伙人'),
  page('mineSubPack/withdrawal', '提现'),
  page('mineSubPack/withdrawalRecords', '提现记录'),
  page('mineSubPack/offlinePayment', '线下支付'),
  page('mineSubPack/offlinePaymentSuccess', '支付成功'),
  page('mineSubPack/partnerApplication', '资料申请'),

  page('messageSubPack/noticeInfo', ''),
]

/**
 * Its four paths are those of the routes marked `tab`, in the same order. The two lists are
 * written by hand and nothing compares them, so a tab added or removed in one must be changed in
 * the other.
 */
export const tabBar: TabBarDef = {
  color: '#333333',
  selectedColor: '#333333',
  list: [
    {
      pagePath: 'pages/index/index',
      text: '首页',
      iconPath: 'static/image/tarbar-index.png',
      selectedIconPath: 'static/image/tarbar-index-select.png',
    },
    {
      pagePath: 'pages/message/index',
      text: '消息',
      iconPath: 'static/image/tarbar-message.png',
      selectedIconPath: 'static/image/tarbar-message-select.png',
    },
    {
      pagePath: 'pages/customer/index',
      text: '客服',
      iconPath: 'static/image/tarbar-customer.png',
      selectedIconPath: 'static/image/tarbar-customer-select.png',
    },
    {
      pagePath: 'pages/mine/index',
      text: '我的',
      iconPath: 'static/image/tarbar-mine.png',
      selectedIconPath: 'static/image/tarbar-mine-select.png',
    },
  ],
}

/**
 * Holds colours only; whether a page draws its own navigation bar is settled route by route in
 * `page`.
 */
export const globalStyle: GlobalStyle = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
  pageBackgroundColor: '#efeff4',
}
