import type { BuyOrderForm } from '@/api/Buy'
import { plus, times, toBig, toNumber } from '@/common/money'

/** `isDetails`: 0 or a value that is no number opens the list tab; any other number, or none, the form. */
export function opensForm(isDetails: string | undefined): boolean {
  if (isDetails === undefined) return true
  const n = Number(isDetails)
  return isDetails.trim() !== '' && Number.isFinite(n) && n !== 0
}

export function blankForm(coverCharge = 0): BuyOrderForm {
  const form: BuyOrderForm = {
    TradeName: '',
    SourceUrl: '',
    GoodsCount: 1,
    GoodsPrice: 10,
    GoodsAttribute: '',
    Freight: 0,
    GoodsMoney: 10,
    CoverCharge: coverCharge,
    Remark: '',
    OrderMoney: 0,
  }
  return form
}

/** A price not above 0 becomes 10 and a count not above 0 becomes 1; the freight is not part of the total. */
export function getGoodsMoney(form: BuyOrderForm): void {
  if (!toBig(form.GoodsPrice).gt(0)) form.GoodsPrice = 10
  if (!(Number(form.GoodsCount) > 0)) form.GoodsCount = 1
  form.GoodsMoney = toNumber(times(form.GoodsPrice, form.GoodsCount))
  form.OrderMoney = toNumber(plus(form.GoodsMoney, form.CoverCharge))
}

export function getFreight(form: BuyOrderForm): void {
  if (!toBig(form.Freight).gt(0)) form.Freight = 0
}

export type FormErrors = Partial<Record<'TradeName' | 'SourceUrl' | 'GoodsCount' | 'GoodsPrice', string>>

export function checkForm(form: BuyOrderForm): FormErrors {
  const errors: FormErrors = {}
  if (form.TradeName === '') errors.TradeName = '商品名称不能为空'
  if (form.SourceUrl === '') errors.SourceUrl = '商品网址不能为空'
  if (String(form.GoodsCount ?? '') === '') errors.GoodsCount = '购买数量不能为空'
  if (String(form.GoodsPrice ?? '') === '') errors.GoodsPrice = '单价不能为空'
  return errors
}

/** True when the amount exceeds the balance; an unknown balance counts as 0. */
export function exceedsBalance(amount: number | string | undefined, balance: number | undefined): boolean {
  return toBig(amount).gt(toBig(balance ?? 0))
}

/** The note line of a buy-order card, or undefined when it has none. */
export function noteLine(order: { OrderState?: number; AuditingRemark?: string; ExpressNumber?: string | null }): string | undefined {
  const remark = order.OrderState !== 1
  const express = !!order.ExpressNumber
  if (!remark && !express) return undefined
  return `${remark ? `详情：${order.AuditingRemark ?? ''}` : ''}${express ? `，快递单号：${order.ExpressNumber}` : ''}`
}

/** `orderState` of the details page: 0 when absent or not a number. */
export function orderStateOf(value: string | undefined): number {
  const n = Number(value)
  return value !== undefined && value.trim() !== '' && Number.isFinite(n) ? n : 0
}
