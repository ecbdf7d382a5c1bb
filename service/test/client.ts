import { createHash } from 'node:crypto'

/** Signs like the app: the body is the record's JSON text, so the body term is "{}". */
export function signedHeaders(signKey: string, opts: { timeStamp?: string; nonce?: string; token?: string } = {}) {
  const timeStamp = opts.timeStamp ?? String(Date.now())
  const nonce = opts.nonce ?? String(Math.floor(Math.random() * 100_000_000))
  const sign = createHash('md5').update(`${timeStamp}${nonce}{}${signKey}1000`.toUpperCase(), 'utf8').digest('hex')
  return {
    'content-type': 'application/json',
    authorization: opts.token ?? '',
    timestamp: timeStamp,
    nonce,
    cusid: '1000',
    sign,
  }
}
