/** Taobao and Tmall: the order list offers its orders for import, each with its waybill from the logistics API. */
import {
  addStyle,
  baseStyle,
  decorateOrderList,
  guarded,
  h5Request,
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
import { H5_APP_KEY, hosts, taobaoGateway } from './settings'

export const LIST_PATH = '/olist/index.html'
const CONTAINER = '[id^="MainGroup_"]'
/** The picture of Taobao's shop mark in an order's header; Tmall orders show another. */
const TAOBAO_MARK = 'TB1f.8ZFVXXXXX'
const WAYBILL_API = 'mtop.cainiao.ld.detail.tradeid.ordercode.mailno.rescode.get'

const style = `${baseStyle(20)}
#mini-login-body{overflow:hidden !important;height:100vh;}
.page-header,.tb-toolbar-container,.settlement-bar,.page-recommend,.recommend,.J_MIDDLEWARE_FRAME_WIDGET a,#query,.picker-modal-container{display:none !important;}
.item-card > div,[data-spm^="shop_"] *,[data-spm^="item_"] *{pointer-events:none !important;}
html{font-size:100px !important;}
${CONTAINER}{margin-bottom:10px;}
body{padding-bottom:70px;}
`

export function orderIdOf(container: Element): string {
  return container.id.split('_')[1] ?? ''
}

function spansText(element: Element | null | undefined): string {
  if (!element) return ''
  return [...element.querySelectorAll('span')].map((s) => s.textContent ?? '').join('')
}

/** The address inside an inline `background-image: url("…")`. */
export function backgroundPicture(element: Element | null | undefined): string {
  const value = (element as HTMLElement | null | undefined)?.style?.backgroundImage ?? ''
  const match = /url\(\s*(.*?)\s*\)/.exec(value)
  return match ? match[1].replace(/"/g, '') : ''
}

export function readGoods(item: Element): PlatformGoods {
  const texts = item.querySelectorAll('[view-name="FastTextView"]')
  // only spans under a div inside the price view: a query without :scope also takes spans lying directly in
  // the price view (a label before the amount), since the price view is itself a div
  const priceSpans = [...(item.querySelector('[view-name="PriceView"]')?.querySelectorAll(':scope div span') ?? [])].slice(0, 2)
  return {
    thumb: backgroundPicture(item.querySelector('img')?.parentElement),
    url: '',
    name: spansText(texts[0]),
    desc: spansText(texts[1]),
    price: priceSpans
      .map((s) => s.textContent ?? '')
      .join('')
      .replace(/￥/g, '')
      .trim(),
    count: spansText(item.querySelector('[view-name="TDRichTextView"]')).replace(/[×x]/g, '').trim(),
  }
}

export function readOrder(container: Element): PlatformOrder {
  const header = container.firstElementChild
  const mark = header?.querySelector('[view-name="ImageView"]')?.querySelector('img')?.getAttribute('src') ?? ''
  return {
    orderId: orderIdOf(container),
    shopName: text(header?.querySelector('[view-name="TextView"]')?.textContent),
    platform: mark.includes(TAOBAO_MARK) ? 'TB' : 'TMALL',
    goods: [...container.querySelectorAll('[id^="itemContain_"]')].map(readGoods).filter((g) => g.thumb !== ''),
  }
}

interface WaybillPayload {
  detailViewList?: Array<{ mailNo?: string; companyList?: Array<{ companyName?: string }> }>
}

export function waybillData(orderId: string): string {
  const ext = '{"templateCardVersion":"1.0.1", "querySourceId": 68719484951}'
  return JSON.stringify({ tradeId: orderId, mailNo: '', orderCode: '', extParams: ext })
}

export async function queryWaybill(orderId: string, fetcher?: typeof fetch): Promise<{ expressNo?: string; expressName?: string }> {
  const { gateway, referrer, mainDomain } = taobaoGateway()
  const payload = await h5Request<WaybillPayload>({
    gateway,
    path: `/h5/${WAYBILL_API}/1.0/`,
    method: 'GET',
    appKey: H5_APP_KEY,
    leading: [['jsv', '2.6.1']],
    trailing: [
      ['v', '1.0'],
      ['ecode', '1'],
      ['type', 'originaljson'],
      ['method', 'GET'],
      ['dataType', 'json'],
      ['timeout', '10000'],
      ['LoginRequest', 'true'],
      ['needLogin', 'true'],
      ['sessionOption', 'AutoLoginAndManualLogin'],
      ['localNodeProxy', 'true'],
      ['dangerouslySetProtocol', 'https'],
      ['prefix', 'h5api'],
      ['subDomain', 'm'],
      ['mainDomain', mainDomain],
      ['H5Request', 'true'],
      ['api', WAYBILL_API],
    ],
    data: waybillData(orderId),
    dataIn: 'query',
    referrer,
    tokenError: '淘宝获取运单接口token获取失败',
    answerError: '淘宝获取运单接口失败',
    fetcher,
  })
  const first = payload?.detailViewList?.[0]
  const companies = first?.companyList
  if (!first || !Array.isArray(companies)) throw new Error('淘宝获取运单接口失败')
  const out: { expressNo?: string; expressName?: string } = {}
  if (companies[0]?.companyName !== undefined) out.expressName = companies[0].companyName
  if (first.mailNo !== undefined) out.expressNo = first.mailNo
  return out
}

function removeClutter(): void {
  document.querySelectorAll('.searchbar__wrap').forEach((el) => el.remove())
}

function prepare(container: Element): string {
  const bars = container.querySelectorAll('div[data-spm]')
  bars[bars.length - 1]?.remove()
  container.querySelectorAll('.tpl-wrapper.orderop').forEach((el) => el.remove())
  return orderIdOf(container)
}

export function startList(selection = new Selection(), fetcher?: typeof fetch): Selection {
  const spec = { containerSelector: CONTAINER, removeClutter, prepare }
  console.log('js 代码注入成功!')
  decorateOrderList(spec, selection)
  watchContainers('#root', CONTAINER, () => decorateOrderList(spec, selection))
  const toggleOrder = (input: HTMLInputElement) => {
    const container = input.closest(CONTAINER)
    if (!container) return
    const orderId = orderIdOf(container)
    if (!input.checked) {
      selection.remove(orderId)
      notifyApp('unSelectedPlatformOrderData', { orderId })
      return
    }
    const order = readOrder(container)
    console.log(`orderItem: ${JSON.stringify(order)}`)
    selectWithWaybill(order, input, queryWaybill(orderId, fetcher), selection)
  }
  listenOnBody({ toggleOrder, selection })
  return selection
}

const isDrawn = () => document.querySelector('#root .page-container') !== null

/**
 * On a login page, or (off an iPhone) before the list is drawn, tell the app we wait, and reload once the
 * list is there so a fresh injection finds it. Gives true when it waits.
 */
export function waitForLogin(reload: () => void = () => location.reload()): boolean {
  const onLogin = location.pathname.includes('login')
  const iPhone = navigator.userAgent.includes('iPhone')
  if (!((iPhone && onLogin) || (!iPhone && !isDrawn()))) return false
  notifyApp('addList', { code: 1002, msg: '淘宝订单注入成功' })
  const timer = setInterval(() => {
    console.log('淘宝登录页，等待用户登录')
    if (!isDrawn()) return
    clearInterval(timer)
    try {
      reload()
    } catch (error) {
      console.error(error)
    }
  }, 2000)
  return true
}

export function start(): void {
  addStyle(style)
  if (waitForLogin()) return
  if (!servesPage(hosts.taobao, LIST_PATH)) return
  guarded('taobao list', () => startList())
}
