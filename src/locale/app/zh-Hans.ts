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
  outcome: {
    title: '结果待确认',
    text: '请求已发出，但没有收到服务器的答复，结果暂时未知。请勿重复操作，稍后再查看结果。',
    textLead: '请求已发出，但没有收到服务器的答复，结果暂时未知。请勿重复操作，关闭后可查看结果。',
  },
  amount: {
    decimals: '金额最多保留两位小数',
    tooLarge: '单笔金额不能超过{max}',
  },
} as const

export default texts
