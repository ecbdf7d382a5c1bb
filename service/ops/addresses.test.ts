// @vitest-environment node
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { directCaller, result } from '../test/direct'
import { createDb, type SeededDb } from '../core/db'
import { SessionEnded } from '../core/answer'
import { createService, type ServiceHandle } from '../core/server'
import type { Row } from '../core/types'
import { signedHeaders } from '../test/client'
import { address, customer } from '../test/rows'
import * as addresses from './addresses'

const { ops } = addresses

// ME keeps an address book in Hanoi and pays the group-1 freight prices; OTHER has an address book of their own
// and the group-2 prices (90 % of the rule's).
const ME = 1
const OTHER = 2

/**
 * The region IDs form parent chains that the tests lean on: Vietnam 2 holds province 3, city 4 and
 * areas 5 and 6, and also province 4, city 5 and areas 1 and 8. Area 1 and province 1 therefore
 * exist but are wrong for an address in city 4 or country 2. Changing an ID here shifts the
 * expected lists, counts and refusals below.
 */
const rows = {
  customers: [customer(ME, { Group: 1 }), customer(OTHER, { Group: 2 })],
  countries: [
    { ID: 1, Name: '中国' },
    { ID: 2, Name: '越南' },
    { ID: 3, Name: '香港' },
    // Malaysia asks for a post code and a card number of its own pattern
    { ID: 5, Name: '马来西亚', ZipCode: 1, CardNo: 1, RegexCardNo: '^\\d{6}-\\d{2}-\\d{4}$' },
    { ID: 7, Name: '泰国' },
  ],
  provinces: [
    { ID: 1, Country: 1, Name: '广东' },
    { ID: 3, Country: 2, Name: '河内' },
    { ID: 4, Country: 2, Name: '胡志明' },
    { ID: 7, Country: 5, Name: '吉隆坡' },
  ],
  cities: [
    { ID: 4, Province: 3, Name: '河内市' },
    { ID: 5, Province: 4, Name: '胡志明市' },
    { ID: 10, Province: 7, Name: '吉隆坡市' },
  ],
  areas: [
    { ID: 5, City: 4, Name: '还剑郡' },
    { ID: 6, City: 4, Name: '巴亭郡' },
    { ID: 1, City: 5, Name: '第一郡' },
    { ID: 8, City: 5, Name: '第三郡' },
    { ID: 16, City: 10, Name: '武吉免登' },
  ],
  // agent type 1 a pickup point, 2 a smart locker
  agents: [
    { ID: 1, Name: '还剑自提点', Address: '还剑郡1号', AgentType: 1, Country: 2, Province: 3, City: 4, Area: 5, State: 1 },
    { ID: 4, Name: '还剑智能柜', Address: '河内市还剑郡长钱街3号大堂', AgentType: 2, Country: 2, Province: 3, City: 4, Area: 5, State: 1 },
    { ID: 6, Name: '旺角智能柜', Address: '旺角1号', AgentType: 2, Country: 3, Province: 0, City: 0, Area: 0, State: 1 },
    { ID: 9, Name: '铜锣湾智能柜', Address: '铜锣湾1号', AgentType: 2, Country: 3, Province: 0, City: 0, Area: 0, State: 1 },
    { ID: 11, Name: '停用智能柜', Address: '第三郡1号', AgentType: 2, Country: 2, Province: 4, City: 5, Area: 8, State: 0 },
    { ID: 14, Name: '武吉免登智能柜', Address: '武吉免登1号', AgentType: 2, Country: 5, Province: 7, City: 10, Area: 16, State: 1 },
  ],
  addresses: [
    address(1, ME, { Province: 3, City: 4, Area: 5, isDefault: 1, CreateTime: '2026-04-03 09:00:00' }),
    address(2, ME, { Type: 1, Agent: 1, Province: 3, City: 4, Area: 5, CreateTime: '2026-04-02 09:00:00' }),
    address(3, ME, { Province: 3, City: 4, Area: 6, Check: 0, CreateTime: '2026-04-01 09:00:00' }),
    address(7, OTHER, { isDefault: 1 }),
    address(8, OTHER),
    address(9, OTHER),
  ],
  // From warehouse 1 to Vietnam: 18 for the first kilogram, 9 for each started one more, 30 for a side over 120 cm
  freightRules: [
    freightRule(1, 2, 0, 0, { Name: '越南空运', FirstFare: 18, AddFare: 9, LengthLimit: 120, LengthFare: 30, Groups: { '2': 0.9 } }),
    freightRule(8, 2, 1, 1, { FirstFare: 16 }),
    freightRule(9, 2, 1, 2, { FirstFare: 14.5 }),
    freightRule(10, 2, 1, 3, { FirstFare: 25 }),
    freightRule(11, 3, 1, 1, { FirstFare: 20 }),
    freightRule(12, 3, 1, 3, { FirstFare: 30 }),
  ],
  orders: [{ ID: 1, Client: ME, CarrierBillCode: 'SFVM10010005' }],
  trackingLogs: [{ CarrierBillCode: 'SFVM10010005', OrderCarrierBillCodeLogInfo: [{ TypeName: '运输中' }] }],
}

/**
 * Builds an in-service rule that charges nothing until told otherwise. The overrides are spread
 * last, so they win over the defaults. With AddFare left at 0 a rule quotes its flat FirstFare for
 * any weight, which keeps the pickup-mode expectations simple.
 */
function freightRule(ID: number, Country: number, PriceType: number, AgentType: number, over: Record<string, unknown>) {
  return {
    ID,
    Country,
    PriceType,
    AgentType,
    Name: `rule ${ID}`,
    State: 1,
    WareHouse: 1,
    FirstWeight: 1,
    FirstFare: 0,
    AddWeight: 1,
    AddFare: 0,
    VolumeDivisor: 6000,
    LengthLimit: 0,
    LengthFare: 0,
    Groups: {},
    ...over,
  }
}

/**
 * Reassigned before each test, so helpers must read this variable when they run and not keep an
 * earlier value.
 */
let db: SeededDb

/**
 * The database is handed over as a function because none exists yet when this line runs. Calls act
 * for ME unless a third argument names another customer; null stands for no session.
 */
const call = directCaller(ops, () => db, { customerId: ME })

/**
 * Check -1 and Type 0 switch those filters off, and the large PageCount keeps the whole book on
 * one page. A test narrows the list by overriding just the field it is about.
 */
const listed = (customerId: number, over: Record<string, unknown> = {}) =>
  result<{ ClientAddressInfo: Row[] }>(
    call('Client/GetClientAddress', { Check: -1, Type: 0, Page: 1, PageCount: 9999, ...over }, customerId),
  ).ClientAddressInfo
/**
 * Reads the table directly, with no owner filter, so a test can look at any customer's row and
 * does not depend on the listing operation being right.
 */
const stored = (id: number) => db.table<Row>('addresses').get(id)

// A home-delivery address in Hanoi (Vietnam 2 / province 3 / city 4 / area 5), as the form sends it.
const home = (over: Record<string, unknown> = {}) => ({
  ID: 0,
  Client: 0,
  Type: 2,
  Country: 2,
  Province: 3,
  City: 4,
  Area: 5,
  Agent: 0,
  Person: 'Lan',
  Phone: '0912345678',
  Address: '丁先皇街45号',
  Card: '',
  Email: '',
  PostCode: '',
  Check: 0,
  areaName: '',
  ...over,
})

// Many tests insert, edit or re-mark rows, so each one starts from a database built anew from the
// seed.
beforeEach(() => {
  db = createDb(rows)
})

describe('the address book belongs to the token’s customer', () => {
  it('lists only the customer’s own addresses, whatever Client the request names', () => {
    // The Client field in the body names ME, yet the rows must be those of OTHER. The bare sort()
    // compares as text, which gives number order here because the IDs have one digit.
    expect(
      listed(OTHER, { Client: ME })
        .map((r) => r.ID)
        .sort(),
    ).toEqual([7, 8, 9])
    // Address 1 exists but belongs to ME. The owner filter applies before the ID filter, so asking
    // for it by number yields an empty list.
    expect(listed(OTHER, { ID: 1 })).toEqual([])
  })

  it.each([
    ['Client/EditClientAddress', home({ ID: 1, Person: 'Mallory' })],
    ['Client/SetClientAddressDefault', { ID: 1 }],
    ['Client/DeleteClientAddress', { ID: 1 }],
  ])('%s of another customer’s address is refused and changes nothing', (op, body) => {
    // The spread takes a snapshot. Holding the row itself could end up comparing an object with
    // itself and hide a change.
    const before = { ...stored(1) }
    // This is the same answer an unknown ID gets, so the caller does not learn that the address
    // exists. The edit body is otherwise valid, which leaves ownership as the only ground for
    // refusal.
    expect(call(op, body, OTHER)).toMatchObject({ State: false, MsgText: '地址不存在' })
    expect(stored(1)).toEqual(before)
  })

  it.each([
    'Client/GetClientAddress',
    'Client/AddClientAddress',
    'Client/DeleteClientAddress',
    'Basics/GetClientPriceHasCalcResult',
    'Order/GetOrderCarrierBillCodeLog',
  ])('%s needs a session', (op) => {
    // A missing session is thrown, not answered with State false, so the call has to sit inside a
    // function for expect to catch it.
    expect(() => call(op, { ID: 1 }, null)).toThrow(SessionEnded)
  })

  it('lists audited addresses only with Check 1, and type 2 for the home-delivery tab', () => {
    // Address 3 is seeded with Check 0 and drops out; the order of the other two is not the point,
    // hence the sort.
    expect(
      listed(ME, { Check: 1 })
        .map((r) => r.ID)
        .sort(),
    ).toEqual([1, 2])
    // Address 2 is tied to a pickup point and has Type 1, so the home-delivery tab leaves it out.
    expect(
      listed(ME, { Type: 2 })
        .map((r) => r.ID)
        .sort(),
    ).toEqual([1, 3])
  })

  it('makes one default per customer and leaves the others’ defaults alone', () => {
    const otherDefaults = () =>
      db
        .table<Row>('addresses')
        .filter((a) => a.Client !== ME && a.isDefault === 1)
        .map((a) => a.ID)
    // Address 7 is seeded as a default of OTHER, so this list is not empty, and a change that
    // cleared marks across all customers would show up in the last comparison.
    const before = otherDefaults()
    expect(call('Client/SetClientAddressDefault', { ID: 2 }).State).toBe(true)
    // Address 1 held the mark before the call. Finding only 2 proves both halves of the operation:
    // the new mark is set and the old one is taken away.
    expect(
      listed(ME)
        .filter((r) => r.isDefault === 1)
        .map((r) => r.ID),
    ).toEqual([2])
    expect(otherDefaults()).toEqual(before)
  })
})

describe('saving an address is checked against our own records', () => {
  it('stores a new home address unaudited, with names filled on listing', () => {
    const { ID } = result<{ ID: number }>(call('Client/AddClientAddress', home()))
    // The form sends Client 0, so Client ME can only have come from the session. The exact
    // CreateTime can be expected because the clock these tests run on stands still.
    expect(stored(ID)).toMatchObject({
      Client: ME,
      Type: 2,
      Agent: 0,
      Check: 0,
      Address: '丁先皇街45号',
      CreateTime: '2026-04-25 12:00:00',
    })
    expect(listed(ME, { ID })[0]).toMatchObject({ CountryName: '越南', AreaName: expect.any(String) })
  })

  it('takes region, address text and type from the agent, whatever the form sent', () => {
    // Agent 4 is a smart locker (agent type 2) in area 5: stored as address type 3 with its own street address.
    const { ID } = result<{ ID: number }>(call('Client/AddClientAddress', home({ Type: 1, Agent: 4, Address: 'typed over' })))
    // The form's default area 5 is also the agent's area; with another area the save would be
    // refused before type and address were taken over.
    expect(stored(ID)).toMatchObject({ Type: 3, Agent: 4, Address: '河内市还剑郡长钱街3号大堂' })
  })

  it('sends an edited address back to audit and keeps its default mark', () => {
    // The form claims Check 1 for itself, and the stored row must still end at 0. The default mark
    // survives because an edit does not write isDefault at all.
    result(call('Client/EditClientAddress', home({ ID: 1, Person: 'Lan B', Check: 1 })))
    expect(stored(1)).toMatchObject({ Person: 'Lan B', Check: 0, isDefault: 1, Client: ME })
  })

  // Each case spoils one thing in an otherwise valid form, because the first failing check decides
  // the message. The closed agent 11 is sent with its own region 4 / 5 / 8, and the case without a
  // post code carries a card number that fits the pattern, so no other check gets in the way.
  it.each([
    ['a province of another country', home({ Province: 1 }), '省市区不能为空'],
    ['an area of another city', home({ Area: 1 }), '省市区不能为空'],
    ['an unknown country', home({ Country: 999 }), '请选择所在地区'],
    ['no recipient', home({ Person: '  ' }), '收件人姓名不能为空'],
    ['no phone', home({ Phone: '' }), '收件人手机不能为空'],
    ['home delivery without a street address', home({ Address: '' }), '收件人详细地址不能为空'],
    ['an agent type without an agent', home({ Type: 1 }), '请选择自提点'],
    ['an agent out of service', home({ Type: 1, Province: 4, City: 5, Area: 8, Agent: 11 }), '该自提点已停止服务'],
    ['an agent of another area', home({ Type: 1, Area: 6, Agent: 1 }), '自提点与所在地区不符'],
    // Malaysia (5 / 7 / 10 / 16) asks for a post code and a card number matching its pattern.
    ['Malaysia without a post code', home({ Country: 5, Province: 7, City: 10, Area: 16, Card: '900101-01-1234' }), '邮编不能为空'],
    ['Malaysia without a card number', home({ Country: 5, Province: 7, City: 10, Area: 16, PostCode: '50000' }), '身份证号不能为空'],
    [
      'Malaysia with a card off its pattern',
      home({ Country: 5, Province: 7, City: 10, Area: 16, PostCode: '50000', Card: '12ab' }),
      '身份证号格式不正确',
    ],
  ])('refuses %s', (_l, body, message) => {
    // Counting rows before and after shows that a refusal also leaves nothing behind in the table.
    const count = db.table('addresses').all().length
    expect(call('Client/AddClientAddress', body)).toMatchObject({ State: false, MsgText: message })
    expect(db.table('addresses').all().length).toBe(count)
  })

  it('keeps only the extra fields the country asks for', () => {
    const { ID } = result<{ ID: number }>(
      call(
        'Client/AddClientAddress',
        home({ Country: 5, Province: 7, City: 10, Area: 16, PostCode: '50000', Card: '900101-01-1234', Email: 'x@y.z' }),
      ),
    )
    // Malaysia's record sets ZipCode and CardNo but no Email flag. The email sent is not an error;
    // it is stored as an empty string.
    expect(stored(ID)).toMatchObject({ PostCode: '50000', Card: '900101-01-1234', Email: '' })
  })
})

describe('freight quotes are priced by the stand-in in decimal', () => {
  type Quote = { ClientPriceInfo: { ID: number; Name: string; AgentType: number; Fare: number; LengthFare: number }[] }
  // The default parcel is 1 kg with sides of 1, whose volume weight is only 1 / 6000 kg, so the
  // real weight decides. Group 2 is sent on purpose to show that the request has no say in the
  // price group. No PriceType is sent, which selects the route rules.
  const quote = (over: Record<string, unknown>, customerId = ME) =>
    result<Quote>(
      call(
        'Basics/GetClientPriceHasCalcResult',
        {
          Page: 1,
          IsAction: 1,
          PageCount: 1000,
          Country: 2,
          WareHouse: 1,
          Length: 1,
          Width: 1,
          Height: 1,
          Weight: 1,
          Group: 2,
          Shop: 2,
          ...over,
        },
        customerId,
      ),
    ).ClientPriceInfo
  const fareOf = (rows: Quote['ClientPriceInfo'], id: number) => rows.find((r) => r.ID === id)

  // In the over-length case the volume weight is 130 × 1 × 1 / 6000, about 0.02 kg, so Fare stays
  // at 18 and only the separate LengthFare moves. Rule 1 lists a rate for group 2 alone, so ME
  // pays the full 18 + 18 = 36 for 3 kg.
  it.each([
    ['first weight only', {}, ME, { Fare: 18, LengthFare: 0 }],
    // 1.2 kg more: 2 started kilograms
    ['added units rounded up', { Weight: '2.2' }, ME, { Fare: 18 + 2 * 9, LengthFare: 0 }],
    // 50 × 40 × 30 / 6000 = 10 kg
    ['volume weight above the real weight', { Length: 50, Width: 40, Height: 30 }, ME, { Fare: 18 + 9 * 9, LengthFare: 0 }],
    ['over-length side', { Length: 130 }, ME, { Fare: 18, LengthFare: 30 }],
    // (18 + 2 × 9) × 0.9
    ['the customer’s own price group, not the one sent', { Weight: 3 }, OTHER, { Fare: 32.4, LengthFare: 0 }],
    ['a request naming group 2 for a group-1 customer', { Weight: 3 }, ME, { Fare: 18 + 2 * 9, LengthFare: 0 }],
  ])('route rule: %s', (_l, over, customer, price) => {
    expect(fareOf(quote(over, customer), 1)).toMatchObject(price)
  })

  it('rounds half up in decimal where binary floating point would round down', () => {
    // 1 + 0.005 is 1.00499999… in binary floating point.
    db.table<Row>('freightRules').insert({
      State: 1,
      PriceType: 0,
      AgentType: 0,
      WareHouse: 1,
      VolumeDivisor: 6000,
      LengthLimit: 0,
      LengthFare: 0,
      Groups: {},
      Name: 'edge',
      Country: 7,
      FirstWeight: 1,
      FirstFare: 1,
      AddWeight: 1,
      AddFare: 0.005,
    })
    // At 2 kg one added unit is due: 1 + 0.005 = 1.005, which rounds to 1.01. No seeded rule
    // serves country 7, so the inserted one is the first and only quote.
    expect(quote({ Country: 7, Weight: 2 })[0]).toMatchObject({ Name: 'edge', Fare: 1.01 })
  })

  it('answers the three pickup modes in order, ID 0 for a mode without a rule', () => {
    // The default weight of 1 kg stays within the first weight, so each fare equals the FirstFare
    // of its rule. Rule 1 has PriceType 0 and must not appear among the modes.
    expect(quote({ PriceType: 1 }).map((r) => [r.AgentType, r.ID, r.Fare])).toEqual([
      [1, 8, 16],
      [2, 9, 14.5],
      [3, 10, 25],
    ])
    // Hong Kong has no rule for lockers
    expect(quote({ PriceType: 1, Country: 3 }).map((r) => [r.AgentType, r.ID])).toEqual([
      [1, 11],
      [2, 0],
      [3, 12],
    ])
  })

  // Clearing the weight alone is not enough for the last case: with sides of 1 there would still
  // be a volume to charge for, so one side is set to 0 as well.
  it.each([
    ['a weight that is no number', { Weight: 'abc' }, '请输入正确的重量和尺寸'],
    ['a negative size', { Length: -1 }, '请输入正确的重量和尺寸'],
    ['nothing to weigh', { Weight: 0, Length: 0 }, '请输入货件重量'],
  ])('refuses %s', (_l, over, message) => {
    expect(
      call('Basics/GetClientPriceHasCalcResult', { Country: 2, WareHouse: 1, Length: 1, Width: 1, Height: 1, Weight: 1, ...over }, ME),
    ).toMatchObject({
      State: false,
      MsgText: message,
    })
  })
})

describe('tracking logs', () => {
  // The answer nests two lists: the outer has an entry per waybill found, the inner holds that
  // waybill's log lines.
  const log = (code: string, customerId: number) =>
    result<{ OrderCarrierBillCodeLog: { OrderCarrierBillCodeLogInfo: Row[] }[] }>(
      call('Order/GetOrderCarrierBillCodeLog', { CarrierBillCode: code }, customerId),
    ).OrderCarrierBillCodeLog

  it('tells the log of the customer’s own waybill only', () => {
    expect(log('SFVM10010005', ME)[0].OrderCarrierBillCodeLogInfo[0]).toMatchObject({ TypeName: '运输中' })
    // The waybill exists, but OTHER has no order carrying it. The answer is a success with an
    // empty list, the same as for an empty code.
    expect(log('SFVM10010005', OTHER)).toEqual([])
    expect(log('', ME)).toEqual([])
  })
})

describe('reference records', () => {
  it('counts agents of the asked type per region', () => {
    // Both IsAgent and a positive AgentType are needed here; without either of them every
    // AgentCount would be 0.
    const countries = result<{ CountryInfo: { ID: number; AgentCount: number }[] }>(
      call('AddressBase/GetCountry', { AgentState: 0, PageCount: 99999, IsAgent: true, AgentType: 2 }),
    ).CountryInfo
    // Lockers in service: agents 4 (Vietnam), 6 and 9 (Hong Kong), 14 (Malaysia); 11 in Vietnam is closed.
    expect(Object.fromEntries(countries.map((c) => [c.ID, c.AgentCount]))).toMatchObject({ 1: 0, 2: 1, 3: 2, 5: 1 })
  })
})

describe('the region tree as raw gzip bytes', () => {
  const KEY = 'TestKey12345'
  let service: ServiceHandle
  // The other tests call operations directly. This one needs a running service, because headers
  // and raw bytes exist only in an HTTP response. One instance is enough, since the test only
  // reads.
  beforeAll(async () => {
    service = await createService({ signKey: KEY, domains: [addresses], rows })
  })
  afterAll(() => service.close())

  it('is the gzip of the envelope, without a Content-Encoding header', async () => {
    // The headers are signed with the same key the service was created with.
    const res = await service.app.inject({
      method: 'POST',
      url: '/AddressBase/GetAddressJson',
      headers: signedHeaders(KEY),
      payload: JSON.stringify({ PlatForm: 1, Shop: 2, Page: 1, PageCount: 10 }),
    })
    expect(res.statusCode).toBe(200)
    // With that header set, an HTTP client would unpack the body by itself and the app would no
    // longer receive gzip bytes.
    expect(res.headers['content-encoding']).toBeUndefined()
    const body = res.rawPayload
    // Every gzip stream opens with these two bytes. The raw payload is used because decoding it as
    // text would damage binary data.
    expect([body[0], body[1]]).toEqual([0x1f, 0x8b])
    const envelope = JSON.parse(gunzipSync(body).toString('utf8')) as { State: boolean; ReturnJson: string }
    expect(envelope.State).toBe(true)
    type Node = { value: number; text: string; children: Node[] }
    // JSON is parsed twice: the envelope carries the tree as a string in ReturnJson.
    const tree = JSON.parse(envelope.ReturnJson) as Node[]
    const vietnam = tree.find((c) => c.value === 2) as Node
    expect(vietnam.text).toBe('越南')
    // Walks Vietnam 2, province 3, city 4, area 5. A missing level gives undefined, which fails
    // the assertion below instead of throwing here.
    const area = vietnam.children
      .find((p) => p.value === 3)
      ?.children.find((c) => c.value === 4)
      ?.children.find((a) => a.value === 5)
    expect(area).toMatchObject({ value: 5, children: [] })
    // Leaves carry an empty list, never a missing one.
    const leaves = tree.flatMap((c) => c.children.flatMap((p) => p.children.flatMap((ci) => ci.children)))
    // every() is true for an empty list, so the check after this one would prove nothing without
    // first making sure there are leaves.
    expect(leaves.length).toBeGreaterThan(0)
    expect(leaves.every((a) => Array.isArray(a.children) && a.children.length === 0)).toBe(true)
  })
})
