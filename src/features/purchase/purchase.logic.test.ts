/*
 * Checks the plain functions behind the purchase pages: product search, variant choice, cart,
 * settlement, manual requests and order details. They take plain data and return results or change
 * the rows handed to them, so nothing is mocked and no component is mounted. The variant tests
 * share one product and follow one sequence, in which rows and a path map are built, a value is
 * toggled and the disabled flags are then brought up to date.
 */
import { describe, expect, it } from 'vitest'
import { uploadAnswer } from '@/api/Other'
import type { ProductDetail } from '@/api/PurchaseNew'
import { footerAfter, productPageUrl, searchKeyword, shopLinkJumps } from './purchase.logic'
import {
  buildPathMap,
  buildRows,
  buildSkus,
  powerSet,
  resolveVariant,
  rewriteDetails,
  toggleValue,
  typedQuantity,
  updateDisabled,
} from './purchaseProduct.logic'
import { cartTotals, storePicture, type CheckedLine } from './purchaseShoppingCart.logic'
import { orderRefusal, pickWarehouses, settlementTotals, totalWeight, usableAddresses } from './purchaseSettlement.logic'
import { blankItem, estimatedPrice, uploadedPath, validateItem } from './artificialPurchase.logic'
import { goodsAmount, orderTotal } from '@/features/orders/orderDetailPurchaseNew.logic'
import { firstPicture } from './purchaseSettlement.logic'

describe('product search', () => {
  it('recognises shop links anywhere in the text, in the patterns order', () => {
    expect(shopLinkJumps('看看 https://detail.m.1688.com/page/index.htm?offerId=123 这个')).toEqual([
      { productId: '123', channel: 'alibaba' },
    ])
    expect(shopLinkJumps('https://detail.tmall.com/item.htm?id=456')).toEqual([{ productId: '456', channel: 'taobao' }])
    expect(shopLinkJumps('https://item.jd.com/1.html')).toEqual([])
  })

  // Empty text falls back to a default keyword, and text holding a link is cut down to that link,
  // encoded.
  it.each([
    ['', '颜值小电器'],
    ['鞋子', '鞋子'],
    ['买 https://item.jd.com/1.html 谢谢', encodeURIComponent('https://item.jd.com/1.html')],
  ])('searches %j as %j', (text, keyword) => expect(searchKeyword(text)).toBe(keyword))

  it('opens the product page only with link, id and channel', () => {
    expect(productPageUrl('a b', '1', 'Alibaba')).toBe(
      '/indexSubPack/purchaseProduct?url=a%20b&productId=1&channelType=Alibaba&sourceName=1688',
    )
    expect(productPageUrl('x', '2', 'taobao')).toMatch(/sourceName=淘宝$/)
    expect(productPageUrl('', '2', 'taobao')).toBeUndefined()
  })

  it.each([
    [7, 1],
    [10, 3],
  ])('an answer of %i items sets the footer to %i', (n, footer) => expect(footerAfter(n, 10)).toBe(footer))
})

/**
 * Two facts matter to the tests below: red in M has a maxOrderQty of 0 and counts as out of stock,
 * and blue in M does not exist.
 */
const product: ProductDetail = {
  isTranslation: true,
  skus: [
    {
      productSkuId: 'rs',
      maxOrderQty: 5,
      cnyPrice: 10,
      properties: [
        { name: 'Colour', value: 'red' },
        { name: 'Size', value: 'S' },
      ],
    },
    {
      productSkuId: 'rm',
      maxOrderQty: 0,
      cnyPrice: 11,
      properties: [
        { name: 'Colour', value: 'red' },
        { name: 'Size', value: 'M' },
      ],
    },
    {
      productSkuId: 'bs',
      maxOrderQty: 3,
      cnyPrice: 12,
      properties: [
        { name: 'Colour', value: 'blue' },
        { name: 'Size', value: 'S' },
      ],
    },
  ],
}

describe('specification choice', () => {
  it('builds path keys from the stocked variants only', () => {
    const map = buildPathMap(buildSkus(product))
    // Each stocked variant adds every subset of its values, joined by ▲. The variant rs adds the
    // empty key, red, S and red▲S; bs then adds only blue and blue▲S, as its other keys exist. No
    // key holds M, because rm is out of stock.
    expect([...map.keys()]).toEqual(['', 'red', 'S', 'red▲S', 'blue', 'blue▲S'])
    expect(map.get('S')).toEqual(['rs', 'bs'])
    expect(powerSet([1, 2])).toEqual([[], [1], [2], [1, 2]])
  })

  it('disables values no stocked variant carries with the other selections, and resolves the variant', () => {
    const rows = buildRows(product)
    const skus = buildSkus(product)
    const map = buildPathMap(skus)
    const flags = () => rows.map((r) => r.values.map((v) => `${v.name}${v.disabled ? '-' : '+'}`).join(' '))
    toggleValue(rows, 0, 'red')
    updateDisabled(rows, map)
    // With red chosen, blue stays open because it would replace red in the same row; M closes
    // because no stocked variant has red and M.
    expect(flags()).toEqual(['red+ blue+', 'S+ M-'])
    toggleValue(rows, 1, 'S')
    updateDisabled(rows, map)
    expect(resolveVariant(rows, map, skus)?.id).toBe('rs')
    // A second tap on S takes the choice back, and with one row open no variant is resolved,
    // although rs is the only stocked red one.
    toggleValue(rows, 1, 'S')
    expect(resolveVariant(rows, map, skus)).toBeUndefined()
  })

  it('tapping M first disables every colour and M itself', () => {
    const rows = buildRows(product)
    const map = buildPathMap(buildSkus(product))
    toggleValue(rows, 1, 'M')
    updateDisabled(rows, map)
    expect(rows[0].values.every((v) => v.disabled)).toBe(true)
    expect(rows[1].values.find((v) => v.name === 'M')).toMatchObject({ selected: true, disabled: true })
  })

  // The rows give the typed text, the expected count, the stock, the lot size and the minimum.
  // With lots of 6, 50 falls to 48, 200 is held to the 100 available and gives 96, and 1 is raised
  // to 6.
  it.each([
    ['50', 48, 100, 6, 2],
    ['200', 96, 100, 6, 2],
    ['1', 6, 100, 6, 2],
    ['11', 9, 50, 3, 10],
  ])('typing %s gives %i', (typed, count, available, lot, minimum) => expect(typedQuantity(typed, 0, lot, available, minimum)).toBe(count))

  it('drops pictures without an address and gives way on pixel sizes', () => {
    const html = '<img src="a.png"><img src="https://x/y.png"/><p style="max-width: 300px;height:20px">t</p>'
    // The first picture has no full address and goes; in the paragraph 300px becomes 100% and 20px
    // becomes auto.
    expect(rewriteDetails(html)).toBe(
      '<img src="https://x/y.png" style="max-width:100%;height:auto;"/><p style="max-width: 100%;height: auto">t</p>',
    )
  })
})

describe('cart and settlement', () => {
  const line = (price: number, count: number, isCheck = true) =>
    ({ ID: price, ProductPrice: price, ProductCount: count, isCheck }) as CheckedLine

  it('totals the selected lines in decimal', () => {
    // 3.5 times 2 plus 10 is 17.00. The count is of selected lines, not pieces, and the unselected
    // line at 99 adds to neither total.
    expect(cartTotals([line(3.5, 2), line(10, 1), line(99, 1, false)])).toEqual({ totalCount: 2, totalMoney: '17.00', isSelectAll: false })
    expect(cartTotals([line(3.5, 2, false)])).toEqual({ totalCount: 0, totalMoney: '0', isSelectAll: false })
  })

  it.each([
    ['TaoBao', 'purchase_taobao.png'],
    ['alibaba', 'purchase_1688.png'],
    ['self-owned', ''],
  ])('channel %s shows %j', (c, p) => expect(storePicture(c)).toBe(p))

  it('filters pickup points by the goods weight', () => {
    const lines = [
      { Weight: 0.5, GoodsCount: 2 },
      { Weight: 1.2, GoodsCount: 1 },
    ] as never[]
    const weight = totalWeight(lines)
    // 0.5 times 2 plus 1.2 gives 2.2, which is above the 2 that pickup point 1 takes.
    expect(weight).toBe('2.2')
    const kept = usableAddresses(
      [
        { ID: 1, Type: 3, MaxWeight: 2 },
        { ID: 2, Type: 2, MaxWeight: 0 },
      ] as never[],
      weight,
    )
    expect(kept.map((a) => a.ID)).toEqual([2])
  })

  it('puts the Vietnam-bound warehouse first and fills in the customer number once', () => {
    const list = [
      { ID: 1, SendCountry: 3, Person: 'A', Address: 'x' },
      { ID: 2, SendCountry: 2, Person: '王{ClientID}{ClientID}', Address: '路{ClientID}' },
    ] as never[]
    // Only the first {ClientID} in each text is filled in, so the second one stays as written.
    expect(pickWarehouses(list, 2, 1001).map((w) => [w.ID, w.Person, w.Address])).toEqual([
      [2, '王1001{ClientID}', '路1001'],
      [1, 'A', 'x'],
    ])
    expect(pickWarehouses([list[0]], 2, 1001)).toHaveLength(1)
  })

  it('refuses to place an order before a preview and totals in decimal', () => {
    expect(orderRefusal(undefined, 2)).toBe('订单暂未预览')
    expect(orderRefusal({ estimateAmount: 0 }, 2)).toBe('订单暂未预览')
    expect(orderRefusal({ estimateAmount: 5, shippingFee: 0 }, 1)).toBe('转运运费有误')
    expect(settlementTotals({ estimateAmount: 100.1, shippingFee: 20.2 }).cny).toBe('120.30')
    expect(settlementTotals(undefined)).toEqual({ cny: '0.00', destination: '0.00' })
  })
})

describe('manual request and order details', () => {
  const t = (key: string) => key
  it('refuses a price of 0 and a count of 0, and names every empty field', () => {
    // The text 0 passes the check for an empty field, so it is the range checks that must refuse
    // it.
    const item = { ...blankItem('pickers_1'), GoodsPrice: '0', GoodsCount: '0' }
    expect(validateItem(item, t)).toMatchObject({
      GoodsPrice: '商品单价不能小于0',
      GoodsCount: '商品数量不能小于1',
      files: 'artificialPurchase.imageText',
    })
  })

  it('sums unit price times count exactly', () => {
    const items = [
      { ...blankItem('a'), GoodsPrice: '12.5', GoodsCount: '2' },
      { ...blankItem('b'), GoodsPrice: '3', GoodsCount: '4' },
    ]
    expect(estimatedPrice(items)).toBe(37)
  })

  // Success needs both State and a path: an empty ReturnJson or a body that is not JSON yields
  // undefined.
  it.each([
    ['{"State":true,"ReturnJson":"/Purchase/a.png","MsgText":""}', '/Purchase/a.png'],
    ['{"State":true,"ReturnJson":"","MsgText":""}', undefined],
    ['<html>', undefined],
  ])('upload answer %s yields %j', (body, path) => expect(uploadedPath(uploadAnswer(body))).toBe(path))

  it('shows the first picture and decimal amounts', () => {
    expect(firstPicture('a|b|c')).toBe('a')
    expect(firstPicture('a')).toBe('a')
    expect(goodsAmount(12.5, 3)).toBe('37.50')
    // A missing price counts as 0 and not as an error.
    expect(goodsAmount(undefined, 3)).toBe('0.00')
    expect(orderTotal(100, 25.5)).toBe('125.50')
    expect(orderTotal(100, undefined)).toBe('100.00')
  })
})
