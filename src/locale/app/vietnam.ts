/*
 * Holds the Vietnamese wording of the app's own messages as one plain object of namespaces and
 * texts. Nothing here runs beyond building that object: appTextsMap imports the module on demand
 * under the code vietnam, and appText then reads single texts by keys such as list.noMore. The
 * AppTexts annotation ties the key set to the zh-Hans texts, while the order of the keys and the
 * marks in braces are held in place by tests.
 */
import type { AppTexts } from './types'

/**
 * The annotation makes a missing or misspelt key a type error, but it sees each value only as a
 * string. A lost or renamed mark therefore compiles: cardProblem must keep both {n} and {reason},
 * appOnlyHint {name}, birthdayOnce {date} and tooLarge {max}, or the filled-in value has no place
 * to go. The marks may move within a sentence, since the tests compare them sorted.
 */
const texts: AppTexts = {
  failure: {
    network: 'Lỗi máy chủ hoặc mạng, vui lòng thử lại sau',
    busy: 'Dịch vụ đang bận, vui lòng thử lại sau',
    pictureUpload: 'Tải ảnh lên thất bại, vui lòng gửi lại',
    download: 'Tải xuống thất bại, vui lòng kiểm tra mạng rồi thử lại',
    openDownload: 'Không thể mở địa chỉ tải xuống',
    quit: 'Không thể thoát ứng dụng',
  },
  list: {
    noMore: 'Không còn nữa',
    loadMore: 'Kéo lên để tải thêm',
    loading: 'Đang tải',
    loadingMore: 'Đang tải...',
    failed: 'Tải thất bại, chạm để thử lại',
    retry: 'Thử lại',
  },
  action: {
    goOrderList: 'Đến danh sách đơn hàng',
    search: 'Tìm kiếm',
    backToRegistration: 'Quay lại đăng ký kiện hàng',
    close: 'Đóng',
  },
  a11y: {
    decrease: 'Giảm số lượng',
    increase: 'Tăng số lượng',
  },
  notice: {
    notOpen: 'Chức năng này chưa được mở, vui lòng chờ đợi',
    addedToCart: 'Đã thêm vào giỏ hàng',
    pictureTooLarge: 'Ảnh không được vượt quá 5MB',
    noCustomerService: 'Chưa mở chăm sóc khách hàng trực tuyến',
    noCustomerServiceText:
      'Phiên bản này không có chăm sóc khách hàng trực tuyến, vui lòng liên hệ với chúng tôi qua thông tin liên hệ ở trang "Của tôi".',
    payPage: 'Thanh toán',
  },
  import: {
    appOnly: 'Nhập đơn hàng cửa hàng chỉ dùng được trong ứng dụng di động',
    appOnlyHint:
      'Trình duyệt không thể chạy tập lệnh nhập trên trang mua sắm. Trong ứng dụng di động, hãy chọn "{name}" ở mục đăng ký kiện hàng, hoặc quay lại để đăng ký thủ công.',
    defaultName: 'Nhập từ cửa hàng',
    noCards: 'Không có đơn hàng để đăng ký',
    registered: 'Đã đăng ký',
    cardProblem: 'Thông tin hàng hóa ({n}): {reason}',
    chooseGoodsType: 'Vui lòng chọn loại hàng hóa',
    priceBelowOne: 'Đơn giá không được nhỏ hơn 1',
  },
  browser: {
    openUrl: 'Không thể mở địa chỉ này',
    popupBlocked: 'Trình duyệt đã chặn cửa sổ mới, vui lòng cho phép cửa sổ bật lên rồi thử lại',
    copy: 'Sao chép thất bại, vui lòng nhấn giữ để sao chép thủ công',
    paste: 'Không thể đọc bộ nhớ tạm',
    saveImage: 'Trình duyệt không thể lưu vào album ảnh, vui lòng nhấn giữ ảnh để lưu',
    share: 'Trình duyệt không thể chia sẻ lên WeChat',
    weChatLogin: 'Trình duyệt không thể đăng nhập bằng WeChat',
    weChatService: 'Trình duyệt không thể mở chăm sóc khách hàng WeChat',
    install: 'Trình duyệt không thể cài đặt gói ứng dụng, vui lòng tải phiên bản mới từ cửa hàng ứng dụng hoặc trang web chính thức',
    quit: 'Trình duyệt không thể thoát ứng dụng, vui lòng đóng trang trực tiếp',
  },
  demoPay: {
    title: 'Alipay (demo)',
    note: 'Môi trường demo: dịch vụ thanh toán thử nghiệm quyết toán, không trừ tiền thật',
    confirm: 'Xác nhận thanh toán',
    cancel: 'Hủy',
    paying: 'Đang thanh toán…',
  },
  profile: {
    birthdayOnceTitle: 'Ngày sinh chỉ có thể đặt một lần',
    birthdayOnce: 'Đặt ngày sinh là {date}? Sau khi lưu sẽ không thể thay đổi.',
  },
  outcome: {
    title: 'Chưa rõ kết quả',
    text: 'Máy chủ chưa trả lời rõ ràng, kết quả chưa rõ. Hãy kiểm tra sau rồi mới thử lại.',
    textLead: 'Máy chủ chưa trả lời rõ ràng, kết quả chưa rõ. Đóng để xem kết quả rồi mới thử lại.',
  },
  amount: {
    decimals: 'Số tiền chỉ được có tối đa hai chữ số thập phân',
    tooLarge: 'Số tiền không được vượt quá {max}',
  },
}

/**
 * Must stay the default export, because the loader type in appTextsMap promises a module whose
 * default is an AppTexts.
 */
export default texts
