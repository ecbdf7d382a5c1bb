/**
 * Every key the app keeps in storage and the type of its value. All reads and writes go through here, so a
 * key is spelt once and a read is checked against the kind of value it must hold: a record that is not an
 * object, a list that is not an array or a text that is not a string reads as missing, whatever an older
 * version or a hand-edited store left there.
 */
import type { BillCodeInfo, ClientAddressInfo, ClientCouponInfo, ClientInfo, ShopInfo } from '@/api/records'
import { getStorage, getStorageSync, removeStorage, removeStorageSync, setStorage, setStorageSync } from '@/platform/storage'

/** A switch as older versions stored it: true/false, 1/0 or their texts. Readers interpret it tolerantly. */
export type StoredFlag = boolean | number | string

/** The system configuration's `ConfigText`, parsed. */
export interface SystemConfig {
  ServiceCharge?: number
  [field: string]: unknown
}

export interface StoredSchema {
  /** The customer record of the session; the misspelling is the stored contract. */
  ClinetInfo: ClientInfo
  QV_TOKEN: string
  ShopInfo: ShopInfo
  SystemConfig: SystemConfig
  /** The chosen app language code. */
  CURRENT_LANG: string
  /** The language page was answered once. */
  isCkLanguage: StoredFlag
  /** Where the language page goes on after the choice. */
  goLink: string
  /** The mini-program sign-in page is open. */
  isToAppletLog: StoredFlag
  // an invitation link's parameters, kept until a registration is answered
  source: string
  agentID: string
  recommenderID: string
  countryID: string
  /** The address picked on the address list for the page that opened it. */
  AddressSelected: ClientAddressInfo
  /** The delivery address a settlement starts with. */
  AddressInfo: ClientAddressInfo
  /** The parcels a settlement is for. */
  BillCodeInfo: BillCodeInfo[]
  /** The coupon picked for a settlement. */
  CouponInfo: ClientCouponInfo
  /** The warehouse page's "read the notice" mark. */
  particular_attention: StoredFlag
  guideShow: StoredFlag
  downloadAPPShow: StoredFlag
  /** "Do not show again" on the home notice. */
  showNotice: StoredFlag
  /** Whether the customer-service button shows (1 shows). */
  service: StoredFlag
  isWebView: StoredFlag
  external_enter: StoredFlag
}

export type StoredKey = keyof StoredSchema

type Kind = 'record' | 'list' | 'text' | 'flag'

const KINDS: { [K in StoredKey]: Kind } = {
  ClinetInfo: 'record',
  QV_TOKEN: 'text',
  ShopInfo: 'record',
  SystemConfig: 'record',
  CURRENT_LANG: 'text',
  isCkLanguage: 'flag',
  goLink: 'text',
  isToAppletLog: 'flag',
  source: 'text',
  agentID: 'text',
  recommenderID: 'text',
  countryID: 'text',
  AddressSelected: 'record',
  AddressInfo: 'record',
  BillCodeInfo: 'list',
  CouponInfo: 'record',
  particular_attention: 'flag',
  guideShow: 'flag',
  downloadAPPShow: 'flag',
  showNotice: 'flag',
  service: 'flag',
  isWebView: 'flag',
  external_enter: 'flag',
}

function fits(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'record':
      return !!value && typeof value === 'object' && !Array.isArray(value)
    case 'list':
      return Array.isArray(value)
    case 'text':
      return typeof value === 'string'
    case 'flag':
      return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string'
  }
}

function checked<K extends StoredKey>(key: K, value: unknown): StoredSchema[K] | undefined {
  return fits(KINDS[key], value) ? (value as StoredSchema[K]) : undefined
}

export function readStored<K extends StoredKey>(key: K): StoredSchema[K] | undefined {
  return checked(key, getStorageSync<unknown>(key))
}

export function writeStored<K extends StoredKey>(key: K, value: StoredSchema[K]): void {
  setStorageSync(key, value)
}

export function removeStored(key: StoredKey): void {
  removeStorageSync(key)
}

/** The asynchronous forms settle in the order they were called, like the store's own. */
export async function readStoredAsync<K extends StoredKey>(key: K): Promise<StoredSchema[K] | undefined> {
  return checked(key, await getStorage<unknown>(key))
}

export function writeStoredAsync<K extends StoredKey>(key: K, value: StoredSchema[K]): Promise<void> {
  return setStorage(key, value)
}

export function removeStoredAsync(key: StoredKey): Promise<void> {
  return removeStorage(key)
}
