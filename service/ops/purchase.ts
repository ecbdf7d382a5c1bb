/**
 * Purchasing agent: product details, the cart, the price preview, purchase orders made from the cart or from a
 * manual request, their goods lines, the pictures of manual requests, and the legacy buy orders' request and
 * delete. Prices always come from the stored variants; an amount the app sends is never trusted.
 */
import Big from 'big.js'
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../core/answer'
import { withBase } from '../core/base'
import { escapeHtml } from '../core/html'
import type { Customer, Db, OpAnswer, OpContext, OpTable, Row, RouteDeps } from '../core/types'
import type { BuyOrderRow, PurchaseOrderRow } from './payment'
import { uploadPath } from '../core/state'
import { readUpload } from '../core/upload'
import { serviceTime } from '../core/time'
import { boundedText, decimal, money2, text, whole } from '../core/values'
import { FIELD_LENGTHS } from '../../src/config/fieldLengths'

interface Property {
  name: string
  value: string
  imageUrl?: string
}

/**
 * productId is the id that variants and cart lines refer to and that shop links carry. ID is only
 * the key inside this table and is taken out before a product is sent.
 */
export interface ProductRow extends Row {
  ID: number
  productId: string
  channel: string
  productUrl: string
  name: string
  nameTrans: string
  shopId: string
  shopName: string
  shopWebsite: string
  coverImage: string
  images: string[]
  cnyPrice: number
  priceRange: { cnyPrice: number; startQuantity: number }[]
  minOrderQty: number
  batchQty: number
}

/**
 * ProductId refers to the productId of a product, not to its ID, and productSkuId is what a cart
 * line keeps as Sku. Amounts are built from cnyPrice and forwarding from weight, in kilograms per
 * piece.
 */
export interface SkuRow extends Row {
  ID: number
  ProductId: string
  productSkuId: string
  specId: string
  maxOrderQty: number
  cnyPrice: number
  properties: Property[]
  propertiesTrans: Property[]
  height: number
  length: number
  width: number
  weight: number
}

/**
 * A cart line copies the product's texts and picture when it is added. ProductPrice is for showing
 * only, since an order is priced from the variant again, and BatchQty is the lowest count
 * updateShoppingCart accepts.
 */
export interface CartRow extends Row {
  ID: number
  Client: number
  ChannelType: string
  StoreId: string
  StoreName: string
  StoreUrl: string
  ProductId: string
  ProductName: string
  ProductUrl: string
  ProductColor: string
  ProductSize: string
  ProductCount: number
  ProductPrice: number
  Image: string
  BatchQty: number
  Sku: string
  SpecId: string
  Width: number
  Weight: number
  Height: number
  Length: number
}

/**
 * OrderId refers to the order's OrderId, which starts at 50001, and not to its ID. Id repeats the
 * row's own ID and is filled in by a second step after the insert.
 */
export interface PurchaseGoodsRow extends Row {
  ID: number
  Id: number
  OrderId: number
  Client: number
  ChannelType: string
  StoreName: string
  Image: string
  GoodsName: string
  ProductColor: string
  ProductSize: string
  ExpressNumber: string | null
  GoodsCount: number
  GoodsPrice: number
}

/**
 * Person and Address may contain the placeholder {ClientID}, which receiverOf replaces, so one row
 * serves all customers.
 */
interface WarehouseRow extends Row {
  ID: number
  Person: string
  ProvinceName: string
  CityName: string
  AreaName: string
  Address: string
}

/** What the merchants charge for shipping to the warehouse, per store in an order. */
const STORE_SHIPPING = new Big(6)

function base(ctx: OpContext): string {
  return ctx.baseUrl?.() ?? ''
}

/** The customer named in a record must be the signed-in one. */
function customerFor(ctx: OpContext): Customer | undefined {
  // The Client in the record is only compared and never used to look a customer up. The caller
  // gets the signed-in customer or undefined, and must refuse on undefined.
  const customer = ctx.requireCustomer()
  return whole(ctx.body?.Client) === customer.ID ? customer : undefined
}

/**
 * The currency is found in two hops, from the customer's country to that country's currency. When
 * either is missing, prices stay in yuan at rate 1. Callers multiply by the rate, so at 3500 an
 * amount of 10 yuan becomes 35000.
 */
function currencyOf(db: Db, customer: Customer): { Code: string; rate: Big } {
  const country = db.table<Row & { ID: number }>('countries').get(whole(customer.CountryID))
  const currency = country ? db.table<Row & { ID: number }>('currencies').get(whole(country.CountryCurrency)) : undefined
  return currency ? { Code: text(currency.Code), rate: decimal(currency.ExchangeRate) ?? new Big(1) } : { Code: 'CNY', rate: new Big(1) }
}

const products = (db: Db) => db.table<ProductRow>('products')
const skus = (db: Db) => db.table<SkuRow>('productSkus')
const cart = (db: Db) => db.table<CartRow>('cart')
const goods = (db: Db) => db.table<PurchaseGoodsRow>('purchaseGoods')
const purchaseOrders = (db: Db) => db.table<PurchaseOrderRow>('purchaseOrders')

/**
 * Shared links can be encoded more than once, and findProduct needs the plain characters. For
 * example id%253D12 becomes id%3D12 and then id=12. Three rounds are the limit, and decoding stops
 * early once a round changes nothing.
 */
function decodeFully(value: string): string {
  let current = value
  for (let i = 0; i < 3; i++) {
    try {
      const next = decodeURIComponent(current)
      if (next === current) break
      current = next
    } catch {
      // A stray percent sign makes decodeURIComponent throw. The text from the last good round is
      // then used instead of failing the request.
      break
    }
  }
  return current
}

/** The product by its id, or by the id its shop link carries when the caller only has the link. */
function findProduct(db: Db, body: Record<string, unknown>): ProductRow | undefined {
  const id = text(body.OrderDetailId).trim()
  // A given id decides alone: when no product has it, the link is not tried.
  if (id) return products(db).find((p) => p.productId === id)
  const link = decodeFully(text(body.keyword))
  const match = /(?:id=|offerId=|\/offer\/)(\d+)/.exec(link)
  return match ? products(db).find((p) => p.productId === match[1]) : undefined
}

// ---------------------------------------------------------------------------------------------------------
// Product details and the cart

function getPurchaseDetail(ctx: OpContext): OpAnswer {
  // There is no Client to compare here because products belong to nobody. The signed-in customer
  // is needed for the currency.
  const customer = ctx.requireCustomer()
  const product = findProduct(ctx.db, ctx.body ?? {})
  // the platform has no such product: the answer carries none
  if (!product) return ok(null)
  const { Code, rate } = currencyOf(ctx.db, customer)
  // The conversion is done in decimal and rounded once at the end, the same way for the product,
  // its tiers and its variants.
  const inCurrency = (cny: number) => money2(new Big(cny).times(rate))
  const { ID: _id, ...fields } = product
  // Each variant keeps its yuan price and gets the converted one beside it as price. The two table
  // keys are left out.
  const variants = skus(ctx.db)
    .filter((s) => s.ProductId === product.productId)
    .map(({ ID: _s, ProductId: _p, ...sku }) => ({ ...sku, price: inCurrency(sku.cnyPrice) }))
  // The stored fields are spread first so that the converted priceRange below replaces the stored
  // one; the other way round, the tiers would lose their converted prices.
  const detail = {
    ...fields,
    isTranslation: true,
    imageUrls: product.images,
    price: inCurrency(product.cnyPrice),
    priceCode: Code,
    priceRange: product.priceRange.map((tier) => ({ ...tier, priceCode: Code, price: inCurrency(tier.cnyPrice) })),
    skus: variants,
  }
  return ok(withBase(detail, base(ctx)))
}

function queryShoppingCar(ctx: OpContext): OpAnswer {
  const customer = customerFor(ctx)
  if (!customer) return fail('无权查看该客户的购物车')
  // An empty or blank search term matches the whole cart, so listing and searching share this
  // function.
  const name = text(ctx.body.ProductName).trim()
  // The owner is checked in the filter, newest lines come first, and Client is dropped from what
  // is sent.
  const rows = cart(ctx.db)
    .filter((l) => l.Client === customer.ID && (name === '' || l.ProductName.includes(name)))
    .sort((a, b) => b.ID - a.ID)
    .map(({ Client: _c, ...line }) => line)
  return ok({ ShoppingCartInfo: withBase(rows, base(ctx)), Count: rows.length })
}

function addShoppingCart(ctx: OpContext): OpAnswer {
  const customer = customerFor(ctx)
  if (!customer) return fail('无权操作该客户的购物车')
  const b = ctx.body as Record<string, unknown>
  // Both ids must fit together: the variant is searched among those of the named product, so a
  // variant of another product is refused. From here on only the count is taken from the app.
  const product = products(ctx.db).find((p) => p.productId === text(b.ProductId))
  const sku = product && skus(ctx.db).find((s) => s.ProductId === product.productId && s.productSkuId === text(b.Sku))
  if (!product || !sku) return fail('商品规格不存在')
  const count = whole(b.ProductCount)
  // At least one piece is required even if the product's minimum is stored as 0.
  const minimum = Math.max(1, product.minOrderQty)
  // Written as a negation so that a count that is not a number is refused too: comparisons with
  // NaN are false, and count < minimum would let it pass.
  if (!(count >= minimum)) return fail(`至少需要购买${minimum}件`)
  // A customer has one line per variant. Adding it again raises that line's count instead of
  // making a second line.
  const existing = cart(ctx.db).find((l) => l.Client === customer.ID && l.Sku === sku.productSkuId)
  // Stock is checked against the sum: with 3 in the cart and 2 more added, 5 is compared with
  // maxOrderQty, so repeated small additions cannot get past the limit.
  const total = count + (existing?.ProductCount ?? 0)
  if (total > sku.maxOrderQty) return fail('库存不足')
  if (existing) {
    // The price is refreshed as well, since the variant may cost something else than when the line
    // was made. The answer is 0 for a merged line and 1 for a new one.
    cart(ctx.db).update(existing.ID, { ProductCount: total, ProductPrice: sku.cnyPrice })
    return ok(0)
  }
  // The values of all properties are joined, as in 红,XL, and the same text goes into both
  // ProductColor and ProductSize.
  const values = sku.properties.map((p) => p.value).join(',')
  cart(ctx.db).insert({
    Client: customer.ID,
    Shop: whole(customer.Shop) || 2,
    ChannelType: product.channel,
    StoreId: product.shopId,
    StoreName: product.shopName,
    StoreUrl: product.shopWebsite,
    ProductId: product.productId,
    ProductName: product.name,
    ProductUrl: product.productUrl,
    ProductColor: values,
    ProductSize: values,
    ProductCount: count,
    ProductPrice: sku.cnyPrice,
    Image: product.coverImage,
    BatchQty: Math.max(1, product.minOrderQty),
    Sku: sku.productSkuId,
    SpecId: sku.specId,
    Width: sku.width,
    Weight: sku.weight,
    Height: sku.height,
    Length: sku.length,
    CreateTime: serviceTime(ctx.now()),
  })
  return ok(1)
}

function updateShoppingCart(ctx: OpContext): OpAnswer {
  const customer = customerFor(ctx)
  if (!customer) return fail('无权操作该客户的购物车')
  const line = cart(ctx.db).get(whole(ctx.body.CartId))
  // A missing line and a line of another customer get the same message, so the answer does not
  // reveal which ids exist.
  if (!line || line.Client !== customer.ID) return fail('购物车商品不存在')
  // This count replaces the old one, unlike in addShoppingCart, where it is added.
  const count = whole(ctx.body.ProductCount)
  // The variant is read again so that its present limit applies and not the one from when the line
  // was added.
  const sku = skus(ctx.db).find((s) => s.productSkuId === line.Sku)
  // a count the stock or the batch size does not allow is refused, and the app steps back
  if (!(count >= line.BatchQty) || !sku || count > sku.maxOrderQty) return ok(false)
  cart(ctx.db).update(line.ID, { ProductCount: count })
  return ok(true)
}

function removeShoppingCart(ctx: OpContext): OpAnswer {
  const customer = customerFor(ctx)
  if (!customer) return fail('无权操作该客户的购物车')
  // Anything but a list counts as empty, which ends in the answer 0 below.
  const ids = Array.isArray(ctx.body.IdList) ? (ctx.body.IdList as unknown[]).map(whole) : []
  const owned = ids.map((id) => cart(ctx.db).get(id)).filter((l): l is CartRow => !!l && l.Client === customer.ID)
  if (owned.length === 0 || owned.length !== ids.length) return ok(0)
  for (const line of owned) cart(ctx.db).remove(line.ID)
  return ok(1)
}

// ---------------------------------------------------------------------------------------------------------
// Preview and purchase orders from the cart

interface PricedLine {
  /**
   * These are stored rows, not what the app sent. The pricing functions take price, weight and
   * store from them, and only qty originates with the customer.
   */
  product: ProductRow
  sku: SkuRow
  qty: number
}

/** Forwarding to the warehouse: 4 yuan per started kilogram, at least 4. */
function forwardingFee(lines: PricedLine[]): Big {
  // The weights of all lines are added before rounding, so lines share a started kilogram: 2 × 0.5
  // kg and 1 × 0.95 kg make 1.95, which counts as 2 and costs 8 yuan. The sum is decimal because a
  // binary one landing a hair above a whole kilogram would be rounded up and cost 4 yuan more.
  const weight = lines.reduce((sum, l) => sum.plus(new Big(l.sku.weight).times(l.qty)), new Big(0))
  // The lower bound of 1 also covers goods whose weight is stored as 0.
  const kilos = Math.max(1, Math.ceil(Number(weight.toString())))
  return new Big(4).times(kilos)
}

/**
 * The estimate already contains the domestic shipping, which is returned separately only to be
 * shown and must not be added again. Two mugs at 27.5 and one pot at 32.8 from two stores give
 * 87.8 + 12 = 99.8. The forwarding fee stays outside the estimate.
 */
function priceOf(lines: PricedLine[]) {
  const goodsAmount = lines.reduce((sum, l) => sum.plus(new Big(l.sku.cnyPrice).times(l.qty)), new Big(0))
  // The set counts each store once, so several lines from one store pay its shipping a single
  // time.
  const stores = new Set(lines.map((l) => l.product.shopId)).size
  const domestic = STORE_SHIPPING.times(stores)
  return { estimate: goodsAmount.plus(domestic), domestic, shipping: forwardingFee(lines) }
}

function receiverOf(ctx: OpContext, customer: Customer, type: number, addressId: number): { name: string; address: string } | undefined {
  // Type 2 means a shared warehouse, which has no owner to check; every other type is taken as one
  // of the customer's own addresses.
  if (type === 2) {
    const w = ctx.db.table<WarehouseRow>('virtualWarehouses').get(addressId)
    if (!w) return undefined
    const id = String(customer.ID)
    // For customer 7 an address ending in 仓库 {ClientID} becomes 仓库 7, so the warehouse can tell
    // whose parcel arrives. A replace with a string pattern fills only the first occurrence, so a
    // field can hold each placeholder once.
    return {
      name: text(w.Person).replace('{ClientID}', id).replace('{ClientName}', text(customer.Name)),
      address: `${text(w.ProvinceName)}${text(w.CityName)}${text(w.AreaName)}${text(w.Address).replace('{ClientID}', id)}`,
    }
  }
  const a = ctx.db.table<Row & { ID: number }>('addresses').get(addressId)
  // An address must belong to the customer; otherwise the caller sees the same undefined as for
  // one that does not exist.
  if (!a || whole(a.Client) !== customer.ID) return undefined
  return { name: text(a.Person), address: `${text(a.ProvinceName)}${text(a.CityName)}${text(a.AreaName)}${text(a.Address)}` }
}

/**
 * The preview stores nothing. It shares receiverOf and priceOf with balanceShoppingCart, so the
 * same goods and receiver give the same amounts in both; a change to pricing belongs in priceOf.
 */
function previewPurchaseOrder(ctx: OpContext): OpAnswer {
  const customer = customerFor(ctx)
  if (!customer) return fail('无权以该客户身份下单')
  const sent = Array.isArray(ctx.body.lines) ? (ctx.body.lines as Record<string, unknown>[]) : []
  const lines: PricedLine[] = []
  for (const line of sent) {
    const sku = skus(ctx.db).find((s) => s.productSkuId === text(line.skuId) && s.ProductId === text(line.productId))
    const product = sku && products(ctx.db).find((p) => p.productId === sku.ProductId)
    const qty = whole(line.qty)
    // One unknown variant or a count that is not above zero refuses the whole preview, so the app
    // does not show a total with a line missing.
    if (!sku || !product || !(qty > 0)) return fail('商品规格不存在')
    lines.push({ product, sku, qty })
  }
  // An empty selection is answered before the receiver is checked, so it needs no address.
  if (lines.length === 0) return ok({ orders: [] })
  if (!receiverOf(ctx, customer, whole(ctx.body.PurchaseServerType), whole(ctx.body.AddressId))) return fail('收货地址不存在')
  const { Code, rate } = currencyOf(ctx.db, customer)
  const { estimate, domestic, shipping } = priceOf(lines)
  // Amounts in the customer's currency are converted from the unrounded yuan amounts and rounded
  // once. There is a single order in the list however many stores the lines come from.
  return ok({
    orders: [
      {
        estimateAmount: money2(estimate),
        destinationEstimateAmount: money2(estimate.times(rate)),
        destinationCode: Code,
        shippingFee: money2(shipping),
        destinationShippingFee: money2(shipping.times(rate)),
        domesticShippingFee: money2(domestic),
        lines: lines.map((l) => ({ productId: l.product.productId, skuId: l.sku.productSkuId, cnyPrice: l.sku.cnyPrice })),
      },
    ],
  })
}

/**
 * Takes the highest OrderId and adds one, so the first order in an empty table is 50001.
 * insertOrder stores the row without waiting in between, and it must stay that way: an await
 * between the two could let two requests draw the same number.
 */
function nextOrderId(db: Db): number {
  return (
    purchaseOrders(db)
      .all()
      .reduce((max, o) => Math.max(max, o.OrderId), 50000) + 1
  )
}

/**
 * What the cart and the manual request each work out before insertOrder writes the row. Freight is
 * the domestic shipping and is already part of estimated. Auditing is 1 for cart orders and 0 for
 * manual requests.
 */
interface NewOrder {
  goodsName: string
  goodsCount: number
  estimated: Big
  shipping: Big
  freight: Big
  receiver: { name: string; address: string }
  auditing: number
}

/**
 * Both ways of ordering end here, and each order starts out unpaid and uncancelled. The number
 * joins the customer's ID and the order id: customer 7 with order 50012 gets PO750012. Callers
 * must finish their checks first, because nothing here refuses an order.
 */
function insertOrder(ctx: OpContext, customer: Customer, order: NewOrder): PurchaseOrderRow {
  const orderId = nextOrderId(ctx.db)
  const time = serviceTime(ctx.now())
  return purchaseOrders(ctx.db).insert({
    OrderId: orderId,
    OrderNumber: `PO${customer.ID}${orderId}`,
    Client: customer.ID,
    Shop: whole(customer.Shop) || 2,
    AuditingState: order.auditing,
    PayState: 0,
    PayStateName: '未付款',
    PurchaseState: 0,
    PayType: 0,
    CheckWeight: 0,
    GoodsName: order.goodsName,
    GoodsCount: order.goodsCount,
    CreateDateTime: time,
    CreateTime: time,
    EstimatedPrice: money2(order.estimated),
    ShippingFee: money2(order.shipping),
    Freight: money2(order.freight),
    ReceiveName: order.receiver.name,
    ReceiveAddress: order.receiver.address,
    IsCancel: 0,
  })
}

/**
 * The amount to pay is built from the stored, rounded amounts, so it agrees with the order pages.
 * Freight is left out because EstimatedPrice contains it: 61 + 8 gives 69.
 */
function orderToPay(order: PurchaseOrderRow) {
  return {
    IsSuccess: true,
    Message: '',
    OrderId: order.OrderId,
    OrderNumber: order.OrderNumber,
    PayMoney: money2(new Big(order.EstimatedPrice).plus(order.ShippingFee)),
    EstimatedPrice: order.EstimatedPrice,
  }
}

/**
 * A refusal of the order's content is a successful answer with IsSuccess false and the same fields
 * as orderToPay, so the app reads one shape in both cases. Wrong identity uses fail instead.
 */
const refused = (message: string) => ok({ IsSuccess: false, Message: message, OrderId: 0, OrderNumber: '', PayMoney: 0, EstimatedPrice: 0 })

/** Goods lines name their platform as the order pages spell it ("Taobao", "Alibaba"). */
function platformName(channel: string): string {
  // Comparing in lower case makes TaoBao from the product table match. Channels other than these
  // two keep their spelling.
  const lower = channel.toLowerCase()
  if (lower === 'taobao') return 'Taobao'
  if (lower === 'alibaba') return 'Alibaba'
  return channel
}

function balanceShoppingCart(ctx: OpContext): OpAnswer {
  const customer = customerFor(ctx)
  if (!customer) return fail('无权以该客户身份下单')
  // A line named twice is still one line: it is charged and stocked once.
  const ids = Array.isArray(ctx.body.CartIdList) ? [...new Set((ctx.body.CartIdList as unknown[]).map(whole))] : []
  // Unknown ids give an empty entry rather than being skipped, so the next check notices them and
  // refuses the whole order.
  const rows = ids.map((id) => cart(ctx.db).get(id))
  // The length has to be tested separately, because some answers false for an empty list and an
  // order without goods would get through.
  if (rows.length === 0 || rows.some((l) => !l || l.Client !== customer.ID)) return refused('购物车商品不存在或已下单')
  const cartLines = rows as CartRow[]
  const priced: PricedLine[] = []
  // Each line is checked against the present variant, because price, stock and the product itself
  // may have changed since it was put in the cart. This loop and the receiver check come before
  // the first write, so a refusal leaves cart and orders untouched.
  for (const line of cartLines) {
    const sku = skus(ctx.db).find((s) => s.productSkuId === line.Sku)
    const product = products(ctx.db).find((p) => p.productId === line.ProductId)
    if (!sku || !product) return refused(`${line.ProductName} 已下架`)
    if (line.ProductCount > sku.maxOrderQty) return refused(`${line.ProductName} 库存不足`)
    priced.push({ product, sku, qty: line.ProductCount })
  }
  const type = whole(ctx.body.PurchaseServerType)
  const receiver = receiverOf(ctx, customer, type, whole(ctx.body.AddressId))
  if (!receiver) return refused('收货地址不存在')
  const { estimate, domestic, shipping } = priceOf(priced)
  const first = cartLines[0]
  // The title counts lines and goodsCount counts pieces: two mugs and one pot are titled as 2
  // goods but stored with a count of 3.
  const order = insertOrder(ctx, customer, {
    goodsName: cartLines.length > 1 ? `${first.ProductName} 等${cartLines.length}件商品` : first.ProductName,
    goodsCount: cartLines.reduce((sum, l) => sum + l.ProductCount, 0),
    estimated: estimate,
    shipping,
    freight: domestic,
    receiver,
    auditing: 1,
  })
  // The index ties a cart line to its priced entry; both lists were filled in the same order, one
  // entry for each line.
  for (const [i, line] of cartLines.entries()) {
    // The price is the variant's, the one the total was made from, and not the ProductPrice kept
    // in the cart.
    const row = goods(ctx.db).insert({
      Id: 0,
      OrderId: order.OrderId,
      Client: customer.ID,
      ChannelType: platformName(line.ChannelType),
      StoreName: line.StoreName,
      Image: line.Image,
      GoodsName: line.ProductName,
      ProductColor: line.ProductColor,
      ProductSize: '',
      ExpressNumber: null,
      GoodsCount: line.ProductCount,
      GoodsPrice: priced[i].sku.cnyPrice,
      SourceUrl: line.ProductUrl,
    })
    // The ID exists only once the row is inserted, so Id is filled in with a second write.
    goods(ctx.db).update(row.ID, { Id: row.ID })
    // The line leaves the cart once its goods are stored, so sending the same request again finds
    // nothing to order.
    cart(ctx.db).remove(line.ID)
  }
  return ok(orderToPay(order))
}

function getPurchaseGoods(ctx: OpContext): OpAnswer {
  const customer = ctx.requireCustomer()
  const orderId = whole(ctx.body.OrderId)
  // The owner is part of the search, so an order of another customer looks the same as one that
  // does not exist.
  const order = purchaseOrders(ctx.db).find((o) => o.OrderId === orderId && o.Client === customer.ID)
  if (!order) return fail('订单不存在')
  const rows = goods(ctx.db)
    .filter((g) => g.OrderId === orderId)
    .map(({ Client: _c, ...line }) => line)
  return ok({ Goods: withBase(rows, base(ctx)), Count: rows.length })
}

// ---------------------------------------------------------------------------------------------------------
// Manual purchase requests

function manualUploadPurchaseOrder(ctx: OpContext): OpAnswer {
  const customer = customerFor(ctx)
  if (!customer) return fail('无权以该客户身份下单')
  const items = Array.isArray(ctx.body.ManualUploadPurchaseGoodsList)
    ? (ctx.body.ManualUploadPurchaseGoodsList as Record<string, unknown>[])
    : []
  if (items.length === 0) return refused('请添加商品')
  // The total is summed from the items. The EstimatedPrice sent by the app is not read.
  let estimated = new Big(0)
  // The first pass only checks and adds up. Nothing is stored until each item has passed, so one
  // bad item cannot leave half an order behind.
  for (const item of items) {
    const price = decimal(item.GoodsPrice)
    const count = whole(item.GoodsCount)
    if (!text(item.GoodsName).trim() || !text(item.SourceUrl).trim()) return refused('商品名称和链接不能为空')
    // Each entry holds the name shown to the customer, the value and its limit. The first one that
    // is too long supplies both the name and the number in the message.
    const long = (
      [
        ['商品名称', item.GoodsName, FIELD_LENGTHS.TradeName],
        ['商品链接', item.SourceUrl, FIELD_LENGTHS.SourceUrl],
        ['备注', item.Rem, FIELD_LENGTHS.Remark],
        ['商品图片', item.Image, FIELD_LENGTHS.PictureList],
      ] as const
    ).find(([, value, max]) => text(value).length > max)
    if (long) return refused(`${long[0]}不能超过${long[2]}个字`)
    if (!isWebAddress(text(item.SourceUrl))) return refused('商品链接须以 http:// 或 https:// 开头')
    // A price that cannot be read, or that is zero or less, is refused. The negated comparison
    // also catches a count that is not a number.
    if (!price || price.lte(0) || !(count >= 1)) return refused('商品单价或数量有误')
    if (!text(item.Image).trim()) return refused('商品图片不能为空')
    estimated = estimated.plus(price.times(count))
  }
  // The warehouse is optional. Without one, or with an id that is not found, the order gets a
  // general receiver with an empty address instead of being refused.
  const warehouseId = whole(ctx.body.ReceiveWarehouse)
  const receiver = (warehouseId > 0 && receiverOf(ctx, customer, 2, warehouseId)) || { name: '仓库收货', address: '' }
  // Both shipping amounts are zero, so the amount to pay equals the sum of the goods. Auditing
  // starts at 0, unlike in a cart order.
  const order = insertOrder(ctx, customer, {
    goodsName: items.length > 1 ? `${text(items[0].GoodsName)} 等${items.length}件商品` : text(items[0].GoodsName),
    goodsCount: items.reduce((sum, i) => sum + whole(i.GoodsCount), 0),
    estimated,
    shipping: new Big(0),
    freight: new Big(0),
    receiver,
    auditing: 0,
  })
  // The second pass may convert the price without testing it again, since the first one refused
  // prices that could not be read. The customer's remark is kept in ProductColor.
  for (const item of items) {
    const row = goods(ctx.db).insert({
      Id: 0,
      OrderId: order.OrderId,
      Client: customer.ID,
      ChannelType: '人工代购',
      StoreName: '',
      // several pictures travel joined with ","; the order pages read them split on "|"
      Image: text(item.Image).split(',').join('|'),
      GoodsName: text(item.GoodsName),
      ProductColor: text(item.Rem),
      ProductSize: '',
      ExpressNumber: null,
      GoodsCount: whole(item.GoodsCount),
      GoodsPrice: money2(decimal(item.GoodsPrice) as Big),
      SourceUrl: text(item.SourceUrl),
    })
    goods(ctx.db).update(row.ID, { Id: row.ID })
  }
  return ok(orderToPay(order))
}

// ---------------------------------------------------------------------------------------------------------
// Legacy buy orders

function serviceCharge(db: Db, shop: number): Big {
  // A shop without a settings row, or with a fee that cannot be read, charges no fee.
  const row = db.table<Row & { Shop?: number; Config?: Record<string, unknown> }>('systemConfig').find((r) => whole(r.Shop) === shop)
  return decimal(row?.Config?.ServiceCharge) ?? new Big(0)
}

function addBuyOrder(ctx: OpContext): OpAnswer {
  const customer = customerFor(ctx)
  if (!customer) return fail('无权以该客户身份下单')
  const b = ctx.body as Record<string, unknown>
  const name = text(b.TradeName).trim()
  const link = text(b.SourceUrl).trim()
  // boundedText gives undefined for a text that is too long. That is kept apart from an empty
  // text, which is allowed, and becomes its own message below, so the customer's words are not cut
  // silently.
  const attribute = boundedText(b.GoodsAttribute, FIELD_LENGTHS.GoodsAttribute)
  const remark = boundedText(b.Remark, FIELD_LENGTHS.Remark)
  const count = whole(b.GoodsCount)
  const price = decimal(b.GoodsPrice)
  if (!name || !link) return fail('商品名称和网址不能为空')
  if (name.length > FIELD_LENGTHS.TradeName) return fail(`商品名称不能超过${FIELD_LENGTHS.TradeName}个字`)
  if (link.length > FIELD_LENGTHS.SourceUrl) return fail(`商品网址不能超过${FIELD_LENGTHS.SourceUrl}个字`)
  if (attribute === undefined) return fail(`颜色尺码不能超过${FIELD_LENGTHS.GoodsAttribute}个字`)
  if (remark === undefined) return fail(`备注不能超过${FIELD_LENGTHS.Remark}个字`)
  if (!isWebAddress(link)) return fail('商品网址须以 http:// 或 https:// 开头')
  // The count must lie between 1 and 999; negating the whole range also refuses a count that is
  // not a number.
  if (!(count >= 1 && count <= 999) || !price || price.lte(0)) return fail('数量或单价有误')
  // Freight is optional: a missing, zero or negative value is stored as 0 further down.
  const freight = decimal(b.Freight)
  // the fee is the customer's own shop's, whatever shop the record names
  const cover = serviceCharge(ctx.db, whole(customer.Shop) || 2)
  const goodsMoney = price.times(count)
  const rows = ctx.db.table<BuyOrderRow>('buyOrders')
  // The highest ID, but at least 7000, plus one. In an empty table customer 7 gets the numbers
  // BO7001 and BM77001.
  const id = rows.all().reduce((max, r) => Math.max(max, r.ID), 7000) + 1
  const time = serviceTime(ctx.now())
  // OrderMoney is goods plus fee: three pieces at 12.3 with a fee of 5 make 41.9. OrderState 1 is
  // the only state in which delOrder still lets the customer remove the order.
  const created = rows.insert({
    OrderNumber: `BO${id}`,
    MainBillCode: `BM${customer.ID}${id}`,
    Client: customer.ID,
    Shop: whole(customer.Shop) || 2,
    TradeName: name,
    SourceUrl: link,
    StoreName: '',
    Image: '',
    ProductColor: attribute,
    ProductSize: '',
    GoodsCount: count,
    GoodsPrice: money2(price),
    GoodsAttribute: attribute,
    Remark: remark,
    GoodsMoney: money2(goodsMoney),
    CoverCharge: money2(cover),
    Freight: freight && freight.gt(0) ? money2(freight) : 0,
    Spread: 0,
    OrderMoney: money2(goodsMoney.plus(cover)),
    OrderState: 1,
    OrderStateName: '待付款',
    IsPay: 1,
    IsPayName: '未付款',
    IsCreatePurchase: 1,
    AuditingState: 1,
    IsDepot: 0,
    AuditingRemark: '',
    CreateTime: time,
    CreateTimeString: time,
    PurchaseCreatedTime: '',
  } as Omit<BuyOrderRow, 'ID'>)
  return ok(created)
}

function delOrder(ctx: OpContext): OpAnswer {
  const customer = ctx.requireCustomer()
  const rows = ctx.db.table<BuyOrderRow>('buyOrders')
  const order = rows.get(whole(ctx.body.ID))
  if (!order || order.Client !== customer.ID) return fail('订单不存在')
  // Once an order has moved past state 1 it has to stay. Before that the row is really removed,
  // not marked as cancelled.
  if (order.OrderState !== 1) return fail('该订单已处理，不能删除')
  rows.remove(order.ID)
  return ok(true)
}

// ---------------------------------------------------------------------------------------------------------
// Pictures: uploads of manual requests, and the stand-in platform's product pictures

const UPLOAD_MAX_BYTES = 5 * 1024 * 1024

/**
 * The kind is judged by the first bytes, not by the file name or the type the sender declares. The
 * kind found here also decides the stored ending and the content type. Each length test comes
 * first, so a very short file is simply not recognised.
 */
function pictureKind(bytes: Buffer): { ext: string; type: string } | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { ext: 'png', type: 'image/png' }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { ext: 'jpg', type: 'image/jpeg' }
  // Read as latin1, each byte becomes one character, so the pattern compares bytes exactly. Both
  // GIF versions, 87a and 89a, are accepted.
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return { ext: 'gif', type: 'image/gif' }
  // A WebP file is a RIFF container: bytes 4 to 7 hold its size, which varies, so they are skipped
  // and the name is read from byte 8. Testing RIFF alone would also accept WAV sound.
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return { ext: 'webp', type: 'image/webp' }
  return undefined
}

/**
 * The upload route writes its answer as text itself. Fields that are not set become empty strings,
 * so the app finds the same three in a success and in a refusal.
 */
function envelopeText(answer: OpAnswer): string {
  return JSON.stringify({ State: answer.State, ReturnJson: answer.ReturnJson ?? '', MsgText: answer.MsgText ?? '' })
}

const PALETTE = ['#f97316', '#ef4444', '#10b981', '#0ea5e9', '#8b5cf6', '#eab308', '#ec4899', '#14b8a6']

/** A drawn product shot: a soft gradient with the product's name, so pages show something like a photo. */
export function productPicture(db: Db, name: string): string | undefined {
  // The name is a lower-case key, a hyphen, one digit and the ending: p-mug-2.svg gives the key
  // p-mug and the number 2. Names of another form give undefined, which the route answers with
  // 404.
  const match = /^([a-z0-9-]+?)-(\d)\.svg$/.exec(name)
  if (!match) return undefined
  const [, key, n] = match
  const product = products(db).find((p) => p.productId === key)
  // The colour follows from the name alone, so a picture looks the same on each request. Key a
  // with number 1 gives 97 + 1 = 98, and 98 modulo 8 picks entry 2.
  const seed = [...key].reduce((sum, c) => sum + c.charCodeAt(0), 0) + Number(n)
  const colour = PALETTE[seed % PALETTE.length]
  // Only the first word of the product's name is drawn. A key without a product still gets a
  // picture, with a general label.
  const label = product ? product.name.split(' ')[0] : '商品图片'
  // The label is escaped because it is placed inside markup, where a name containing < or & would
  // break the picture.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}" stop-opacity="0.25"/><stop offset="1" stop-color="${colour}" stop-opacity="0.85"/></linearGradient></defs>
<rect width="600" height="600" fill="url(#g)"/>
<circle cx="300" cy="250" r="120" fill="#ffffff" fill-opacity="0.55"/>
<rect x="230" y="190" width="140" height="120" rx="18" fill="${colour}"/>
<text x="300" y="470" font-size="40" text-anchor="middle" fill="#ffffff" font-family="sans-serif" font-weight="bold">${escapeHtml(label)}</text>
</svg>`
}

export function routes(app: FastifyInstance, deps: RouteDeps): void {
  // Uploads carry no signed headers; the picture is only kept, and becomes part of an order once sent with one.
  app.post('/Other/UpLoad', async (req, reply) => {
    // Set before the first return, so that refusals are sent as plain text too.
    reply.type('text/plain; charset=utf-8')
    // Pictures are stored for a signed-in customer only; nobody else may fill the store.
    if (deps.customerIdFromToken(req.headers.authorization) === null)
      return envelopeText({ State: false, MsgText: '登录已失效，请重新登录' })
    const upload = await readUpload(req, { maxBytes: UPLOAD_MAX_BYTES, fields: 5 })
    // readUpload answers a message instead of the picture when it refuses the upload.
    if (typeof upload === 'string') return envelopeText(fail(upload))
    const { picture } = upload
    const kind = pictureKind(picture)
    if (!kind) return envelopeText(fail('只能上传图片'))
    const uploads = deps.db.table<Row & { ID: number }>('purchaseUploads')
    const row = uploads.insert({ Size: picture.length, ContentType: kind.type, CreateTime: serviceTime(deps.now()) })
    // The path kept and sent to the app starts with a slash and lacks the SocketData prefix, which
    // is added only for the file store.
    const stored = `/${uploadPath('Purchase', kind.ext)}`
    deps.storeFile(`SocketData${stored}`, picture, kind.type)
    // The path is written after the file has been stored, so a row with a path has a file behind
    // it.
    uploads.update(row.ID, { Path: stored })
    return envelopeText(ok(stored))
  })

  app.get<{ Params: { name: string } }>('/purchase/picture/:name', (req, reply) => {
    const svg = productPicture(deps.db, req.params.name)
    if (!svg) return reply.code(404).type('text/plain').send('Not Found')
    // The browser may keep the picture for an hour.
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(svg)
  })
}

/** Stored links are opened by the app later; only web addresses may be stored. */
function isWebAddress(link: string): boolean {
  try {
    const url = new URL(link.trim())
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The cart query is reachable under two names and behaves the same under both.
 */
export const ops: OpTable = {
  'PurchaseNew/GetPurchaseDetail': getPurchaseDetail,
  'PurchaseNew/QueryShoppingCar': queryShoppingCar,
  'Purchase/QueryShoppingCar': queryShoppingCar,
  'PurchaseNew/AddShoppingCart': addShoppingCart,
  'PurchaseNew/UpdateShoppingCart': updateShoppingCart,
  'PurchaseNew/RemoveShoppingCart': removeShoppingCart,
  'PurchaseNew/PreviewPurchaseOrder': previewPurchaseOrder,
  'PurchaseNew/BalanceShoppingCart': balanceShoppingCart,
  'Purchase/GetPurchaseGoods': getPurchaseGoods,
  'Purchase/ManualUploadPurchaseOrder': manualUploadPurchaseOrder,
  'Buy/AddBuyOrder': addBuyOrder,
  'Buy/DelOrder': delOrder,
}
