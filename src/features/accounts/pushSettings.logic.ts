import { parseConfigText as parseConfigRecord } from '@/features/foundation/appConfig'

export interface NoticeFlags {
  Warehousing: boolean
  Status: boolean
  Information: boolean
  [key: string]: boolean
}

export interface PushConfig {
  EmailIsOpen: boolean
  WhatsappIsOpen: boolean
  EmailNotice: NoticeFlags
  WhatsappNotice: NoticeFlags
}

export function allOn(): NoticeFlags {
  return { Warehousing: true, Status: true, Information: true }
}

export function defaultPushConfig(): PushConfig {
  return { EmailIsOpen: true, WhatsappIsOpen: true, EmailNotice: allOn(), WhatsappNotice: allOn() }
}

export const NOTICE_KEYS = ['Warehousing', 'Status', 'Information'] as const

function isNoticeObject(v: unknown): v is NoticeFlags {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * The configuration text the service keeps, read as every configuration text is; one without both notice
 * objects leaves the current values: undefined.
 */
export function parseConfigText(text: unknown): PushConfig | undefined {
  const p = parseConfigRecord(text)
  if (!p) return undefined
  if (!isNoticeObject(p.EmailNotice) || !isNoticeObject(p.WhatsappNotice)) return undefined
  return {
    EmailIsOpen: p.EmailIsOpen === true,
    WhatsappIsOpen: p.WhatsappIsOpen === true,
    EmailNotice: p.EmailNotice,
    WhatsappNotice: p.WhatsappNotice,
  }
}

/** Compact JSON in the fixed key order; notice objects from the service keep their own keys and order. */
export function buildConfigText(config: PushConfig): string {
  return JSON.stringify({
    EmailIsOpen: config.EmailIsOpen,
    WhatsappIsOpen: config.WhatsappIsOpen,
    EmailNotice: config.EmailNotice,
    WhatsappNotice: config.WhatsappNotice,
  })
}

/** A WhatsApp number fails only when the channel is on, a number is typed, and the country's pattern misses it. */
export function whatsappNumberFails(regexPhone: unknown, channelOn: boolean, phone: string): boolean {
  if (typeof regexPhone !== 'string' || regexPhone === '' || !channelOn || phone === '') return false
  let pattern: RegExp
  try {
    pattern = new RegExp(regexPhone)
  } catch {
    return false
  }
  return !pattern.test(phone)
}

/** The contact written back: the typed address or number where its channel is on and the text is not empty. */
export function contactEdit<T extends { Email?: unknown; Phone?: unknown }>(
  record: T,
  config: Pick<PushConfig, 'EmailIsOpen' | 'WhatsappIsOpen'>,
  email: string,
  phone: string,
): T {
  if (email !== '' && config.EmailIsOpen) record.Email = email
  if (phone !== '' && config.WhatsappIsOpen) record.Phone = phone
  return record
}
