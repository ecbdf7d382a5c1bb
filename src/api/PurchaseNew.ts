import { callService, postRecord } from '@/common/request'

/** A good of a product list; this controller answers in lower camel case. */
export interface PurchaseListItem {
  coverImage?: string
  name?: string
  destCode?: string
  destPrice?: number
  cnyPrice?: number
  productUrl?: string
  productId?: string | number
  channel?: string
}

/** The goods home's ranking request keeps the upper-case field names of the older list request. */
export interface RankingListRecord {
  Client: number
  Country: number
  ChannelType: string
  Keyword: string
  StartPrice: number
  EndPrice: number
  Language: string
  Filter: string
  Sort: string
  Page: number
  PageCount: number
}

export function QueryPurchaseList(record: RankingListRecord | Record<string, unknown>) {
  return callService<PurchaseListAnswer>('PurchaseNew', 'QueryPurchaseList', { ...record })
}

/** The product search's request; sent whole through the shared post helper. */
export interface PurchaseSearchRecord {
  Language: string
  Country: number
  Client: number
  Shop: number
  channelType: string
  keyword: string
  imageUrl: string
  startPrice: number
  endPrice: number
  orderBy: string
  descending: boolean
  Page: number
  PageCount: number
  [field: string]: unknown
}

/** A search result; the search shows `nameTrans` when the service did not translate in place. */
export interface SearchListItem extends PurchaseListItem {
  nameTrans?: string
}

export interface PurchaseListAnswer {
  items?: SearchListItem[]
  isChannelTranslation?: boolean
}

/** The product search's record style: a refusal is toasted (its `MsgText`, or the network text) and answered. */
export function SearchPurchaseList(record: PurchaseSearchRecord, loading: boolean) {
  return postRecord<PurchaseListAnswer>('PurchaseNew', 'QueryPurchaseList', { ...record }, { loading })
}

export interface ProductProperty {
  name: string
  value: string
  imageUrl?: string
}

export interface ProductSku {
  productSkuId: string
  specId?: string
  maxOrderQty?: number
  cnyPrice?: number
  price?: number
  properties?: ProductProperty[]
  propertiesTrans?: ProductProperty[]
  height?: number
  length?: number
  weight?: number
  width?: number
}

export interface ProductAttr {
  attributeName: string
  value: string
}

export interface PriceTier {
  priceCode?: string
  price?: number
  cnyPrice?: number
  startQuantity?: number
}

/** A product as "/PurchaseNew/GetPurchaseDetail" gives it. */
export interface ProductDetail {
  isTranslation?: boolean
  name?: string
  nameTrans?: string
  productId?: string
  channel?: string
  productUrl?: string
  shopId?: string
  shopName?: string
  shopWebsite?: string
  coverImage?: string
  images?: string[]
  imageUrls?: string[]
  cnyPrice?: number
  price?: number
  priceCode?: string
  priceRange?: PriceTier[]
  minOrderQty?: number
  batchQty?: number
  productAttrs?: ProductAttr[]
  productAttrsTrans?: ProductAttr[]
  htmlDetails?: string
  skus?: ProductSku[]
}

export interface ProductDetailRecord {
  Client: number
  Country: number
  Shop: number
  ChannelType: string
  keyword: string
  imageUrl: string
  startPrice: number
  endPrice: number
  orderBy: string
  descending: boolean
  Page: number
  PageCount: number
  OrderDetailId: string
  Language: string
  [field: string]: unknown
}

/** The result is `null` when the platform has no such product. */
export function GetPurchaseDetail(record: ProductDetailRecord) {
  return postRecord<ProductDetail | null>('PurchaseNew', 'GetPurchaseDetail', { ...record }, { loading: true })
}

/** A line of the purchase cart (upper camel case, unlike the rest of this controller). */
export interface CartLine {
  ID: number
  ChannelType: string
  StoreId?: string
  StoreName?: string
  StoreUrl?: string
  ProductId: string
  ProductName: string
  ProductUrl?: string
  ProductColor?: string
  ProductSize?: string
  ProductCount: number
  ProductPrice: number
  Image?: string
  BatchQty?: number
  Sku?: string
  SpecId?: string
  Width?: number
  Weight?: number
  Height?: number
  Length?: number
}

export interface CartAnswer {
  ShoppingCartInfo?: CartLine[]
  Count?: number
}

export function QueryShoppingCar(record: { Client: number; Page: number; PageCount: number; ProductName: string }, loading: boolean) {
  return postRecord<CartAnswer>('PurchaseNew', 'QueryShoppingCar', { ...record }, { loading })
}

export interface AddShoppingCartRecord {
  Shop: number
  Client: number
  ProductUrl: string
  SourceUrl: string
  ProductCount: number
  ProductPrice: number
  ProductName: string
  Sku: string
  SpecId: string
  ChannelType: string
  ProductId: string
  ProductColor: string
  ProductSize: string
  StoreId: string
  StoreName: string
  StoreUrl: string
  Image: string
  BatchQty: number
  Height?: number
  Weight?: number
  Width?: number
  Length?: number
  [field: string]: unknown
}

/** The result is the number of pieces added. */
export function AddShoppingCart(record: AddShoppingCartRecord) {
  return postRecord<number>('PurchaseNew', 'AddShoppingCart', { ...record }, { loading: true })
}

/** The result is false when the service kept the line's count as it was. */
export function UpdateShoppingCart(record: { Shop: number; Client: number; CartId: number; ProductCount: number }) {
  return postRecord<boolean>('PurchaseNew', 'UpdateShoppingCart', { ...record }, { loading: true })
}

/** The result is 1 (or true) when the lines were removed. */
export function RemoveShoppingCart(record: { Client: number; IdList: number[] }) {
  return postRecord<number | boolean>('PurchaseNew', 'RemoveShoppingCart', { ...record }, { loading: true })
}

export interface PreviewLine {
  storeId?: string
  title: string
  channelType: string
  productId: string
  productUrl?: string
  skuId: string
  specId?: string
  qty: number
  weight?: number
}

export interface PreviewRecord {
  PlatForm: number
  Client: number
  Shop: number
  Country: number
  Personnel: number
  lines: PreviewLine[]
  address: Record<string, string>
  PurchaseServerType: number
  AddressId: number
  Carrier?: number
  Timer?: number
  [field: string]: unknown
}

/** The first order of a price preview. */
export interface PreviewOrder {
  estimateAmount?: number
  destinationEstimateAmount?: number
  destinationCode?: string
  shippingFee?: number
  destinationShippingFee?: number
  domesticShippingFee?: number
  lines?: { productId: string; skuId: string; cnyPrice: number }[]
}

export interface PreviewAnswer {
  orders?: PreviewOrder[]
}

export function PreviewPurchaseOrder(record: PreviewRecord) {
  return postRecord<PreviewAnswer>('PurchaseNew', 'PreviewPurchaseOrder', { ...record }, { loading: true })
}

export interface BalanceShoppingCartRecord {
  Shop: number
  Carrier?: number
  Timer?: number
  Client: number
  CartIdList: number[]
  PurchaseServerType: number
  AddressId: number
  ShippingFee?: number
  Freight?: number
  [field: string]: unknown
}

/** The order to pay, as the cart settlement and the manual request answer it. */
export interface OrderToPay {
  IsSuccess?: boolean
  Message?: string
  OrderId?: number
  OrderNumber?: string
  PayMoney?: number
  EstimatedPrice?: number
}

/** Creates money: a refusal toasts only its own `MsgText`, so the page can say itself that no order was made. */
export function BalanceShoppingCart(record: BalanceShoppingCartRecord) {
  return postRecord<OrderToPay>('PurchaseNew', 'BalanceShoppingCart', { ...record }, { loading: true, refusal: 'message', records: true })
}
