/*
 * Checks account calls at the wire: a stubbed `fetch` records each request in `sent` and answers
 * with the JSON text held in `body`. The real request helpers run in between, with only the
 * platform modules mocked, so the tests compare the address, method, body and content type that
 * would leave the app. `sent` is emptied before each test but `body` is not, so a refusal set by
 * one test stays for the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/runtime', () => ({ stopPullDownRefresh: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

const { post } = await import('@/common/request')
const { EditClientRecord } = await import('./Client')
const { GetAppVersionInfo } = await import('./Must')
const { clientPlatForm, clientShop, requestUrl } = await import('@/config')
const ui = await import('@/platform/ui')
const { setAppLocale, appText } = await import('@/locale')

type Sent = { url: string; method?: string; body: unknown; type: string | null }
let sent: Sent[] = []
let body = JSON.stringify({ State: true, ReturnJson: '{}', MsgText: '' })

beforeEach(async () => {
  vi.clearAllMocks()
  sent = []
  await setAppLocale('zh-Hans')
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, method: init.method, body: init.body, type: new Headers(init.headers as HeadersInit).get('Content-Type') })
      // A response body can be read only once, so each call gets a new `Response`.
      return new Response(body)
    }),
  )
})

describe('account operations in the record style', () => {
  it('send the profile edit and the version read exactly as the shared helpers did', async () => {
    const record = { ID: 1001, Name: '新名字', CountryID: 4 }
    await EditClientRecord(record)
    expect(sent[0]).toMatchObject({
      url: `${requestUrl}/Client/EditClient`,
      method: 'POST',
      type: 'application/x-www-form-urlencoded;charset=utf-8',
    })
    // Form encoding turns numbers into text, hence '1001'; `PlatForm` and `Shop` are not in the
    // record and must be added on the way.
    expect(Object.fromEntries(new URLSearchParams(String(sent[0].body)))).toEqual({
      ID: '1001',
      Name: '新名字',
      CountryID: '4',
      PlatForm: String(clientPlatForm),
      Shop: String(clientShop),
    })
    expect(ui.showLoading).toHaveBeenCalledTimes(1)

    await post({ url: `${requestUrl}/Must/GetAppVersionInfo`, jsonData: { APPID: 'QvAppGx' }, functionName: 'GetAppVersionInfo' })
    await GetAppVersionInfo({ APPID: 'QvAppGx' })
    // Index 0 is the profile edit, 1 the direct `post`, 2 the wrapper.
    expect(sent[2]).toEqual(sent[1])
  })

  // 'failure.network' is a key, looked up inside the test once `beforeEach` has set the locale.
  it.each([
    ['with its reason', '不可修改', '不可修改'],
    ['without one', '', 'failure.network'],
  ])('toast a refused profile edit %s and hand the refusal back', async (_, MsgText, toast) => {
    body = JSON.stringify({ State: false, ReturnJson: '', MsgText })
    await expect(EditClientRecord({ ID: 1001 })).resolves.toMatchObject({ State: false })
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith({ title: toast === 'failure.network' ? appText('failure.network') : toast, icon: 'none' })
  })
})
