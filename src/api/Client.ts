import { callService, callServiceShared, postRecord, type Answer } from '@/common/request'
import type { ClientAddressFields, ClientAddressInfo, ClientCouponInfo, ClientInfo } from './records'

export type { ClientAddressFields, ClientAddressInfo, ClientInfo } from './records'

export interface GetClientAddressRecord {
  Client?: number
  ID?: number
  Type?: number
  /** -1 every address, 1 audited only. */
  Check?: number
  Shop?: number
  Page?: number
  PageCount?: number
  [field: string]: unknown
}

export interface GetClientAddressAnswer {
  ClientAddressInfo?: ClientAddressInfo[]
}

export function GetClientAddress(record: GetClientAddressRecord): Promise<Answer<GetClientAddressAnswer>> {
  return callService<GetClientAddressAnswer>('Client', 'GetClientAddress', record)
}

/** The address form's record as sent: the address fields with the picker's value emptied. */
export type AddressSaveRecord = ClientAddressFields & { areaName: string; [field: string]: unknown }

export function AddClientAddress(record: AddressSaveRecord): Promise<Answer<unknown>> {
  return callService('Client', 'AddClientAddress', record, { records: true })
}

export function EditClientAddress(record: AddressSaveRecord): Promise<Answer<unknown>> {
  return callService('Client', 'EditClientAddress', record, { records: true })
}

export function SetClientAddressDefault(record: { ID: number }): Promise<Answer<unknown>> {
  return callService('Client', 'SetClientAddressDefault', record)
}

export function DeleteClientAddress(record: { ID: number }): Promise<Answer<unknown>> {
  return callService('Client', 'DeleteClientAddress', record)
}

export interface ClientLoginRecord {
  Shop: number
  Uid: string
  Pwd: string
  Phone: string
}

export interface ClientLoginAnswer {
  ClientInfo?: ClientInfo
}

/** On a true `State` the answer carries the session `token` at its top level, beside its result. */
export function ClientLogin(record: ClientLoginRecord) {
  return callService<ClientLoginAnswer>('Client', 'ClientLogin', { ...record })
}

export interface ClientInfoAnswer {
  ClientInfo?: ClientInfo
  RegisterTodayCount?: number
  TotalRegistrationCount?: number
  OrderAmount?: number
  TotalRevenue?: number
  SalesRevenue?: number
  SalesPersonnel?: number
}

/** Shared while on its way: the order list and its purchase pay popup both read the customer as the list opens. */
export function GetClientInfoByID(record: { ID: number }) {
  return callServiceShared<ClientInfoAnswer>('Client', 'GetClientInfoByID', { ...record })
}

/** The whole record goes back; the service applies only what the customer may change. */
export function EditClient(record: ClientInfo) {
  return callService('Client', 'EditClient', record)
}

/**
 * The same edit in the record style, as the profile pages send it (the loading indicator shows while it is
 * out); a refusal is toasted (its message, or that the service could not be reached) and comes back all the same.
 */
export function EditClientRecord(record: ClientInfo) {
  return postRecord('Client', 'EditClient', { ...record }, { loading: true })
}

export function DeleteClient(record: { ID: number }) {
  return callService('Client', 'DeleteClient', { ...record })
}

/** Checks a phone (`SignType` 0) or an e-mail (1) for registration; both fields carry the same typed text. */
export function RegCer(record: { SignType: 0 | 1; Phone: string; Email: string }) {
  return callService('Client', 'RegCer', { ...record })
}

export interface AddClientRecord {
  Uid: string | number
  Name: string
  Phone: string
  PassWord: string
  Recommender?: number
  Source: string
  Sex: string
  Email?: string
  Shop: number
  CountryID?: number
  MiniOpenId: string
  WxUnionId: string
  AgentID?: number
  IsFinance?: boolean
  PlatForm?: number
}

export function AddClient(record: AddClientRecord) {
  return callService('Client', 'AddClient', { ...record })
}

/** `ReturnJson` is plain text: the code echo that names the e-mailed code on the service. */
export function GetEmailVerificationCode(record: { Phone: string }) {
  return callService<string>('Client', 'GetEmailVerificationCode', { ...record }, { text: true })
}

export function RetrieveClientPassWord(record: { Phone: string; PassWord: string; Code: string; EncryptionCode: string }) {
  return callService('Client', 'RetrieveClientPassWord', { ...record })
}

export function ModifyClientPassWord(record: { ID: number; OriginalPassWord: string; PassWord: string }) {
  return callService('Client', 'ModifyClientPassWord', { ...record })
}

export interface PushConfigAnswer {
  /** The configuration as JSON text (older records start with a backslash). */
  ConfigText?: unknown
}

/** The push configuration names the customer with the lower-case `client`. */
export function GetPushConfig(record: { client: number }) {
  return callService<PushConfigAnswer>('Client', 'GetPushConfig', { ...record })
}

export function EditPushConfig(record: { client: number; ConfigText: string }) {
  return callService('Client', 'EditPushConfig', { ...record })
}

export interface GetClientCouponRecord {
  /** -1 every type. */
  Type: number
  /** 1 not used, 2 used, 0 any. */
  State: number
  /** 1 not expired, 2 expired, 0 any. */
  TimeState: number
  Page: number
  PageCount: number
  Client: number
  Shop?: number
  Weight?: number | string
}

/** A coupon as "/Client/GetClientCoupon" lists it. */
export interface ClientCouponRecord extends ClientCouponInfo {
  CreateTime?: string
  /** absent until the coupon is used */
  UseTime?: string
  UseRem?: string
  /** the state as a display text; the usage log recognises "已过期" */
  State?: string | number
  [field: string]: unknown
}

export interface ClientCouponAnswer {
  /** the number of coupons that match */
  Count?: number
  ClientCouponInfo?: ClientCouponRecord[]
}

export function GetClientCoupon(record: GetClientCouponRecord) {
  return callService<ClientCouponAnswer>('Client', 'GetClientCoupon', { ...record })
}

export interface WxCode2SessionAnswer {
  SessionKey?: string
  ClientInfo?: ClientInfo
}

export function GetWxCode2Session(record: { code: string }) {
  return callService<WxCode2SessionAnswer>('Client', 'GetWxCode2Session', { ...record })
}

/** The result is the phone number as plain text. */
export function GetPhoneNumber(record: { aesIv: string; encryptedData: string; sessionKey: string }) {
  return callService<string>('Client', 'GetPhoneNumber', { ...record }, { text: true })
}

/** A change of the customer's points. */
export interface ClientIntegralChangeLogInfo {
  ID?: number
  Type?: number
  Integral?: number
  Rem?: string
  CreateTime?: string
  TypeName?: string
}

export interface ClientIntegralChangeLogAnswer {
  ClientIntegralChangeLogInfo?: ClientIntegralChangeLogInfo[]
}

export function GetClientIntegralChangeLog(record: { Client: number; Type: number; TypeList: number[]; Page: number; PageCount: number }) {
  return callService<ClientIntegralChangeLogAnswer>('Client', 'GetClientIntegralChangeLog', { ...record })
}

// ---------------------------------------------------------------------------------------------------------
// Wallet, rewards and referral

/** A change of the account balance. `Type` 1 is a deduction; 0, 2 and 3 are additions. */
export interface ClientMoneyChangeLogInfo {
  ID?: number
  Type?: number
  TypeName?: string
  CreateTime?: string
  Money?: number
  Rem?: string
}

export interface MoneyChangeLogQuery {
  /** -1 every kind */
  Type: number
  Client: number
  /** local dates "YYYY-MM-DD", both "" for all dates */
  StartTime: string
  EndTime: string
  /** only on next-page requests; the envelope asks page 1 otherwise */
  Page?: number
  [field: string]: unknown
}

export interface ClientMoneyChangeLogAnswer {
  ClientMoneyChangeLogInfo?: ClientMoneyChangeLogInfo[]
}

export function GetClientMoneyChangeLog(record: MoneyChangeLogQuery) {
  return callService<ClientMoneyChangeLogAnswer>('Client', 'GetClientMoneyChangeLog', record)
}

/** The points page's query: dates are left out for all dates. */
export interface IntegralChangeLogPageQuery {
  Client: number
  Type: number
  Page: number
  StartTime?: string
  EndTime?: string
  [field: string]: unknown
}

/** The points records page: one page of every kind, optionally within a date range. */
export function GetClientIntegralChangeLogPage(record: IntegralChangeLogPageQuery) {
  return callService<ClientIntegralChangeLogAnswer>('Client', 'GetClientIntegralChangeLog', { ...record })
}

/** A partner money change: commission income (`Type` 1) or a withdrawal (`Type` 2). */
export interface ClientAgentMoneyChangeLogInfo {
  ID?: number
  Client?: number
  SourceClient?: number
  Type?: number
  State?: number
  StateName?: string
  Money?: number
  Receivables?: number
  Weight?: number
  Country?: number
  CountryName?: string
  CreateTime?: string
  OrderCode?: string
  TransactionNo?: string
  FrontMoney?: number
  FileUrl?: string
  CashType?: number
  CashAccount?: string
  Bank?: string
  BankName?: string
  Rem?: string
}

/** The commission and records queries of the partner pages (everything in one page). */
export interface AgentMoneyQuery {
  Page: number
  PageCount: number
  Client: number
  Type: number
  State: number
  Country?: number
  StartTime: string
  EndTime: string
  [field: string]: unknown
}

export interface ClientAgentMoneyChangeLogAnswer {
  ClientAgentMoneyChangeLogInfo?: ClientAgentMoneyChangeLogInfo[]
}

/** Commission rows summed per destination country. */
export function IntegrationClientAgentMoneyChangeLog(record: AgentMoneyQuery) {
  return callService<ClientAgentMoneyChangeLogAnswer>('Client', 'IntegrationClientAgentMoneyChangeLog', record)
}

export function GetClientAgentMoneyChangeLog(record: AgentMoneyQuery) {
  return callService<ClientAgentMoneyChangeLogAnswer>('Client', 'GetClientAgentMoneyChangeLog', record)
}

/** The withdrawal request, fields in the order the service documents them. */
export interface WithdrawalRequest {
  Shop: number
  Client: number
  /** 0 minus the amount: a withdrawal is booked as a negative change */
  Money: number
  CashType: number
  CashAccount: string
  State: 1
  OrderCode: string
  TransactionNo: string
  SourceClient: number
  Rem: string
  Type: 2
  Bank: string
  BankName: string
  [field: string]: unknown
}

export function AddClientAgentMoneyChangeLog(record: WithdrawalRequest) {
  return callService('Client', 'AddClientAgentMoneyChangeLog', record, { records: true })
}

export interface AgentApplication {
  Name: string
  Work: string
  Phone: string
  Reason: string
  Client: number
  Country: number
  [field: string]: unknown
}

export function AddClientAgentApplication(record: AgentApplication) {
  return callService('Client', 'AddClientAgentApplication', record)
}

/** The members a customer recommended. */
export interface RecommendedClientsAnswer {
  ClientInfo?: ClientInfo[]
}

export function GetClientFindByIDOrName(record: { Page: number; Recommender: number }) {
  return callService<RecommendedClientsAnswer>('Client', 'GetClientFindByIDOrName', { ...record })
}

/** The result is the base64 text of the QR picture (a plain string, not JSON). */
export function GetQrCode(record: { link: string }) {
  return callService<string>('Client', 'GetQrCode', { ...record }, { text: true })
}
