import { toFixed2 } from '@/common/money'

/** A fee line as the settlement shows it: two decimals, and 0.00 for a fee the answer left out or at zero. */
export function shownAmount(value: number | undefined): string {
  return Number(value) > 0 ? toFixed2(value) : '0.00'
}
