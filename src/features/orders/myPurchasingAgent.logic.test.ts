/*
 * Checks how the buy-order form's totals follow from price, count and service fee, which query
 * values open the form, and how balance, note and state are read. `getGoodsMoney` changes the form
 * in place, so the tests read the results off the object they passed in.
 */
import { describe, expect, it } from 'vitest'
import { blankForm, exceedsBalance, getGoodsMoney, noteLine, opensForm, orderStateOf } from './myPurchasingAgent.logic'

describe('buy-order form', () => {
  it('adds the service fee but never the freight', () => {
    const form = blankForm(5)
    getGoodsMoney(form)
    expect([form.GoodsMoney, form.OrderMoney]).toEqual([10, 15])
    // 3 × 12 gives 36, and the fee of 5 makes 41; the freight of 99 would show up in the total if
    // it were counted.
    Object.assign(form, { GoodsCount: 3, GoodsPrice: 12, Freight: 99 })
    getGoodsMoney(form)
    expect([form.GoodsMoney, form.OrderMoney]).toEqual([36, 41])
  })

  it.each([
    ['', 10],
    ['0.5', '0.5'],
  ])('a price of %j becomes %j', (price, after) => {
    const form = { ...blankForm(0), GoodsPrice: price }
    getGoodsMoney(form)
    expect(form.GoodsPrice).toBe(after)
  })

  it.each([
    [undefined, true],
    ['0', false],
    ['abc', false],
    ['1', true],
  ])('isDetails %j opens the form: %j', (q, form) => expect(opensForm(q)).toBe(form))

  it('checks the balance in decimal and reads the note line', () => {
    expect(exceedsBalance(10, undefined)).toBe(true)
    // Equal amounts do not exceed, even when one is a string.
    expect(exceedsBalance('0.3', 0.3)).toBe(false)
    expect(noteLine({ OrderState: 1 })).toBeUndefined()
    expect(noteLine({ OrderState: 6, AuditingRemark: '已入库', ExpressNumber: 'SF1' })).toBe('详情：已入库，快递单号：SF1')
    expect(orderStateOf('x')).toBe(0)
  })
})
