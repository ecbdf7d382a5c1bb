import type Big from 'big.js'
import { div, plus, toBig, toFixed2 } from '@/common/money'
import type { BillCodeInfo } from '@/api/Order'
import type { BasicsDictionaryInfo, AgentInfo } from '@/api/Basics'
import type { ClientAddressInfo } from '@/api/Client'
import type { CountryInfo } from '@/api/AddressBase'
import { isBlank } from '@/common/text'
import { sumChargeable } from './parcels.logic'
import type { CheckMessage } from './parcels.logic'

export interface ShipmentTotals {
  totalWeight: Big
  goodsAccount: Big
  goodsMoney: Big
  /** Two decimals; "0.00" when the counts sum to 0. */
  goodsPrice: string
}

export function shipmentTotals(parcels: BillCodeInfo[]): ShipmentTotals {
  const goodsAccount = plus(...parcels.map((p) => p.GoodsAccount))
  const goodsMoney = plus(...parcels.map((p) => p.GoodsMoney))
  return {
    totalWeight: sumChargeable(parcels),
    goodsAccount,
    goodsMoney,
    goodsPrice: toFixed2(div(goodsMoney, goodsAccount)),
  }
}

const TYPE_PICTURES: Record<number, string> = {
  0: 'consolidation_sfDispatch.png',
  1: 'consolidation_agent.png',
  2: 'consolidation_delivery.png',
  3: 'consolidation_smartcabinet.png',
  4: 'consolidation_sfDispatch.png',
  5: 'consolidation_logisticswarehouse.png',
  6: 'consolidation_sfDispatch.png',
}

const TYPE_ADVANTAGES: Record<number, string> = {
  1: 'consolidation.agentInfo',
  2: 'consolidation.addsInfo',
  3: 'consolidation.zngInfo',
  4: 'consolidation.sfInfo',
  5: 'consolidation.wlcInfo',
  6: 'consolidation.sfDispatch',
}

export interface TypeCard {
  title: string
  type: number
  img: string
  advantage: string
  country: BasicsDictionaryInfo['Country']
  address: Partial<ClientAddressInfo>
}

function whole(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** One card per delivery type, ordered by the dictionary's sort position. */
export function buildCards(entries: BasicsDictionaryInfo[]): TypeCard[] {
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => whole(a.entry.Rem) - whole(b.entry.Rem) || a.index - b.index)
    .map(({ entry }) => {
      const type = whole(entry.Value)
      return {
        title: entry.Key,
        type,
        img: TYPE_PICTURES[type] ?? '',
        advantage: TYPE_ADVANTAGES[type] ?? '',
        country: entry.Country,
        address: {},
      }
    })
}

function countryIds(value: BasicsDictionaryInfo['Country']): number[] | null {
  if (value === undefined || value === null || value === '') return null
  if (Array.isArray(value)) return value.length === 0 ? null : value.map(Number)
  return String(value)
    .split(/[,，\s]+/)
    .filter((s) => s !== '')
    .map(Number)
}

/** Until the customer record of this show arrives, a card limited to some countries is not offered. */
export function isOffered(card: Pick<TypeCard, 'country'>, customerCountry: number | undefined): boolean {
  const ids = countryIds(card.country)
  if (ids === null) return true
  return customerCountry !== undefined && ids.includes(Number(customerCountry))
}

/** The SF door-delivery type lists the home-delivery records. */
export function addressTypeOf(cardType: number): number {
  return cardType === 6 ? 2 : cardType
}

/**
 * Gives every card its address: the one picked in the address book when it is of the card's type (which then
 * selects that type), else the default one, else the first.
 */
export function assignAddresses(
  cards: TypeCard[],
  addresses: ClientAddressInfo[],
  selected: Partial<ClientAddressInfo> | undefined,
  typeIndex: number,
): number {
  let index = typeIndex
  for (const card of cards) {
    const type = addressTypeOf(card.type)
    const candidates = addresses.filter((a) => Number(a.Type) === type)
    if (candidates.length === 0) continue
    if (selected && selected.ID !== undefined && Number(selected.Type) === type) {
      const match = candidates.find((a) => a.ID === selected.ID)
      if (match) {
        card.address = match
        index = Number(match.Type)
      } else {
        card.address = candidates[0]
      }
    } else {
      card.address = candidates.find((a) => Number(a.isDefault) === 1) ?? candidates[0]
    }
  }
  return index
}

export function selectedCard(cards: TypeCard[], typeIndex: number): TypeCard | undefined {
  return cards.find((c) => c.type === typeIndex)
}

export interface NextInput {
  typeIndex: number
  address: Partial<ClientAddressInfo> | undefined
  /** The agent record fetched for this very address, when one arrived. */
  agent: Pick<AgentInfo, 'MaxWeight'> | undefined
  /** The country record fetched for this very address, when one arrived. */
  country: Pick<CountryInfo, 'IsDeclaredValue' | 'GoodsName'> | undefined
  parcels: BillCodeInfo[]
}

const SF_DOOR_CAP = 50

/** The first failing check of "next"; null when the shipment may go on to the settlement. */
export function checkNext(input: NextInput): CheckMessage | null {
  const { typeIndex, address, agent, country, parcels } = input
  if (!(typeIndex > 0) || !address || !(Number(address.ID) > 0)) return { key: 'consolidation.errText1' }
  const totals = shipmentTotals(parcels)
  const weight = totals.totalWeight
  if (Number(address.Type) !== 2 && agent && weight.gt(toBig(agent.MaxWeight))) {
    return { key: 'consolidation.errText', tail: `${agent.MaxWeight ?? 0}KG` }
  }
  if (typeIndex === 6 && weight.gt(SF_DOOR_CAP)) return { key: 'consolidation.errText', tail: `${SF_DOOR_CAP}KG` }
  if (country && Number(country.IsDeclaredValue) === 1 && (!toBig(totals.goodsPrice).gt(0) || !totals.goodsAccount.gt(0))) {
    return { key: 'consolidation.errText3' }
  }
  if (country && Number(country.GoodsName) === 1 && parcels.some((p) => isBlank(p.GoodsName))) {
    return { key: 'consolidation.errText4' }
  }
  if (typeIndex !== 2) {
    const maxWeight = toBig(address.MaxWeight)
    if (maxWeight.gt(0) && weight.gt(maxWeight)) return { key: 'consolidation.errText', tail: `${address.MaxWeight}KG` }
    const long = toBig(address.LimitedLong)
    const wide = toBig(address.Limitedwide)
    const high = toBig(address.Limitedhigh)
    if (long.gt(0) || wide.gt(0) || high.gt(0)) {
      const tooBig = parcels.some(
        (p) =>
          (long.gt(0) && toBig(p.Length).gt(long)) || (wide.gt(0) && toBig(p.Width).gt(wide)) || (high.gt(0) && toBig(p.Height).gt(high)),
      )
      if (tooBig) {
        return {
          key: 'consolidation.errText2',
          tail: `${address.LimitedLong ?? 0}*${address.Limitedwide ?? 0}*${address.Limitedhigh ?? 0}`,
        }
      }
    }
  }
  return null
}

/** The address line of a card: the region names and the street run together. */
export function addressLine(address: Partial<ClientAddressInfo>): string {
  return [address.CountryName, address.ProvinceName, address.CityName, address.AreaName, address.Address].filter((s) => !!s).join('')
}
