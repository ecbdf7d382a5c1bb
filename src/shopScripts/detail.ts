/** The detail part of the JD and Pinduoduo scripts: read the waybill once the page is drawn, within 5 s. */
import { notifyApp } from './common'

export interface WaybillAnswer {
  orderId?: string | number
  expressName?: string
  expressNo?: string
}

export const DETAIL_TIMEOUT_MS = 5000
export const TIMEOUT_TEXT = '获取快递单号超时'

export interface DetailSpec {
  ready: string
  read(): WaybillAnswer
  success: string
  error: string
  /** Written to the console before the answer is posted (Pinduoduo). */
  logPrefix?: string
}

/**
 * Posts one success or error from the reading, plus the time-out error when 5 s pass first; a reading
 * after the time-out still posts its success.
 */
export function watchDetail(spec: DetailSpec): void {
  const timer = setTimeout(() => {
    console.log(TIMEOUT_TEXT)
    notifyApp(spec.error, { message: TIMEOUT_TEXT })
  }, DETAIL_TIMEOUT_MS)
  const readNow = () => {
    clearTimeout(timer)
    try {
      const answer = spec.read()
      if (spec.logPrefix) console.log(`${spec.logPrefix}${JSON.stringify(answer)}`)
      notifyApp(spec.success, answer)
    } catch (error) {
      notifyApp(spec.error, { message: error instanceof Error ? error.message : String(error) })
    }
  }
  if (document.querySelector(spec.ready)) {
    readNow()
    return
  }
  const root = document.querySelector('#app') ?? document.body
  const observer = new MutationObserver((records) => {
    const drawn = records.some((r) =>
      [...r.addedNodes].some((n) => n instanceof Element && (n.matches(spec.ready) || n.querySelector(spec.ready) !== null)),
    )
    if (!drawn) return
    observer.disconnect()
    readNow()
  })
  observer.observe(root, { childList: true, subtree: true })
}
