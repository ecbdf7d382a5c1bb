import Big from 'big.js'
import { appText, t } from '@/locale'
import { isBrisvane, rechargeMaxAmount } from '@/config'
import { isAbove } from './amounts'

export interface MoneyPreset {
  /** amount in yuan */
  value: number
  /** the points label, or 0 while the service grants nothing for it */
  title: string | number
}

export const PRESET_AMOUNTS = [500, 800, 1000, 1500, 2000, 3000] as const

export function initialPresets(): MoneyPreset[] {
  return PRESET_AMOUNTS.map((value) => ({ value, title: 0 }))
}

/** "送25积分" (the Brisvane edition names its own coin); undefined when nothing is granted. */
export function integralTitle(integral: unknown, brisvane: boolean = isBrisvane()): string | undefined {
  if (!isAbove(integral)) return undefined
  const coin = brisvane ? t('mineIndex.buyBalance1') : t('pay.integralTip2')
  return `${t('pay.integralTip1')}${String(integral)}${coin}`
}

const LEADING_NUMBER = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/

/**
 * The amount a typed text stands for: the number it begins with ("12.5abc" is 12.5), kept as decimal text so
 * no binary rounding creeps in; "" when it begins with none.
 */
export function leadingAmount(typed: string): string {
  const m = LEADING_NUMBER.exec(typed)
  if (!m) return ''
  const text = m[1].replace(/^\+/, '')
  return text.endsWith('.') ? text.slice(0, -1) : text
}

export type RechargeCheck = { ok: true } | { ok: false; text: string; link: string }

/**
 * The submission's checks in their order: a customer, a pay type, an amount above 0 in cents, no more than
 * two decimals (what is sent is what was typed, so its fee is worked out on that very amount), and no more
 * than the build's upper bound.
 */
export function checkRecharge(
  hasCustomer: boolean,
  payType: number | undefined,
  amount: string | number,
  max: number = rechargeMaxAmount,
): RechargeCheck {
  if (!hasCustomer) return { ok: false, text: t('toLogin'), link: '/indexSubPack/login' }
  if (payType === undefined) return { ok: false, text: t('pay.typeCk'), link: '' }
  const value = amountOf(amount)
  if (!value || !value.round(2, Big.roundDown).gt(0)) return { ok: false, text: t('pay.moneyCk'), link: '' }
  if (!value.round(2, Big.roundDown).eq(value)) return { ok: false, text: appText('amount.decimals'), link: '' }
  if (value.gt(max)) return { ok: false, text: appText('amount.tooLarge', { max: String(max) }), link: '' }
  return { ok: true }
}

function amountOf(amount: string | number): Big | undefined {
  if (amount === '') return undefined
  try {
    return new Big(amount)
  } catch {
    return undefined
  }
}

/** The fee shows on the recharge page only when the charge is above 1. */
export function showsFee(serviceCharge: unknown): boolean {
  return isAbove(serviceCharge, 1)
}
