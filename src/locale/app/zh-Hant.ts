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
  outcome: {
    title: '結果待確認',
    text: '請求已發出，但沒有收到伺服器的答覆，結果暫時未知。請勿重複操作，稍後再查看結果。',
    textLead: '請求已發出，但沒有收到伺服器的答覆，結果暫時未知。請勿重複操作，關閉後可查看結果。',
  },
  amount: {
    decimals: '金額最多保留兩位小數',
    tooLarge: '單筆金額不能超過{max}',
  },
}

export default texts
