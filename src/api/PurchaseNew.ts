import { callService } from '@/common/request'

/** A good of a product list; this controller answers in lower camel case. */
export interface PurchaseListItem {
  coverImage?: string
  name?: string
  destCode?: string
  destPrice?: number
  cnyPrice?: number
  productUrl?: string
  productId?: string | number
  channel?: string
}

/** The goods home's ranking request keeps the upper-case field names of the older list request. */
export interface RankingListRecord {
  Client: number
  Country: number
  ChannelType: string
  Keyword: string
  StartPrice: number
  EndPrice: number
  Language: string
  Filter: string
  Sort: string
  Page: number
  PageCount: number
}

export function QueryPurchaseList(record: RankingListRecord | Record<string, unknown>) {
  return callService('PurchaseNew', 'QueryPurchaseList', { ...record })
}
