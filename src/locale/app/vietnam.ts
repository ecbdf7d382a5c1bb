import type { AppTexts } from './types'

const texts: AppTexts = {
  failure: {
    network: 'Lỗi máy chủ hoặc mạng, vui lòng thử lại sau',
  },
  list: {
    noMore: 'Không còn nữa',
    loadMore: 'Kéo lên để tải thêm',
    loading: 'Đang tải',
  },
  action: {
    goOrderList: 'Đến danh sách đơn hàng',
  },
}

export default texts
