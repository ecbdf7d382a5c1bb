/** 1688: the buyer order list offers its orders for import, each with its waybill from the delivery API. */
import { times, toFixed2 } from '@/common/money'
import {
  addStyle,
  baseStyle,
  decorateOrderList,
  guarded,
  h5Request,
  HIDDEN_CLASS,
  listenOnBody,
  notifyApp,
  Selection,
  selectWithWaybill,
  servesPage,
  text,
  watchContainers,
  type PlatformGoods,
  type PlatformOrder,
} from './common'
import { al88Gateway, H5_APP_KEY, hosts } from './settings'

export const LIST_PATH = '/page/buyerOrderList.html'
const CONTAINER = '[class*="order-item--container"]'
const DELIVERY_API = 'mtop.1688.DeliveryOrderService.queryDeliveryOrderPackList'

const style = `${baseStyle(80)}
[class*="fast-search--fastSearchLayout--"],div[class*="list-navigator--valuesContainer"],[class*="rax-view-v2 order-action-bar--inner"],span[class*="order-title--arrowIcon"]{display:none !important;}
.show-quick-login-link,a.show-register-link,a.show-pwd-login-link + *,.other-login-tao-login{display:none !important;}
div[class*="order-item--container"] > div{pointer-events:none !important;}
html{font-size:100px !important;}
body{padding-bottom:130px;}
`

interface OrderEntry {
  imageUrl?: string
  productName?: string
  specInfoModel?: { specItems?: Array<{ specName?: string; specValue?: string }> }
  discountPrice?: number
  quantityModel?: { realAmountStr?: string | number }
}

export interface OrderModel {
  id: string | number
  sellerCompanyName?: string
  sumPayment?: number
  orderEntries?: OrderEntry[]
}

interface Holder {
  _r?: { props?: { children?: Array<{ props?: { orderModel?: OrderModel } }> } }
}

export function orderModelOf(container: Element): OrderModel | undefined {
  return (container as unknown as Holder)._r?.props?.children?.[0]?.props?.orderModel
}

/** The model counts in fen. */
function yuan(fen: unknown): string {
  return toFixed2(times(Number(fen) || 0, '0.01'))
}

export function toOrderRecord(model: OrderModel): PlatformOrder {
  return {
    orderId: model.id,
    platform: '1688',
    shopName: text(model.sellerCompanyName),
    price: yuan(model.sumPayment),
    goods: (model.orderEntries ?? []).map((entry): PlatformGoods => ({
      thumb: text(entry.imageUrl),
      url: '',
      name: text(entry.productName),
      desc: (entry.specInfoModel?.specItems ?? []).map((s) => `${text(s.specName)}:${text(s.specValue)}`).join('; '),
      price: yuan(entry.discountPrice),
      count: text(entry.quantityModel?.realAmountStr),
    })),
  }
}

interface DeliveryPayload {
  model?: Array<{ logisticsCompanyName?: string; mailNo?: string }>
}

export async function queryWaybill(
  orderId: string | number,
  fetcher?: typeof fetch,
): Promise<{ expressNo?: string; expressName?: string }> {
  const { gateway, referrer } = al88Gateway()
  const payload = await h5Request<DeliveryPayload>({
    gateway,
    path: `/h5/${DELIVERY_API.toLowerCase()}/1.0/`,
    method: 'POST',
    appKey: H5_APP_KEY,
    leading: [['jsv', '2.7.0']],
    trailing: [
      ['ecode', '1'],
      ['type', 'json'],
      ['valueType', 'string'],
      ['disableTracker', 'true'],
      ['api', DELIVERY_API],
      ['v', '1.0'],
      ['preventFallback', 'true'],
      ['dataType', 'jsonp'],
    ],
    data: JSON.stringify({ orderId, userType: 'buyer' }),
    dataIn: 'body',
    referrer,
    tokenError: '1688获取运单接口token获取失败',
    answerError: '1688获取运单接口失败',
    fetcher,
  })
  const first = payload?.model?.[0]
  const out: { expressNo?: string; expressName?: string } = {}
  if (first?.logisticsCompanyName !== undefined) out.expressName = first.logisticsCompanyName
  if (first?.mailNo !== undefined) out.expressNo = first.mailNo
  return out
}

function removeClutter(): void {
  document.querySelectorAll('[class*="fast-search--fastSearchLayout--"]').forEach((el) => el.remove())
  document.querySelectorAll('[class*="list-navigator--valuesContainer"]').forEach((el) => el.parentElement?.remove())
}

function prepare(container: Element): string | number | undefined {
  container.querySelectorAll('[class*="order-action-bar--container"]').forEach((el) => el.classList.add(HIDDEN_CLASS))
  const model = orderModelOf(container)
  return model ? toOrderRecord(model).orderId : undefined
}

export function startList(selection = new Selection(), fetcher?: typeof fetch): Selection {
  const spec = { containerSelector: CONTAINER, removeClutter, prepare }
  console.log('js 代码注入成功!')
  decorateOrderList(spec, selection)
  watchContainers('#root', CONTAINER, () => decorateOrderList(spec, selection))
  const toggleOrder = (input: HTMLInputElement) => {
    const container = input.closest(CONTAINER)
    const model = container ? orderModelOf(container) : undefined
    if (!model) return
    const order = toOrderRecord(model)
    console.log(`orderItem: ${JSON.stringify(order)}`)
    if (!input.checked) {
      selection.remove(order.orderId)
      notifyApp('unSelectedPlatformOrderData', { orderId: order.orderId })
      return
    }
    selectWithWaybill(order, input, queryWaybill(order.orderId, fetcher), selection)
  }
  listenOnBody({ toggleOrder, selection })
  return selection
}

export function start(): void {
  addStyle(style)
  if (!servesPage(hosts.al88, LIST_PATH)) return
  guarded('1688 list', () => startList())
}
