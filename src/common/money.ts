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

/**
 * The `money` display filter. It rounds the stored double as it really is (0.005 is stored just above the
 * half, 1.005 just below), so the shortest text of the double is not enough: the double's exact decimal
 * expansion decides, then halves go away from zero.
 */
export function money(amount: unknown): string {
  if (amount === null || amount === undefined || amount === '') return '0.00'
  const n = typeof amount === 'number' ? amount : Number(amount)
  if (!Number.isFinite(n) || n === 0) return '0.00'
  const exactText = exactDouble(n)
  const rounded = new Big(exactText).round(2, Big.roundHalfUp).toFixed(2)
  const negative = rounded.startsWith('-')
  const [int, frac] = (negative ? rounded.slice(1) : rounded).split('.')
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  const sign = negative && rounded !== '-0.00' ? '-' : ''
  return `${sign}${grouped}.${frac}`
}

/** The exact decimal value of a double (every double is a finite binary fraction). */
function exactDouble(n: number): string {
  // toPrecision caps at 100 digits, which covers the exact expansion of every amount-sized double.
  const text = Math.abs(n) >= 1e21 ? n.toString() : n.toPrecision(100)
  return new Big(text).toString()
}
