/*
 * Checks that a form post to the pay server reaches `fetch` without the service's signed headers
 * and with the session token as its last field. A stub records each request's init in `sent`, and
 * the modules under test are imported dynamically after the platform mocks are declared.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'

vi.mock('@/platform/runtime', () => ({ stopPullDownRefresh: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

const { installRequestHook } = await import('@/common/request')
const { requestPayApi, requestUrl } = await import('@/config')
const { postPayServer } = await import('./Pay')

let sent: RequestInit[] = []

beforeEach(() => {
  sent = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      sent.push(init)
      return new Response(JSON.stringify({ State: true, ReturnJson: 'order-string', MsgText: '' }))
    }),
  )
  // Installed after the stub, so the hook finds the fake `fetch` in place, not the real one.
  installRequestHook()
})
afterEach(() => vi.unstubAllGlobals())

it('leaves the pay servers alone on the service origin, and gives them the session in the form', async () => {
  expect(new URL(requestPayApi).origin).toBe(new URL(requestUrl).origin)
  await postPayServer(
    `${requestPayApi}AliPay`,
    [
      ['OrderNo', 'M1'],
      ['Client', '1001'],
    ],
    'tok-9',
  )
  // `Headers` looks names up regardless of case, so a differently cased header would still be
  // caught.
  const h = new Headers(sent[0].headers as HeadersInit)
  for (const name of ['Sign', 'Nonce', 'TimeStamp', 'CusId', 'Authorization']) expect(h.get(name)).toBeNull()
  expect(h.get('Content-Type')).toBe('application/x-www-form-urlencoded; charset=utf-8')
  expect(sent[0].body).toBe('OrderNo=M1&Client=1001&Token=tok-9')
})
