import type { PurchaseProductType } from '@/api/Purchase'
import { times, toFixed2 } from '@/common/money'

export interface ProductLink {
  url: string
  productId: string
  channel: string
}

// a later pattern replaces an earlier match, as the desktop and mobile 1688 pages may both appear
const PATTERNS: ReadonlyArray<{ re: RegExp; channel: string }> = [
  { re: /^https?:\/\/detail\.1688\.com\/offer\/(\d+)\.html/i, channel: 'alibaba' },
  { re: /^https?:\/\/(?:item\.taobao\.com|detail\.tmall\.com)\/item\.htm\?(?:[^#]*&)?id=(\d+)/i, channel: 'taobao' },
  { re: /^https?:\/\/(?:detail\.)?m\.1688\.com\/page\/index\.htm\?(?:[^#]*&)?offerId=(\d+)/i, channel: 'alibaba' },
]

/** The product behind a self-run good's address; undefined for an address of no known shop page. */
export function parseCommodityUrl(address: unknown): ProductLink | undefined {
  if (typeof address !== 'string') return undefined
  let found: ProductLink | undefined
  for (const { re, channel } of PATTERNS) {
    const m = re.exec(address.trim())
    if (m) found = { url: address.trim(), productId: m[1], channel }
  }
  return found
}

export function channelName(channel: string): string {
  return channel.toLowerCase() === 'alibaba' ? '1688' : '淘宝'
}

/** The product page's address, only when the address, the number and the channel are all known. */
export function productPageUrl(link: Partial<ProductLink> | undefined): string | undefined {
  if (!link?.url || !link.productId || !link.channel) return undefined
  const channel = String(link.channel)
  return (
    `/indexSubPack/purchaseProduct?url=${encodeURIComponent(link.url)}&productId=${link.productId}` +
    `&channelType=${channel}&sourceName=${channelName(channel)}`
  )
}

/** The grid shows the second level of every top-level category, in answer order. */
export function flattenCategories(tree: unknown): PurchaseProductType[] {
  if (!Array.isArray(tree)) return []
  return (tree as PurchaseProductType[]).flatMap((node) => (Array.isArray(node?.ChildNodes) ? node.ChildNodes : []))
}

/** The price in the customer's currency; empty until a rate is known. */
export function convertedPrice(price: unknown, rate: unknown): string {
  const p = Number(price)
  const r = Number(rate)
  if (!Number.isFinite(p) || !Number.isFinite(r) || r <= 0) return ''
  return toFixed2(times(p, r))
}

export function twoDecimals(value: unknown): string {
  const n = Number(value)
  return Number.isFinite(n) ? toFixed2(n) : ''
}

/**
 * A picture the service names: its own address when it sends one, else a name under the app's image base;
 * without any, the app's stand-in picture.
 */
export function pictureSrc(base: string, picture: unknown, fallback?: string): string {
  const value = typeof picture === 'string' ? picture.trim() : ''
  if (value === '') return fallback === undefined ? '' : `${base}${fallback}`
  return /^(?:https?:)?\/\//i.test(value) || /^data:image\//i.test(value) ? value : `${base}${value}`
}

export const CATEGORY_GRID_SIZE = 9
export const HOT_WORDS: readonly string[] = Array.from({ length: 17 }, () => '鞋子')
