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
  outcome: {
    title: 'Chưa rõ kết quả',
    text: 'Yêu cầu đã được gửi nhưng chưa nhận được phản hồi, kết quả hiện chưa rõ. Vui lòng không thao tác lại, hãy kiểm tra kết quả sau.',
    textLead: 'Yêu cầu đã được gửi nhưng chưa nhận được phản hồi, kết quả hiện chưa rõ. Vui lòng không thao tác lại, đóng thông báo này để xem kết quả.',
  },
  amount: {
    decimals: 'Số tiền chỉ được có tối đa hai chữ số thập phân',
    tooLarge: 'Số tiền không được vượt quá {max}',
  },
}

export default texts
