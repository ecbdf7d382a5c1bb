// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createService, type ServiceHandle } from './core/server'
import { domains } from './ops/index'
import { customer } from './test/rows'

// the smallest PNG there is: one transparent pixel
const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
// a long id, so that a random name cannot hold it by chance, only by being made from it
const CUSTOMER = 987654321

/**
 * Both are filled in by beforeAll, so they may be read only inside test bodies, not while the
 * describe blocks are being collected.
 */
let service: ServiceHandle
let token = ''

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so each request has to build its address from
  // `service.url`. The one customer row must exist before the login below can name it.
  service = await createService({ port: 0, domains, rows: { customers: [customer(CUSTOMER)] } })
  const res = await fetch(`${service.url}/__test/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ customerId: CUSTOMER }),
  })
  token = ((await res.json()) as { token: string }).token
})
afterAll(() => service.close())

/**
 * Builds a new form on each call. `send` appends its file parts to the form it receives, so a
 * shared form would carry the first upload's picture into the second.
 */
function voucherForm(): FormData {
  const form = new FormData()
  for (const [name, value] of Object.entries({
    Shop: '2',
    Client: String(CUSTOMER),
    CorrelationNumber: '',
    FunctionFileType: '1',
    FileSourcePayType: '3',
  })) {
    form.append(name, value)
  }
  return form
}

interface Envelope {
  State: boolean
  ReturnJson: string
  MsgText: string
}

/**
 * `files` holds form field names, not file names: each entry adds one copy of the pixel. The file
 * name sent along contains the customer id, so a stored name made from it would fail the checks
 * below.
 */
async function send(endpoint: string, fields: () => FormData, files: string[] = ['file']): Promise<Envelope> {
  const form = fields()
  for (const name of files) form.append(name, new Blob([PIXEL_PNG], { type: 'image/png' }), `${CUSTOMER}.png`)
  // No content type is set here: fetch derives the multipart header, with its boundary, from the
  // FormData body.
  const res = await fetch(`${service.url}${endpoint}`, { method: 'POST', body: form, headers: { authorization: token } })
  return JSON.parse(await res.text()) as Envelope
}

async function upload(endpoint: string, fields: () => FormData): Promise<string> {
  const answer = await send(endpoint, fields)
  // The service's message is passed as the assertion text, so a refused upload fails with its
  // reason.
  expect(answer.State, answer.MsgText).toBe(true)
  return answer.ReturnJson
}

const endpoints = [
  ['a transfer voucher', '/PlatForm/UploadFile', voucherForm, 'Voucher'],
  ['a purchase picture', '/Other/UpLoad', () => new FormData(), 'Purchase'],
] as const

describe('stored uploads', () => {
  it.each(endpoints)(
    'keep %s under a random name that no customer id, time or count gives away',
    async (_label, endpoint, fields, folder) => {
      const before = Date.now()
      const paths = [await upload(endpoint, fields), await upload(endpoint, fields)]
      for (const path of paths) {
        expect(path).toMatch(new RegExp(`^/${folder}/[0-9a-f]{32}\\.png$`))
        expect(path).not.toContain(String(CUSTOMER))
        // The first 8 of the 13 millisecond digits change only every 100 seconds: 1700000123456
        // gives "17000001". A name that embeds the upload time would therefore contain them.
        expect(path).not.toContain(String(before).slice(0, 8))
        // the app addresses it as the shop's picture base + "SocketData" + the stored path
        const served = await fetch(`${service.url}/images/SocketData${path}`)
        expect(Buffer.from(await served.arrayBuffer()).equals(PIXEL_PNG)).toBe(true)
        expect(served.headers.get('content-type')).toBe('image/png')
        // a browser must never read a stored upload as anything but its checked type
        expect(served.headers.get('x-content-type-options')).toBe('nosniff')
      }
      // The same picture and fields are sent twice, so a name derived from the content alone would
      // repeat here.
      expect(paths[0]).not.toBe(paths[1])
    },
  )

  // Covers a repeated field name as well as two different ones, so counting the files of a single
  // field would not be enough to pass.
  it.each(endpoints)('refuse %s sent with two files, and keep neither', async (_label, endpoint, fields) => {
    for (const files of [
      ['file', 'file'],
      ['file', 'other'],
    ]) {
      // Compared with a fresh count rather than zero, because uploads from the earlier tests are
      // still in the store.
      const before = service.state.files.size
      expect(await send(endpoint, fields, files)).toMatchObject({ State: false, MsgText: '一次只能上传一张图片' })
      expect(service.state.files.size).toBe(before)
    }
  })
})
