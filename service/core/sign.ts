import { createHash, timingSafeEqual } from 'node:crypto'

/** The fixed caller number every app request carries in `CusId` and mixes into `Sign`. */
export const CALLER_ID = '1000'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The body term, as the app forms it: a body that is itself a record with a non-empty record in
 * `JsonData` contributes that record (top-level keys sorted case-blind, nested records untouched);
 * everything else, the plain JSON text of a data record included, counts as an empty record.
 */
export function bodyTerm(body: unknown): string {
  const member = isRecord(body) ? body.JsonData : undefined
  if (!isRecord(member) || Object.keys(member).length === 0) return '{}'
  const copy = JSON.parse(JSON.stringify(member)) as Record<string, unknown>
  const sorted: Record<string, unknown> = {}
  for (const key of Object.keys(copy).sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()))) {
    sorted[key] = copy[key]
  }
  return JSON.stringify(sorted)
}

function decodeEscapes(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A lone "%" (a user's "100%") is no escape; signing the text as it stands beats failing the request.
    return text
  }
}

export function computeSign(timeStamp: string, nonce: string, body: unknown, signKey: string): string {
  const joined = `${timeStamp}${nonce}${bodyTerm(body)}${signKey}${CALLER_ID}`
  return createHash('md5').update(decodeEscapes(joined).toUpperCase(), 'utf8').digest('hex')
}

export interface SignedHeaders {
  timestamp?: string
  nonce?: string
  cusid?: string
  sign?: string
}

/** True only when every signed header is present, `CusId` is ours and `Sign` matches the body. */
export function verifySign(headers: SignedHeaders, body: unknown, signKey: string): boolean {
  const { timestamp, nonce, cusid, sign } = headers
  if (!timestamp || !nonce || !sign || cusid !== CALLER_ID) return false
  const expected = Buffer.from(computeSign(timestamp, nonce, body, signKey), 'utf8')
  const given = Buffer.from(sign, 'utf8')
  return given.length === expected.length && timingSafeEqual(given, expected)
}
