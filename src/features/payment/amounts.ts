/** The figures a pay sheet shows: fee and balance labels, the balance check, and an order's HKD figure. */
import Big from 'big.js'
import { toBig, toFixed2 } from '@/common/money'
import { CalculateExchangeRate, type ShopPayType } from '@/api/Pay'

/** True when `value` is a number (or numeric text) above 0. */
export function isAbove(value: unknown, limit = 0): boolean {
  if (value === null || value === undefined || value === '') return false
  try {
    return new Big(value as number | string).gt(limit)
  } catch {
    return false
  }
}

/** "[1.020%]": the service charge itself, with three decimals (two on the legacy buy-order popup). */
export function feeLabel(serviceCharge: unknown, places: 2 | 3 = 3, threshold = 0): string {
  const zero = places === 3 ? '0.000' : '0.00'
  if (!isAbove(serviceCharge, threshold)) return `[${zero}%]`
  return `[${toBig(serviceCharge as number).toFixed(places, Big.roundHalfUp)}%]`
}

/** The balance row's figure: two decimals, "0.00" when the balance is not above 0. */
export function balanceLabel(money: unknown): string {
  return isAbove(money) ? toFixed2(money as number) : '0.00'
}

/** Whether a balance covers an amount, compared in decimal. */
export function balanceCovers(money: unknown, amount: unknown): boolean {
  return toBig(money as number).gte(toBig(amount as number))
}

/** The order's amount in Hong Kong dollars for the selected pay type; undefined when not fetched. */
export async function getMoneyHKD(
  order: { Receivables: number; Country?: number },
  payType: ShopPayType | undefined,
  onUnreachable: () => void,
): Promise<number | undefined> {
  let answer
  try {
    answer = await CalculateExchangeRate({
      RmbMoney: order.Receivables,
      CurrencyCode: 'HKD',
      Country: order.Country ?? 0,
      PayTypeID: payType?.Type ?? 0,
    })
  } catch {
    onUnreachable()
    return undefined
  }
  if (!answer.State) return undefined
  const value = Number(answer.data)
  return Number.isFinite(value) ? Number(toFixed2(value)) : undefined
}
