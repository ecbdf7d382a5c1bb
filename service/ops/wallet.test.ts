// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createService, type ServiceHandle } from '../core/server'
import { domains } from './index'
import { customer } from '../test/rows'

// the smallest PNG there is: one transparent pixel
const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/**
 * Both customers are seeded and both sign in, so the "under another customer" case is refused for
 * the mismatch and not because either customer is unknown.
 */
const ME = 1
const OTHER = 2

let service: ServiceHandle
/**
 * Filled in beforeAll, which runs after the it.each table has been evaluated. That is why the
 * table holds customer IDs and the test body looks the token up.
 */
const tokens: Record<number, string> = {}

beforeAll(async () => {
  service = await createService({ port: 0, domains, rows: { customers: [customer(ME), customer(OTHER)] } })
  for (const id of [ME, OTHER]) {
    const res = await fetch(`${service.url}/__test/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ customerId: id }),
    })
    tokens[id] = ((await res.json()) as { token: string }).token
  }
})
afterAll(() => service.close())

/**
 * Sends a recharge voucher: pay type 3 with an empty CorrelationNumber, so no order has to be
 * seeded. Shop, file type and picture stay the same in the three cases, which leaves the client
 * and the token to decide the answer.
 */
async function upload(client: number, token: string | undefined): Promise<{ State: boolean; MsgText: string }> {
  const form = new FormData()
  form.append('Shop', '2')
  form.append('Client', String(client))
  form.append('CorrelationNumber', '')
  form.append('FunctionFileType', '1')
  form.append('FileSourcePayType', '3')
  form.append('file', new Blob([PIXEL_PNG], { type: 'image/png' }), 'voucher.png')
  const res = await fetch(`${service.url}/PlatForm/UploadFile`, {
    method: 'POST',
    body: form,
    headers: token ? { authorization: token } : {},
  })
  // The route answers as text/plain, so the body is read as text and parsed here.
  return JSON.parse(await res.text()) as { State: boolean; MsgText: string }
}

describe('transfer voucher upload', () => {
  it.each([
    ['without a session', ME, undefined, false],
    ['under another customer', ME, OTHER, false],
    ['under the signed-in customer', ME, ME, true],
  ] as const)('files a voucher %s', async (_case, client, uploader, accepted) => {
    const answer = await upload(client, uploader === undefined ? undefined : tokens[uploader])
    expect(answer.State, answer.MsgText).toBe(accepted)
  })
})
