// The app's own texts: what the app says beyond the catalogues' inventories (failure messages,
// confirmations, list footers, its own dialogs' buttons). This is the reference; the other
// renderings hold the same keys in the same order.
const texts = {
  failure: {
    network: '服务器或网络异常，请稍候重试',
    busy: '服务繁忙，请稍后重试',
    pictureUpload: '图片上传失败，请重新提交',
    download: '下载失败，请检查网络后重试',
    openDownload: '无法打开下载地址',
    quit: '无法退出应用',
  },
  list: {
    noMore: '没有更多了',
    loadMore: '上拉加载更多',
    loading: '加载中',
    loadingMore: '加载中...',
    failed: '加载失败，点击重试',
    retry: '重新加载',
  },
  action: {
    goOrderList: '前往订单列表',
    search: '搜索',
    backToRegistration: '返回包裹登记',
    close: '关闭',
  },
  a11y: {
    decrease: '减少数量',
    increase: '增加数量',
  },
  notice: {
    notOpen: '该功能暂未开放，敬请期待',
    addedToCart: '已加入购物车',
    pictureTooLarge: '图片不能超过5MB',
    noCustomerService: '暂未开通在线客服',
    noCustomerServiceText: '当前版本没有在线客服，请通过“我的”页面中的联系方式与我们联系。',
    payPage: '支付',
  },
  import: {
    appOnly: '店铺订单导入需要在手机App中使用',
    appOnlyHint: '浏览器无法在购物网站的页面中运行导入脚本。请在手机App的“包裹登记”中选择“{name}”；也可以返回使用手动登记。',
    defaultName: '店铺导入',
    noCards: '没有可登记的订单',
    registered: '已登记',
    cardProblem: '商品信息({n})：{reason}',
    chooseGoodsType: '请选择货物类型',
    priceBelowOne: '单价不能小于1',
  },
  browser: {
    openUrl: '无法打开该地址',
    popupBlocked: '浏览器阻止了新窗口，请允许弹出窗口后重试',
    copy: '复制失败，请长按手动复制',
    paste: '无法读取剪贴板',
    saveImage: '浏览器中无法保存到相册，请长按图片保存',
    share: '浏览器中无法分享到微信',
    weChatLogin: '浏览器中无法使用微信登录',
    weChatService: '浏览器中无法打开微信客服',
    install: '浏览器中无法安装应用安装包，请从应用商店或官网下载新版本',
    quit: '浏览器中无法退出应用，请直接关闭页面',
  },
  demoPay: {
    title: '支付宝（演示）',
    note: '演示环境：付款由测试支付服务结算，不会真实扣款',
    confirm: '确认付款',
    cancel: '取消',
    paying: '付款中…',
  },
  profile: {
    birthdayOnceTitle: '生日只能设置一次',
    birthdayOnce: '确认将生日设为 {date} 吗？保存后将无法再修改。',
  },
  outcome: {
    title: '结果待确认',
    text: '服务器未给出明确答复，结果暂时未知。请稍后查看结果，勿急于重复操作。',
    textLead: '服务器未给出明确答复，结果暂时未知。关闭后可查看结果，勿急于重复操作。',
  },
  amount: {
    decimals: '金额最多保留两位小数',
    tooLarge: '单笔金额不能超过{max}',
  },
} as const

/**
 * Both the texts and the types of the other renderings come from this object. types.ts takes its
 * typeof, widens each literal text to string for AppTexts, and joins namespace and key for
 * AppTextKey, so failure.network becomes a valid key simply by being written above. Adding or
 * renaming a key here makes the other renderings fail the type check until they follow, and the
 * tests also compare key order and marks. The thai, japanese and korean loaders import this same
 * module, so a changed text shows in those languages too.
 */
export default texts
