/**
 * How many characters each free-text field the service stores may hold, counted in UTF-16 code units
 * (`String.length`, what a browser's own `maxlength` counts: an emoji beyond the basic plane is two, a joined
 * emoji family eleven). The inputs take no more (their `maxlength`, which the app's fields count in the same
 * unit), and the service refuses longer text rather than cutting it, so nothing is stored other than what the
 * customer saw. Data only: the stand-in reads the same numbers and rules.
 */
export const FIELD_LENGTHS = {
  /** a tracking number */
  BillCode: 40,
  /** the goods of a parcel */
  GoodsName: 200,
  /** the customer's note on a parcel */
  ParcelRem: 500,
  /** the shop order number and shop of an imported parcel */
  ImportReference: 64,
  /** an address's receiver, phone, post code, e-mail (and a customer's e-mail), identity card number and street address */
  Person: 60,
  Phone: 30,
  PostCode: 20,
  Email: 100,
  Card: 30,
  Address: 300,
  /** a withdrawal's receiving account, bank and branch */
  CashAccount: 60,
  Bank: 100,
  BankName: 100,
  /** a buy order's goods name, goods address, colour and size, and note (and a manual purchase item's name, address and note) */
  TradeName: 200,
  SourceUrl: 1000,
  GoodsAttribute: 200,
  Remark: 500,
  /** a customer's account (what signs in), name, phone (with its dialling code) and registration source */
  Account: 50,
  ClientName: 50,
  ClientPhone: 60,
  Source: 100,
  /** the WeChat ids an account registered from WeChat keeps */
  WechatId: 64,
  /** the push settings record the app writes */
  PushConfig: 1000,
  /** a suggestion's description, and the pictures of a suggestion or a manual purchase item, joined */
  Suggestion: 500,
  PictureList: 2000,
  /** a partner application's name, work, contact and reason */
  PartnerName: 50,
  PartnerWork: 100,
  PartnerPhone: 50,
  PartnerReason: 1000,
  /** an order's goods name: the parcels' names cut at `GoodsName`, and "..." */
  OrderGoodsName: 203,
} as const

/**
 * A text with nothing in it but white space and marks that take no room (zero-width space, non-joiner,
 * joiner, word joiner, byte-order mark) is blank: the app asks for it again and the service refuses it as it
 * refuses an empty one. Inside a text these marks belong to it (Thai separates words with zero-width spaces,
 * emoji are joined with joiners), so they are never taken out of one.
 */
export const BLANK_TEXT = /^[\s\u200B\u200C\u200D\u2060\uFEFF]*$/

/** How many tracking numbers one batch registration may hold (one a line). */
export const BATCH_BILL_CODES = 200

/** A batch form's text: up to `BATCH_BILL_CODES` lines of a field's length, each with its line break. */
export function batchLength(field: number): number {
  return BATCH_BILL_CODES * (field + 1)
}
