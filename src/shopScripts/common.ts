/**
 * What every shop script shares. The scripts run inside the shopping site's own page, injected by the import
 * page's web view after the web-view bridge; each is bundled on its own, so this module is copied into each.
 */
import { md5 } from 'js-md5'
import { BRIDGE_GLOBAL, type BridgeMessage } from './protocol'
import { isFixtureHost } from './settings'

export interface PlatformGoods {
  thumb: string
  url: string
  name: string
  desc: string
  price: string
  count: string
}

export interface PlatformOrder {
  orderId: string | number
  platform: 'TB' | 'TMALL' | '1688' | 'JD' | 'PDD'
  shopName: string
  price?: string
  expressNo?: string
  expressName?: string
  goods: PlatformGoods[]
}

export const SUBMIT_CLASS = 'u-submit-button'
export const SUBMIT_ACTIVE_CLASS = 'u-submit-button__active'
export const CHECKBOX_INPUT_CLASS = 'order-checked-input'
export const INITIALIZED_CLASS = 'order-initialized'
export const HIDDEN_CLASS = '__hidden__'

interface BridgeHolder {
  [BRIDGE_GLOBAL]?: { postMessage(message: BridgeMessage): void }
}

/** Posts one message to the app; a page without the bridge gets nothing posted and nothing breaks. */
export function notifyApp(type: string, data: unknown): void {
  const payload = data instanceof Map ? [...data.values()] : data
  console.log(`notifyApp: ${JSON.stringify(payload)}`)
  const bridge = (window as unknown as BridgeHolder)[BRIDGE_GLOBAL]
  if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage({ type, data: payload })
}

/** The button, the check box and the hiding rules of every script; `bottom` is the button's distance in px. */
export function baseStyle(bottom: number): string {
  return `
.${SUBMIT_CLASS}{position:fixed;left:15px;right:15px;bottom:${bottom}px;height:40px;line-height:40px;border-radius:20px;
background:#b5b5b5;color:#fff;font-size:14px;text-align:center;z-index:2147483000;display:block;
font-family:-apple-system,'PingFang SC','Microsoft YaHei',sans-serif;}
.${SUBMIT_CLASS}.${SUBMIT_ACTIVE_CLASS}{background:#ce2520;}
.order.OA_checkbox{display:flex;align-items:center;justify-content:flex-end;gap:6px;padding:8px 12px;font-size:14px;
color:#333;font-family:-apple-system,'PingFang SC','Microsoft YaHei',sans-serif;}
.order.OA_checkbox .${CHECKBOX_INPUT_CLASS}{width:18px;height:18px;margin:0;accent-color:#ce2520;}
.${HIDDEN_CLASS}{display:none !important;}
`
}

export function addStyle(css: string): void {
  const style = document.createElement('style')
  style.setAttribute('data-shop-import', '')
  style.textContent = css
  ;(document.head ?? document.documentElement).appendChild(style)
}

/**
 * Whether this page is one the script serves: the path must match, and the host must be one of the
 * platform's hosts or a fixture site on this machine (the stand-in serves every platform's pages under
 * their own paths).
 */
export function servesPage(hosts: readonly string[], path: string, where: Location = location): boolean {
  if (where.pathname !== path) return false
  return hosts.includes(where.host) || isFixtureHost(where.hostname)
}

/** Runs a part's set-up; a failing step ends the set-up there and is only written to the console. */
export function guarded(name: string, setup: () => void): void {
  try {
    setup()
  } catch (error) {
    console.error(`${name} failed:`, error)
  }
}

/** The selection of the page: order ids in the order they (last) entered, each with its record. */
export class Selection {
  readonly orders = new Map<string, PlatformOrder>()

  has(id: string | number): boolean {
    return this.orders.has(String(id))
  }

  /** An id added again goes to the end. */
  add(order: PlatformOrder): void {
    const key = String(order.orderId)
    this.orders.delete(key)
    this.orders.set(key, order)
    updateSubmitButton(this)
  }

  remove(id: string | number | undefined): void {
    if (id !== undefined) this.orders.delete(String(id))
    updateSubmitButton(this)
  }

  get size(): number {
    return this.orders.size
  }
}

/**
 * Selects a ticked order once its waybill is known, or without one when the query fails. An order unticked while
 * its query was out stays unticked.
 */
export function selectWithWaybill(
  order: PlatformOrder,
  input: HTMLInputElement,
  waybill: Promise<{ expressNo?: string; expressName?: string }>,
  selection: Selection,
): void {
  waybill.then(
    (found) => {
      if (!input.checked) return
      const withWaybill = { ...order, ...found }
      console.log(`new order data: ${JSON.stringify(withWaybill)}`)
      selection.add(withWaybill)
      notifyApp('selectedPlatformOrderData', withWaybill)
    },
    (error: Error) => {
      console.error(error.message)
      if (!input.checked) return
      selection.add(order)
      notifyApp('selectedPlatformOrderData', order)
    },
  )
}

export function updateSubmitButton(selection: Selection): void {
  const button = document.querySelector(`.${SUBMIT_CLASS}`)
  button?.classList.toggle(SUBMIT_ACTIVE_CLASS, selection.size > 0)
}

export function ensureSubmitButton(): void {
  if (document.querySelector(`.${SUBMIT_CLASS}`)) return
  const button = document.createElement('div')
  button.className = SUBMIT_CLASS
  button.textContent = '提交选中包裹'
  document.body.appendChild(button)
}

export function makeCheckbox(checked: boolean): HTMLLabelElement {
  const label = document.createElement('label')
  label.className = 'order OA_checkbox'
  label.appendChild(document.createTextNode('选择加入集运包裹'))
  const input = document.createElement('input')
  input.type = 'checkbox'
  input.className = CHECKBOX_INPUT_CLASS
  input.checked = checked
  label.appendChild(input)
  return label
}

export interface ListSpec {
  containerSelector: string
  removeClutter(): void
  /** Prepares a new container and gives its order id (undefined when it cannot be read). */
  prepare(container: Element): string | number | undefined
}

export function decorateOrderList(spec: ListSpec, selection: Selection): void {
  ensureSubmitButton()
  spec.removeClutter()
  for (const container of document.querySelectorAll(spec.containerSelector)) {
    if (container.classList.contains(INITIALIZED_CLASS)) continue
    const id = spec.prepare(container)
    container.classList.add(INITIALIZED_CLASS)
    container.appendChild(makeCheckbox(id !== undefined && selection.has(id)))
  }
}

/**
 * Re-runs `pass` whenever the site adds nodes matching `match` below the root; the observer is off while
 * the pass runs, so its own insertions do not trigger it again.
 */
export function watchContainers(rootSelector: string, match: string | undefined, pass: () => void): MutationObserver | undefined {
  const root = document.querySelector(rootSelector)
  if (!root) return undefined
  const options: MutationObserverInit = { childList: true, subtree: true }
  const observer = new MutationObserver((records) => {
    const relevant = !match || records.some((r) => [...r.addedNodes].some((n) => n instanceof Element && n.matches(match)))
    if (!relevant) return
    observer.disconnect()
    try {
      pass()
    } finally {
      observer.observe(root, options)
    }
  })
  observer.observe(root, options)
  console.log('开始监听')
  window.addEventListener('pagehide', () => {
    console.log('断开监听')
    observer.disconnect()
  })
  return observer
}

export interface ListHandlers {
  toggleOrder(input: HTMLInputElement): void
  selection: Selection
}

export function listenOnBody({ toggleOrder, selection }: ListHandlers): void {
  document.body.addEventListener('change', (event) => {
    const target = event.target
    if (target instanceof HTMLInputElement && target.classList.contains(CHECKBOX_INPUT_CLASS)) toggleOrder(target)
  })
  document.body.addEventListener('click', (event) => {
    const target = event.target
    if (!(target instanceof Element) || !target.closest(`.${SUBMIT_CLASS}`)) return
    if (selection.size === 0) return
    console.log('submit')
    notifyApp('submitSelectedPlatformOrderData', selection.orders)
  })
}

export function readCookie(name: string, cookies: string = document.cookie): string | undefined {
  for (const part of cookies.split(';')) {
    const at = part.indexOf('=')
    if (at < 0) continue
    if (part.slice(0, at).trim() === name) {
      const value = part.slice(at + 1).trim()
      try {
        return decodeURIComponent(value)
      } catch {
        return value
      }
    }
  }
  return undefined
}

/** The token of the H5 API signature: the `_m_h5_tk` cookie up to its first "_". */
export function h5Token(cookies?: string): string {
  const value = readCookie('_m_h5_tk', cookies) ?? ''
  return value.split('_')[0] ?? ''
}

export function h5Sign(token: string, t: string, appKey: string, data: string): string {
  return md5(`${token}&${t}&${appKey}&${data}`)
}

export interface H5Request {
  gateway: string
  path: string
  method: 'GET' | 'POST'
  appKey: string
  /** Parameters before `appKey`, then after `sign`, in the platform's order. */
  leading: Array<[string, string]>
  trailing: Array<[string, string]>
  data: string
  /** Where `data` travels: in the query (Taobao) or as the form body "data=…" (1688). */
  dataIn: 'query' | 'body'
  referrer: string
  tokenError: string
  answerError: string
  now?: () => number
  fetcher?: typeof fetch
}

/** The signed request to a platform's H5 API; gives the payload under `data` or fails with an error text. */
export async function h5Request<T>(req: H5Request): Promise<T> {
  const token = h5Token()
  if (!token) throw new Error(req.tokenError)
  const t = String((req.now ?? Date.now)())
  const sign = h5Sign(token, t, req.appKey, req.data)
  const params: Array<[string, string]> = [...req.leading, ['appKey', req.appKey], ['t', t], ['sign', sign], ...req.trailing]
  if (req.dataIn === 'query') params.push(['data', req.data])
  const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  let answer: { ret?: unknown[]; data?: T }
  try {
    const response = await (req.fetcher ?? fetch)(`${req.gateway}${req.path}?${query}`, {
      method: req.method,
      headers: {
        accept: 'application/json',
        'accept-language': 'zh-CN,zh;q=0.9',
        'content-type': 'application/x-www-form-urlencoded',
        'sec-fetch-dest': 'empty',
        'sec-fetch-mode': 'cors',
        'sec-fetch-site': 'same-site',
      },
      referrer: req.referrer,
      referrerPolicy: 'strict-origin-when-cross-origin',
      mode: 'cors',
      credentials: 'include',
      ...(req.dataIn === 'body' ? { body: `data=${encodeURIComponent(req.data)}` } : {}),
    })
    answer = (await response.json()) as typeof answer
  } catch {
    throw new Error(req.answerError)
  }
  if (!answer || !Array.isArray(answer.ret) || answer.ret[0] !== 'SUCCESS::调用成功') throw new Error(req.answerError)
  return answer.data as T
}

/** The framework's internal node that a site's component framework keeps on an element it drew. */
export function frameworkNodeOf(element: Element | null | undefined, pattern: RegExp): unknown {
  if (!element) return undefined
  const name = Object.keys(element).find((key) => pattern.test(key))
  return name === undefined ? undefined : (element as unknown as Record<string, unknown>)[name]
}

interface FiberLike {
  return?: FiberLike | null
  memoizedProps?: Record<string, unknown>
}

/** `steps` times up the `return` chain, then the property `prop` of `memoizedProps`. */
export function propsUp(node: unknown, steps: number, prop: string): unknown {
  let at = node as FiberLike | null | undefined
  for (let i = 0; i < steps; i++) at = at?.return
  return at?.memoizedProps?.[prop]
}

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Page-wide helper kept for the app: fills in a selected order's waybill. */
export function setExpressInfo(selection: Selection, info: { orderId?: string | number; expressName?: string; expressNo?: string }): void {
  if (info.orderId === undefined || info.orderId === '' || !selection.has(info.orderId)) return
  const order = selection.orders.get(String(info.orderId))
  if (order) {
    order.expressName = info.expressName
    order.expressNo = info.expressNo
  }
}
