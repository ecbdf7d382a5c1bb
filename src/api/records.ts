/**
 * The service's records that the app also keeps in storage (`src/common/stored.ts`). Types only and importing
 * nothing, so that the storage schema, below the request layer, can name them; the controller modules that deliver
 * them re-export them.
 */

/** A delivery address or pickup point of the customer: the fields the app reads or sends. */
export interface ClientAddressFields {
  ID: number
  Client: number
  /** Address type: 1 pickup point, 2 home delivery, 3 smart locker, 4 SF station, 5 logistics warehouse. */
  Type: number
  Country: number
  Province: number
  City: number
  Area: number
  /** Agent id for the agent types; 0 for home delivery. */
  Agent: number
  Person: string
  Phone: string
  Address: string
  Card?: string
  Email?: string
  PostCode?: string
  /** Audit state: 0 not audited, otherwise audited. */
  Check: number
  isDefault?: number
  CreateTime?: string
  CountryName?: string
  ProvinceName?: string
  CityName?: string
  AreaName?: string
  AreaImage?: string | null
  /** Address surcharge, yuan. */
  Free?: number
  /** Kilograms; 0 means no limit. */
  MaxWeight?: number
  Limitedwide?: number
  LimitedLong?: number
  Limitedhigh?: number
}

/** An address as listed, with whatever else the service returned (an edit sends the whole record back). */
export interface ClientAddressInfo extends ClientAddressFields {
  [field: string]: unknown
}

/**
 * The customer record as the service sends it. The app keeps every field as received (also those it never
 * reads) and the edit operation sends it back whole.
 */
export interface ClientInfo {
  ID: number
  Uid?: string
  Name?: string
  Sex?: string
  Phone?: string
  Email?: string
  BirthdayDate?: string
  Image?: string | null
  CountryID?: number
  CountryName?: string
  Country?: number
  Source?: string
  Shop?: number
  Money?: number
  AllMoney?: number
  Integral?: number
  CashMoney?: number
  Level?: number
  Group?: number
  AgentCategory?: number
  MiniOpenId?: string
  WxUnionId?: string
  CreateTime?: string
  [field: string]: unknown
}

/** A parcel as "/Order/GetBillCode" lists it; `isCheck` is the app's own selection mark. */
export interface BillCodeInfo {
  ID: number
  BillCode: string
  GoodsName?: string
  GoodsType: number
  GoodsTypeName?: string
  GoodsAccount: number
  GoodsPrice: number
  GoodsMoney: number
  ClientRem?: string
  Storage: boolean
  Grounding: boolean
  SoureType: number
  WareHouse: number
  Weight: number
  VolumeWeight: number
  Length: number
  Width: number
  Height: number
  Free?: unknown
  StorageTime?: string
  Image?: string
  WareHouseRem?: string
  DayCount?: number
  isCheck?: boolean
}

/** A coupon as the price calculation and the coupon list deliver it. */
export interface ClientCouponInfo {
  ID: number
  Name?: string
  Money: number
  MinMoney?: number
  MinWeight?: number
  ExpTime?: string
  Rem?: string
}

/** The shop record as "/Basics/GetShop" lists it (the fields the app reads; the app keeps it as received). */
export interface ShopInfo {
  ID: number
  Name?: string
  ImageUrl?: string
  CorpId?: string
  ServiceUrl?: string
  /** Filing number shown on the about page. */
  RecordNo?: string
  H5Url?: string
  /** Where a gateway payment returns to in the browser. */
  H5AuthorizedUrl?: string
  RechargeURL?: string
  /** 1 when points may pay part of a settlement. */
  IsIntegral?: number
  /** 1 when parcels may be insured at declared value. */
  IsgbInsuredPrice?: number
  IsWeChatLogin?: unknown
  [field: string]: unknown
}
