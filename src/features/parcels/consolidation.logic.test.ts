/*
 * Exercises the pure rules behind the consolidation page: the checks that let a shipment go on,
 * the decimal totals, the delivery-type cards and the address each card shows. Small builders
 * supply a valid address and input, and a table row overrides just the fields its check needs. The
 * rules run directly with no mocks, so an expectation depends on the order in which checkNext
 * tests its conditions.
 */
import { describe, expect, it } from 'vitest'
import type { ClientAddressInfo } from '@/api/Client'
import { assignAddresses, buildCards, checkNext, isOffered, shipmentTotals, type NextInput } from './consolidation.logic'
import { parcel } from './testing'

function address(over: Partial<ClientAddressInfo> = {}): ClientAddressInfo {
  return {
    ID: 7,
    Client: 1,
    Type: 1,
    Country: 5,
    Province: 1,
    City: 1,
    Area: 1,
    Agent: 3,
    Person: 'p',
    Phone: '1',
    Address: 'a',
    Check: 1,
    ...over,
  } as ClientAddressInfo
}

/**
 * With no agent and no country record, the checks that depend on them are skipped, so a row
 * switches them on by supplying one. The spread is shallow: a row that gives parcels or an address
 * replaces the whole value.
 */
const base = (over: Partial<NextInput> = {}): NextInput => ({
  typeIndex: 1,
  address: address(),
  agent: undefined,
  country: undefined,
  parcels: [parcel()],
  ...over,
})

describe('consolidation checks', () => {
  // Each row holds a name, the overrides, the expected key (null for a pass) and sometimes the
  // expected tail. Limits are exclusive: 20.1 + 29.9 = 50 passes the cap of 50, while 50.001
  // fails. A size limit of 0 means unlimited, so a width of 500 passes beside a length limit of
  // 100.
  it.each<[string, Partial<NextInput>, string | null, string?]>([
    ['no type above 0', { typeIndex: 0 }, 'consolidation.errText1'],
    ['no address', { address: {} }, 'consolidation.errText1'],
    ['over the agent limit', { agent: { MaxWeight: 5 }, parcels: [parcel({ Weight: 5.01 })] }, 'consolidation.errText', '5KG'],
    ['agent limit 0 applies too', { agent: { MaxWeight: 0 } }, 'consolidation.errText', '0KG'],
    [
      'exactly 50 kg passes the SF door cap',
      { typeIndex: 6, address: address({ Type: 2 }), parcels: [parcel({ Weight: 20.1 }), parcel({ Weight: 29.9 })] },
      null,
    ],
    [
      'above 50 kg fails it',
      { typeIndex: 6, address: address({ Type: 2 }), parcels: [parcel({ Weight: 50.001 })] },
      'consolidation.errText',
      '50KG',
    ],
    ['declared value with no parcels', { country: { IsDeclaredValue: 1, GoodsName: 0 }, parcels: [] }, 'consolidation.errText3'],
    [
      'a blank goods name',
      { country: { IsDeclaredValue: 0, GoodsName: 1 }, parcels: [parcel({ GoodsName: '  ' })] },
      'consolidation.errText4',
    ],
    ['over the address weight', { address: address({ MaxWeight: 2 }), parcels: [parcel({ Weight: 2.5 })] }, 'consolidation.errText', '2KG'],
    [
      'longer than the address allows',
      { address: address({ LimitedLong: 100, Limitedwide: 0, Limitedhigh: 0 }), parcels: [parcel({ Length: 101, Width: 500 })] },
      'consolidation.errText2',
      '100*0*0',
    ],
    [
      'width unlimited',
      { address: address({ LimitedLong: 100, Limitedwide: 0, Limitedhigh: 0 }), parcels: [parcel({ Length: 100, Width: 500 })] },
      null,
    ],
    [
      'home delivery skips agent, weight and size',
      {
        typeIndex: 2,
        address: address({ Type: 2, MaxWeight: 1, LimitedLong: 1 }),
        agent: { MaxWeight: 1 },
        parcels: [parcel({ Weight: 9, Length: 9 })],
      },
      null,
    ],
    [
      'home delivery still checks names',
      { typeIndex: 2, address: address({ Type: 2 }), country: { IsDeclaredValue: 0, GoodsName: 1 }, parcels: [parcel({ GoodsName: '' })] },
      'consolidation.errText4',
    ],
  ])('%s', (_name, over, key, tail) => {
    const result = checkNext(base(over))
    expect(result?.key ?? null).toBe(key)
    // The tail is compared just for rows that name one; the others leave it unchecked.
    if (tail) expect(result?.tail).toBe(tail)
  })

  // Binary floating point would give 0.30000000000000004 for 0.1 + 0.2, so the exact '0.3' proves
  // decimal addition. The price is 3.3 / 3 = 1.10, and an empty list must not fail on dividing by
  // a zero count.
  it('sums the totals from the stored list in decimal', () => {
    const totals = shipmentTotals([
      parcel({ Weight: 0.1, GoodsAccount: 3, GoodsMoney: 3.3 }),
      parcel({ Weight: 0.2, GoodsAccount: 0, GoodsMoney: 0 }),
    ])
    expect([totals.totalWeight.toString(), totals.goodsAccount.toString(), totals.goodsMoney.toString(), totals.goodsPrice]).toEqual([
      '0.3',
      '3',
      '3.3',
      '1.10',
    ])
    expect(shipmentTotals([]).goodsPrice).toBe('0.00')
  })
})

describe('delivery-type cards', () => {
  // The entries mix the accepted forms: codes as number or text, countries as comma text, empty
  // text or an array. Sort position '10' must come after '2', which a text sort would get wrong.
  const dictionary = [
    { Key: '自提点', Value: 1, Country: '2,3', Rem: '2' },
    { Key: '送货上门', Value: '2', Country: '', Rem: '1' },
    { Key: '顺丰到门', Value: 6, Country: [5], Rem: '10' },
  ]

  it('orders cards by their sort number and reads text codes as numbers', () => {
    expect(buildCards(dictionary).map((c) => [c.type, c.img])).toEqual([
      [2, 'consolidation_delivery.png'],
      [1, 'consolidation_agent.png'],
      [6, 'consolidation_sfDispatch.png'],
    ])
  })

  // An empty country list means no restriction, so that card is offered even while the customer's
  // country is unknown; a restricted card is not.
  it.each([
    [{ country: '' }, undefined, true],
    [{ country: '2,3' }, undefined, false],
    [{ country: '2,3' }, 3, true],
    [{ country: [5] }, 2, false],
  ])('offered %o to country %s: %s', (card, country, offered) => {
    expect(isOffered(card as { country: string }, country)).toBe(offered)
  })

  it('shows the picked address, or the default, or the first of each type', () => {
    const cards = buildCards(dictionary)
    const home1 = address({ ID: 11, Type: 2, isDefault: 0 })
    const home2 = address({ ID: 12, Type: 2, isDefault: 1 })
    const agent = address({ ID: 13, Type: 1 })
    expect(assignAddresses(cards, [home1, home2, agent], undefined, 2)).toBe(2)
    // Cards come in the order 2, 1, 6. Type 6 draws on the type 2 addresses, so it gets the
    // default 12 as well.
    expect(cards.map((c) => c.address.ID)).toEqual([12, 13, 12])
    expect(assignAddresses(cards, [home1, home2, agent], agent, 2)).toBe(1)
    const gone = address({ ID: 99, Type: 1 })
    // assignAddresses writes into the cards it is given, and the earlier calls already put 13 on
    // the type 1 card. New cards prove that the fallback for the vanished address 99 sets it, with
    // the selected type left at 2.
    const fresh = buildCards(dictionary)
    expect(assignAddresses(fresh, [home1, agent], gone, 2)).toBe(2)
    expect(fresh[1].address.ID).toBe(13)
  })
})
