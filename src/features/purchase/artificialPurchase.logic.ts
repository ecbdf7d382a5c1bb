import type { ManualPurchaseItem } from '@/api/Purchase'
import { plus, times, toBig } from '@/common/money'
import type { Answer } from '@/common/request'

/** A chosen picture: `url` is its local name (what the service is told), `preview` what the card draws. */
export interface PickedFile {
  url: string
  preview?: string
  file?: File
}

export interface ArtificialItem extends Omit<ManualPurchaseItem, 'files'> {
  files: PickedFile[]
}

export function blankItem(ref: string): ArtificialItem {
  return { GoodsName: '', SourceUrl: '', GoodsPrice: '', GoodsCount: '', ChannelType: 99, Image: '', Rem: '', ref, files: [] }
}

export type ItemErrors = Partial<Record<'GoodsName' | 'SourceUrl' | 'files' | 'GoodsPrice' | 'GoodsCount' | 'Rem', string>>

/** The message of every failing field of one item card; `t` looks up the catalogue texts. */
export function validateItem(item: ArtificialItem, t: (key: string) => string): ItemErrors {
  const errors: ItemErrors = {}
  if (item.GoodsName === '') errors.GoodsName = t('artificialPurchase.goodsNameText')
  if (item.SourceUrl === '') errors.SourceUrl = t('artificialPurchase.sourceUrlText')
  if (item.files.length === 0) errors.files = t('artificialPurchase.imageText')
  if (item.GoodsPrice === '') errors.GoodsPrice = t('artificialPurchase.goodsPriceText')
  else if (!toBig(item.GoodsPrice).gt(0) || !isDecimal(item.GoodsPrice)) errors.GoodsPrice = '商品单价不能小于0'
  if (item.GoodsCount === '') errors.GoodsCount = t('artificialPurchase.goodsCountText')
  else if (!(Number(item.GoodsCount) >= 1)) errors.GoodsCount = '商品数量不能小于1'
  if (item.Rem === '') errors.Rem = t('artificialPurchase.remText')
  return errors
}

function isDecimal(value: string): boolean {
  return /^\d+(\.\d+)?$/.test(value.trim())
}

/** Unit price times count over all items, exact. */
export function estimatedPrice(items: ArtificialItem[]): number {
  return Number(plus(...items.map((i) => times(i.GoodsPrice, i.GoodsCount))).toString())
}

/** The stored path of an upload answer, or undefined when the upload did not succeed. */
export function uploadedPath(answer: Answer<string>): string | undefined {
  return answer.State && answer.data ? answer.data : undefined
}

export function pictureUrl(shopImageUrl: string | undefined, path: string): string {
  return `${shopImageUrl ?? ''}SocketData${path}`
}

/** The record sent to the service: every item with all its fields, but no local file objects. */
export function itemsForService(items: ArtificialItem[]): ManualPurchaseItem[] {
  return items.map((i) => ({ ...i, files: i.files.map((f) => ({ url: f.url })) }))
}
