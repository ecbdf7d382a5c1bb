/*
 * Answers named operations by reading a loosely typed request body, filtering tables of ctx.db and
 * wrapping the outcome with ok, fail or raw. The handlers keep no state between calls; whatever
 * lasts is in those tables. List answers are mostly cut to a page while Count still tells how many
 * rows matched. The address book, freight quotes and waybill logs take the customer from the
 * session, and that customer, not the body, decides which rows or prices apply. A save first
 * passes validAddress, which rebuilds the row from the stored country, region and agent records,
 * and is written only if that succeeds.
 */
import { gzipSync } from 'node:zlib'
import Big from 'big.js'
import type { Customer, OpContext, OpTable, Row, Table } from '../core/types'
import { fail, ok, raw } from '../core/answer'
import { pageOf, type PageRule } from '../core/paging'
import { serviceTime } from '../core/time'
import { scalar, text as fieldText } from '../core/values'
import { FIELD_LENGTHS } from '../../src/config/fieldLengths'

// Reference records (countries, regions, agents, address types), the customers' address book, the China
// receiving warehouses, freight quotes and carrier tracking logs.

export interface CountryRow extends Row {
  ID: number
  Name: string
  Code: number
  SimpleCode: string
  RegexPhone?: string | null
  /**
   * 1 makes a card number compulsory for addresses in this country; otherwise a card number sent
   * along is dropped on saving.
   */
  CardNo?: number
  /**
   * Applied as written, without added anchors, so a pattern meant for the whole number needs its
   * own ^ and $.
   */
  RegexCardNo?: string | null
  /**
   * A flag, not a post code: 1 means an address in this country must have one.
   */
  ZipCode?: number
  /**
   * Also a flag: 1 makes an email address compulsory and has its format checked.
   */
  Email?: number
  /**
   * A record without State counts as in service, so only an explicit value other than 1 hides a
   * country.
   */
  State?: number
  Sort?: number
}

/**
 * The parent's ID sits in a column named after the parent: Country on provinces, Province on
 * cities, City on areas. These columns are reached through the general Row type.
 */
interface RegionRow extends Row {
  ID: number
  Name: string
}

interface AgentRow extends Row {
  ID: number
  Name: string
  Address: string
  /**
   * Numbered differently from the Type of an address; addressTypeOfAgent translates between the
   * two.
   */
  AgentType: number
  Country: number
  Province: number
  City: number
  Area: number
  MaxWeight?: number
  State: number
}

export interface AddressRow extends Row {
  ID: number
  Client: number
  /**
   * 2 is home delivery; the other numbers stand for agents, with agent type 1 stored as 1 and
   * agent type 2 as 3.
   */
  Type: number
  Country: number
  Province: number
  City: number
  Area: number
  /**
   * 0 for home delivery, otherwise the ID of the agent whose street address was copied into this
   * row.
   */
  Agent: number
  Person: string
  Phone: string
  Address: string
  Card: string
  Email: string
  PostCode: string
  /**
   * 0 while the address waits for its audit; any other number passes the filter for audited
   * addresses.
   */
  Check: number
  isDefault: number
  /**
   * Sorted as plain text, so the format must keep the year first and each part at a fixed width.
   */
  CreateTime: string
  /** The surcharge a delivery to this address adds to a shipment's price. */
  Free?: number
}

interface PriceRuleRow extends Row {
  ID: number
  Name: string
  Country: number
  WareHouse: number
  /**
   * 0 marks a route rule and 1 a rule for one pickup mode; a quote uses one kind or the other.
   */
  PriceType: number
  AgentType: number
  FirstWeight: number
  FirstFare: number
  /**
   * The size of one added unit. With 0 or less, weight above FirstWeight costs nothing extra.
   */
  AddWeight: number
  AddFare: number
  VolumeDivisor: number
  /**
   * The longest side allowed without a surcharge; 0 means no limit.
   */
  LengthLimit: number
  LengthFare: number
  /**
   * Multipliers keyed by the group number as a string: { '2': 0.9 } charges group 2 ninety
   * percent. A group that is not listed pays the full fare.
   */
  Groups?: Record<string, number>
  State: number
}

interface TrackingRow extends Row {
  CarrierBillCode: string
  OrderCarrierBillCodeLogInfo: Row[]
}

type Body = Record<string, unknown>

/** A whole number from a body field; anything else reads as 0 (no filter). */
export function whole(value: unknown): number {
  scalar(value)
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN
  // Fractions are cut towards zero and the sign is kept: '2.9' gives 2, 'abc' gives 0 and '-1'
  // gives -1. Callers therefore test for > 0 before using a number as a filter.
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

function text(value: unknown): string {
  return fieldText(value).trim()
}

const PAGING: PageRule = { read: whole, maxSize: 100000, negativeSizeIsOne: true }

/**
 * A missing body, an array or a bare value becomes an empty object, so handlers can read fields
 * without checking first and simply find no filters set.
 */
function bodyOf(ctx: OpContext): Body {
  return ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Body) : {}
}

/**
 * Flags arrive as booleans, numbers or strings; anything outside these four forms, such as 'yes',
 * counts as false.
 */
function isTrue(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1'
}

/** A pattern from the country record; one that does not compile counts as none. */
function patternOf(source: unknown): RegExp | undefined {
  if (typeof source !== 'string' || source === '') return undefined
  try {
    return new RegExp(source)
  } catch {
    return undefined
  }
}

// ---------------------------------------------------------------- countries and regions

function countries(ctx: OpContext): CountryRow[] {
  // Countries without a Sort value rank as 0, and those with equal values keep their order, since
  // the sort is stable.
  return ctx.db
    .table<CountryRow>('countries')
    .filter((c) => c.State === undefined || c.State === 1)
    .sort((a, b) => (a.Sort ?? 0) - (b.Sort ?? 0))
}

/**
 * A type of 0 or less means agents of every type; agents out of service are left out in either
 * case.
 */
function liveAgents(ctx: OpContext, agentType: number): AgentRow[] {
  return ctx.db.table<AgentRow>('agents').filter((a) => a.State === 1 && (agentType <= 0 || Number(a.AgentType) === agentType))
}

/**
 * Returns a counting function, so the agents are selected once per request and not again for each
 * listed region. Without a positive AgentType the function gives 0 for every ID.
 */
function agentCounter(ctx: OpContext, body: Body, level: 'Country' | 'Province' | 'City' | 'Area') {
  const agentType = whole(body.AgentType)
  if (agentType <= 0) return () => 0
  const agents = liveAgents(ctx, agentType)
  return (id: number) => agents.filter((a) => Number(a[level]) === id).length
}

function getCountry(ctx: OpContext) {
  const b = bodyOf(ctx)
  const id = whole(b.ID)
  const code = whole(b.Code)
  let rows = countries(ctx)
  if (id > 0) rows = rows.filter((c) => c.ID === id)
  if (code > 0) rows = rows.filter((c) => Number(c.Code) === code)
  const count = isTrue(b.IsAgent) ? agentCounter(ctx, b, 'Country') : () => 0
  // Agents are counted after paging, so the work is done only for the rows sent back; Count below
  // still covers all matches.
  const list = pageOf(rows, b, PAGING).map((c) => ({ ...c, AgentCount: count(c.ID) }))
  return ok({ CountryInfo: list, Count: rows.length })
}

/**
 * Builds the handler for one region level. The parent name serves both as the body field and as
 * the column to match: for cities, a body with Province 3 selects the rows whose Province is 3,
 * answers them as CityInfo and counts agents by their City column.
 */
function regionOp(table: string, parent: string, answer: string, level: 'Province' | 'City' | 'Area') {
  return (ctx: OpContext) => {
    const b = bodyOf(ctx)
    const parentId = whole(b[parent])
    // Without a parent ID the whole level is returned, not an empty list.
    const rows = ctx.db.table<RegionRow>(table).filter((r) => parentId <= 0 || Number(r[parent]) === parentId)
    const count = agentCounter(ctx, b, level)
    return ok({ [answer]: pageOf(rows, b, PAGING).map((r) => ({ ...r, AgentCount: count(r.ID) })), Count: rows.length })
  }
}

interface TreeNode {
  value: number
  text: string
  children: TreeNode[]
}

/**
 * Each table is fetched once and then matched level by level, from country down to area. Countries
 * follow their Sort order and leave out those not in service; lower levels keep table order. A
 * country without provinces still appears, with an empty children list.
 */
export function regionTree(ctx: OpContext): TreeNode[] {
  const provinces = ctx.db.table<RegionRow>('provinces').all()
  const cities = ctx.db.table<RegionRow>('cities').all()
  const areas = ctx.db.table<RegionRow>('areas').all()
  const node = (r: RegionRow, children: TreeNode[]): TreeNode => ({ value: r.ID, text: r.Name, children })
  return countries(ctx).map((c) =>
    node(
      c,
      provinces
        .filter((p) => Number(p.Country) === c.ID)
        .map((p) =>
          node(
            p,
            cities
              .filter((ci) => Number(ci.Province) === p.ID)
              .map((ci) =>
                node(
                  ci,
                  areas.filter((a) => Number(a.City) === ci.ID).map((a) => node(a, [])),
                ),
              ),
          ),
        ),
    ),
  )
}

// The region tree travels as the gzip of the whole envelope, read by the app as raw bytes; it is not an
// HTTP content coding, so no Content-Encoding header goes with it.
function getAddressJson(ctx: OpContext) {
  // The tree goes into the usual success envelope before compression, so once unpacked it reads
  // like other answers, with State and ReturnJson.
  const envelope = ok(regionTree(ctx))
  return raw(gzipSync(Buffer.from(JSON.stringify(envelope), 'utf8')), 'application/octet-stream')
}

// ---------------------------------------------------------------- agents and the address-type dictionary

function getAgent(ctx: OpContext) {
  const b = bodyOf(ctx)
  const id = whole(b.ID)
  // AgentState is read as the agent type when AgentType is missing or 0.
  const agentType = whole(b.AgentType) || whole(b.AgentState)
  const keywordAddress = text(b.Address).toLowerCase()
  const keywordName = text(b.Name).toLowerCase()
  let rows = ctx.db.table<AgentRow>('agents').all()
  if (id > 0) rows = rows.filter((a) => a.ID === id)
  // Only State 1 filters; with any other value closed agents are listed too.
  if (whole(b.State) === 1) rows = rows.filter((a) => a.State === 1)
  if (agentType > 0) rows = rows.filter((a) => Number(a.AgentType) === agentType)
  // Each region level filters on its own and all given levels must match. A level left at 0 is
  // ignored, so a caller may name just the area.
  for (const level of ['Country', 'Province', 'City', 'Area'] as const) {
    const want = whole(b[level])
    if (want > 0) rows = rows.filter((a) => Number(a[level]) === want)
  }
  // One keyword searches both name and street address, as a customer expects of a search box.
  if (keywordAddress) rows = rows.filter((a) => `${a.Name} ${a.Address}`.toLowerCase().includes(keywordAddress))
  // Applies on top of the keyword above: when both are given, an agent has to satisfy both.
  if (keywordName) rows = rows.filter((a) => a.Name.toLowerCase().includes(keywordName))
  return ok({ AgentInfo: pageOf(rows, b, PAGING), Count: rows.length })
}

function getDictionaryList(ctx: OpContext) {
  const b = bodyOf(ctx)
  const code = text(b.Code)
  // An empty code returns the entries of every dictionary.
  const rows = ctx.db.table<Row>('dictionary').filter((d) => code === '' || d.Code === code)
  return ok({ BasicsDictionaryInfo: pageOf(rows, b, PAGING), Count: rows.length })
}

// ---------------------------------------------------------------- the address book

function customerOf(ctx: OpContext): Customer {
  return ctx.requireCustomer()
}

/**
 * Region names are looked up at listing time and not stored with the address, so a renamed region
 * shows its current name. An ID without a record gives an empty name.
 */
function withNames(ctx: OpContext, row: AddressRow): Row {
  const name = (table: string, id: number) => ctx.db.table<RegionRow>(table).get(id)?.Name ?? ''
  return {
    ...row,
    CountryName: name('countries', row.Country),
    ProvinceName: name('provinces', row.Province),
    CityName: name('cities', row.City),
    AreaName: name('areas', row.Area),
  }
}

function getClientAddress(ctx: OpContext) {
  const customer = customerOf(ctx)
  const b = bodyOf(ctx)
  const id = whole(b.ID)
  const type = whole(b.Type)
  const check = whole(b.Check)
  // This filter comes first and uses the session's customer; the body's fields below can only
  // narrow the customer's own rows.
  let rows = ctx.db.table<AddressRow>('addresses').filter((a) => a.Client === customer.ID)
  if (id > 0) rows = rows.filter((a) => a.ID === id)
  if (type > 0) rows = rows.filter((a) => a.Type === type)
  // Only Check 1 filters. Both 0 and -1 list audited and waiting addresses together.
  if (check === 1) rows = rows.filter((a) => Number(a.Check) !== 0)
  // Newest first; addresses created at the same time keep their order.
  rows.sort((x, y) => (x.CreateTime < y.CreateTime ? 1 : x.CreateTime > y.CreateTime ? -1 : 0))
  return ok({ ClientAddressInfo: pageOf(rows, b, PAGING).map((r) => withNames(ctx, r)), Count: rows.length })
}

/**
 * Address type 2 is taken by home delivery, so agent types above 1 move up by one: 1 stays 1, 2
 * becomes 3, 3 becomes 4.
 */
function addressTypeOfAgent(agentType: number): number {
  return agentType > 1 ? agentType + 1 : 1
}

/** Checks a saved address and builds the stored fields; the region, agent and limits come from our records. */
function validAddress(
  ctx: OpContext,
  b: Body,
): { row?: Omit<AddressRow, 'ID' | 'Client' | 'CreateTime' | 'isDefault' | 'Check'>; error?: string } {
  // Values are trimmed before they are tested, so a name of blanks counts as missing. The checks
  // run in order and the first that fails gives the message.
  const person = text(b.Person)
  const phone = text(b.Phone)
  if (!person) return { error: '收件人姓名不能为空' }
  if (!phone) return { error: '收件人手机不能为空' }
  if (person.length > FIELD_LENGTHS.Person || phone.length > FIELD_LENGTHS.Phone) return { error: '收件人或手机号码过长' }
  const country = ctx.db.table<CountryRow>('countries').get(whole(b.Country))
  if (!country) return { error: '请选择所在地区' }
  const province = ctx.db.table<Row>('provinces').get(whole(b.Province))
  const city = ctx.db.table<Row>('cities').get(whole(b.City))
  const area = ctx.db.table<Row>('areas').get(whole(b.Area))
  // Each level must hang under the one chosen above it, not merely exist. Province 1 of country 1
  // sent with country 2 is refused, with the same message as a region left empty.
  if (!province || Number(province.Country) !== country.ID) return { error: '省市区不能为空' }
  if (!city || Number(city.Province) !== Number(province.ID)) return { error: '省市区不能为空' }
  if (!area || Number(area.City) !== Number(city.ID)) return { error: '省市区不能为空' }
  const postCode = text(b.PostCode)
  const email = text(b.Email)
  const card = text(b.Card)
  // The length limits hold even where the country does not ask for the field, while the required
  // and format checks below depend on its flags.
  if (postCode.length > FIELD_LENGTHS.PostCode) return { error: '邮编过长' }
  if (email.length > FIELD_LENGTHS.Email) return { error: '电子邮箱过长' }
  if (card.length > FIELD_LENGTHS.Card) return { error: '身份证号过长' }
  if (country.ZipCode === 1 && !postCode) return { error: '邮编不能为空' }
  if (country.Email === 1 && !email) return { error: '电子邮箱不能为空' }
  if (country.Email === 1 && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return { error: '电子邮箱格式不正确' }
  if (country.CardNo === 1) {
    if (!card) return { error: '身份证号不能为空' }
    // With no usable pattern on the country record, any card number that is not empty is accepted.
    const pattern = patternOf(country.RegexCardNo)
    if (pattern && !pattern.test(card)) return { error: '身份证号格式不正确' }
  }
  const requestedType = whole(b.Type)
  const agentId = whole(b.Agent)
  // Fields shared by agent and home-delivery addresses. Extras the country does not ask for are
  // blanked instead of refused, and region IDs are taken from the records found above.
  const common = {
    Person: person,
    Phone: phone,
    Card: country.CardNo === 1 ? card : '',
    Email: country.Email === 1 ? email : '',
    PostCode: country.ZipCode === 1 ? postCode : '',
    Country: country.ID,
    Province: Number(province.ID),
    City: Number(city.ID),
    Area: Number(area.ID),
  }
  // A positive Agent decides this branch, whatever Type was sent; the stored type then follows
  // from the agent.
  if (agentId > 0) {
    const agent = ctx.db.table<AgentRow>('agents').get(agentId)
    if (!agent || agent.State !== 1) return { error: '该自提点已停止服务' }
    // Comparing the area is enough, because the chosen area has already been tied to its city,
    // province and country.
    if (agent.Area !== common.Area) return { error: '自提点与所在地区不符' }
    return {
      row: {
        ...common,
        Type: addressTypeOfAgent(agent.AgentType),
        Agent: agent.ID,
        Address: agent.Address,
        Free: 0,
        MaxWeight: Number(agent.MaxWeight ?? 0),
        Limitedwide: 0,
        LimitedLong: 0,
        Limitedhigh: 0,
      },
    }
  }
  // Without an agent only a home-delivery address can be stored (type 6 is stored as 2).
  if (requestedType !== 2 && requestedType !== 6) return { error: '请选择自提点' }
  const address = text(b.Address)
  if (!address) return { error: '收件人详细地址不能为空' }
  if (address.length > FIELD_LENGTHS.Address) return { error: '详细地址过长' }
  // Agent and the limits are written as 0 and not left out: an update keeps fields it is not
  // given, so an address moved from an agent to home delivery would otherwise hold on to the
  // agent's values.
  return {
    row: { ...common, Type: 2, Agent: 0, Address: address, Free: 0, MaxWeight: 0, Limitedwide: 0, LimitedLong: 0, Limitedhigh: 0 },
  }
}

function addClientAddress(ctx: OpContext) {
  const customer = customerOf(ctx)
  const checked = validAddress(ctx, bodyOf(ctx))
  if (!checked.row) return fail(checked.error ?? '保存失败')
  const table = ctx.db.table<AddressRow>('addresses')
  // Must be worked out before the insert, or the new row would find itself. The first address in a
  // book becomes its default.
  const first = !table.find((a) => a.Client === customer.ID)
  const stored = table.insert({
    ...checked.row,
    Client: customer.ID,
    Check: 0,
    isDefault: first ? 1 : 0,
    CreateTime: serviceTime(ctx.now()),
  })
  return ok({ ID: stored.ID })
}

/**
 * An unknown ID and another customer's address both give undefined, so callers answer the two
 * alike. Edit, default and delete all go through here before they write.
 */
function ownAddress(ctx: OpContext, table: Table<AddressRow>): AddressRow | undefined {
  const customer = customerOf(ctx)
  const row = table.get(whole(bodyOf(ctx).ID))
  return row && row.Client === customer.ID ? row : undefined
}

function editClientAddress(ctx: OpContext) {
  const table = ctx.db.table<AddressRow>('addresses')
  // Ownership is settled before the form is checked, so a wrong ID is reported as a missing
  // address even when the form has errors too.
  const row = ownAddress(ctx, table)
  if (!row) return fail('地址不存在')
  const checked = validAddress(ctx, bodyOf(ctx))
  if (!checked.row) return fail(checked.error ?? '保存失败')
  // An edited address waits for a new audit.
  table.update(row.ID, { ...checked.row, Check: 0 })
  return ok({ ID: row.ID })
}

function setClientAddressDefault(ctx: OpContext) {
  const table = ctx.db.table<AddressRow>('addresses')
  const row = ownAddress(ctx, table)
  if (!row) return fail('地址不存在')
  // One pass sets the chosen row to 1 and the customer's other rows to 0, which leaves exactly one
  // default. Rows of other customers are not selected and keep their marks.
  for (const other of table.filter((a) => a.Client === row.Client)) table.update(other.ID, { isDefault: other.ID === row.ID ? 1 : 0 })
  return ok('')
}

function deleteClientAddress(ctx: OpContext) {
  const table = ctx.db.table<AddressRow>('addresses')
  const row = ownAddress(ctx, table)
  if (!row) return fail('地址不存在')
  table.remove(row.ID)
  return ok('')
}

// ---------------------------------------------------------------- warehouses

function getWareHouse(ctx: OpContext) {
  const b = bodyOf(ctx)
  const country = whole(b.Country)
  const rows = ctx.db.table<Row>('warehouses').filter((w) => country <= 0 || Number(w.Country) === country)
  return ok({ WareHouseInfo: pageOf(rows, b, PAGING), Count: rows.length })
}

function getVirtualWareHouse(ctx: OpContext) {
  const b = bodyOf(ctx)
  const country = whole(b.Country)
  const wareHouse = whole(b.WareHouse)
  // Country and warehouse filters combine, and either one is skipped at 0.
  let rows = ctx.db.table<Row>('virtualWarehouses').all()
  if (country > 0) rows = rows.filter((w) => Number(w.Country) === country)
  if (wareHouse > 0) rows = rows.filter((w) => Number(w.WareHouse) === wareHouse)
  return ok({ VirtualWareHouseInfo: pageOf(rows, b, PAGING), Count: rows.length })
}

// ---------------------------------------------------------------- freight quotes

/** A non-negative decimal from a typed field; empty counts as 0, anything else as invalid. */
function measure(value: unknown): Big | undefined {
  // A size left empty counts as 0, so a parcel with only a weight has no volume and is charged by
  // that weight.
  if (value === undefined || value === null || value === '') return new Big(0)
  try {
    // Big throws on text that is not a number, and the catch turns that into undefined. A field
    // holding only blanks is trimmed to nothing and ends up there too, unlike a truly empty one.
    const n = new Big(typeof value === 'number' ? value : String(value).trim())
    return n.lt(0) ? undefined : n
  } catch {
    return undefined
  }
}

/**
 * Worked example: 1 kg at 50 × 40 × 30 gives a volume weight of 60000 / 6000 = 10. With 18 for the
 * first kilogram and 9 for each further one, that is 18 + 9 × 9 = 99, and a group rate of 0.9
 * makes it 89.1. The length surcharge is returned separately, and the group rate does not touch
 * it.
 */
export function priceOf(rule: PriceRuleRow, size: { weight: Big; length: Big; width: Big; height: Big }, group: number) {
  const volume = size.length
    .times(size.width)
    .times(size.height)
    .div(rule.VolumeDivisor || 6000)
  const weight = size.weight.gt(volume) ? size.weight : volume
  let fare = new Big(rule.FirstFare)
  const over = weight.minus(rule.FirstWeight)
  // Started units are charged in full: 1.2 over with units of 1 counts as 2. The test on AddWeight
  // also prevents a division by zero, on which Big would throw.
  if (over.gt(0) && Number(rule.AddWeight) > 0) fare = fare.plus(over.div(rule.AddWeight).round(0, Big.roundUp).times(rule.AddFare))
  const rate = rule.Groups?.[String(group)]
  // Compared with undefined and not tested for truth, so a rate of 0 still counts as a rate.
  if (rate !== undefined) fare = fare.times(rate)
  const longest = [size.length, size.width, size.height].reduce((m, v) => (v.gt(m) ? v : m))
  // The surcharge is flat and charged once, however many sides are too long. A side exactly at the
  // limit is free: with a limit of 120, 120 adds nothing and 130 adds LengthFare.
  const lengthFare = rule.LengthLimit > 0 && longest.gt(rule.LengthLimit) ? new Big(rule.LengthFare) : new Big(0)
  // Rounding happens while the value is still a Big; converting earlier would let 1.005 slip just
  // below the half and round to 1 instead of 1.01.
  return { Fare: Number(fare.round(2, Big.roundHalfUp)), LengthFare: Number(lengthFare.round(2, Big.roundHalfUp)) }
}

function getClientPriceHasCalcResult(ctx: OpContext) {
  const customer = customerOf(ctx)
  const b = bodyOf(ctx)
  const size = { weight: measure(b.Weight), length: measure(b.Length), width: measure(b.Width), height: measure(b.Height) }
  // A Big object is truthy even when it holds 0, so this catches only the undefined that measure
  // returns for invalid input.
  if (!size.weight || !size.length || !size.width || !size.height) return fail('请输入正确的重量和尺寸')
  const valid = size as { weight: Big; length: Big; width: Big; height: Big }
  // A weight of 0 is accepted as long as all three sides are positive, since the volume can then
  // be charged. A single side of 0 makes the product 0.
  if (valid.weight.eq(0) && valid.length.times(valid.width).times(valid.height).eq(0)) return fail('请输入货件重量')
  const country = whole(b.Country)
  const wareHouse = whole(b.WareHouse)
  // The price group is the customer's own, whatever the request carries.
  const group = whole(customer.Group)
  // A request without a warehouse considers the rules of all warehouses, but the country has to
  // match exactly.
  const rules = ctx.db
    .table<PriceRuleRow>('freightRules')
    .filter((r) => r.State === 1 && r.Country === country && (wareHouse <= 0 || r.WareHouse === wareHouse))
  if (whole(b.PriceType) === 1) {
    // The result has a fixed shape: modes 1, 2 and 3 in that order, without paging. A mode with no
    // rule keeps its place with ID 0, and callers need that ID to tell it from a fare of 0. If
    // several rules fit a mode, the first one found is used.
    const modes = [1, 2, 3].map((mode) => {
      const rule = rules.find((r) => r.PriceType === 1 && r.AgentType === mode)
      return rule
        ? { ID: rule.ID, Name: rule.Name, AgentType: mode, ...priceOf(rule, valid, group) }
        : { ID: 0, Name: '', AgentType: mode, Fare: 0, LengthFare: 0 }
    })
    return ok({ ClientPriceInfo: modes, Count: modes.length })
  }
  const rows = rules.filter((r) => r.PriceType === 0).map((r) => ({ ID: r.ID, Name: r.Name, AgentType: 0, ...priceOf(r, valid, group) }))
  return ok({ ClientPriceInfo: pageOf(rows, b, PAGING), Count: rows.length })
}

// ---------------------------------------------------------------- carrier tracking

function ordersOf(ctx: OpContext, customerId: number): Row[] {
  return ctx.db.table<Row>('orders').filter((o) => Number(o.Client) === customerId)
}

/**
 * An order can carry more waybills in a list besides its main one; a match on either counts. Codes
 * are compared exactly, including upper and lower case.
 */
function carriesWaybill(order: Row, code: string): boolean {
  const list = Array.isArray(order._CarrierBillCodes) ? (order._CarrierBillCodes as unknown[]) : []
  return order.CarrierBillCode === code || list.some((c) => c === code)
}

function getOrderCarrierBillCodeLog(ctx: OpContext) {
  const customer = customerOf(ctx)
  const code = text(bodyOf(ctx).CarrierBillCode)
  // Only the logs of the customer's own waybills are told.
  if (!code || !ordersOf(ctx, customer.ID).some((o) => carriesWaybill(o, code))) return ok({ OrderCarrierBillCodeLog: [] })
  // Reached only once the waybill is known to be the customer's. If nothing is logged yet, the
  // answer still has one entry with an empty log, whereas a waybill that is not theirs gives no
  // entry at all.
  const log = ctx.db.table<TrackingRow>('trackingLogs').find((t) => t.CarrierBillCode === code)
  return ok({ OrderCarrierBillCodeLog: [{ CarrierBillCode: code, OrderCarrierBillCodeLogInfo: log?.OrderCarrierBillCodeLogInfo ?? [] }] })
}

/**
 * The keys are the operation names callers use, also as the request path, so renaming one breaks
 * its callers. The regionOp entries are built once, when the module loads.
 */
export const ops: OpTable = {
  'AddressBase/GetCountry': getCountry,
  'AddressBase/GetProvince': regionOp('provinces', 'Country', 'ProvinceInfo', 'Province'),
  'AddressBase/GetCity': regionOp('cities', 'Province', 'CityInfo', 'City'),
  'AddressBase/GetArea': regionOp('areas', 'City', 'AreaInfo', 'Area'),
  'AddressBase/GetAddressJson': getAddressJson,
  'Basics/GetAgent': getAgent,
  'Basics/GetDictionaryList': getDictionaryList,
  'Client/GetClientAddress': getClientAddress,
  'Client/AddClientAddress': addClientAddress,
  'Client/EditClientAddress': editClientAddress,
  'Client/SetClientAddressDefault': setClientAddressDefault,
  'Client/DeleteClientAddress': deleteClientAddress,
  'Basics/GetWareHouse': getWareHouse,
  'Basics/GetVirtualWareHouse': getVirtualWareHouse,
  'Basics/GetClientPriceHasCalcResult': getClientPriceHasCalcResult,
  'Order/GetOrderCarrierBillCodeLog': getOrderCarrierBillCodeLog,
}
