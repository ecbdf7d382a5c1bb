// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { directCaller, result } from '../test/direct'
import { createDb, type SeededDb } from '../core/db'
import type { Row } from '../core/types'
import { ops } from './purchase'

let db: SeededDb

const call = directCaller(ops, () => db)


beforeEach(() => {
  db = createDb()
})

describe('purchase service', () => {
  it('prices the cart from the stored variant, not from the app', () => {
    result(call('PurchaseNew/AddShoppingCart', { Client: 1001, ProductId: '720000000001', Sku: '720000000001-1', ProductCount: 2, ProductPrice: 0.01 }))
    const cart = result<{ ShoppingCartInfo: { ID: number; ProductPrice: number }[] }>(call('PurchaseNew/QueryShoppingCar', { Client: 1001, ProductName: '火锅' }))
    expect(cart.ShoppingCartInfo[0].ProductPrice).toBe(32.8)
    expect(call('PurchaseNew/QueryShoppingCar', { Client: 1003 }).State).toBe(false)
  })

  it('creates a purchase order only from the customer own cart lines, with recomputed amounts', () => {
    expect(result<{ IsSuccess: boolean }>(call('PurchaseNew/BalanceShoppingCart', { Client: 1003, CartIdList: [1], PurchaseServerType: 2, AddressId: 1 }, 1003)).IsSuccess).toBe(false)
    const order = result<{ IsSuccess: boolean; OrderId: number; PayMoney: number }>(
      call('PurchaseNew/BalanceShoppingCart', { Client: 1001, CartIdList: [1, 1], PurchaseServerType: 2, AddressId: 1, ShippingFee: 0 }),
    )
    // a line named twice is charged once: 2 × 27.5 goods + 6 merchant shipping + 8 forwarding (1.9 kg)
    expect(order).toMatchObject({ IsSuccess: true, PayMoney: 69 })
    const goods = result<{ Goods: unknown[] }>(call('Purchase/GetPurchaseGoods', { OrderId: order.OrderId }))
    expect(goods.Goods).toHaveLength(1)
    expect(call('Purchase/GetPurchaseGoods', { OrderId: order.OrderId }, 1003).State).toBe(false)
  })

  it('sums a manual request in decimal and joins its pictures for the order pages', () => {
    const item = { GoodsName: 'a', SourceUrl: 'https://shop.example.com/item/1', GoodsPrice: '12.5', GoodsCount: '2', Image: 'p1,p2', Rem: 'r' }
    const order = result<{ OrderId: number; EstimatedPrice: number }>(
      call('Purchase/ManualUploadPurchaseOrder', { Client: 1001, EstimatedPrice: 1, ManualUploadPurchaseGoodsList: [item, { ...item, GoodsPrice: '3', GoodsCount: '4' }] }),
    )
    expect(order.EstimatedPrice).toBe(37)
    const goods = result<{ Goods: { Image: string }[] }>(call('Purchase/GetPurchaseGoods', { OrderId: order.OrderId }))
    expect(goods.Goods[0].Image).toBe('p1|p2')
  })

  it('asks a buy order with the fee of the customer own shop, whatever shop the record names', () => {
    const form = { TradeName: '帆布包', SourceUrl: 'https://shop.example.com/item/2', GoodsCount: 3, GoodsPrice: '12.3', CoverCharge: 0, OrderMoney: 0.01 }
    const order = result<{ CoverCharge: number; OrderMoney: number; Shop: number }>(call('Buy/AddBuyOrder', { ...form, Client: 1001, Shop: 3 }))
    expect(order).toMatchObject({ CoverCharge: 5, OrderMoney: 41.9, Shop: 2 })
    expect(call('Buy/AddBuyOrder', { ...form, Client: 1003 }).State).toBe(false)
    // a stored link is opened later by the app: only web addresses are kept
    expect(call('Buy/AddBuyOrder', { ...form, Client: 1001, SourceUrl: 'javascript:alert(1)' }).State).toBe(false)
  })

  it.each([
    ['TradeName', 201, '商品名称不能超过200个字'],
    ['GoodsAttribute', 201, '颜色尺码不能超过200个字'],
    ['Remark', 501, '备注不能超过500个字'],
  ])('refuses a buy order whose %s is longer than the field holds, rather than cutting it', (field, length, message) => {
    const form = { TradeName: '帆布包', SourceUrl: 'https://shop.example.com/item/2', GoodsCount: 1, GoodsPrice: '12.3', Client: 1001 }
    const before = db.table<Row>('buyOrders').all().length
    expect(call('Buy/AddBuyOrder', { ...form, [field]: '字'.repeat(length) })).toMatchObject({ State: false, MsgText: message })
    expect(db.table<Row>('buyOrders').all()).toHaveLength(before)
  })
})

