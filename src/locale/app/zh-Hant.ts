import type { AppTexts } from './types'

const texts: AppTexts = {
  failure: {
    network: '伺服器或網路異常，請稍候重試',
  },
  list: {
    noMore: '沒有更多了',
    loadMore: '上拉載入更多',
    loading: '載入中',
  },
  action: {
    goOrderList: '前往訂單列表',
  },
}

export default texts
