import { toFixed2, toBig } from '@/common/money'
import { today, yesterday, type DateRange } from './walletCommon'

/** The balance page lists its shortcuts as yesterday, today, all; the points page as today, yesterday, all. */
export const MONEY_SHORTCUTS = ['yesterDay', 'toDay', 'all'] as const
export const POINTS_SHORTCUTS = ['toDay', 'yesterDay', 'all'] as const

/** The range a balance shortcut sends: "" and "" for all dates. */
export function moneyShortcutRange(index: number, now: () => number = Date.now): DateRange {
  if (index === 0) return yesterday(now)
  if (index === 1) return today(now)
  return { StartTime: '', EndTime: '' }
}

/** The range a points shortcut sends; undefined for all dates (the fields are left out). */
export function pointsShortcutRange(index: number, now: () => number = Date.now): DateRange | undefined {
  if (index === 0) return today(now)
  if (index === 1) return yesterday(now)
  return undefined
}

/** Balance rows: kind 1 is a deduction, 0, 2 and 3 additions; any other kind shows no icon. */
export function moneyIcon(type: unknown): string | undefined {
  if (type === 1) return 'moneylog_reduce.png'
  if (type === 0 || type === 2 || type === 3) return 'moneylog_add_.png'
  return undefined
}

export function pointsIcon(type: unknown): string {
  return type === 1 ? 'moneylog_reduce.png' : 'moneylog_add_.png'
}

/** "+" and two decimals with the value's own sign; kind 1 (spent) and a negative value go without the "+". */
export function pointsAmount(type: unknown, integral: unknown): string {
  const value = toBig(integral as number)
  return `${type === 1 || value.lt(0) ? '' : '+'}${toFixed2(value)}`
}

/** A figure of the customer record, 0 while absent. */
export function figure(value: unknown): string | number {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : 0
}
