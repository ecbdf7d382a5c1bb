/*
 * Works out what the cart displays and what it hands to settlement. The isCheck mark on each line
 * drives both cartTotals and toSettlementLines, so the displayed sum covers the same lines that
 * are handed over. Amounts stay in the money helpers until the last step, where they become text.
 * The functions build new values and leave the lines they receive unchanged.
 */
import type { CartLine } from '@/api/PurchaseNew'
import { plus, times, toFixed2 } from '@/common/money'

export interface CheckedLine extends CartLine {
  isCheck: boolean
}

/** One goods line handed to the settlement page. */
export interface SettlementLine {
  Client: number
  Shop: number
  Remark?: string
  ShopCartId?: number
  GoodsCount: number
  GoodsPrice: number
  GoodsName: string
  SourceUrl: string
  Sku: string
  ChannelType: string
  ProductId: string
  ProductColor: string
  ProductSize: string
  StoreId: string
  StoreName: string
  StoreUrl: string
  Image: string
  SourceName: string
  SpecId: string
  Width?: number
  Weight?: number
  Height?: number
  Length?: number
  /**
   * Stays unset in toSettlementLines; applyPreviewPrices fills it in once a preview has priced the
   * same product and variant.
   */
  previewPrice?: number
}

export interface CartTotals {
  totalCount: number
  totalMoney: string
  isSelectAll: boolean
}

/**
 * totalCount counts ticked lines, not pieces: ticked lines of 2 × 3.5 and 1 × 4 give a count of 2
 * and "11.00". A sum that is not above zero shows as a bare "0". The length check keeps an empty
 * cart from counting as fully selected, since 0 equals 0.
 */
export function cartTotals(lines: CheckedLine[]): CartTotals {
  const selected = lines.filter((l) => l.isCheck)
  const sum = plus(...selected.map((l) => times(l.ProductPrice, l.ProductCount)))
  return {
    totalCount: selected.length,
    totalMoney: sum.gt(0) ? toFixed2(sum) : '0',
    isSelectAll: lines.length > 0 && selected.length === lines.length,
  }
}

export function lineAmount(line: { ProductCount?: number; ProductPrice?: number }): string {
  return toFixed2(times(line.ProductCount, line.ProductPrice))
}

/** The platform pictures of a store row; other channels have none. */
export function storePicture(channel: string | undefined): string {
  const lower = (channel ?? '').toLowerCase()
  if (lower === 'taobao') return 'purchase_taobao.png'
  if (lower === 'alibaba') return 'purchase_1688.png'
  return ''
}

export function storeLabel(channel: string | undefined, storeName: string | undefined): string {
  return storeName ? `${channel ?? ''} (${storeName})` : (channel ?? '')
}

/**
 * Missing texts become empty strings, but missing measurements stay undefined, so hasUnweighedLine
 * still recognises a line without a weight.
 */
export function toSettlementLines(lines: CheckedLine[], client: { ID: number; Shop?: number }): SettlementLine[] {
  return lines
    .filter((l) => l.isCheck)
    .map((l) => ({
      Client: client.ID,
      Shop: Number(client.Shop ?? 0),
      ShopCartId: l.ID,
      GoodsCount: l.ProductCount,
      GoodsPrice: l.ProductPrice,
      GoodsName: l.ProductName,
      SourceUrl: l.ProductUrl ?? '',
      Sku: l.Sku ?? '',
      ChannelType: l.ChannelType,
      ProductId: l.ProductId,
      ProductColor: l.ProductColor ?? '',
      ProductSize: l.ProductSize ?? '',
      StoreId: l.StoreId ?? '',
      StoreName: l.StoreName ?? '',
      StoreUrl: l.StoreUrl ?? '',
      Image: l.Image ?? '',
      SourceName: l.ChannelType,
      SpecId: l.SpecId ?? '',
      Width: l.Width,
      Weight: l.Weight,
      Height: l.Height,
      Length: l.Length,
    }))
}
