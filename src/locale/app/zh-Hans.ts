// The app's own texts: what the app says beyond the catalogues' inventories (failure messages,
// confirmations, list footers, its own dialogs' buttons). This is the reference; the other
// renderings hold the same keys in the same order.
const texts = {
  failure: {
    network: '服务器或网络异常，请稍候重试',
  },
  list: {
    noMore: '没有更多了',
    loadMore: '上拉加载更多',
    loading: '加载中',
  },
  action: {
    goOrderList: '前往订单列表',
  },
  profile: {
    birthdayOnceTitle: '生日只能设置一次',
    birthdayOnce: '确认将生日设为 {date} 吗？保存后将无法再修改。',
  },
} as const

export default texts
