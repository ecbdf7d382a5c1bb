/*
 * Pins down the pure functions the import host page decides with: price and waybill choice, submit
 * planning, message reading, and the addresses it builds. The builders below give a valid base
 * order, and each case overrides the field it is about. Nothing is mocked and no state is shared,
 * so the cases can run in any order. Expected prices, ids and addresses are written out in full,
 * so a change of format fails here too.
 */
import { describe, expect, it } from 'vitest'
import {
  actionFor,
  detailPageUrl,
  planSubmit,
  priceOf,
  readHostQuery,
  registrationRoute,
  toParcel,
  withoutOrder,
  type PlatformOrder,
} from './predictionThirdParty.logic'

const goods = (price: string, name = '杯子') => ({ thumb: 'a.png', url: '', name, desc: '', price, count: '1' })
/**
 * The base order has neither `price` nor `expressNo`, so its price comes from the goods entry and
 * its waybill can only come from the detail entries.
 */
const order = (over: Partial<PlatformOrder> = {}): PlatformOrder => ({
  orderId: '100',
  platform: 'TB',
  shopName: '店',
  goods: [goods('12.50')],
  ...over,
})

describe('import host: parcels built at submit', () => {
  it.each([
    ['Taobao goods price', order(), '12.50'],
    ['empty goods price falls back to 10', order({ goods: [goods('')] }), '10.00'],
    ['1688 order amount 0.00 takes the goods price', order({ platform: '1688', price: '0.00', goods: [goods('9.90')] }), '9.90'],
    ['order amount first', order({ price: '123.45' }), '123.45'],
    ['no goods at all', order({ goods: [] }), '10.00'],
    ['garbage price', order({ price: 'abc', goods: [goods('x')] }), '10.00'],
  ])('%s', (_name, o, price) => {
    // The 1688 row matters because '0.00' is a non-empty text: a plain truthiness check would keep
    // it, while the rule moves on to the goods price 9.90.
    expect(priceOf(o)).toBe(price)
  })

  it('takes the order waybill first, else the first detail entry of the same id (number or text)', () => {
    // One id is a number and the other a text, and both match order '100'. The first in the list
    // wins, hence JDX1 below.
    const entries = [
      { orderId: 100, expressNo: 'JDX1' },
      { orderId: '100', expressNo: 'JDX2' },
    ]
    expect(toParcel(order({ expressNo: 'PDD9' }), entries, '拼多多导入').BillCode).toBe('PDD9')
    expect(toParcel(order(), entries, '京东导入')).toMatchObject({
      OrderId: '100',
      BillCode: 'JDX1',
      GoodsName: '杯子',
      GoodsType: 0,
      GoodsTypeName: '',
      GoodsPrice: '12.50',
      GoodsAccount: 1,
      IsDelete: false,
      Shop: 0,
      Client: 0,
      Source: '京东导入',
    })
    // With no goods and no entries both fields are empty texts, not undefined; the submit plan
    // compares `BillCode` with ''.
    expect(toParcel(order({ goods: [] }), [], 't')).toMatchObject({ BillCode: '', GoodsName: '' })
  })

  it('plans none, partial or all by the records that have a waybill', () => {
    expect(planSubmit([order()], [], 't').outcome).toEqual({ kind: 'none' })
    // Order '2' has no waybill from either source, so one of two records is kept; `selectData`
    // still holds both.
    const partial = planSubmit([order({ expressNo: 'A1234' }), order({ orderId: '2' })], [], 't')
    expect(partial.selectData).toHaveLength(2)
    expect(partial.outcome.kind).toBe('partial')
    expect(planSubmit([order({ expressNo: 'A1234' })], [], 't').outcome.kind).toBe('all')
  })

  it('sends the kept records as one percent-encoded JSON text', () => {
    const kept = [toParcel(order({ expressNo: 'A1234' }), [], "淘宝导入 (x)'!")]
    const route = registrationRoute(kept)
    expect(route.startsWith('/mineSubPack/registrationThirdParty?params=')).toBe(true)
    const value = route.split('params=')[1]
    // `encodeURIComponent` leaves the characters !'()* as they are, so the pattern allows them;
    // the space and the Chinese text must be encoded.
    expect(value).not.toMatch(/[^A-Za-z0-9\-_.!~*'()%]/)
    expect(JSON.parse(decodeURIComponent(value))).toEqual(kept)
  })
})

describe('import host: messages and query', () => {
  it.each([
    [[{ type: 'selectedPlatformOrderData', data: { orderId: '7' } }], 3, { kind: 'loadDetail', orderId: '7' }],
    [[{ type: 'selectedPlatformOrderData', data: { orderId: '' } }], 4, { kind: 'missingOrderId' }],
    [[{ type: 'selectedPlatformOrderData', data: { orderId: '7' } }], 1, { kind: 'ignore' }],
    [[{ type: 'unSelectedPlatformOrderData', data: { orderId: 7 } }], 3, { kind: 'untick', orderId: 7 }],
    [[{ type: 'getJDExpressInfoError', data: { message: '获取快递单号超时' } }], 3, { kind: 'waybillError' }],
    [[{ type: 'addList', data: { code: 1002 } }], 1, { kind: 'ignore' }],
    [[{ type: 'somethingElse' }], 1, { kind: 'ignore', logged: true }],
    [[], 1, { kind: 'ignore' }],
    [[{ data: 1 }], 1, { kind: 'ignore' }],
    ['not a list', 1, { kind: 'ignore' }],
  ])('%j (type %i)', (messages, type, action) => {
    // Types 3 and 4 have a detail page and type 1 has none, which is why the same selection
    // message loads a page for one type and is ignored for the other.
    expect(actionFor(messages, type)).toEqual(action)
  })

  it('reads a waybill answer and only the first message of a list', () => {
    const messages = [
      { type: 'getPDDExpressInfoSuccess', data: { orderId: 's1', expressNo: 'ZT1', expressName: '中通' } },
      { type: 'submitSelectedPlatformOrderData', data: [] },
    ]
    // The submit message in second place leaves no trace in the result.
    expect(actionFor(messages, 4)).toEqual({ kind: 'waybill', entry: { orderId: 's1', expressNo: 'ZT1', expressName: '中通' } })
  })

  it('removes every waybill entry of an unticked order', () => {
    expect(withoutOrder([{ orderId: 1 }, { orderId: '1' }, { orderId: 2 }], '1')).toEqual([{ orderId: 2 }])
  })

  it('builds detail pages over https on the list host, only for JD and Pinduoduo', () => {
    expect(detailPageUrl(3, 'https://home.m.jd.com/order/orderlist_jdm.shtml', 55)).toBe(
      'https://home.m.jd.com/order/n_detail_jdm.shtml?deal_id=55',
    )
    // The list address is http here and the result is https: only the host is taken from it.
    expect(detailPageUrl(4, 'http://mobile.yangkeduo.com/orders.html', 's-1')).toBe('https://mobile.yangkeduo.com/order.html?order_sn=s-1')
    expect(detailPageUrl(1, 'https://main.m.taobao.com/olist/index.html', 1)).toBeUndefined()
    expect(detailPageUrl(3, 'not a url', 1)).toBeUndefined()
    // Unencoded, the & would start a second query key and the # a fragment, cutting the order id
    // down to 1.
    expect(detailPageUrl(4, 'https://mobile.yangkeduo.com/orders.html', '1&x=2#y')).toBe(
      'https://mobile.yangkeduo.com/order.html?order_sn=1%26x%3D2%23y',
    )
  })

  it('keeps h5url as written and decodes the title', () => {
    expect(
      readHostQuery({ h5url: 'https://a.b/olist/index.html?isNew=false', title: '%E6%B7%98%E5%AE%9D%E5%AF%BC%E5%85%A5', type: '1' }),
    ).toEqual({
      url: 'https://a.b/olist/index.html?isNew=false',
      title: '淘宝导入',
      type: 1,
    })
    // '100%' is a malformed escape, so decoding throws and the raw text is kept; 'x' is no number
    // and gives type 0.
    expect(readHostQuery({ title: '100%', type: 'x' })).toEqual({ url: '', title: '100%', type: 0 })
  })
})
