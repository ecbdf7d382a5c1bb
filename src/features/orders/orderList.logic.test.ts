/*
 * Checks the page-free rules of the order lists: the footer after an answer, the actions on each
 * kind of card, dates and picture addresses, the filter tops, and the reading of cancel results.
 * Answers are built from JSON text through `toAnswer`, so the rules meet values as they come out
 * of parsing. The last test covers the token that tells the newest load from older ones.
 */
import { describe, expect, it } from 'vitest'
import {
  buyCancelAccepted,
  buyOrderActions,
  consolidationActions,
  getYearTime,
  handPageStatus,
  orderTops,
  packingPictureUrl,
  purchaseActions,
  purchaseCancelAccepted,
  purchaseFooter,
  topOfQuery,
} from './orderList.logic'
import { refusedAnswer, toAnswer } from '@/common/request'
import { useLatest } from '@/composables/useLatest'

// answers as the service client reads them from the wire
const env = (State: boolean, ReturnJson: string) => (State ? toAnswer<never>({ State, ReturnJson, MsgText: '' }) : refusedAnswer())
/**
 * The JSON text of a page with n orders; the footer depends only on how many there are.
 */
const orders = (n: number) => JSON.stringify({ OrderDetailByMainOrderInfo: Array.from({ length: n }, (_, i) => ({ ID: i })) })
/**
 * Gives the parsed value of a raw result; text that is not JSON comes out as undefined.
 */
const read = (text: string) => toAnswer({ State: true, ReturnJson: text, MsgText: '' }).data

// Apart from the refused answer, each row starts from a footer other than the expected one, so a
// result that merely kept the old footer would fail.
describe('footer after a consolidation answer', () => {
  it.each([
    ['fewer than 10', 3, env(true, orders(4)), 1],
    ['exactly 10', 1, env(true, orders(10)), 3],
    ['an empty page', 3, env(true, orders(0)), 1],
    ['no list', 1, env(true, '{}'), 3],
    ['not JSON', 1, env(true, '<html>'), 3],
    ['State false keeps it', 2, env(false, ''), 2],
    ['no answer', 1, undefined, 3],
  ] as const)('%s', (_name, current, answer, footer) => {
    expect(handPageStatus(current, answer)).toBe(footer)
  })

  // A full page cannot tell whether another follows. With exactly 20 orders the end shows only
  // once the third, empty page arrives, since 0 is below the page size of 10.
  it('a sequence of pages: 10, 10, 0 ends on no more', () => {
    let footer = handPageStatus(1, env(true, orders(10)))
    expect(footer).toBe(3)
    footer = handPageStatus(2, env(true, orders(10)))
    expect(footer).toBe(3)
    footer = handPageStatus(2, env(true, orders(0)))
    expect(footer).toBe(1)
  })

  // An absent list counts as more, so a malformed answer does not end the paging.
  it('purchase footer: fewer than 10 → no more, else (or absent) more', () => {
    expect([purchaseFooter([1, 2]), purchaseFooter(new Array(10).fill(0)), purchaseFooter(undefined)]).toEqual([1, 3, 3])
  })
})

describe('card actions', () => {
  // An order is unpaid unless `PayState` is 1. Cancel also needs a missing waybill, and pay a
  // `PayType` that allows it: with 12, a `CheckWeight` of 0 leaves only cancel, while 3.2 adds
  // pay. The arrays are compared in order, so the sequence of the pushes counts too.
  it.each([
    ['unpaid, no waybill', { PayState: 2, PayType: 0 }, ['cancel', 'pay']],
    ['paid', { PayState: 1, PayType: 0 }, []],
    ['PayType 12 not weighed', { PayState: 2, PayType: 12, CheckWeight: 0 }, ['cancel']],
    ['PayType 12 weighed', { PayState: 2, PayType: 12, CheckWeight: 3.2 }, ['cancel', 'pay']],
    ['PayType 2', { PayState: 2, PayType: 2, CheckWeight: 9 }, ['cancel']],
    [
      'unpaid with waybill and picture',
      { PayState: 2, PayType: 0, CarrierBillCode: 'SF1', PicPath: 'a.jpg' },
      ['pay', 'viewPackage', 'logistics'],
    ],
    ['paid with waybill', { PayState: 1, CarrierBillCode: 'SF1' }, ['logistics']],
  ])('consolidation %s', (_name, order, actions) => {
    expect(consolidationActions(order)).toEqual(actions)
  })

  // Here pay comes before cancel, the reverse of the consolidation card. A price of 0 takes away
  // pay but leaves cancel.
  it.each([
    ['unpaid priced', { PayState: 0, EstimatedPrice: 100 }, ['pay', 'cancel']],
    ['not priced', { PayState: 0, EstimatedPrice: 0 }, ['cancel']],
    ['without PayType counts as neither 2 nor 12', { PayState: 0, EstimatedPrice: 5, PayType: undefined }, ['pay', 'cancel']],
    ['paid', { PayState: 1, EstimatedPrice: 100 }, []],
  ])('purchase %s', (_name, order, actions) => {
    expect(purchaseActions(order)).toEqual(actions)
  })

  // An order is open only while `IsPay` is 1 and `OrderState` is not 8; otherwise it offers
  // nothing, even with an amount of 77. An open order can be cancelled, but paying also needs
  // `IsCreatePurchase` 1 and an amount above 0.
  it.each([
    ['payable', { IsPay: 1, OrderState: 1, IsCreatePurchase: 1, OrderMoney: 88.8 }, ['pay', 'cancel']],
    ['purchase not set up', { IsPay: 1, OrderState: 1, IsCreatePurchase: 0, OrderMoney: 88.8 }, ['cancel']],
    ['cancelled', { IsPay: 1, OrderState: 8, IsCreatePurchase: 1, OrderMoney: 77 }, []],
    ['paid', { IsPay: 3, OrderState: 2, IsCreatePurchase: 1, OrderMoney: 120 }, []],
    ['zero amount', { IsPay: 1, OrderState: 1, IsCreatePurchase: 1, OrderMoney: 0 }, ['cancel']],
  ])('buy order %s', (_name, order, actions) => {
    expect(buyOrderActions(order)).toEqual(actions)
  })
})

describe('texts and addresses', () => {
  // The date is cut by splitting at separators, not parsed, so "2026-4-5" comes back without zeros
  // added.
  it.each([
    ['2026-04-25 10:20:00', '2026-04-25'],
    ['', ''],
    [undefined, ''],
    ['2026-4-5', '2026-4-5'],
  ])('date of %s is %s', (time, date) => {
    expect(getYearTime(time)).toBe(date)
  })

  // Slashes on both sides of the joint are trimmed before one is put back, so neither two nor none
  // remain.
  it.each([
    ['https://img.example/files/', 'Upload/a.jpg', 'https://img.example/files/Upload/a.jpg'],
    ['http://img.example', '/Upload/a.jpg', 'http://img.example/Upload/a.jpg'],
    ['img.example//', 'Upload/a.jpg', 'http://img.example/Upload/a.jpg'],
  ])('packing picture of %s + %s', (base, path, url) => {
    expect(packingPictureUrl(base, path)).toBe(url)
  })

  it('the tops of both lists have eight sub-filters each; the repeated queries are the same', () => {
    const [consolidation, purchase] = orderTops('https://img/', false)
    expect(consolidation.subItems).toHaveLength(8)
    expect(purchase.subItems).toHaveLength(8)
    // Two neighbouring sub-filters send the same query, so the index and not `data` tells which
    // one is chosen.
    expect(consolidation.subItems[5].data).toEqual(consolidation.subItems[6].data)
    expect(purchase.subItems[6].data).toEqual(purchase.subItems[7].data)
    // The legacy list has its own query fields: `OrderState` and `IsDepot` take the place of
    // `PayState`.
    expect(orderTops('https://img/', true)[1].subItems[0].data).toEqual({ AuditingState: 0, OrderState: 0, IsDepot: -1 })
    expect(consolidation.imgUrl).toBe('https://img/index-warehouse.png')
  })

  it.each([
    ['1', 1],
    ['0', 0],
    [undefined, 0],
    ['x', 0],
  ])('type %s opens top %i', (type, top) => {
    expect(topOfQuery(type)).toBe(top)
  })
})

describe('cancel answers', () => {
  // Undefined is kept apart from false, so a caller can tell an unreadable result from a refusal.
  it.each([
    ['true', true],
    ['1', true],
    ['{"a":1}', true],
    ['false', false],
    ['0', false],
    ['null', false],
    ['""', false],
    ['<html>', undefined],
  ])('purchase cancel %s → %s', (text, accepted) => {
    expect(purchaseCancelAccepted(read(text))).toBe(accepted)
  })
  // Stricter than the purchase cancel: 1.5 and the string "1" fail, and unreadable text gives
  // false instead of undefined.
  it.each([
    ['{"CancelOrderState":1}', true],
    ['{"CancelOrderState":0}', false],
    ['{"CancelOrderState":1.5}', false],
    ['{"CancelOrderState":"1"}', false],
    ['not json', false],
    ['null', false],
  ])('buy-order cancel %s → %s', (text, accepted) => {
    expect(buyCancelAccepted(read(text) as { CancelOrderState?: unknown } | undefined)).toBe(accepted)
  })
})

describe('latest load', () => {
  // Taking a second token makes the first one stale, which lets a late answer to an older load be
  // recognised.
  it('only the latest load is current', () => {
    const gen = useLatest()
    const first = gen.next()
    const second = gen.next()
    expect([gen.isCurrent(first), gen.isCurrent(second)]).toEqual([false, true])
  })
})
