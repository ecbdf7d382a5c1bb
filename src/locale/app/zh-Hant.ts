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
  profile: {
    birthdayOnceTitle: '生日只能設定一次',
    birthdayOnce: '確認將生日設為 {date} 嗎？儲存後將無法再修改。',
  },
}

export default texts
