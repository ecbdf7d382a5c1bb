import type { VirtualWareHouseInfo } from '@/api/Basics'
import type { ClientAddressInfo } from '@/api/Client'
import type { PreviewOrder, PreviewRecord } from '@/api/PurchaseNew'
import { plus, times, toBig, toFixed2 } from '@/common/money'
import type { SettlementLine } from './purchaseShoppingCart.logic'

export interface ServerType {
  label: string
  value: 1 | 2
  disabled: boolean
}

/** Only receipt at a China warehouse can be chosen; the forwarding service stays shown but disabled. */
export function serverTypes(): ServerType[] {
  return [
    { label: '中国仓库收货', value: 2, disabled: false },
    { label: '国际转运服务', value: 1, disabled: true },
  ]
}

export function totalWeight(lines: SettlementLine[]): string {
  return plus(...lines.map((l) => times(l.Weight, l.GoodsCount))).toString()
}

export function hasUnweighedLine(lines: SettlementLine[]): boolean {
  return lines.some((l) => !(Number(l.Weight) > 0))
}

/** Newest first, each address written out whole; pickup points only when they carry the weight. */
export function usableAddresses(list: ClientAddressInfo[], weight: string): ClientAddressInfo[] {
  return list
    .slice()
    .sort((a, b) => String(b.CreateTime ?? '').localeCompare(String(a.CreateTime ?? '')))
    .map((a) => ({
      ...a,
      Address: `${a.CountryName ?? ''}${a.ProvinceName ?? ''}${a.CityName ?? ''}${a.AreaName ?? ''}${a.Address ?? ''}`,
    }))
    .filter((a) => a.Type === 2 || toBig(a.MaxWeight as number | undefined).gt(toBig(weight)))
}

export function fillClientId(text: string | null | undefined, clientId: number, clientName?: string): string {
  const filled = (text ?? '').replace('{ClientID}', String(clientId))
  // warehouses also name the customer; without a name the marker stays as the service wrote it
  return clientName ? filled.replace('{ClientName}', clientName) : filled
}

/** The Vietnam-bound warehouse first, then the first bound elsewhere; each written out for the customer. */
export function pickWarehouses(
  list: VirtualWareHouseInfo[],
  sendCountry: number,
  clientId: number,
  clientName?: string,
): VirtualWareHouseInfo[] {
  const bound = list.find((w) => w.SendCountry === sendCountry)
  const other = list.find((w) => w.SendCountry !== sendCountry)
  return [bound, other]
    .filter((w): w is VirtualWareHouseInfo => !!w)
    .map((w) => ({
      ...w,
      Person: fillClientId(w.Person, clientId, clientName),
      Address: fillClientId(`${w.ProvinceName ?? ''}${w.CityName ?? ''}${w.AreaName ?? ''}${w.Address ?? ''}`, clientId),
    }))
}

export function previewRequest(lines: SettlementLine[], client: { ID: number; CountryID?: number }, shop: number): PreviewRecord {
  return {
    PlatForm: 1,
    Client: client.ID,
    Shop: shop,
    Country: Number(client.CountryID ?? 0),
    Personnel: client.ID,
    lines: lines.map((l) => ({
      storeId: l.StoreId,
      title: l.GoodsName,
      channelType: l.ChannelType,
      productId: l.ProductId,
      productUrl: l.SourceUrl,
      skuId: l.Sku,
      specId: l.SpecId,
      qty: l.GoodsCount,
      weight: l.Weight,
    })),
    address: {
      receiver: '预览',
      country: '',
      subdivisionName1: '',
      subdivisionName2: '',
      subdivisionName3: '',
      subdivisionName4: '',
      addressLine1: '',
      addressLine2: '',
      addressLine3: '',
      zipcode: '',
      telephone: '',
    },
    PurchaseServerType: 1,
    AddressId: 0,
  }
}

/** Puts each preview line's price on the settlement line of the same product and variant. */
export function applyPreviewPrices(lines: SettlementLine[], preview: PreviewOrder): SettlementLine[] {
  const result = lines.map((l) => ({ ...l }))
  for (const p of preview.lines ?? []) {
    const line = result.find((l) => l.ProductId === p.productId && l.Sku === p.skuId)
    if (line) line.previewPrice = p.cnyPrice
  }
  return result
}

/** Two decimals; an absent or zero amount shows "0.00". */
export function amount(value: number | string | undefined | null): string {
  return toFixed2(value ?? 0)
}

export interface Totals {
  cny: string
  destination: string
}

export function settlementTotals(preview: PreviewOrder | undefined): Totals {
  return {
    cny: toFixed2(plus(preview?.estimateAmount, preview?.shippingFee)),
    destination: toFixed2(plus(preview?.destinationShippingFee, preview?.destinationEstimateAmount)),
  }
}

/** Why "下单" cannot go ahead, or undefined when it can. */
export function orderRefusal(preview: PreviewOrder | undefined, serverValue: number): string | undefined {
  if (!preview || !(Number(preview.estimateAmount) > 0)) return '订单暂未预览'
  if (serverValue === 1 && !(Number(preview.shippingFee) > 0)) return '转运运费有误'
  return undefined
}

export function countSum(lines: SettlementLine[]): number {
  return lines.reduce((sum, l) => sum + Number(l.GoodsCount || 0), 0)
}

/** The part of a picture text before its first "|". */
export function firstPicture(image: string | undefined | null): string {
  if (!image) return ''
  return image.split('|')[0]
}

export function lineOriginal(line: SettlementLine): string {
  return toFixed2(times(line.GoodsPrice, line.GoodsCount))
}

export function lineWeight(line: SettlementLine): string {
  return toFixed2(times(line.Weight, line.GoodsCount))
}
