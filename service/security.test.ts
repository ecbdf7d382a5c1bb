// @vitest-environment node
/**
 * Every operation of every domain module, called with one customer's token while the record names another
 * customer and that customer's records: nothing of the other customer may change or come back. The list of
 * operations is read from the domain modules themselves, so an operation added later is swept too.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { signedHeaders } from './test/client'
import { createService, type ServiceHandle } from './core/server'
import { domains } from './ops/index'
import type { Customer, Op, OpContext, Row } from './core/types'
import { address, coupon, customer, parcel, shelvedParcel } from './test/rows'

const KEY = 'SecurityKey1'
const VICTIM = 1
const INTRUDER = 2

/**
 * One record of every kind a customer holds, each far enough along that an operation could act on it (an
 * unpaid order, a shipped one, a shelved parcel, an unused coupon …), and each carrying texts that name its
 * owner, so an answer that shows one of them to someone else is caught. Ids are the customer's own hundred.
 */
function holdingsOf(id: number, name: string): Record<string, Row[]> {
  const n = (k: number) => id * 100 + k
  const tag = name.toUpperCase()
  const time = '2026-04-20 10:00:00'
  return {
    customers: [
      customer(id, {
        Uid: `${name}.account`,
        Name: `${name} name`,
        Phone: `+86 1380000000${id}`,
        Email: `${name}@example.com`,
        Money: 500,
        Integral: 100,
        CashMoney: 100,
        AgentCategory: 1,
        CountryID: 2,
        Country: 2,
        Group: 1,
        Source: '朋友推荐',
        BirthdayDate: '',
        CreateTime: time,
        ...(id === INTRUDER ? { Recommender: VICTIM, AgentID: VICTIM } : {}),
      }),
    ],
    addresses: [
      address(n(1), id, { Province: 3, City: 4, Area: 5, Address: `${tag} street 1`, Phone: `09${id}1110001`, CreateTime: time }),
    ],
    parcels: [shelvedParcel(n(2), id, 1.5, { BillCode: `${tag}PARCEL1` }), parcel(n(3), id, { BillCode: `${tag}PARCEL2` })],
    orders: [
      {
        ID: n(4),
        Client: id,
        Shop: 2,
        MainBillCode: `VM${tag}1`,
        PayState: 2,
        CheckState: 1,
        LogisticsState: 0,
        Receivables: 100,
        IsCancel: 0,
        CarrierBillCode: null,
        ReceiveAddress: `${tag} receiving 1`,
        ReceivePhoneNo: `${tag}PHONE1`,
        CreateTime: time,
      },
      {
        ID: n(5),
        Client: id,
        Shop: 2,
        MainBillCode: `VM${tag}2`,
        PayState: 1,
        CheckState: 2,
        LogisticsState: 6,
        Receivables: 80,
        IsCancel: 0,
        CarrierBillCode: `SF${tag}2`,
        _CarrierBillCodes: [],
        ReceiveAddress: `${tag} receiving 2`,
        ReceivePhoneNo: `${tag}PHONE2`,
        CreateTime: time,
      },
    ],
    purchaseOrders: [
      {
        ID: n(6),
        OrderId: 50000 + n(6),
        OrderNumber: `PO${tag}1`,
        Client: id,
        Shop: 2,
        AuditingState: 1,
        PayState: 0,
        PurchaseState: 0,
        EstimatedPrice: 30,
        ShippingFee: 5,
        IsCancel: 0,
        ReceiveAddress: `${tag} warehouse`,
        CreateTime: time,
      },
    ],
    purchaseGoods: [{ ID: n(7), Id: n(7), OrderId: 50000 + n(6), Client: id, GoodsName: `${tag} goods`, GoodsCount: 1, GoodsPrice: 30 }],
    buyOrders: [
      {
        ID: n(8),
        Client: id,
        Shop: 2,
        OrderNumber: `BO${tag}1`,
        MainBillCode: `BM${tag}1`,
        IsPay: 1,
        OrderState: 1,
        AuditingState: 1,
        IsCreatePurchase: 1,
        OrderMoney: 40,
        TradeName: `${tag} bag`,
        CreateTime: time,
      },
    ],
    cart: [
      {
        ID: n(9),
        Client: id,
        Shop: 2,
        ProductId: 'P1',
        Sku: 'P1-1',
        ProductName: '马克杯',
        ProductCount: 1,
        ProductPrice: 27.5,
        BatchQty: 1,
        ChannelType: 'TaoBao',
        StoreId: 'S1',
        StoreName: 'Store',
        ProductUrl: 'https://shop.example.com/P1',
        CreateTime: time,
      },
    ],
    coupons: [coupon(n(10), id, 5)],
    moneyLogs: [{ ID: n(11), Client: id, Type: 1, TypeName: '消费', Money: -10, Rem: `${tag} payment`, CreateTime: time }],
    integralLogs: [{ ID: n(12), Client: id, Type: 1, Integral: 10, Rem: `${tag} points`, CreateTime: time }],
    agentMoneyLogs: [{ ID: n(13), Client: id, SourceClient: 0, Type: 1, State: 1, Money: 12.5, OrderCode: `VM${tag}1`, CreateTime: time }],
    pushConfigs: [{ ID: n(14), Client: id, ConfigText: '{"EmailIsOpen":true}' }],
    storageLogs: [{ ID: n(15), Client: id, BillCode: `${tag}PARCEL1`, IsView: 1, Valid: 1, CreateTime: time }],
  }
}

/** What the operations look up besides a customer's own records, so each can go as far as it would for its owner. */
const reference: Record<string, Row[]> = {
  countries: [{ ID: 2, Name: '越南', State: 1 }],
  provinces: [{ ID: 3, Country: 2, Name: '河内' }],
  cities: [{ ID: 4, Province: 3, Name: '河内市' }],
  areas: [{ ID: 5, City: 4, Name: '还剑郡' }],
  agents: [{ ID: 1, Name: '自提点', Address: '还剑郡1号', AgentType: 1, Country: 2, Province: 3, City: 4, Area: 5, State: 1 }],
  goodsTypes: [{ ID: 1, Name: '普货' }],
  timers: [{ ID: 1, Name: '标准空运', Rem: '', Country: [], FirstWeight: 1, FirstPrice: 28, ContinuePrice: 12, Sort: 1 }],
  carriers: [{ ID: 1, Name: '顺丰', Rem: '', Country: [], Surcharge: 5, Sort: 1 }],
  payTypes: [1, 6, 7, 13, 14, 16, 19].map((Type, i) => ({ ID: i + 1, Shop: 2, Type, AddOrder: 1, ServiceCharge: 1, ExchangeRate: 1 })),
  products: [
    {
      ID: 1,
      productId: 'P1',
      channel: 'TaoBao',
      shopId: 'S1',
      shopName: 'Store',
      shopWebsite: '',
      productUrl: 'https://shop.example.com/P1',
      name: '马克杯',
      coverImage: '',
      images: [],
      cnyPrice: 27.5,
      priceRange: [],
      minOrderQty: 1,
    },
  ],
  productSkus: [
    {
      ID: 1,
      ProductId: 'P1',
      productSkuId: 'P1-1',
      cnyPrice: 27.5,
      maxOrderQty: 99,
      weight: 0.5,
      specId: '',
      properties: [],
      width: 0,
      height: 0,
      length: 0,
    },
  ],
  virtualWarehouses: [
    {
      ID: 1,
      Country: 2,
      WareHouse: 1,
      Person: '{ClientID}',
      ProvinceName: '广东',
      CityName: '深圳',
      AreaName: '宝安',
      Address: '仓库 {ClientID}',
    },
  ],
  systemConfig: [{ ID: 1, Shop: 2, Config: { ServiceCharge: 5 } }],
  currencies: [{ ID: 1, Code: 'CNY', ExchangeRate: 1 }],
  rechargeIntegralRules: [{ ID: 1, Shop: 2, MinMoney: 0, Rate: 1 }],
  trackingLogs: ['SFVICTIM2', 'SFINTRUDER2'].map((CarrierBillCode) => ({
    CarrierBillCode,
    OrderCarrierBillCodeLogInfo: [{ TypeName: '运输中' }],
  })),
}

function world(): Record<string, Row[]> {
  const rows: Record<string, Row[]> = { ...reference }
  for (const held of [holdingsOf(VICTIM, 'victim'), holdingsOf(INTRUDER, 'intruder')]) {
    for (const [table, list] of Object.entries(held)) rows[table] = [...(rows[table] ?? []), ...list]
  }
  return rows
}

const rowsOfTheWorld = world()

let service: ServiceHandle
const tablesSeen = new Set(Object.keys(rowsOfTheWorld))

const allOps: Array<[string, Op]> = domains.flatMap((d) => Object.entries(d.ops ?? {}))

beforeAll(async () => {
  service = await createService({ signKey: KEY, domains, rows: rowsOfTheWorld })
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
  const res = await service.app.inject({
    method: 'POST',
    url: `/${name}`,
    headers: signedHeaders(KEY, { token }),
    payload: JSON.stringify(body),
  })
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

const MARKER_FIELDS =
  /^(BillCode|MainBillCode|OrderNumber|CarrierBillCode|Phone|Email|Uid|CashAccount|ReceivePhoneNo|ReceiveAddress|Address)$/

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
  const fresh = of('parcels').find((p) => !p.Storage) as Row
  const order = of('orders').find((o) => o.PayState === 2 && !o.IsCancel) as Row
  const shipped = of('orders').find((o) => typeof o.CarrierBillCode === 'string' && o.CarrierBillCode) as Row
  const purchase = of('purchaseOrders')[0]
  const buy = of('buyOrders').find((b) => b.IsPay === 1) as Row
  const cart = of('cart')[0]
  const coupon = of('coupons').find((c) => c.State === 1) as Row
  expect([address, parcel, fresh, order, shipped, purchase, buy, cart, coupon].every(Boolean)).toBe(true)
  return { address, parcel, fresh, order, shipped, purchase, buy, cart, coupon }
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
    // one not yet in store, which its owner may still change or delete
    ['fresh parcel', v.fresh.ID],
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
    source: '127.0.0.1',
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
