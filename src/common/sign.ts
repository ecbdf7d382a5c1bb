import { md5 } from 'js-md5'

/** A whole number from 0 to 99,999,999 inclusive, drawn afresh for every request. */
export function getRandomNumber(random: () => number = Math.random): number {
  return Math.floor(random() * 100_000_000)
}

function sortedCopy(record: Record<string, unknown>): Record<string, unknown> {
  const copy = JSON.parse(JSON.stringify(record)) as Record<string, unknown>
  const keys = Object.keys(copy).sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()))
  const out: Record<string, unknown> = {}
  for (const k of keys) out[k] = copy[k]
  return out
}

/** The body term: a record body's non-empty `JsonData` record, otherwise an empty record. */
export function bodyTerm(body: unknown): string {
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const inner = (body as Record<string, unknown>).JsonData
    if (inner && typeof inner === 'object' && !Array.isArray(inner) && Object.keys(inner).length > 0) {
      return JSON.stringify(sortedCopy(inner as Record<string, unknown>))
    }
  }
  return '{}'
}

function decodeLoosely(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" in a value must not stop the request; the text is signed as it stands.
    return text
  }
}

/** The `Sign` header: MD5 of the upper-cased join of time stamp, nonce, body term, key and caller number. */
export function encryption(timeStamp: number, nonce: number, body: unknown, signKey: string, callerId: string): string {
  const joined = `${timeStamp}${nonce}${bodyTerm(body)}${signKey}${callerId}`
  return md5(decodeLoosely(joined).toUpperCase())
}
