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
  profile: {
    birthdayOnceTitle: 'Ngày sinh chỉ có thể đặt một lần',
    birthdayOnce: 'Đặt ngày sinh là {date}? Sau khi lưu sẽ không thể thay đổi.',
  },
}

export default texts
