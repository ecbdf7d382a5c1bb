/**
 * Pinduoduo: the order list offers its orders (shipped ones with their waybill number), and the order detail
 * page, loaded by the app in a hidden view, answers with the carrier and waybill number.
 */
import {
  addStyle,
  baseStyle,
  decorateOrderList,
  frameworkNodeOf,
  guarded,
  listenOnBody,
  notifyApp,
  propsUp,
  Selection,
  servesPage,
  setExpressInfo,
  watchContainers,
  type PlatformGoods,
  type PlatformOrder,
} from './common'
import { watchDetail, type WaybillAnswer } from './detail'
import { hosts } from './settings'

export const LIST_PATH = '/orders.html'
export const DETAIL_PATH = '/order.html'
export const START_DELAY_MS = 200
const ROW = '.react-base-list > div'
const DETAIL_DATA = '#main > div:first-child'
const DETAIL_READY = '#main span[aria-label*=订单编号]'
const INSTANCE = /^__reactInternalInstance/

const style = `${baseStyle(100)}
#search-bar,.pdd-go-to-app,.infinite-list-wrapper{display:none !important;}
.react-base-list > div > *:not(.OA_checkbox){pointer-events:none !important;}
.place-holder{height:0 !important;}
.orders-content > div:nth-child(2){top:0 !important;}
body{padding-bottom:150px;}
`

interface ListData {
  orderSn?: string
  mall?: { mallName?: string }
  trackingNumber?: string
  orderGoods?: Array<{ thumbUrl?: string; goodsName?: string; spec?: string; goodsPrice?: string | number; goodsNumber?: number | string }>
}

const opt = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v))

/** Every field is taken as absent when the site leaves it out. */
export function toOrderRecord(list: ListData): PlatformOrder {
  return {
    orderId: list.orderSn as string,
    platform: 'PDD',
    shopName: list.mall?.mallName as string,
    expressNo: list.trackingNumber,
    goods: (list.orderGoods ?? []).map(
      (g) =>
        ({
          thumb: g.thumbUrl,
          url: '',
          name: g.goodsName,
          desc: g.spec,
          price: opt(g.goodsPrice),
          count: opt(g.goodsNumber),
        }) as PlatformGoods,
    ),
  }
}

function recordOf(row: Element): PlatformOrder {
  const list = propsUp(frameworkNodeOf(row, INSTANCE), 1, 'list') as ListData | undefined
  if (!list || typeof list !== 'object') throw new Error('order data not found')
  return toOrderRecord(list)
}

export function startList(selection = new Selection()): Selection {
  const spec = {
    containerSelector: ROW,
    removeClutter() {
      document.querySelectorAll('#search-bar, .pdd-go-to-app').forEach((el) => el.remove())
    },
    prepare(row: Element) {
      ;[...row.children].slice(3).forEach((child) => child.tagName === 'DIV' && child.remove())
      try {
        return recordOf(row).orderId
      } catch {
        console.log('get ordedItem failed')
        return undefined
      }
    },
  }
  console.log('js 代码注入成功!')
  decorateOrderList(spec, selection)
  watchContainers('#main', `${ROW}, .react-base-list-wrapper`, () => decorateOrderList(spec, selection))
  const toggleOrder = (input: HTMLInputElement) => {
    const row = input.closest(ROW)
    if (!row) return
    let order: PlatformOrder | undefined
    try {
      order = recordOf(row)
    } catch {
      order = undefined
    }
    if (input.checked && order?.orderId) {
      selection.add(order)
      console.log(`orderItem: ${JSON.stringify(order)}`)
      notifyApp('selectedPlatformOrderData', order)
      return
    }
    selection.remove(order?.orderId)
    notifyApp('unSelectedPlatformOrderData', { orderId: order?.orderId })
  }
  listenOnBody({ toggleOrder, selection })
  Object.defineProperty(window, 'setExpressInfo', { configurable: true, value: (info: object) => setExpressInfo(selection, info) })
  return selection
}

interface DetailData {
  orderSn?: string
  expressInfo?: { shippingName?: string; trackingNumber?: string }
}

export function readWaybill(): WaybillAnswer {
  const data = propsUp(frameworkNodeOf(document.querySelector(DETAIL_DATA), INSTANCE), 1, 'data') as DetailData | undefined
  if (!data || typeof data !== 'object') throw new Error('订单详情数据读取失败')
  return { orderId: data.orderSn, expressName: data.expressInfo?.shippingName, expressNo: data.expressInfo?.trackingNumber }
}

export function startDetail(): void {
  console.log('详情页js代码注入成功!')
  watchDetail({
    ready: DETAIL_READY,
    read: readWaybill,
    success: 'getPDDExpressInfoSuccess',
    error: 'getPDDExpressInfoError',
    logPrefix: 'pdd detail expressInfo: ',
  })
}

export function start(): void {
  addStyle(style)
  if (servesPage(hosts.pdd, LIST_PATH)) setTimeout(() => guarded('pdd list', () => startList()), START_DELAY_MS)
  else if (servesPage(hosts.pdd, DETAIL_PATH)) setTimeout(() => guarded('pdd detail', startDetail), START_DELAY_MS)
}
