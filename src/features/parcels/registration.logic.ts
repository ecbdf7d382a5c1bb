import { exact, times, toBig } from '@/common/money'
import type { PredictionLog } from '@/api/Order'
import type { ClientInfo } from '@/api/Client'
import { passesCompletionGate } from '@/common/session'
import { isBlank } from '@/common/text'
import { isNumeric } from './parcels.logic'

const env = import.meta.env

/**
 * The shops' mobile order-list hosts: the same settings the injected scripts check their page against, so
 * the two can never disagree.
 */
export const importHosts = {
  taobao: `https://${env.VITE_SHOP_HOST_TAOBAO || 'main.m.taobao.com'}`,
  al88: 'https://m.1688.com',
  jd: `https://${env.VITE_SHOP_HOST_JD || 'home.m.jd.com'}`,
  pdd: `https://${env.VITE_SHOP_HOST_PDD || 'mobile.yangkeduo.com'}`,
}

export interface ImportTile {
  img: string
  textKey: string
  type: number
  /** The order-list page loaded by the import; empty for shops the import does not serve yet. */
  h5url: string
}

export const importList: ImportTile[] = [
  { img: 'TaoBao_logo.png', textKey: 'registration.tbImport', type: 1, h5url: `${importHosts.taobao}/olist/index.html?isNew=false` },
  { img: '1688_logo.png', textKey: 'registration.al88Import', type: 2, h5url: `${importHosts.al88}/page/buyerOrderList.html` },
  { img: 'JD_logo.png', textKey: 'registration.jdImport', type: 3, h5url: `${importHosts.jd}/order/orderlist_jdm.shtml` },
  { img: 'Pinduoduo_logo.png', textKey: 'registration.pddImport', type: 4, h5url: `${importHosts.pdd}/orders.html` },
  { img: 'vipshop_logo.png', textKey: 'registration.wphImport', type: 5, h5url: '' },
  { img: 'Suning_logo.png', textKey: 'registration.snygImport', type: 6, h5url: '' },
  { img: 'XHS_logo.png', textKey: 'registration.xhsImport', type: 7, h5url: '' },
  { img: 'Tiktok_logo.png', textKey: 'registration.tkImport', type: 8, h5url: '' },
]

/** The import page takes its query values as they stand. */
export function importRoute(tile: ImportTile, title: string): string {
  return `/mineSubPack/predictionThirdParty?h5url=${tile.h5url}&title=${title}&type=${tile.type}`
}

export function freshCard(goodsType: number, client: number): PredictionLog {
  return {
    BillCode: '',
    GoodsName: '',
    Rem: '',
    GoodsAccount: 1,
    GoodsPrice: 0,
    GoodsMoney: 0,
    GoodsType: goodsType,
    Shop: 0,
    Client: client,
  }
}

/** A fresh batch form starts at the lowest unit price the rule allows; a fresh card starts at 0. */
export function freshBatch(goodsType: number, client: number): PredictionLog {
  return { ...freshCard(goodsType, client), GoodsPrice: 10 }
}

/** Flags of the destination country as the forms read them; an unknown destination shows neither. */
export interface Destination {
  IsType?: number | boolean
  IsDeclaredValue?: number | boolean
}

export function takesDeclaredValue(country: Destination | undefined): boolean {
  return !!country && !!country.IsDeclaredValue && Number(country.IsDeclaredValue) !== 0
}

export function asksGoodsType(country: Destination | undefined): boolean {
  return !!country && !!country.IsType && Number(country.IsType) !== 0
}

export const PRICE_FLOOR_TEXT = '货物单价不能小于10'

export type PredictionField = 'BillCode' | 'GoodsName' | 'GoodsPrice' | 'GoodsAccount'

/** Field messages of one form; values are catalogue keys, except the price floor, a fixed text. */
export type PredictionErrors = Partial<Record<PredictionField, { key?: string; text?: string }>>

export function validatePrediction(record: PredictionLog, declared: boolean): PredictionErrors {
  const errors: PredictionErrors = {}
  if (isBlank(record.BillCode)) errors.BillCode = { key: 'registration.notBillCode' }
  if (isBlank(record.GoodsName)) errors.GoodsName = { key: 'registration.notGoodsName' }
  if (declared) {
    if (isBlank(record.GoodsPrice)) errors.GoodsPrice = { key: 'registration.notPrice' }
    else if (!isNumeric(record.GoodsPrice) || toBig(record.GoodsPrice).lt(10)) errors.GoodsPrice = { text: PRICE_FLOOR_TEXT }
    if (isBlank(record.GoodsAccount)) errors.GoodsAccount = { key: 'registration.notCount' }
    else if (!isNumeric(record.GoodsAccount) || toBig(record.GoodsAccount).lt(0)) errors.GoodsAccount = { key: 'registration.countThan' }
  }
  return errors
}

export function hasErrors(errors: PredictionErrors): boolean {
  return Object.keys(errors).length > 0
}

/**
 * The record as it is sent: a destination without declared value fixes the unit price at 10, and the
 * declared money is the exact decimal product (3 × 1.1 is 3.3).
 */
export function preparePrediction(record: PredictionLog, declared: boolean, shop: number): PredictionLog {
  const price = declared ? record.GoodsPrice : 10
  return {
    ...record,
    GoodsPrice: declared ? Number(exact(price)) : 10,
    GoodsAccount: Number(record.GoodsAccount),
    GoodsMoney: Number(exact(times(record.GoodsAccount, price))),
    Rem: record.Rem ?? '',
    Shop: shop,
  }
}

/** A stored, logged-in customer whose phone, destination or source is missing. */
export function needsProfileCompletion(client: ClientInfo | undefined): boolean {
  return !!client && Number(client.ID) > 0 && !passesCompletionGate(client)
}

/** The tracking numbers of a batch form: one a line, as the service reads them. */
export function billCodeLines(text: string): string[] {
  return text
    .split(/\r?\n/)
    .filter((l) => !isBlank(l))
    .map((l) => l.trim())
}

/** The service's refusal of a tracking number it already holds ("快递单号…已登记"). */
export function isAlreadyRegistered(msgText: string): boolean {
  return /已登记$/.test(msgText.trim())
}
