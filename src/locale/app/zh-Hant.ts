/*
 * Holds the Traditional Chinese wording of the app's own messages, loaded on demand by appTextsMap
 * under the code zh-Hant. It is plain data with no logic: the AppTexts type fixes which namespaces
 * and keys exist, and appText reads them once the module is in.
 */
import type { AppTexts } from './types'

/**
 * Key order matters to the tests, which compare it with the reference, so a new key goes in the
 * same position as there. Marks such as {date} and {max} are replaced at run time and must stay
 * spelt exactly so.
 */
const texts: AppTexts = {
  failure: {
    network: '伺服器或網路異常，請稍候重試',
    busy: '服務繁忙，請稍後重試',
    pictureUpload: '圖片上傳失敗，請重新提交',
    download: '下載失敗，請檢查網路後重試',
    openDownload: '無法開啟下載地址',
    quit: '無法退出應用',
  },
  list: {
    noMore: '沒有更多了',
    loadMore: '上拉載入更多',
    loading: '載入中',
    loadingMore: '載入中...',
    failed: '載入失敗，點擊重試',
    retry: '重新載入',
  },
  action: {
    goOrderList: '前往訂單列表',
    search: '搜尋',
    backToRegistration: '返回包裹登記',
    close: '關閉',
  },
  a11y: {
    decrease: '減少數量',
    increase: '增加數量',
  },
  notice: {
    notOpen: '該功能暫未開放，敬請期待',
    addedToCart: '已加入購物車',
    pictureTooLarge: '圖片不能超過5MB',
    noCustomerService: '暫未開通線上客服',
    noCustomerServiceText: '目前版本沒有線上客服，請透過「我的」頁面中的聯絡方式與我們聯繫。',
    payPage: '支付',
  },
  import: {
    appOnly: '店鋪訂單匯入需要在手機App中使用',
    appOnlyHint: '瀏覽器無法在購物網站的頁面中執行匯入腳本。請在手機App的「包裹登記」中選擇「{name}」；也可以返回使用手動登記。',
    defaultName: '店鋪匯入',
    noCards: '沒有可登記的訂單',
    registered: '已登記',
    cardProblem: '商品資訊({n})：{reason}',
    chooseGoodsType: '請選擇貨物類型',
    priceBelowOne: '單價不能小於1',
  },
  browser: {
    openUrl: '無法開啟該地址',
    popupBlocked: '瀏覽器阻止了新視窗，請允許彈出視窗後重試',
    copy: '複製失敗，請長按手動複製',
    paste: '無法讀取剪貼簿',
    saveImage: '瀏覽器中無法儲存到相簿，請長按圖片儲存',
    share: '瀏覽器中無法分享到微信',
    weChatLogin: '瀏覽器中無法使用微信登入',
    weChatService: '瀏覽器中無法開啟微信客服',
    install: '瀏覽器中無法安裝應用安裝包，請從應用商店或官網下載新版本',
    quit: '瀏覽器中無法退出應用，請直接關閉頁面',
  },
  demoPay: {
    title: '支付寶（演示）',
    note: '演示環境：付款由測試支付服務結算，不會真實扣款',
    confirm: '確認付款',
    cancel: '取消',
    paying: '付款中…',
  },
  profile: {
    birthdayOnceTitle: '生日只能設定一次',
    birthdayOnce: '確認將生日設為 {date} 嗎？儲存後將無法再修改。',
  },
  outcome: {
    title: '結果待確認',
    text: '伺服器未給出明確答覆，結果暫時未知。請稍後查看結果，勿急於重複操作。',
    textLead: '伺服器未給出明確答覆，結果暫時未知。關閉後可查看結果，勿急於重複操作。',
  },
  amount: {
    decimals: '金額最多保留兩位小數',
    tooLarge: '單筆金額不能超過{max}',
  },
}

/**
 * The loader reads this through the module's default, so a named export alone would not satisfy
 * its type.
 */
export default texts
