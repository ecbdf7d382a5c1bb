import Big from 'big.js'
import { clientShop } from '@/config'
import type { AgentMoneyQuery, WithdrawalRequest } from '@/api/Client'
import { today } from './walletCommon'

/** The withdrawal method code of a pay type: balance 1, WeChat Pay 3, bank 4, every other 2. */
export function cashTypeOf(payType: number): number {
  if (payType === 1) return 1
  if (payType === 6) return 3
  if (payType === 11) return 4
  return 2
}

export interface WithdrawalForm {
  money: string
  cashType: number
  cashAccount: string
  bank: string
  bankName: string
}

function amountOf(text: string): Big | undefined {
  const trimmed = text.trim()
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(trimmed)) return undefined
  return new Big(trimmed)
}

/** The first check that fails, in the page's order; undefined when the request may go. */
export function withdrawalProblem(form: WithdrawalForm, cashMoney: unknown): string | undefined {
  const amount = amountOf(form.money)
  if (!amount || amount.lte(0)) return '请输入正确提现金额'
  let cash: Big
  try {
    cash = new Big((cashMoney as number | string | undefined) ?? 0)
  } catch {
    cash = new Big(0)
  }
  if (amount.gt(cash)) return '提现金额不可大于可提现金额'
  if (form.cashType !== 1 && form.cashAccount === '') return '请填写收款账号'
  if (form.cashType === 4 && form.bank === '') return '请填写开户行'
  if (form.cashType === 4 && form.bankName === '') return '请填写支行名称'
  return undefined
}

/** A fresh withdrawal number: `TX`, the customer and the time it was made. */
export function withdrawalCode(clientId: number, now: number = Date.now()): string {
  return `TX${clientId}${now}`
}

/** The request of a checked form under its withdrawal number; `Money` is 0 minus the amount, exactly. */
export function withdrawalRequest(form: WithdrawalForm, clientId: number, code: string = withdrawalCode(clientId)): WithdrawalRequest {
  return {
    Shop: clientShop,
    Client: clientId,
    Money: Number(new Big(0).minus(amountOf(form.money) ?? 0).toString()),
    CashType: form.cashType,
    CashAccount: form.cashType === 1 ? '' : form.cashAccount,
    State: 1,
    OrderCode: code,
    TransactionNo: code,
    SourceClient: clientId,
    Rem: '代理账户余额提现',
    Type: 2,
    Bank: form.bank,
    BankName: form.bankName,
  }
}

/** The records page's query: the default (withdrawals of today) or the one passed as `data`. */
export function recordsQuery(data: string | undefined, now: () => number = Date.now): AgentMoneyQuery {
  const fallback: AgentMoneyQuery = { Page: 1, PageCount: 99999, Client: 0, Type: 2, State: 0, Country: 0, ...today(now) }
  if (!data) return fallback
  let text = data
  try {
    text = decodeURIComponent(data)
  } catch {
    // JSON text placed unencoded may hold a "%" of its own
  }
  try {
    const value: unknown = JSON.parse(text)
    if (!value || typeof value !== 'object' || Array.isArray(value)) return fallback
    const v = value as Record<string, unknown>
    return {
      ...fallback,
      Type: Number(v.Type) === 1 ? 1 : 2,
      State: Number(v.State) === 2 ? 2 : 0,
      Country: Number.isInteger(Number(v.Country)) ? Number(v.Country) : 0,
      StartTime: typeof v.StartTime === 'string' ? v.StartTime : fallback.StartTime,
      EndTime: typeof v.EndTime === 'string' ? v.EndTime : fallback.EndTime,
    }
  } catch {
    return fallback
  }
}

/** The voucher pictures of a paid withdrawal: the shop's file base, "SocketData" and each stored path. */
export function voucherUrls(fileUrl: string | undefined, shopImageUrl: string | undefined): string[] {
  if (!fileUrl) return []
  return fileUrl
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => `${shopImageUrl ?? ''}SocketData${part}`)
}

/** The viewer's next index: one step, never past the first or the last picture. */
export function stepIndex(index: number, step: -1 | 1, count: number): number {
  return Math.min(Math.max(0, index + step), Math.max(0, count - 1))
}

/** The records query that finds a withdrawal by its number: every withdrawal since the day the number was made. */
export function codeLookupQuery(clientId: number, madeAt: number, now: () => number = Date.now): AgentMoneyQuery {
  return { ...recordsQuery(undefined, now), Client: clientId, StartTime: today(() => madeAt).StartTime }
}
