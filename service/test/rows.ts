/**
 * Small rows for the stand-in's own tests: each builder fills only the fields the operations read, and a test
 * names in `over` whatever its answer hangs on, so a reader sees from the test why the answer is what it is.
 */
import type { Row } from '../core/types'

type Over = Record<string, unknown>

/** A customer of the Velmora shop (2) with an empty wallet and no contact details. */
export function customer(ID: number, over: Over = {}): Row & { ID: number } {
  return { ID, Shop: 2, Phone: '', Email: '', Money: 0, Integral: 0, ...over }
}

/** A parcel the customer registered that has not reached the warehouse yet (warehouse 1, no weight). */
export function parcel(ID: number, Client: number, over: Over = {}): Row & { ID: number } {
  return {
    ID,
    Client,
    BillCode: `PC${ID}0000`,
    GoodsName: `Goods ${ID}`,
    GoodsType: 1,
    GoodsMoney: 0,
    Storage: false,
    Grounding: false,
    SoureType: 1,
    WareHouse: 1,
    Weight: 0,
    VolumeWeight: 0,
    OrderID: 0,
    CreateTime: `2026-04-01 09:00:${String(ID % 60).padStart(2, '0')}`,
    ...over,
  }
}

/** A parcel checked in and shelved, so it may go into a consolidation order. */
export function shelvedParcel(ID: number, Client: number, Weight: number, over: Over = {}): Row & { ID: number } {
  return parcel(ID, Client, { Storage: true, Grounding: true, Weight, ...over })
}

/** An audited home-delivery address in Vietnam (country 2). */
export function address(ID: number, Client: number, over: Over = {}): Row & { ID: number } {
  return {
    ID,
    Client,
    Type: 2,
    Country: 2,
    Check: 1,
    isDefault: 0,
    Person: 'Lan',
    Phone: '0912345678',
    Address: `街道 ${ID}`,
    Free: 0,
    ...over,
  }
}

/** An unused coupon of the customer, valid for a year from whenever the test runs, for any shipment. */
export function coupon(ID: number, Client: number, Money: number, over: Over = {}): Row & { ID: number } {
  return {
    ID,
    Client,
    Name: `Coupon ${ID}`,
    Money,
    MinMoney: 0,
    MinWeight: 0,
    ExpTime: '{{today+365}} 23:59:59',
    Rem: '',
    State: 1,
    ...over,
  }
}
