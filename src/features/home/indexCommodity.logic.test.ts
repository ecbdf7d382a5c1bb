/*
 * Checks the pure helpers behind the goods home: reading a product out of a shop address, building
 * the product page's route, flattening the category tree, converting prices and choosing a
 * picture's address. Nothing is mocked and no state is shared, so each case stands alone. In the
 * tables a row supplies both the test's title and its arguments.
 */
import { describe, expect, it } from 'vitest'
import { convertedPrice, flattenCategories, parseCommodityUrl, pictureSrc, productPageUrl } from './indexCommodity.logic'

describe('goods home', () => {
  it.each([
    ['https://detail.1688.com/offer/612345678901.html', '612345678901', 'alibaba'],
    ['https://item.taobao.com/item.htm?id=700112233445', '700112233445', 'taobao'],
    ['https://detail.tmall.com/item.htm?id=680099887766', '680099887766', 'taobao'],
    ['https://detail.m.1688.com/page/index.htm?offerId=623456789012', '623456789012', 'alibaba'],
  ])('%s is product %s on %s', (url, id, channel) => {
    expect(parseCommodityUrl(url)).toEqual({ url, productId: id, channel })
  })

  it('opens nothing for an unknown address or a link without a number', () => {
    // The host matches no pattern, so the result is undefined, not a link with an empty number.
    expect(parseCommodityUrl('https://shop.example.com/p/7')).toBeUndefined()
    // The empty productId alone stops the route, although url and channel are present.
    expect(productPageUrl({ url: 'https://x', productId: '', channel: 'taobao' })).toBeUndefined()
  })

  it('names the channel and encodes only the address', () => {
    // channelType keeps the capital letter it was given, while the source name compares in lower
    // case and so becomes 1688.
    expect(productPageUrl({ url: 'https://detail.1688.com/offer/1.html', productId: '1', channel: 'Alibaba' })).toBe(
      '/indexSubPack/purchaseProduct?url=https%3A%2F%2Fdetail.1688.com%2Foffer%2F1.html&productId=1&channelType=Alibaba&sourceName=1688',
    )
  })

  it('takes the second level of every top-level category and converts prices exactly', () => {
    const tree = [
      { ID: 1, Name: 'a', ChildNodes: [{ ID: 11, Name: 'b' }] },
      {
        ID: 2,
        Name: 'c',
        ChildNodes: [
          { ID: 21, Name: 'd' },
          { ID: 22, Name: 'e' },
        ],
      },
    ]
    // Nodes 1 and 2 themselves are left out; only their children remain.
    expect(flattenCategories(tree).map((n) => n.ID)).toEqual([11, 21, 22])
    expect(convertedPrice(89.9, 3500)).toBe('314650.00')
    expect(convertedPrice(0.1, 3)).toBe('0.30')
    // Number(undefined) is NaN, so no price is drawn before a rate is known.
    expect(convertedPrice(10, undefined)).toBe('')
  })

  it.each([
    ['a name of the app', 'cat-women.png', undefined, 'https://img.example/app/cat-women.png'],
    [
      'the service own address',
      'https://cbu01.example.com/img/ibank/O1CN01.jpg',
      undefined,
      'https://cbu01.example.com/img/ibank/O1CN01.jpg',
    ],
    ['an address without scheme', '//gw.example.com/bao/uploaded/i4/1.jpg', undefined, '//gw.example.com/bao/uploaded/i4/1.jpg'],
    ['no picture, with a stand-in', null, 'language-tiengViet.png', 'https://img.example/app/language-tiengViet.png'],
    ['no picture', '', undefined, ''],
  ])('draws %s', (_case, picture, fallback, src) => {
    expect(pictureSrc('https://img.example/app/', picture, fallback)).toBe(src)
  })
})
