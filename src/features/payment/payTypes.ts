/**
 * The pay types: the key each one travels under, the flags that say where a shop offers it, its picture, and
 * which member of a paying screen hands a payment of that type on.
 */
import { GetShopPayTypes } from '@/api/Basics'
import type { ShopPayType } from '@/api/Pay'
import { t } from '@/locale'

export type { ShopPayType } from '@/api/Pay'

export type TypeKey = 'HKALI' | 'Wechat' | 'Alipay' | 'TB' | 'NB'

export function PayKeyFormat(value: number | string | null | undefined): TypeKey {
  const text = String(value ?? '').toUpperCase()
  if (text.includes('14')) return 'HKALI'
  if (text.includes('6')) return 'Wechat'
  if (text.includes('7')) return 'Alipay'
  if (text.includes('3')) return 'TB'
  return 'NB'
}

/** A use flag counts when it is 1; the service sometimes sends it as the text "1". */
export function flagSet(flag: unknown): boolean {
  return flag === 1 || flag === '1'
}

export type PayUse = 'Recharge' | 'OrderPay' | 'AddOrder' | 'Purchase' | 'Withdrawal'

export function payTypesFor(list: ShopPayType[] | undefined, use: PayUse): ShopPayType[] {
  return (list ?? []).filter((p) => flagSet(p[use]))
}

/**
 * The shop's pay types offered for `use`, in the service's order; undefined when the service refused or its
 * answer held no list. Rejects when no answer came.
 */
export async function readShopPayTypes(record: { Shop?: number }, use: PayUse): Promise<ShopPayType[] | undefined> {
  const answer = await GetShopPayTypes(record)
  const list = answer.data?.ShopPayTypes
  if (!answer.State || !Array.isArray(list)) return undefined
  return payTypesFor(list, use)
}

export function payTypePicture(type: number): string {
  return `paytype${type}.png`
}

// ---------------------------------------------------------------------------------------------------------
// Dispatch

export type DispatchScreen = 'orderListNew' | 'orderList' | 'orderListBuy' | 'purchasePopup' | 'recharge' | 'settlement'

export type MemberName =
  | 'balance'
  | 'paidWithOrder'
  | 'taobao'
  | 'wxPay'
  | 'aliPay'
  | 'eghlPay'
  | 'aliHkPay'
  | 'vnOfflinePay'
  | 'airwallexPay'
  | 'aliPaySFP'
  | 'default'

const GATEWAYS: Record<number, MemberName> = {
  3: 'taobao',
  6: 'wxPay',
  7: 'aliPay',
  14: 'aliHkPay',
  15: 'vnOfflinePay',
  16: 'airwallexPay',
  17: 'airwallexPay',
}

const DISPATCH: Record<DispatchScreen, Record<number, MemberName>> = {
  orderListNew: { 1: 'balance', ...GATEWAYS, 19: 'aliPaySFP' },
  orderList: { 1: 'balance', ...GATEWAYS },
  orderListBuy: { 1: 'balance', 15: 'vnOfflinePay' },
  purchasePopup: { 1: 'balance', ...GATEWAYS, 19: 'aliPaySFP' },
  recharge: { ...GATEWAYS, 13: 'eghlPay', 19: 'aliPaySFP', 20: 'airwallexPay' },
  settlement: { 1: 'paidWithOrder', ...GATEWAYS, 19: 'aliPaySFP', 20: 'airwallexPay' },
}

export function dispatchFor(screen: DispatchScreen, type: number | undefined): MemberName {
  if (type === undefined) return 'default'
  return DISPATCH[screen][Number(type)] ?? 'default'
}

/** The hand-offs that open a browser window: a screen reserves one in the pay tap for them. */
export function opensWindow(name: MemberName): boolean {
  return name === 'wxPay' || name === 'aliHkPay' || name === 'airwallexPay' || name === 'eghlPay' || name === 'aliPaySFP'
}

export const ORDER_LIST_NEW = '/indexSubPack/orderListNew'
export const PURCHASE_TAB = '/indexSubPack/orderListNew?type=1'

export interface ResultContent {
  type: 'success' | 'error'
  title: string
  text: string
  link: string
}

/** The default message of a screen for a pay type it does not offer. */
export function defaultMessage(screen: DispatchScreen): ResultContent {
  if (screen === 'recharge') return { type: 'error', title: '支付失败', text: '暂未开通该支付', link: '' }
  if (screen === 'settlement') return { type: 'error', title: t('errTitle4'), text: t('collectionDetails.errText7'), link: ORDER_LIST_NEW }
  return {
    type: 'error',
    title: t('errTitle4'),
    text: t('collectionDetails.errText9'),
    link: screen === 'purchasePopup' ? PURCHASE_TAB : '',
  }
}
