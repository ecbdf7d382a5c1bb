/**
 * Off-screen web views of the payment hand-offs. A phone creates a hidden web view that loads the gateway's
 * page with a `Referer` header (WeChat checks it) or renders the gateway's form; a browser can neither hide
 * such a view nor set `Referer`, so here the view is a payment window the layer drives: addresses are opened
 * in it, forms are built in it with DOM properties and submitted, and the `Referer` the phone would have
 * sent is recorded beside each load (read by tests, and by the demo through `window.__offscreenWebViews`).
 */
import { lazyPaymentWindow, type FormSpec, type PaymentWindow } from '../payment/window'

export type { FormSpec, FormField } from '../payment/window'

export interface WebViewLoad {
  id: string
  kind: 'url' | 'form'
  url: string
  headers: Record<string, string>
  /** the Referer header the phone's web view sends with this load; null when it sends none */
  referer: string | null
  /** false when the address or form was refused (not http or https) */
  opened: boolean
}

export interface OffscreenWebView {
  readonly id: string
  loadURL(url: string, headers?: Record<string, string>): boolean
  /**
   * Renders a form and submits it. The web view of a phone refuses the navigation the form starts and hands
   * its address to the system browser; here the payment window itself is that browser. `onHandOff` runs
   * with the address handed over.
   */
  loadForm(spec: FormSpec, onHandOff?: (url: string) => void): boolean
  close(): void
}

const log: WebViewLoad[] = []
const LOG_LIMIT = 50

function record(entry: WebViewLoad): void {
  log.push(entry)
  if (log.length > LOG_LIMIT) log.shift()
}

if (typeof window !== 'undefined') {
  Object.defineProperty(window, '__offscreenWebViews', { value: log, configurable: true })
}

export function getWebViewLog(): readonly WebViewLoad[] {
  return log
}

export function clearWebViewLog(): void {
  log.length = 0
}

export function createOffscreenWebView(id: string, payWindow: PaymentWindow = lazyPaymentWindow()): OffscreenWebView {
  return {
    id,
    loadURL(url, headers = {}) {
      const opened = payWindow.navigate(url)
      record({ id, kind: 'url', url, headers: { ...headers }, referer: headers.Referer ?? null, opened })
      return opened
    },
    loadForm(spec, onHandOff) {
      const opened = payWindow.submitForm(spec)
      record({ id, kind: 'form', url: spec.action, headers: {}, referer: null, opened })
      if (opened) onHandOff?.(spec.action)
      return opened
    },
    close() {
      payWindow.close()
    },
  }
}
