import Big from 'big.js'

export type Amount = number | string | Big

function big(value: Amount | null | undefined): Big {
  if (value === null || value === undefined || value === '') return new Big(0)
  try {
    return new Big(value)
  } catch {
    return new Big(0)
  }
}

/** Exact decimal arithmetic for amounts and weights: the service's numbers never meet binary products. */
export function toBig(value: Amount | null | undefined): Big {
  return big(value)
}

export function times(...values: Array<Amount | null | undefined>): Big {
  return values.reduce<Big>((acc, v) => acc.times(big(v)), new Big(1))
}

export function plus(...values: Array<Amount | null | undefined>): Big {
  return values.reduce<Big>((acc, v) => acc.plus(big(v)), new Big(0))
}

export function minus(a: Amount | null | undefined, b: Amount | null | undefined): Big {
  return big(a).minus(big(b))
}

export function div(a: Amount | null | undefined, b: Amount | null | undefined, places = 10): Big {
  const divisor = big(b)
  if (divisor.eq(0)) return new Big(0)
  return big(a).div(divisor).round(places, Big.roundHalfUp)
}

/** Half-up to two decimals, as text ("12.35"). */
export function toFixed2(value: Amount | null | undefined): string {
  return big(value).toFixed(2, Big.roundHalfUp)
}

/** The exact decimal text of an amount "as computed", without binary noise. */
export function exact(value: Amount | null | undefined): string {
  return big(value).toString()
}

/** Number of an exact decimal for fields that the service takes as JSON numbers. */
export function toNumber(value: Amount | null | undefined, places = 2): number {
  return Number(big(value).toFixed(places, Big.roundHalfUp))
}

export { money } from './moneyFilter'
