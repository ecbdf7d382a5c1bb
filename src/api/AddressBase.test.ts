/*
 * Checks that the record-style reads of countries and notices send the same request as a direct
 * `post`, and that they parse answers and toast refusals. The global fetch is replaced by a stub
 * that logs each call in `sent` and answers with the current `body`. Both are reset before each
 * test, so the indexes into `sent` start at 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/runtime', () => ({ stopPullDownRefresh: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

const { post, serviceAddress } = await import('@/common/request')
const { GetCountryAsRecord } = await import('./AddressBase')
const { GetNoticeAsRecord } = await import('./Basics')
const { clientShop } = await import('@/config')
const ui = await import('@/platform/ui')

let sent: { url: string; init: RequestInit }[] = []
let body: unknown

beforeEach(() => {
  vi.clearAllMocks()
  sent = []
  // `ReturnJson` is JSON text inside the JSON envelope, hence the inner stringify; the typed read
  // below finds the parsed value under `data`.
  body = { State: true, ReturnJson: JSON.stringify({ CountryInfo: [{ ID: 2 }] }), MsgText: '' }
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, init })
      // `body` is read at call time, so a test can swap the answer between two requests. Each call
      // needs its own Response, since a body can be read only once.
      return new Response(JSON.stringify(body))
    }),
  )
})
afterEach(() => vi.unstubAllGlobals())

const wire = (i: number) => ({ url: sent[i].url, method: sent[i].init.method, body: sent[i].init.body, headers: sent[i].init.headers })

describe('the rate pages’ record-style reads', () => {
  it('countries and notices go out exactly as the page member sent them', async () => {
    // Factories give each call its own record, so a change made to one while sending can't leak
    // into the other and hide a difference.
    const countries = () => ({ Page: 1, PageCount: 9999 })
    const notices = () => ({ Shop: clientShop, NoticeType: 10, Page: 1, PageCount: 9999 })
    await post({ url: serviceAddress('AddressBase', 'GetCountry'), jsonData: countries() })
    await GetCountryAsRecord(countries())
    await post({ url: serviceAddress('Basics', 'GetNotice'), jsonData: notices() })
    await GetNoticeAsRecord(notices())
    // Calls are logged in order: 0 and 1 are the two country requests, 2 and 3 the two notice
    // requests.
    expect(wire(1)).toEqual(wire(0))
    expect(wire(3)).toEqual(wire(2))
  })

  it('reads the answer typed and toasts a refusal before settling it', async () => {
    await expect(GetCountryAsRecord({ Page: 1, PageCount: 9999 })).resolves.toMatchObject({
      State: true,
      data: { CountryInfo: [{ ID: 2 }] },
    })
    body = { State: false, MsgText: '停用' }
    await expect(GetNoticeAsRecord({ NoticeType: 10 })).resolves.toMatchObject({ State: false })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '停用', icon: 'none' })
  })
})
