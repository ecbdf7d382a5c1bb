/*
 * Independent helpers for a purchase order's pages: they pick the shop picture, work out amounts
 * in decimal and read the order id from the query.
 */
import { plus, times, toFixed2 } from '@/common/money'

/** Shop pictures of the order pages, whose goods lines spell the platform "Taobao" and "Alibaba". */
export function goodsStorePicture(channel: string | undefined): string {
  if (channel === 'Taobao') return 'purchase_taobao.png'
  if (channel === 'Alibaba') return 'purchase_1688.png'
  return ''
}

export function goodsAmount(price: number | undefined, count: number | undefined): string {
  if (!price) return '0.00'
  return toFixed2(times(price, count ?? 0))
}

export function orderTotal(estimated: number | undefined, shipping: number | undefined): string {
  return toFixed2(plus(estimated, shipping))
}

/**
 * 0 stands for no usable id, whether absent, unreadable or negative; "12abc" still reads as 12.
 */
export function orderIdOf(query: Record<string, string>): number {
  const id = Number.parseInt(query.id ?? '', 10)
  return Number.isFinite(id) && id > 0 ? id : 0
}
