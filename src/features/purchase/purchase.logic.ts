import type { ClientInfo } from '@/api/Client'
import type { PurchaseSearchRecord } from '@/api/PurchaseNew'

export const DEFAULT_KEYWORD = '颜值小电器'

/** Footer of the product grid: 1 no more, 2 loading, 3 more. */
export type Loadings = 1 | 2 | 3

export function newSearchRecord(language: string): PurchaseSearchRecord {
  return {
    Language: language,
    Country: 0,
    Client: 0,
    Shop: 0,
    channelType: 'alibaba',
    keyword: '',
    imageUrl: '',
    startPrice: 0,
    endPrice: 0,
    orderBy: '',
    descending: false,
    Page: 1,
    PageCount: 10,
  }
}

/** The customer fields of the purchase pages' requests, from the stored customer (0 when signed out). */
export function customerFields(client: ClientInfo | undefined): { Client: number; Country: number; Shop: number } {
  return { Client: client?.ID ?? 0, Country: Number(client?.CountryID ?? 0), Shop: Number(client?.Shop ?? 0) }
}

/** The links of a pasted text: "http://" or "https://" and everything up to the next blank. */
export function findLinks(text: string): string[] {
  return text.match(/https?:\/\/\S*/g) ?? []
}

/** The keyword of a search: the first link percent-encoded, else the text as typed, else the default. */
export function searchKeyword(queryStr: string): string {
  if (queryStr === '') return DEFAULT_KEYWORD
  const [link] = findLinks(queryStr)
  return link !== undefined ? encodeURIComponent(link) : queryStr
}

export interface ShopLinkJump {
  productId: string
  channel: 'alibaba' | 'taobao'
}

const SHOP_LINKS: { pattern: RegExp; channel: ShopLinkJump['channel'] }[] = [
  { pattern: /detail\.1688\.com\/offer\/(\d+)\.html/, channel: 'alibaba' },
  { pattern: /(?:item\.taobao\.com|detail\.tmall\.com)\/item\.htm\?id=(\d+)/, channel: 'taobao' },
  { pattern: /(?:detail\.)?m\.1688\.com\/page\/index\.htm\?offerId=(\d+)/, channel: 'alibaba' },
]

/** Every shop-link pattern that the text matches, in the patterns' order. */
export function shopLinkJumps(queryStr: string): ShopLinkJump[] {
  const jumps: ShopLinkJump[] = []
  for (const { pattern, channel } of SHOP_LINKS) {
    const match = pattern.exec(queryStr)
    if (match) jumps.push({ productId: match[1], channel })
  }
  return jumps
}

export function sourceNameOf(channel: string): string {
  return channel.toLowerCase() === 'alibaba' ? '1688' : '淘宝'
}

/** The product page's route, or undefined when the link, the id or the channel is missing. */
export function productPageUrl(
  link: string | undefined,
  productId: string | number | undefined,
  channel: string | undefined,
): string | undefined {
  if (!link || productId === undefined || productId === '' || !channel) return undefined
  return (
    `/indexSubPack/purchaseProduct?url=${encodeURIComponent(link)}&productId=${productId}` +
    `&channelType=${channel}&sourceName=${sourceNameOf(channel)}`
  )
}

export function footerAfter(received: number, pageCount: number): Loadings {
  return received < pageCount ? 1 : 3
}

/** Pictures from the platforms are full addresses; anything else is one of the app's own picture names. */
export function pictureAddress(picture: string | undefined, imageBase: string): string {
  if (!picture) return ''
  return /^(https?:)?\/\//.test(picture) || picture.startsWith('data:') ? picture : imageBase + picture
}
