/**
 * JD: the order list offers its orders (it shows no waybill), and the order detail page, loaded by the app
 * in a hidden view, answers with the order's carrier and waybill number.
 */
import {
  addStyle,
  baseStyle,
  CHECKBOX_INPUT_CLASS,
  decorateOrderList,
  frameworkNodeOf,
  guarded,
  INITIALIZED_CLASS,
  listenOnBody,
  notifyApp,
  propsUp,
  Selection,
  servesPage,
  setExpressInfo,
  text,
  watchContainers,
  type PlatformOrder,
} from './common'
import { watchDetail, type WaybillAnswer } from './detail'
import { hosts } from './settings'

export const LIST_PATH = '/order/orderlist_jdm.shtml'
export const DETAIL_PATH = '/order/n_detail_jdm.shtml'
const CONTAINER = '[class*="index-module__order_box__"]'
const DETAIL_DATA = '[class*="index-module__details___"]'
const DETAIL_READY = '[class*="index-module__order_state___"]'
const FIBER = /^__reactFiber/

const style = `${baseStyle(100)}
#m_common_tip,.m_webcomponent_recommend,
taro-view-core[class*="index-module__m_header_bar_menu___"],taro-view-core[class*="index-module__m_header_bar_back___"],
taro-view-core[class*="index-module__hd_bar_wrap___"],taro-view-core[class*="index-module__order_btn___"],
taro-view-core[class*="index-module__order_box_hd_del___"],taro-text-core[class*="index-module__my_nav_arrow___"]{display:none !important;}
taro-view-core[class*="index-module__order_box___"] taro-view-core[class*="index-module__order_item___"]{pointer-events:none !important;}
taro-view-core[class*="index-module__list___"],taro-view-core[class*="index-module__full___"]{height:2.2rem !important;}
.order.OA_checkbox{font-size:0.28rem;}
.order.OA_checkbox .${CHECKBOX_INPUT_CLASS}{width:0.36rem;height:0.36rem;}
body{padding-bottom:150px;}
`

interface DataItem {
  orderId: string | number
  shopInfo: { shopName?: string }
  shouldPay?: string
  wareInfoList: Array<{ imageUrl?: string; wareName?: string; num?: number | string }>
}

export function dataItemOf(container: Element): DataItem | undefined {
  return propsUp(frameworkNodeOf(container, FIBER), 3, 'dataItem') as DataItem | undefined
}

export function toOrderRecord(item: DataItem): PlatformOrder {
  return {
    orderId: item.orderId,
    platform: 'JD',
    shopName: text(item.shopInfo.shopName),
    price: item.shouldPay,
    goods: item.wareInfoList.map((w) => ({
      thumb: text(w.imageUrl),
      url: '',
      name: text(w.wareName),
      desc: '',
      price: '',
      count: text(w.num),
    })),
  }
}

function recordOf(container: Element): PlatformOrder {
  const item = dataItemOf(container)
  if (!item) throw new Error('order data not found')
  return toOrderRecord(item)
}

/** The same order may be drawn twice; its boxes move together. */
function syncOrderBoxes(orderId: string | number, checked: boolean, except: HTMLInputElement): void {
  for (const box of document.querySelectorAll(`.${INITIALIZED_CLASS}[data-order-id]`)) {
    if (box.getAttribute('data-order-id') !== String(orderId)) continue
    const input = box.querySelector<HTMLInputElement>(`.${CHECKBOX_INPUT_CLASS}`)
    if (input && input !== except) input.checked = checked
  }
}

export function startList(selection = new Selection()): Selection {
  const spec = {
    containerSelector: CONTAINER,
    removeClutter() {
      document.querySelectorAll('[class*="index-module__hd_bar_wrap___"]').forEach((el) => el.remove())
    },
    prepare(container: Element) {
      container.querySelectorAll('[class*="index-module__order_btn___"]').forEach((el) => el.remove())
      const order = recordOf(container)
      container.setAttribute('data-order-id', String(order.orderId))
      return order.orderId
    },
  }
  console.log('js 代码注入成功!')
  decorateOrderList(spec, selection)
  watchContainers('#app', CONTAINER, () => decorateOrderList(spec, selection))
  const toggleOrder = (input: HTMLInputElement) => {
    const container = input.closest(CONTAINER)
    if (!container) return
    const order = recordOf(container)
    if (input.checked) {
      selection.add(order)
      syncOrderBoxes(order.orderId, true, input)
      console.log(`orderItem: ${JSON.stringify(order)}`)
      notifyApp('selectedPlatformOrderData', order)
    } else {
      selection.remove(order.orderId)
      syncOrderBoxes(order.orderId, false, input)
      notifyApp('unSelectedPlatformOrderData', { orderId: order.orderId })
    }
  }
  listenOnBody({ toggleOrder, selection })
  Object.defineProperty(window, 'setExpressInfo', { configurable: true, value: (info: object) => setExpressInfo(selection, info) })
  return selection
}

interface DetailEntry {
  orderCommonVo?: { orderId?: string | number }
  summaryList?: Array<{ extraInfo?: { id?: string }; content?: string }>
}

export function readWaybill(): WaybillAnswer {
  const value = propsUp(frameworkNodeOf(document.querySelector(DETAIL_DATA), FIBER), 3, 'value') as DetailEntry[] | undefined
  if (!Array.isArray(value)) throw new Error('订单详情数据读取失败')
  const entry = value.find((e) => e && e.orderCommonVo)
  if (!entry) throw new Error('订单详情数据读取失败')
  const line = entry.summaryList?.find((s) => s.extraInfo?.id === 'carrierWay')?.content
  const parts = typeof line === 'string' ? line.split(' ') : []
  return { orderId: entry.orderCommonVo?.orderId, expressName: parts[0], expressNo: parts[1] }
}

export function startDetail(): void {
  console.log('详情页js代码注入成功!')
  watchDetail({
    ready: DETAIL_READY,
    read: readWaybill,
    success: 'getJDExpressInfoSuccess',
    error: 'getJDExpressInfoError',
  })
}

export function start(): void {
  addStyle(style)
  if (servesPage(hosts.jd, LIST_PATH)) guarded('jd list', () => startList())
  else if (servesPage(hosts.jd, DETAIL_PATH)) guarded('jd detail', startDetail)
}
