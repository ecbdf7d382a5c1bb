import type { ClientInfo } from '@/api/Client'

/** What the WeChat side offers the mini-program sign-in; in a browser every step reports unavailable. */
export interface WechatPort {
  /** A temporary sign-in code, or undefined when WeChat cannot sign in. */
  login(): Promise<string | undefined>
  userInfo(): Promise<{ nickName: string; avatarUrl: string; gender: number } | undefined>
  checkSession(): Promise<boolean>
}

export const unavailableWechat: WechatPort = {
  login: async () => undefined,
  userInfo: async () => undefined,
  checkSession: async () => false,
}

let port: WechatPort = unavailableWechat

export function wechat(): WechatPort {
  return port
}

/** Installs another WeChat side (the mini-program shell, or a scripted fake in tests). */
export function setWechatPort(next: WechatPort): void {
  port = next
}

/** The answer of the phone button: `errMsg` "getPhoneNumber:ok" when the user shared the number. */
export interface PhoneShare {
  errMsg: string
  encryptedData?: string
  iv?: string
}

/** WeChat's gender code: 1 male, 2 female, anything else unknown. */
export function sexFromGender(gender: unknown): '男' | '女' | '' {
  return gender === 1 ? '男' : gender === 2 ? '女' : ''
}

const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789'

/**
 * Each automatically registered account gets its own random password, used once for the login that follows
 * and never stored or shown; the customer sets a known one through the password reset.
 */
export function randomPassword(
  length = 16,
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = (b) => crypto.getRandomValues(b),
): string {
  const bytes = random(new Uint8Array(length))
  let out = ''
  // 256 is not a multiple of the alphabet's size; bytes above the last whole multiple are skipped so every
  // character is equally likely.
  const limit = 256 - (256 % PASSWORD_ALPHABET.length)
  let i = 0
  let pool = bytes
  while (out.length < length) {
    if (i >= pool.length) {
      pool = random(new Uint8Array(length))
      i = 0
    }
    const b = pool[i++]
    if (b < limit) out += PASSWORD_ALPHABET[b % PASSWORD_ALPHABET.length]
  }
  return out
}

export function hasLinkedCustomer(record: ClientInfo | undefined): boolean {
  return !!record && Number(record.ID) > 0
}

export const AUTO_SOURCE = '微信小程序自动注册'
