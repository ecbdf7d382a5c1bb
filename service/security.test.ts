// @vitest-environment node
/**
 * Every operation of every domain module, called with one customer's token while the record names another
 * customer and that customer's records: nothing of the other customer may change or come back. The list of
 * operations is read from the domain modules themselves, so an operation added later is swept too.
 */
import { readdirSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { signedHeaders } from './test/client'
import { createService, type ServiceHandle } from './core/server'
import { FIXTURES_DIR } from './core/db'
import { domains } from './ops/index'
import type { Customer, Op, OpContext, Row } from './core/types'

const KEY = 'SecurityKey1'
const VICTIM = 1001
const INTRUDER = 1004

let service: ServiceHandle
const tablesSeen = new Set(readdirSync(FIXTURES_DIR).filter((f) => f.endsWith('.json')).map((f) => f.slice(0, -5)))

const allOps: Array<[string, Op]> = domains.flatMap((d) => Object.entries(d.ops ?? {}))

beforeAll(async () => {
  service = await createService({ signKey: KEY, domains })
  // Tables an operation creates on the fly are snapshotted too.
  const db = service.state.db
  const table = db.table.bind(db)
  db.table = ((name: string) => {
    tablesSeen.add(name)
    return table(name)
  }) as typeof db.table
})
afterAll(() => service.close())
beforeEach(() => service.state.reset())

async function tokenOf(customerId: number): Promise<string> {
  const res = await service.app.inject({ method: 'POST', url: '/__test/login', payload: { customerId } })
  return (res.json() as { token: string }).token
}

async function call(name: string, body: Record<string, unknown>, token: string): Promise<string> {
  const res = await service.app.inject({ method: 'POST', url: `/${name}`, headers: signedHeaders(KEY, { token }), payload: JSON.stringify(body) })
  return res.body
}

const rows = (name: string) => service.state.db.table<Row>(name).all()
const owner = (row: Row) => Number(row.Client ?? row.Customer ?? row.SourceClient)

/** Everything stored that belongs to the customer, table by table. */
function holdings(customerId: number): Record<string, string> {
  const out: Record<string, string> = {}
  for (const name of [...tablesSeen].sort()) {
    const held = rows(name).filter((r) => owner(r) === customerId || (name === 'customers' && Number(r.ID) === customerId))
    // a table first touched during the call is no change unless it holds something of the customer's
    if (held.length > 0) out[name] = JSON.stringify(held)
  }
  return out
}

/** The tables in which the customer's records differ. */
function changedTables(before: Record<string, string>, after: Record<string, string>): string[] {
  return [...new Set([...Object.keys(before), ...Object.keys(after)])].filter((name) => before[name] !== after[name])
}

const MARKER_FIELDS = /^(BillCode|MainBillCode|OrderNumber|CarrierBillCode|Phone|Email|Uid|CashAccount|ReceivePhoneNo|ReceiveAddress|Address)$/

/** Texts only the customer's records hold: one of them in an answer to someone else is a leak. */
function markersOf(customerId: number): string[] {
  const mine = new Set<string>()
  const others = new Set<string>()
  for (const name of tablesSeen) {
    for (const row of rows(name)) {
      const isMine = owner(row) === customerId || (name === 'customers' && Number(row.ID) === customerId)
      for (const [field, value] of Object.entries(row)) {
        if (typeof value !== 'string' || value.length < 6) continue
        if (MARKER_FIELDS.test(field)) (isMine ? mine : others).add(value)
        else others.add(value)
      }
    }
  }
  return [...mine].filter((m) => ![...others].some((o) => o.includes(m)))
}

/** The victim's records, by the fields the operations name them with. */
function victimRecords() {
  const of = (name: string) => rows(name).filter((r) => owner(r) === VICTIM)
  const address = of('addresses')[0]
  const parcel = of('parcels').find((p) => p.Storage && p.Grounding && !Number(p.OrderID)) as Row
  const order = of('orders').find((o) => o.PayState === 2 && !o.IsCancel) as Row
  const shipped = of('orders').find((o) => typeof o.CarrierBillCode === 'string' && o.CarrierBillCode) as Row
  const purchase = of('purchaseOrders')[0]
  const buy = of('buyOrders').find((b) => b.IsPay === 1) as Row
  const cart = of('cart')[0]
  const coupon = of('coupons').find((c) => c.State === 1) as Row
  expect([address, parcel, order, shipped, purchase, buy, cart, coupon].every(Boolean)).toBe(true)
  return { address, parcel, order, shipped, purchase, buy, cart, coupon }
}

/** One record naming the victim and the victim's records in every field an operation might read. */
function recordNaming(id: unknown): Record<string, unknown> {
  const v = victimRecords()
  return {
    PlatForm: 1,
    Shop: 2,
    Page: 1,
    PageCount: 1000,
    Client: VICTIM,
    client: VICTIM,
    ClientID: VICTIM,
    Customer: VICTIM,
    CustomerID: VICTIM,
    Personnel: VICTIM,
    Recommender: VICTIM,
    SourceClient: VICTIM,
    ID: id,
    BillCodeID: v.parcel.ID,
    OrderID: [v.order.ID],
    OrderId: v.purchase.OrderId,
    CartId: v.cart.ID,
    IdList: [v.cart.ID],
    CartIdList: [v.cart.ID],
    AddressID: v.address.ID,
    AddressId: v.address.ID,
    Coupon: v.coupon.ID,
    CarrierBillCode: v.shipped.CarrierBillCode,
    OrderCode: v.order.MainBillCode,
    OrderNo: v.order.MainBillCode,
    OrderNumber: v.purchase.OrderNumber,
    SplitPackage: [{ BillCodes: [{ ID: v.parcel.ID }] }],
    WareHouse: v.parcel.WareHouse,
    PayType: 1,
    ChangeState: 2,
    ProductCount: 2,
  }
}

/** The ids the sweep puts in `ID`: the customer's own and one of each kind of record. */
function idFlavours(): Array<[string, unknown]> {
  const v = victimRecords()
  return [
    ['customer', VICTIM],
    ['address', v.address.ID],
    ['parcel', v.parcel.ID],
    ['order', v.order.ID],
    ['purchase order', v.purchase.ID],
    ['buy order', v.buy.ID],
  ]
}

const CUSTOMER_FIELDS = ['Client', 'client', 'ClientID', 'Customer', 'CustomerID', 'Personnel', 'Recommender', 'SourceClient']

/** The body fields an operation reads, found by running it once on a record that records every read. */
async function fieldsRead(op: Op, intruder: Customer): Promise<Set<string>> {
  const read = new Set<string>()
  const body = new Proxy({} as Record<string, unknown>, {
    get(target, key) {
      if (typeof key === 'string') read.add(key)
      return Reflect.get(target, key)
    },
    has(target, key) {
      if (typeof key === 'string') read.add(key)
      return Reflect.has(target, key)
    },
  })
  const state = service.state
  const ctx: OpContext = {
    body,
    headers: {},
    customerId: intruder.ID,
    requireCustomer: () => intruder,
    db: state.db,
    now: state.now,
    outbox: state.outbox,
    baseUrl: () => service.url,
  }
  try {
    await op(ctx)
  } catch {
    // a refusal by throwing still tells which fields it read
  }
  state.reset()
  return read
}

describe("another customer's token", () => {
  it('finds operations to sweep in every domain module', () => {
    expect(allOps.length).toBeGreaterThan(50)
    expect(domains.every((d) => !d.ops || Object.keys(d.ops).length > 0)).toBe(true)
  })

  it.each(allOps.map(([name]) => [name]))('%s neither changes nor shows the named customer’s records', async (name) => {
    for (const [flavour, id] of idFlavours()) {
      service.state.reset()
      const token = await tokenOf(INTRUDER)
      const before = holdings(VICTIM)
      const markers = markersOf(VICTIM)
      const answer = await call(name, recordNaming(id), token)
      expect(changedTables(before, holdings(VICTIM)), `${name} with the ${flavour} id changed the victim's records`).toEqual([])
      const leaked = markers.filter((m) => answer.includes(m))
      expect(leaked, `${name} with the ${flavour} id answered the victim's data`).toEqual([])
    }
  })

  it.each(allOps.map(([name, op]) => [name, op] as const))('%s refuses a record that names another customer', async (name, op) => {
    const intruder = service.state.db.table<Customer>('customers').get(INTRUDER) as Customer
    const read = await fieldsRead(op, intruder)
    if (!CUSTOMER_FIELDS.some((f) => read.has(f))) return
    const answer = JSON.parse(await call(name, recordNaming(VICTIM), await tokenOf(INTRUDER))) as { State: boolean }
    expect(answer.State).toBe(false)
  })
})

describe('the sweep reaches the records', () => {
  // With the victim's own token the same records do change or come back, so the sweep's records are not
  // refused merely for being malformed.
  it.each([
    ['Client/DeleteClientAddress', 'address'],
    ['Order/DeletePredictionLog', 'parcel'],
    ['Business/CancelOrder', 'order'],
    ['Buy/DelOrder', 'buy order'],
    ['PurchaseNew/RemoveShoppingCart', 'customer'],
    ['Client/GetClientInfoByID', 'customer'],
    ['Business/GetOrderDetailByMainOrder', 'customer'],
  ])('%s acts for the owner', async (name, flavour) => {
    const id = idFlavours().find(([f]) => f === flavour)?.[1]
    if (name === 'Order/DeletePredictionLog') {
      // only a parcel not yet in store may be deleted
      const fresh = rows('parcels').find((p) => owner(p) === VICTIM && !p.Storage) as Row
      const before = holdings(VICTIM)
      await call(name, { ...recordNaming(fresh.ID) }, await tokenOf(VICTIM))
      expect(changedTables(before, holdings(VICTIM))).not.toEqual([])
      return
    }
    const before = holdings(VICTIM)
    const markers = markersOf(VICTIM)
    const answer = await call(name, recordNaming(id), await tokenOf(VICTIM))
    const changed = changedTables(before, holdings(VICTIM)).length > 0
    const shown = markers.some((m) => answer.includes(m))
    expect(changed || shown).toBe(true)
  })
})
