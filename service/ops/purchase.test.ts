// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { directCaller, result } from '../test/direct'
import { createDb, type SeededDb } from '../core/db'
import type { Row } from '../core/types'
import { customer } from '../test/rows'
import { ops } from './purchase'

const ME = 1
const OTHER = 2

// A hot-pot base whose one variant costs 32.8, and a mug at 27.5 that weighs 0.95 kg.
const product = (productId: string, shopId: string, name: string) => ({
  productId,
  shopId,
  name,
  channel: 'TaoBao',
  shopName: `Store ${shopId}`,
  shopWebsite: '',
  productUrl: `https://shop.example.com/${productId}`,
  coverImage: '',
  minOrderQty: 1,
})
/**
 * Variants point to their product by its text id. The limit of 99 is far above the counts used
 * here, so stock does not get in the way.
 */
const sku = (ProductId: string, productSkuId: string, cnyPrice: number, weight: number) => ({
  ProductId,
  productSkuId,
  cnyPrice,
  weight,
  maxOrderQty: 99,
  specId: '',
  properties: [],
  width: 0,
  height: 0,
  length: 0,
})
/**
 * The shops' fees, 5 and 50, lie far apart so that a total shows at once which shop was used. The
 * mug is already in the cart of ME and the pot is not.
 */
const rows = {
  customers: [customer(ME), customer(OTHER)],
  products: [product('P-POT', 'S1', '火锅底料'), product('P-MUG', 'S2', '马克杯')],
  productSkus: [sku('P-POT', 'P-POT-1', 32.8, 0.5), sku('P-MUG', 'P-MUG-1', 27.5, 0.95)],
  cart: [{ ID: 1, Client: ME, ProductId: 'P-MUG', Sku: 'P-MUG-1', ProductName: '马克杯', ProductCount: 2, ChannelType: 'TaoBao' }],
  virtualWarehouses: [
    { ID: 1, Person: '{ClientID}', ProvinceName: '广东', CityName: '深圳', AreaName: '宝安', Address: '仓库 {ClientID}' },
  ],
  systemConfig: [
    { Shop: 2, Config: { ServiceCharge: 5 } },
    { Shop: 3, Config: { ServiceCharge: 50 } },
  ],
}

let db: SeededDb

/**
 * The database is passed as a function because it is created anew before each test.
 */
const call = directCaller(ops, () => db, { customerId: ME })

beforeEach(() => {
  db = createDb(rows)
})

describe('purchase service', () => {
  it('prices the cart from the stored variant, not from the app', () => {
    // The app claims a price of 0.01, which must leave no trace in the cart.
    result(call('PurchaseNew/AddShoppingCart', { Client: ME, ProductId: 'P-POT', Sku: 'P-POT-1', ProductCount: 2, ProductPrice: 0.01 }))
    // Searching for part of the pot's name leaves the mug's line out, so the first line of the
    // answer is the one just added.
    const cart = result<{ ShoppingCartInfo: { ID: number; ProductPrice: number }[] }>(
      call('PurchaseNew/QueryShoppingCar', { Client: ME, ProductName: '火锅' }),
    )
    expect(cart.ShoppingCartInfo[0].ProductPrice).toBe(32.8)
    expect(call('PurchaseNew/QueryShoppingCar', { Client: OTHER }).State).toBe(false)
  })

  it('creates a purchase order only from the customer own cart lines, with recomputed amounts', () => {
    // OTHER is correctly signed in but names a cart line of ME. This kind of refusal comes inside
    // a successful answer as IsSuccess false, so it is read through result and not through State.
    expect(
      result<{ IsSuccess: boolean }>(
        call('PurchaseNew/BalanceShoppingCart', { Client: OTHER, CartIdList: [1], PurchaseServerType: 2, AddressId: 1 }, OTHER),
      ).IsSuccess,
    ).toBe(false)
    // The weight of 1.9 kg counts as 2, so the total is 55 + 6 + 8 = 69. The ShippingFee of 0 sent
    // by the app has no effect.
    const order = result<{ IsSuccess: boolean; OrderId: number; PayMoney: number }>(
      call('PurchaseNew/BalanceShoppingCart', { Client: ME, CartIdList: [1, 1], PurchaseServerType: 2, AddressId: 1, ShippingFee: 0 }),
    )
    // a line named twice is charged once: 2 × 27.5 goods + 6 merchant shipping + 2 started kg (2 × 0.95) × 4 forwarding
    expect(order).toMatchObject({ IsSuccess: true, PayMoney: 2 * 27.5 + 6 + 2 * 4 })
    const goods = result<{ Goods: unknown[] }>(call('Purchase/GetPurchaseGoods', { OrderId: order.OrderId }))
    expect(goods.Goods).toHaveLength(1)
    // Goods lines can be read only by the customer who owns the order.
    expect(call('Purchase/GetPurchaseGoods', { OrderId: order.OrderId }, OTHER).State).toBe(false)
  })

  it('sums a manual request in decimal and joins its pictures for the order pages', () => {
    // Prices and counts arrive as texts here, as from a form, and must still be added up as
    // numbers.
    const item = {
      GoodsName: 'a',
      SourceUrl: 'https://shop.example.com/item/1',
      GoodsPrice: '12.5',
      GoodsCount: '2',
      Image: 'p1,p2',
      Rem: 'r',
    }
    const order = result<{ OrderId: number; EstimatedPrice: number }>(
      call('Purchase/ManualUploadPurchaseOrder', {
        Client: ME,
        EstimatedPrice: 1,
        ManualUploadPurchaseGoodsList: [item, { ...item, GoodsPrice: '3', GoodsCount: '4' }],
      }),
    )
    // The goods come to 25 + 12 = 37; the 1 the app sent as EstimatedPrice is ignored.
    expect(order.EstimatedPrice).toBe(2 * 12.5 + 4 * 3)
    const goods = result<{ Goods: { Image: string }[] }>(call('Purchase/GetPurchaseGoods', { OrderId: order.OrderId }))
    expect(goods.Goods[0].Image).toBe('p1|p2')
  })

  // The goods cost 36.9, so the shop of the customer gives 41.9, while shop 3, which the record
  // names, would give 86.9. The app's own OrderMoney of 0.01 is ignored as well.
  it('asks a buy order with the fee of the customer own shop, whatever shop the record names', () => {
    const form = {
      TradeName: '帆布包',
      SourceUrl: 'https://shop.example.com/item/2',
      GoodsCount: 3,
      GoodsPrice: '12.3',
      CoverCharge: 0,
      OrderMoney: 0.01,
    }
    const order = result<{ CoverCharge: number; OrderMoney: number; Shop: number }>(
      call('Buy/AddBuyOrder', { ...form, Client: ME, Shop: 3 }),
    )
    // 3 × 12.3 goods + shop 2's fee of 5
    expect(order).toMatchObject({ CoverCharge: 5, OrderMoney: 41.9, Shop: 2 })
    expect(call('Buy/AddBuyOrder', { ...form, Client: OTHER }).State).toBe(false)
    // a stored link is opened later by the app: only web addresses are kept
    expect(call('Buy/AddBuyOrder', { ...form, Client: ME, SourceUrl: 'javascript:alert(1)' }).State).toBe(false)
  })

  // Each length is one above its limit, the smallest value that must be refused.
  it.each([
    ['TradeName', 201, '商品名称不能超过200个字'],
    ['GoodsAttribute', 201, '颜色尺码不能超过200个字'],
    ['Remark', 501, '备注不能超过500个字'],
  ])('refuses a buy order whose %s is longer than the field holds, rather than cutting it', (field, length, message) => {
    const form = { TradeName: '帆布包', SourceUrl: 'https://shop.example.com/item/2', GoodsCount: 1, GoodsPrice: '12.3', Client: ME }
    expect(call('Buy/AddBuyOrder', { ...form, [field]: '字'.repeat(length) })).toMatchObject({ State: false, MsgText: message })
    // Nothing may be stored at all, which also rules out a shortened copy.
    expect(db.table<Row>('buyOrders').all()).toHaveLength(0)
  })
})
