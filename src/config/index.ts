import { chooseEdition, type ShopConfig } from './editions'
import { editionNameFor, payServerHostFor, shopConfigListFor } from './settings'

export type { ShopConfig } from './editions'

const env = import.meta.env

/** Where every edition's pay server lies; the signing hook leaves everything under it alone. */
export const payServerHost: string = payServerHostFor(env)

export const ShopConfigList: ShopConfig[] = shopConfigListFor(env)

export const CompileProjuctName: string = editionNameFor(env)

export const shopConfig: ShopConfig = chooseEdition(ShopConfigList, CompileProjuctName)

export const requestUrl = shopConfig.RequestUrl
export const imageUrl = shopConfig.ImageUrl
export const customerUrl = shopConfig.CustomerUrl
export const requestPayApi = shopConfig.RequestPayApi
export const clientShop = shopConfig.ShopId
export const clientPlatForm = 1
export const recordNumber = shopConfig.RecordNumber ?? ''

/** The signing key and the envelope key are shared with the service; whatever ships to a browser is public. */
export const signKey: string = env.VITE_SIGN_KEY || 'VelmoraDev12'
export const envelopeKey: string = env.VITE_ENVELOPE_KEY || '260101'
export const callerId = '1000'

/** A positive whole or decimal number from a build setting; the fallback for anything else. */
export function amountSetting(value: string | undefined, fallback: number): number {
  const n = value !== undefined && /^\s*\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** The largest amount one recharge may ask for, in yuan. */
export const rechargeMaxAmount: number = amountSetting(env.VITE_RECHARGE_MAX, 1_000_000)

/** A few screens swap texts for the Brisvane edition. */
export function isBrisvane(): boolean {
  return shopConfig.ProjuctName === 'Brisvane'
}
