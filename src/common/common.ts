import { requestUrl, shopConfig } from '@/config'
import { getStorageSync, setStorage, setStorageSync } from '@/platform/storage'
import { callService, parseReturn, post } from './request'

type Record_ = Record<string, unknown>

/** `ConfigText` arrives escaped once more than JSON allows: only its first backslash is dropped. */
export function parseConfigText(configText: unknown): Record_ | undefined {
  if (typeof configText !== 'string' || configText === '') return undefined
  try {
    const parsed = JSON.parse(configText.replace('\\', '')) as unknown
    return parsed && typeof parsed === 'object' ? (parsed as Record_) : undefined
  } catch {
    return undefined
  }
}

/** Keeps the cached configuration when anything goes wrong; nothing is shown. */
export async function getSystemConfig(): Promise<void> {
  try {
    const answer = await callService('Must', 'GetSystemConfig', {})
    if (!answer.State) return
    const config = parseConfigText(parseReturn<{ ConfigText?: unknown }>(answer)?.ConfigText)
    if (config) await setStorage('SystemConfig', config)
  } catch {
    // An unreachable service keeps yesterday's configuration.
  }
}

export async function getShop(): Promise<void> {
  try {
    const answer = await callService('Basics', 'GetShop', { Page: 1, PageCount: 9999, ID: shopConfig.ShopId })
    if (!answer.State) return
    const list = parseReturn<{ ShopInfo?: unknown }>(answer)?.ShopInfo
    if (Array.isArray(list) && list.length > 0) await setStorage('ShopInfo', list[0])
  } catch {
    // As above: the cached shop record stays.
  }
}

export async function GetSystemConfig(): Promise<Record_> {
  try {
    const response = await post({ url: `${requestUrl}/Must/GetSystemConfig`, jsonData: {} })
    const config = parseConfigText(parseReturn<{ ConfigText?: unknown }>(response.data)?.ConfigText)
    if (!config) return {}
    setStorageSync('SystemConfig', config)
    return config
  } catch {
    return {}
  }
}

export async function GetShop(): Promise<Record_> {
  try {
    const response = await post({
      url: `${requestUrl}/Basics/GetShop`,
      jsonData: { Page: 1, PageCount: 9999, ID: shopConfig.ShopId },
    })
    const list = parseReturn<{ ShopInfo?: unknown }>(response.data)?.ShopInfo
    if (!Array.isArray(list) || list.length === 0) return {}
    setStorageSync('ShopInfo', list[0])
    return (getStorageSync<Record_>('ShopInfo') ?? {})
  } catch {
    return {}
  }
}

/**
 * Calls within `wait` ms of each other collapse into one run, made `wait` ms after the last call with its
 * arguments. With `immediate` true the first call of a series runs at once and the rest are dropped.
 */
export function debounce<A extends unknown[]>(
  fn: (...args: A) => unknown,
  wait: number,
  immediate = false,
): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: unknown, ...args: A) {
    const callNow = immediate && timer === undefined
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      if (!immediate) fn.apply(this, args)
    }, wait)
    if (callNow) fn.apply(this, args)
  }
}
