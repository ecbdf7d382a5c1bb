// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { directCaller, result } from '../test/direct'
import { createDb, type SeededDb } from '../core/db'
import { SessionEnded } from '../core/answer'
import type { Row } from '../core/types'
import { address, coupon, customer, parcel, shelvedParcel } from '../test/rows'
import { ops } from './parcels'

/**
 * The calls run as customer 1, and customer 2 owns a parcel, an address and a coupon, so a handler
 * that skips the owner check fails a test.
 */
const ME = 1
const OTHER = 2

/**
 * The tests name these rows by ID, and their expected lists and sums rest on these values.
 * Changing a weight, a price step or a parcel's state shifts results in several groups at once.
 */
const rows = {
  customers: [customer(ME, { Money: 100, Integral: 100 }), customer(OTHER)],
  goodsTypes: [{ ID: 1, Name: '普货' }],
  parcels: [
    // registered, not yet checked in
    parcel(1, ME, { BillCode: 'SF1400000001' }),
    parcel(2, ME, { BillCode: 'YT7788990011', GoodsType: 1 }),
    // checked in, not yet shelved
    parcel(3, ME, { Storage: true }),
    // shelved in warehouse 1: 1.5 kg and 2.25 kg
    shelvedParcel(4, ME, 1.5),
    shelvedParcel(5, ME, 2.25, { BillCode: 'SF1400000005' }),
    // shelved in warehouse 2
    shelvedParcel(6, ME, 1, { WareHouse: 2 }),
    // a purchase parcel
    shelvedParcel(7, ME, 1, { SoureType: 2 }),
    // already in an order
    shelvedParcel(8, ME, 1, { OrderID: 1 }),
    shelvedParcel(20, OTHER, 1),
  ],
  addresses: [address(7, ME), address(1, OTHER)],
  countries: [{ ID: 2, Name: '越南' }],
  // the first option by Sort: 28 for the first kilogram, 12 for each further one
  timers: [
    { ID: 1, Name: '标准空运', Rem: '', Country: [], FirstWeight: 1, FirstPrice: 28, ContinuePrice: 12, Sort: 1 },
    { ID: 2, Name: '特快空运', Rem: '', Country: [], FirstWeight: 1, FirstPrice: 38, ContinuePrice: 16, Sort: 2 },
  ],
  carriers: [{ ID: 1, Name: '顺丰', Rem: '', Country: [], Surcharge: 5, Sort: 1 }],
  // up to 500 insured: 15; above: 3 %
  insurance: [
    { MaxValue: 500, Fee: 15 },
    { MaxValue: 0, Rate: 0.03 },
  ],
  pointsRules: [{ YuanPerPoint: 0.01, MaxShare: 0.5 }],
  coupons: [
    coupon(1, ME, 3),
    coupon(2, ME, 5),
    coupon(3, ME, 5, { State: 2 }),
    coupon(4, ME, 5, { ExpTime: '2026-01-31 23:59:59' }),
    coupon(5, OTHER, 5),
  ],
  payTypes: [
    { Shop: 2, Type: 1, AddOrder: 1 },
    { Shop: 2, Type: 6, AddOrder: 1 },
    { Shop: 2, Type: 13, AddOrder: 0 },
  ],
}

/**
 * Filled again before each test.
 */
let db: SeededDb

/**
 * The database is passed as a function because the variable has no value yet when this line runs.
 * Passing db itself would hand over undefined.
 */
const call = directCaller(ops, () => db, { customerId: ME })

interface Listed {
  BillCodeInfo: Array<{ ID: number; BillCode: string; Storage: boolean; Grounding: boolean; GoodsMoney: number }>
  NotStorageCount: number
  StorageCount: number
  MayApplyCount: number
  CollectedCount: number
}

/**
 * In the state filters 0 means no filter, 1 keeps rows where the state holds and 2 keeps rows
 * where it does not. Order 2 therefore hides parcel 8 unless a test overrides it, and IsContains
 * makes BillCode a fragment search.
 */
const query = (over: Record<string, unknown> = {}) => ({
  Prediction: 0,
  Undercarriage: 2,
  Order: 2,
  Storage: 0,
  Grounding: 0,
  WaveHouse: 0,
  IsRejection: 0,
  SoureType: 0,
  BillCode: [],
  IsContains: true,
  Page: 1,
  PageCount: 9999,
  ...over,
})

// Tests debit money, use up coupons and remove parcels, so a shared database would make their
// results depend on the order they run in.
beforeEach(() => {
  db = createDb(rows)
})

describe('parcel queries', () => {
  // Each case lays one change over the default query. The lower-case fragment finds SF1400000001
  // and SF1400000005 because the handler compares in upper case.
  it.each([
    ['every free parcel', {}, [1, 2, 3, 4, 5, 6, 7]],
    ['not shelved', { Grounding: 2 }, [1, 2, 3]],
    ['checked in and shelved', { Storage: 1, Grounding: 1 }, [4, 5, 6, 7]],
    ['not checked in', { Storage: 2 }, [1, 2]],
    ['in an order', { Order: 1 }, [8]],
    ['purchase parcels', { SoureType: 2 }, [7]],
    ['search fragment', { BillCode: ['sf1400'] }, [1, 5]],
  ])('%s', (_name, over, ids) => {
    const listed = result<Listed>(call('Order/GetBillCode', query(over)))
    // The handler answers newest first, so the IDs are sorted here to compare the set and not the
    // order.
    expect(listed.BillCodeInfo.map((p) => p.ID).sort((a, b) => a - b)).toEqual(ids)
  })

  it('lists only the token customer’s parcels, whatever Client says, and counts every state', () => {
    // Parcel 20 is the only one of customer 2, hence the test for IDs below 20. The query hides
    // ordered parcels, yet CollectedCount still reports parcel 8, because the counters are taken
    // before the state filters.
    const listed = result<Listed>(call('Order/GetBillCode', query({ Client: OTHER })))
    expect(listed.BillCodeInfo.every((p) => p.ID < 20)).toBe(true)
    // 1–3 not shelved, 4–7 shelved and free, 8 in an order
    expect(listed).toMatchObject({ NotStorageCount: 3, StorageCount: 4, MayApplyCount: 4, CollectedCount: 1 })
    expect(listed.BillCodeInfo[0]).not.toHaveProperty('Client')
  })

  it('asks for a session', () => {
    // A missing session surfaces as an exception and not as an answer with State false, so the
    // call is wrapped in a function for toThrow to run.
    expect(() => call('Order/GetBillCode', query(), null)).toThrow(SessionEnded)
  })
})

describe('registrations', () => {
  it('recomputes the declared money in decimal and lists the new parcel as not stored', () => {
    // GoodsMoney 999 is sent to show that the handler ignores it. In plain floating point 3 × 1.1
    // would be 3.3000000000000003, which would not match 3.3.
    const answer = call('Order/AddPredictionLog', {
      BillCode: 'NEW0001',
      GoodsName: '杯子',
      GoodsType: 1,
      GoodsAccount: 3,
      GoodsPrice: 1.1,
      GoodsMoney: 999,
      Rem: '',
    })
    const { ID } = result<{ ID: number }>(answer)
    const row = db.table<Row>('parcels').get(ID)
    // 3 × 1.1, exactly
    expect(row).toMatchObject({ Client: ME, GoodsMoney: 3.3, Storage: false, Grounding: false })
    const notStored = result<Listed>(call('Order/GetBillCode', query({ Grounding: 2 })))
    expect(notStored.BillCodeInfo.map((p) => p.BillCode)).toContain('NEW0001')
  })

  // Each case spoils one field of a valid registration. The first sends parcel 2's number in lower
  // case, which must still count as taken. The last fails twice over, by its space and by having
  // fewer than four characters.
  it.each([
    ['a tracking number already registered', { BillCode: 'yt7788990011' }, '已登记'],
    ['an unknown goods type', { GoodsType: 99 }, '货物类型'],
    ['a count that is no whole number', { GoodsAccount: 'abc' }, '货物数量'],
    ['a bad tracking number', { BillCode: 'a b' }, '快递单号'],
  ])('refuses %s', (_name, over, message) => {
    const answer = call('Order/AddPredictionLog', {
      BillCode: 'NEW0002',
      GoodsName: 'x',
      GoodsType: 1,
      GoodsAccount: 1,
      GoodsPrice: 10,
      ...over,
    })
    expect(answer.State).toBe(false)
    expect(answer.MsgText).toContain(message)
  })

  // Most cases go one character over a limit, 201 for a name, 501 for a note or 65 for an order
  // number. The 41-character tracking number gets the format message instead of a length message,
  // and in the batch only the second name is too long.
  it.each([
    ['Order/AddPredictionLog', { BillCode: 'LONG0001', GoodsName: '杯'.repeat(100_000) }, '货物名称不能超过200个字'],
    ['Order/AddPredictionLog', { BillCode: 'LONG0001', GoodsName: 'x', Rem: 'r'.repeat(501) }, '备注不能超过500个字'],
    ['Order/AddPredictionLog', { BillCode: 'LONG0001', GoodsName: 'x', OrderId: '9'.repeat(65), Source: 'tb' }, '订单号不能超过64个字'],
    ['Order/AddPredictionLog', { BillCode: 'L'.repeat(41), GoodsName: 'x' }, '快递单号格式有误'],
    ['Order/BatchAddPredictionLogAny', { BillCode: 'LONG0001\nLONG0002', GoodsName: `书\n${'笔'.repeat(201)}` }, '货物名称不能超过200个字'],
    ['Order/UpdatePredictionLog', { BillCodeID: 2, GoodsName: '鞋'.repeat(201) }, '货物名称不能超过200个字'],
  ])('refuses text longer than its field holds instead of cutting it (%s)', (op, over, message) => {
    // The rows are copied one by one, since holding the stored objects themselves would let a
    // change in place alter both sides of the comparison.
    const before = db
      .table<Row>('parcels')
      .all()
      .map((p) => ({ ...p }))
    const answer = call(op, { GoodsType: 1, GoodsAccount: 1, GoodsPrice: 10, ...over })
    expect(answer).toMatchObject({ State: false, MsgText: message })
    expect(db.table<Row>('parcels').all()).toEqual(before)
  })

  // Together with the refusals at 201 and 501 characters, this fixes both limits as inclusive. The
  // note arrives as Rem and is stored as ClientRem.
  it('takes text of exactly its field length whole', () => {
    const name = '杯'.repeat(200)
    const { ID } = result<{ ID: number }>(
      call('Order/AddPredictionLog', {
        BillCode: 'FULL0001',
        GoodsName: name,
        Rem: 'r'.repeat(500),
        GoodsType: 1,
        GoodsAccount: 1,
        GoodsPrice: 10,
      }),
    )
    expect(db.table<Row>('parcels').get(ID)).toMatchObject({ GoodsName: name, ClientRem: 'r'.repeat(500) })
  })

  it('pairs the lines of a batch and refuses it whole when one line is taken', () => {
    // The text mixes both kinds of line break and ends with one, so the empty last line must not
    // count as a fourth tracking number.
    const record = { BillCode: 'B0001\nB0002\r\nB0003\n', GoodsName: '书\n笔\n本', GoodsType: 1, GoodsAccount: 1, GoodsPrice: 10 }
    result(call('Order/BatchAddPredictionLogAny', record))
    const names = db
      .table<Row>('parcels')
      .filter((p) => String(p.BillCode).startsWith('B000'))
      .map((p) => [p.BillCode, p.GoodsName])
    expect(names).toEqual([
      ['B0001', '书'],
      ['B0002', '笔'],
      ['B0003', '本'],
    ])
    // B0009 is valid and stands first, so a handler that inserted while still checking would leave
    // it behind when B0001 is refused.
    const again = call('Order/BatchAddPredictionLogAny', { ...record, BillCode: 'B0009\nB0001' })
    expect(again.State).toBe(false)
    expect(db.table<Row>('parcels').find((p) => p.BillCode === 'B0009')).toBeUndefined()
  })
})

describe('goods data updates and deletes', () => {
  it('updates only the customer’s own parcels and recomputes the money', () => {
    // Count and price come as text and must be stored as numbers. GoodsType is left out, so the
    // parcel keeps its type 1, and the sent GoodsMoney of 1 gives way to 37.5.
    result(
      call('Order/UpdatePredictionLog', {
        BillCodeID: 2,
        GoodsName: '鞋',
        GoodsAccount: '3',
        GoodsPrice: '12.5',
        GoodsMoney: 1,
        Rem: '蓝色',
      }),
    )
    expect(db.table<Row>('parcels').get(2)).toMatchObject({
      GoodsName: '鞋',
      GoodsAccount: 3,
      GoodsPrice: 12.5,
      GoodsMoney: 3 * 12.5,
      ClientRem: '蓝色',
      GoodsType: 1,
    })
    // Parcel 20 belongs to the other customer and parcel 8 is already in an order.
    expect(call('Order/UpdatePredictionLog', { BillCodeID: 20, GoodsName: 'x', GoodsAccount: 1, GoodsPrice: 1 }).State).toBe(false)
    expect(call('Order/UpdatePredictionLog', { BillCodeID: 8, GoodsName: 'x', GoodsAccount: 1, GoodsPrice: 1 }).State).toBe(false)
  })

  // Only a registration that has not been checked in may go. Parcel 3 is checked in, 4 is shelved,
  // 8 is ordered and 20 has another owner.
  it.each([
    [1, true],
    [3, false],
    [4, false],
    [8, false],
    [20, false],
  ])('deleting parcel %i succeeds: %s', (id, succeeds) => {
    expect(call('Order/DeletePredictionLog', { ID: id }).State).toBe(succeeds)
    // This checks both directions, as a refused delete must also leave the row in place.
    expect(db.table<Row>('parcels').get(id) === undefined).toBe(succeeds)
  })
})

/**
 * The weight of 0.001 and the money of 0 are wrong on purpose. Only the parcel IDs may count, so a
 * price built on these echoed values would miss the expected sums.
 */
const shipment = (ids: number[], over: Record<string, unknown> = {}) => ({
  Client: 1,
  Shop: 2,
  WareHouse: 1,
  SplitPackage: [{ BillCodes: ids.map((ID) => ({ ID, Weight: 0.001, GoodsMoney: 0 })) }],
  ...over,
})

interface Model {
  UsableIntegral: number
  TimerInfo: Array<{ ID: number }>
  CarrierInfo: Array<{ ID: number }>
  ClientCouponInfo: Array<{ ID: number }>
  Coupon: number
  CalculatedPrice: { ShopFare: Record<string, number> }
}

describe('price calculation', () => {
  it('prices from the stored weights, never the echoed ones', () => {
    // No address, option or carrier is sent, which a price request permits but an order does not.
    // The sum is 28 + 33 + 5 = 66.
    const model = result<Model>(call('Business/CalculatedPriceByBillCode', shipment([4, 5])))
    // 1.5 + 2.25 kg on the first option: 28 + 2.75 × 12, plus the first carrier's 5.
    expect(model.CalculatedPrice.ShopFare).toMatchObject({ Weight: 3.75, Freight: 28 + 2.75 * 12 + 5, Fare: 66 })
  })

  // The shipment names warehouse 1, so parcel 4 passes and parcel 6 is the one refused. Another
  // customer's parcel gets the same message as one that does not exist.
  it.each([
    ['parcels of two warehouses', [4, 6], '不同的仓库'],
    ['a parcel not yet shelved', [3], '尚未入库'],
    ['another customer’s parcel', [20], '不存在'],
    ['a parcel already ordered', [8], '已集运'],
  ])('refuses %s', (_name, ids, message) => {
    const answer = call('Business/CalculatedPriceByBillCode', shipment(ids))
    expect(answer.State).toBe(false)
    expect(answer.MsgText).toContain(message)
  })

  it('applies insurance tiers, a usable coupon and refuses coupons it does not offer', () => {
    const model = result<Model>(
      call('Business/CalculatedPriceByBillCode', shipment([4, 5], { AddressID: 7, Timer: 1, Carrier: 1, Insured: 500, Coupon: 2 })),
    )
    // coupon 3 is used, 4 expired, 5 another customer's
    expect(model.ClientCouponInfo.map((c) => c.ID)).toEqual([1, 2])
    expect(model.Coupon).toBe(2)
    // 66 freight + 15 for insuring 500 − coupon 2's 5
    expect(model.CalculatedPrice.ShopFare).toMatchObject({ InsuredAmount: 15, Coupon: 5, Fare: 66 + 15 - 5 })
    // A price request quietly drops an unusable coupon and reports 0, whereas placing an order
    // with one is refused.
    const expired = result<Model>(call('Business/CalculatedPriceByBillCode', shipment([4, 5], { AddressID: 7, Coupon: 4 })))
    expect(expired.Coupon).toBe(0)
  })
})

describe('placing an order', () => {
  // Points and coupon both start at 0 because a request that uses the two together is refused.
  // PayType 1 pays from the balance.
  const order = (over: Record<string, unknown> = {}) =>
    shipment([4, 5], {
      OrderSource: 11,
      AddressID: 7,
      Timer: 1,
      Carrier: 1,
      Insured: 0,
      PayType: 1,
      Integral: 0,
      Coupon: 0,
      CouponMoney: 0,
      GoodsName: '保温杯,冬季外套',
      ...over,
    })

  it('debits the balance by its own price, binds the parcels and stores one order', () => {
    const placed = result<{ ID: number; MainBillCode: string; Receivables: number; OrderState: boolean }>(
      call('Business/AddOrder', order({ Coupon: 2, CouponMoney: 999 })),
    )
    // 66 − coupon 2's 5, whatever CouponMoney says
    expect(placed).toMatchObject({ Receivables: 61, OrderState: true })
    expect(db.table<Row>('customers').get(ME)?.Money).toBe(100 - 61)
    // State 2 is the state that coupon 3 has in the rows above, so a coupon spent here is no
    // longer offered.
    expect(db.table<Row>('coupons').get(2)?.State).toBe(2)
    expect(db.table<Row>('orders').all().length).toBe(1)
    expect(db.table<Row>('orders').get(placed.ID)).toMatchObject({
      Client: ME,
      PayState: 1,
      MainBillCode: placed.MainBillCode,
      CouponCharges: 5,
      Receivables: 61,
    })
    // The same parcels are sent again. The refusal names the parcel and not the 39 left in the
    // balance, because parcels are checked before money.
    expect(call('Business/AddOrder', order()).MsgText).toContain('已集运')
  })

  // Pay type 6 is offered for orders but is not the balance, so the order is stored and reported
  // as unpaid.
  it('leaves a gateway order unpaid and the balance untouched', () => {
    const placed = result<{ OrderState: boolean }>(call('Business/AddOrder', order({ PayType: 6 })))
    expect(placed.OrderState).toBe(false)
    expect(db.table<Row>('customers').get(ME)?.Money).toBe(100)
  })

  // Timer 0 matches no option, although a price request would fall back to the first one. Pay type
  // 13 is listed, but with AddOrder 0.
  it.each([
    ['an address of another customer', { AddressID: 1 }, '收货地址'],
    ['no address', { AddressID: 0 }, '收货地址'],
    ['an option not offered', { Timer: 0 }, '时效'],
    ['an unusable coupon', { Coupon: 3 }, '优惠券'],
    // the customer holds 100 points
    ['more points than usable', { Integral: 5000 }, '积分'],
    ['a pay type not offered', { PayType: 13 }, '支付方式'],
  ])('refuses %s and changes nothing', (_name, over, message) => {
    const answer = call('Business/AddOrder', order(over))
    expect(answer.State).toBe(false)
    expect(answer.MsgText).toContain(message)
    // Parcels are bound in the last step of placing an order, so an OrderID of 0 shows that the
    // refusal came earlier.
    expect(db.table<Row>('parcels').get(4)?.OrderID).toBe(0)
  })

  it('refuses a balance that does not cover the price', () => {
    // The price is 66 without a coupon, so 10 cannot cover it.
    db.table<Row>('customers').update(ME, { Money: 10 })
    expect(call('Business/AddOrder', order()).MsgText).toContain('余额不足')
    expect(db.table<Row>('parcels').get(4)?.OrderID).toBe(0)
  })
})
